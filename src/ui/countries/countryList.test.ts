import { describe, expect, it } from 'vitest';
import { getCountries, getCountryName } from './countryList';

describe('country list', () => {
  it.each([
    ['PE', 'en', 'Peru'],
    ['PE', 'es', 'Perú'],
    ['FR', 'es', 'Francia'],
    ['XX', 'en', undefined],
    ['pe', 'en', undefined],
  ])('%s in %s is %s', (code, language, name) => {
    expect(getCountryName(code, language)).toBe(name);
  });

  it('lists every country sorted by its name in the language, with calling code and flag', () => {
    const list = getCountries('es');
    const names = list.map((c) => c.name);
    expect(names).toEqual([...names].sort(new Intl.Collator('es').compare));
    expect(list.find((c) => c.code === 'ES')).toEqual({ code: 'ES', name: 'España', callingCode: '34', flag: '🇪🇸' });
  });
});
