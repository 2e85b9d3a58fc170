// @vitest-environment node
import { EXPECTED_PROBE, type LocaleProbeApi, probeLocale } from '../../../test/fixtures/localeProbe';
import { collectLogLines } from '../../../test/logLines';
import * as dates from '../../lib/utils/dates';
import i18n from '.';

// The browser test compares the built bundle against the same table.
test.each(['en', 'es', 'ro', 'en'] as const)('translation and date texts in %s', (language) => {
  collectLogLines();
  const api: LocaleProbeApi = {
    ...dates,
    t: i18n.t,
    exists: i18n.exists,
    changeLanguage: (l) => i18n.changeLanguage(l),
  };
  expect(probeLocale(api, language)).toEqual(EXPECTED_PROBE[language]);
});
