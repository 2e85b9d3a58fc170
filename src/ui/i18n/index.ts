import { getLocale } from '../../platform/locale';
import enBranding from '../locales/en/branding.json';
import enCommon from '../locales/en/common.json';
import esBranding from '../locales/es/branding.json';
import esCommon from '../locales/es/common.json';
import roBranding from '../locales/ro/branding.json';
import roCommon from '../locales/ro/common.json';
import { getLanguageDevice, type Resources, Translator } from './Translator';

export type { Language, Namespace, TOptions } from './Translator';

const resources: Resources = {
  en: { common: enCommon, branding: enBranding },
  es: { common: esCommon, branding: esBranding },
  ro: { common: roCommon, branding: roBranding },
};

/**
 * The one translation instance: a leaf that imports nothing of ours but the locale service and its tables. The app adds
 * the branding addresses of its settings at start. Its language is the phone's, detected once at load.
 */
const i18n = new Translator(resources, getLanguageDevice(getLocale().getPreferredLocales()));

export const t = i18n.t;
export const exists = i18n.exists;
export { i18n };
export default i18n;
