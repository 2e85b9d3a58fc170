import { getLocale } from '../locale';

/** The SDK's own texts: namespace "dave", English and Romanian, English as the fallback. */
const TEXTS = {
  en: {
    'message.login.success':
      'Your identity has been confirmed, and you are now logged into the website. Please continue using your browser.',
    'message.register.success': 'Congratulations! You successfully created your biometric Civora account.',
    'message.native.ssi_login_failed': 'Unable to complete logging in. Please try again later',
    'message.native.ssi_register_failed': 'Unable to complete registration. Please try again later',
    'message.unknown_error': 'Unknown error occurred. Please try again later',
  },
  ro: {
    'message.login.success':
      'Identitatea ta a fost confirmatã și esti autentificat în portal. Te rog continuã utilizarea browser',
    'message.register.success':
      'Felicitãri! Ai creat cu succes contul tau biometric Civora. Poți utiliza acest cont ca sã te autentifici în portalul primãriei Marsk-Tobel. Dacã vrei sã te autentifici acum, du-te la portal',
    'message.native.ssi_login_failed': 'Nu se poate finaliza conectarea. Te rog încearcă din nou mai târziu',
    'message.native.ssi_register_failed': 'Nu se poate finaliza înregistrarea. Te rog încearcă din nou mai târziu',
    'message.unknown_error': 'A aparut o eroare necunoscută. Te rog încearcă din nou mai târziu',
  },
} as const;

export type DaveLanguage = keyof typeof TEXTS;
export type DaveTextKey = keyof (typeof TEXTS)['en'];
export const DAVE_NAMESPACE = 'dave';

/** The language code of the first locale when it is "en" or "ro"; "en" otherwise or when it cannot be read. */
export function daveLanguageOf(locales: readonly string[] | undefined): DaveLanguage {
  const code = locales?.[0]?.split(/[-_]/)[0]?.toLowerCase();
  return code === 'ro' ? 'ro' : 'en';
}

export interface DaveTranslator {
  readonly language: DaveLanguage;
  /** The text of a key (an optional "dave:" prefix), values inserted as they are; an unknown key gives itself. */
  translate(key: string, values?: Record<string, unknown>): string;
}

export function createDaveI18n(language: DaveLanguage): DaveTranslator {
  return {
    language,
    translate(fullKey, values = {}) {
      const key = fullKey.startsWith(`${DAVE_NAMESPACE}:`) ? fullKey.slice(DAVE_NAMESPACE.length + 1) : fullKey;
      const text =
        (TEXTS[language] as Record<string, string>)[key] ?? (TEXTS.en as Record<string, string>)[key] ?? fullKey;
      return text.replace(/\{\{\s*([^{}]*?)\s*\}\}/g, (_, name: string) =>
        Object.hasOwn(values, name) ? String(values[name]) : '',
      );
    },
  };
}

function readLocales(): string[] | undefined {
  try {
    return getLocale().getPreferredLocales();
  } catch {
    return undefined;
  }
}

let instance: DaveTranslator | undefined;

/** The SDK's translation instance, its language taken from the phone once. */
export function getDaveI18n(): DaveTranslator {
  if (!instance) instance = createDaveI18n(daveLanguageOf(readLocales()));
  return instance;
}

/** Tests: the language is read again on the next use. */
export function resetDaveI18n(): void {
  instance = undefined;
}
