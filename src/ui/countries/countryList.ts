import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import spanishNames from 'i18n-iso-countries/langs/es.json';

/** One country of the pickers: its ISO 3166-1 alpha-2 code, display name, first calling code and flag emoji. */
export interface Country {
  code: string;
  name: string;
  callingCode: string;
  flag: string;
}

// Only the screens that pick or name a country import this module, so its tables load with them.
const spanish = spanishNames.countries as Record<string, string | string[]>;
const byCode = countries as Record<string, (typeof countries)[TCountryCode]>;

function nameIn(code: string, language: string): string | undefined {
  if (!Object.hasOwn(byCode, code)) return undefined;
  const entry = byCode[code];
  if (language === 'en') return entry.name;
  const translated = spanish[code];
  return (Array.isArray(translated) ? translated[0] : translated) ?? entry.name;
}

const cache = new Map<string, Country[]>();

/** Every country, named in English for "en" and in Spanish for every other language, sorted by that name. */
export function getCountries(language: string): Country[] {
  const key = language === 'en' ? 'en' : 'es';
  let list = cache.get(key);
  if (!list) {
    const collator = new Intl.Collator(key);
    list = Object.keys(byCode)
      .map((code) => ({
        code,
        name: nameIn(code, key) as string,
        callingCode: String(byCode[code].phone[0] ?? ''),
        flag: getEmojiFlag(code as TCountryCode),
      }))
      .sort((a, b) => collator.compare(a.name, b.name));
    cache.set(key, list);
  }
  return list;
}

/** The display name of a two-letter code (any case), or none for a code outside the list. */
export function getCountryName(code: string, language: string): string | undefined {
  return nameIn(code.toUpperCase(), language === 'en' ? 'en' : 'es');
}

/** The first calling code of a two-letter code (any case), or none. */
export function getCallingCode(code: string): string | undefined {
  const upper = code.toUpperCase();
  const phone = Object.hasOwn(byCode, upper) ? byCode[upper].phone[0] : undefined;
  return phone === undefined ? undefined : String(phone);
}
