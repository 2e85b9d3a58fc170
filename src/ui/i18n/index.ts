import { getLocale } from '../../platform/locale';
import enBranding from '../locales/en/branding.json';
import enCommon from '../locales/en/common.json';
import { getLanguageDevice, type Language, type LanguageTables, Translator } from './Translator';

export type { Language, Namespace, TOptions } from './Translator';

// English is the fallback of every lookup and comes with the start-up bundle; the others load when they are used.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<LanguageTables>> = {
  es: () => import('../locales/es').then((module) => module.tables),
  ro: () => import('../locales/ro').then((module) => module.tables),
};

/**
 * The one translation instance: a leaf that imports nothing of ours but the locale service and its tables. The app adds
 * the branding addresses of its settings at start. It starts in English and turns to the phone's language, detected once
 * at load, as soon as that language's tables are in (`ready`): the first frame waits for that.
 */
const i18n = new Translator({ en: { common: enCommon, branding: enBranding } }, 'en');

const loading = new Map<Language, Promise<void>>();

/** Fetches the tables of a language, once, without choosing it. */
export function loadLanguage(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasLanguage(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    // a failed fetch is tried once more at once
    const load = loaders[language];
    pending = load()
      .catch(() => load())
      .then(
        (tables) => i18n.addLanguage(language, tables),
        (error: unknown) => {
          // a later call may try again (the chunk may not have come through)
          loading.delete(language);
          throw error;
        },
      );
    loading.set(language, pending);
  }
  return pending;
}

let requested: Language = 'en';

/** Chooses a language once its tables are in; of two calls close together the later one wins. */
export async function setLanguage(language: Language): Promise<void> {
  requested = language;
  await loadLanguage(language);
  if (requested === language) i18n.changeLanguage(language);
}

/** Settles when the phone's language, detected once at load, is the current one (it stays English if that fails). */
export const ready: Promise<void> = setLanguage(getLanguageDevice(getLocale().getPreferredLocales()));

export const t = i18n.t;
export const exists = i18n.exists;
export { i18n };
export default i18n;
