/*
 * Pins the names, order and calling codes the country list gives for each language, and the
 * lookups by a single code.
 */
import { describe, expect, test } from 'vitest';
import { getCallingCode, getCountries, getCountryName } from './countryList';

describe('the country list', () => {
  test.each([
    ['en', { code: 'FR', name: 'France', callingCode: '33', flag: '🇫🇷' }, 'Germany'],
    ['es', { code: 'FR', name: 'Francia', callingCode: '33', flag: '🇫🇷' }, 'Alemania'],
    ['ro', { code: 'FR', name: 'Francia', callingCode: '33', flag: '🇫🇷' }, 'Alemania'],
  ])('in "%s": every country named in its language, sorted by name', (language, france, germany) => {
    const countries = getCountries(language);
    expect(countries.find((country) => country.code === 'FR')).toEqual(france);
    expect(countries.find((country) => country.code === 'DE')?.name).toBe(germany);
    const names = countries.map((country) => country.name);
    // The expected order comes from a collator, since a plain sort would put accented initials
    // after "z". It sorts a copy, because sorting `names` itself would make the check compare an
    // array with itself.
    expect(names).toEqual([...names].sort(new Intl.Collator(language === 'en' ? 'en' : 'es').compare));
    // A lower bound rather than an exact count, so small changes in the country data do not break
    // the test.
    expect(countries.length).toBeGreaterThan(240);
  });

  test.each([
    ['pe', 'en', 'Peru'],
    ['PE', 'es', 'Perú'],
    ['us', 'es', 'Estados Unidos'],
    ['zz', 'en', undefined],
    ['constructor', 'en', undefined],
  ])('the name of "%s" in "%s": %s', (code, language, name) => {
    expect(getCountryName(code, language)).toBe(name);
  });

  test('calling codes by code in either case; none for an unknown code', () => {
    // "toString" is a name that plain objects inherit; it must not pass for a country.
    expect([getCallingCode('pe'), getCallingCode('US'), getCallingCode('toString')]).toEqual(['51', '1', undefined]);
  });
});
