import * as dates from '../../src/lib/utils/dates';
import i18n, { loadLanguage, ready } from '../../src/ui/i18n';
import {
  type LocaleProbeApi,
  type ProbeLanguage,
  type ProbeResults,
  probeLocale,
} from '../../test/fixtures/localeProbe';

declare global {
  interface Window {
    vessraProbe: { initialLanguage: string; run(language: ProbeLanguage): Promise<ProbeResults> };
  }
}

const api: LocaleProbeApi = { ...dates, t: i18n.t, exists: i18n.exists, changeLanguage: (l) => i18n.changeLanguage(l) };

// the page's language is in once its tables have come; the others load when they are first chosen
await ready;

window.vessraProbe = {
  initialLanguage: i18n.language,
  async run(language) {
    await loadLanguage(language);
    const results = probeLocale(api, language);
    const out = document.getElementById('results');
    if (out) out.textContent += `${language}: ${JSON.stringify(results, null, 2)}\n`;
    return results;
  },
};
