// Country data for pickers and for naming a country from its code. Callers load this module with `await import()`,
// so the lists stay out of the start-up scripts.
import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import isoCountries from 'i18n-iso-countries';
import esNames from 'i18n-iso-countries/langs/es.json';

export interface Country {
  /** two-letter code in upper case */
  code: string;
  name: string;
  /** the first calling code, without "+" ("" when none) */
  callingCode: string;
  flag: string;
}

isoCountries.registerLocale(esNames);

const codes = Object.keys(countries) as TCountryCode[];
const isCode = (code: string): code is TCountryCode => Object.hasOwn(countries, code);

/** The name of a country in the language: English for "en", else the language's name where one is known. */
export function getCountryName(code: string, language: string): string | undefined {
  if (!isCode(code)) return undefined;
  const english = countries[code].name;
  if (language === 'en') return english;
  return isoCountries.getName(code, language) ?? english;
}

/** Every country, named in the language and sorted by that name. */
export function getCountries(language: string): Country[] {
  const collator = new Intl.Collator(language);
  return codes
    .map((code) => ({
      code,
      name: getCountryName(code, language) ?? code,
      callingCode: String(countries[code].phone[0] ?? ''),
      flag: getEmojiFlag(code),
    }))
    .sort((a, b) => collator.compare(a.name, b.name));
}
