// @vitest-environment node
import { getLanguageDevice, type Resources, Translator } from './Translator';

/**
 * The tables mix flat dotted keys with nested maps, since both end up as the same dotted keys once
 * flattened. The gaps carry the cases: English has no plural twin for
 * `screen.siop.credentialsselected`, Spanish alone holds `only.es`, Romanian has an empty branding
 * table, and `empty` is blank in English but filled in Spanish.
 */
const resources: Resources = {
  en: {
    common: {
      'screen.shared.alert': 'One alert {{count}}',
      'screen.shared.alert_plural': '{{count}} alerts',
      'screen.siop.credentialsselected': '{{count}} selected',
      documentcategory: { id: 'National identity document', id_pe: 'DNI' },
      claim: { givenname: 'Given name', firstname: '$t(claim.givenname)', org: 'Organisation' },
      'claim.memberoflabel': '$t(claim.{{type}}) #{{identifier}} ({{countryCode}})',
      'screen.fetcherror': 'Cannot list accounts from {{ providerName }}',
      'component.button.continue': 'Continue',
      'only.en': 'English only',
      loop: { a: '$t(loop.b)', b: '$t(loop.a)' },
      empty: '',
      braces: 'a {single} brace',
    },
    branding: {
      name: 'Vessra',
      onboardingButton: '$t(component.button.continue)',
      title: 'Welcome to $t(branding:name)!',
    },
  },
  es: {
    common: {
      'screen.siop.credentialsselected': '{{count}} seleccionada',
      'screen.siop.credentialsselected_plural': '{{count}} seleccionadas',
      'component.button.continue': 'Continuar',
      'only.es': 'Sólo español',
      empty: 'vacío en inglés',
    },
    branding: { name: 'Vessra' },
  },
  ro: {
    common: { 'component.tabbar.home': 'Acasă', 'documentcategory.id': 'Act de identitate' },
    branding: {},
  },
};

// The translators share one resources object, but each flattens it into maps of its own. The cases
// only read, so their order does not matter.
describe('Translator lookup', () => {
  const en = new Translator(resources, 'en');
  const es = new Translator(resources, 'es');
  const ro = new Translator(resources, 'ro');

  // Each row holds a title, a translator, a key, its options and the expected text. The nested
  // member label shows why placeholders are filled first: `$t(claim.{{type}}) #{{identifier}}
  // ({{countryCode}})` becomes `$t(claim.org) #1 (PE)`, and only then is `claim.org` a key that
  // can be found. For Romanian with count 3, neither the twin nor the plain key is in its table,
  // so the English twin gives "3 alerts".
  test.each([
    ['count 1 takes the plain key', en, 'screen.shared.alert', { count: 1 }, 'One alert 1'],
    ['count 0 takes the plural twin', en, 'screen.shared.alert', { count: 0 }, '0 alerts'],
    ['count 2 takes the plural twin', en, 'screen.shared.alert', { count: 2 }, '2 alerts'],
    ['Spanish plural twin', es, 'screen.siop.credentialsselected', { count: 2 }, '2 seleccionadas'],
    ['English has one form only', en, 'screen.siop.credentialsselected', { count: 2 }, '2 selected'],
    ['context twin', en, 'documentcategory.id', { context: 'pe' }, 'DNI'],
    ['unknown context', en, 'documentcategory.id', { context: 'de' }, 'National identity document'],
    ['empty context', en, 'documentcategory.id', { context: '' }, 'National identity document'],
    // Romanian holds the plain key but no twin: the twin of a later language does not win over it
    ['language before variant', ro, 'documentcategory.id', { context: 'pe' }, 'Act de identitate'],
    ['nesting', en, 'claim.firstname', {}, 'Given name'],
    [
      'placeholders before nesting',
      en,
      'claim.memberoflabel',
      { type: 'org', identifier: '1', countryCode: 'PE' },
      'Organisation #1 (PE)',
    ],
    [
      'missing placeholder is empty, blanks in braces ignored',
      en,
      'screen.fetcherror',
      {},
      'Cannot list accounts from ',
    ],
    [
      'values are not escaped',
      en,
      'screen.fetcherror',
      { providerName: '<b>&</b>' },
      'Cannot list accounts from <b>&</b>',
    ],
    ['single braces stay', en, 'braces', {}, 'a {single} brace'],
    ['branding nests common', en, 'branding:onboardingButton', {}, 'Continue'],
    ['branding nests branding', en, 'branding:title', {}, 'Welcome to Vessra!'],
    ['nested lookup follows the current language', es, 'branding:onboardingButton', {}, 'Continuar'],
    ['Romanian table first', ro, 'component.tabbar.home', {}, 'Acasă'],
    ['Romanian falls back to English', ro, 'claim.givenname', {}, 'Given name'],
    ['Romanian plural goes on to English', ro, 'screen.shared.alert', { count: 3 }, '3 alerts'],
    ['English lacks it: Spanish', en, 'only.es', {}, 'Sólo español'],
    ['Spanish lacks it: English', es, 'only.en', {}, 'English only'],
    ['an empty text counts as missing', en, 'empty', {}, 'vacío en inglés'],
    ['unknown key gives the key', es, 'presentation', {}, 'presentation'],
    ['unknown branding key drops the prefix', en, 'branding:nothing', {}, 'nothing'],
    ['keys are case-sensitive', en, 'claim.GivenName', {}, 'claim.GivenName'],
  ])('%s', (_, translator, key, options, expected) => {
    // The comparison is exact, so the blank left at the end when `providerName` is missing counts
    // too.
    expect(translator.t(key, options)).toBe(expected);
  });

  // Each level swaps `loop.a` for `loop.b` and back until the depth limit, where the text is
  // returned with its `$t(...)` unexpanded. The pattern accepts either key, so the test holds
  // whether the limit is odd or even.
  test('a nesting cycle ends instead of recursing forever', () => {
    expect(en.t('loop.a')).toMatch(/^\$t\(loop\.[ab]\)$/);
  });

  // `exists` searches as `t` does, fallback languages included, but reports a miss as false, where
  // `t` would hand back the key. Romanian finds `branding:name` in the English table, its own
  // being empty.
  test('exists sees a key only a later language holds, and no unknown key', () => {
    expect(en.exists('only.es')).toBe(true);
    expect(ro.exists('branding:name')).toBe(true);
    expect(en.exists('claim.unknown')).toBe(false);
  });

  test('changeLanguage switches the lookup order and refuses other languages', () => {
    const translator = new Translator(resources, 'en');
    translator.changeLanguage('es');
    expect(translator.language).toBe('es');
    expect(translator.t('component.button.continue')).toBe('Continuar');
    // The cast gets "fr" past the type checker so that the check at run time is reached. That
    // check comes before the one for loaded tables, hence this message and not "not loaded".
    expect(() => translator.changeLanguage('fr' as 'en')).toThrow('Unsupported language: fr');
  });
});

// These translators start with the tables of some languages only, or get tables a second time, so
// the order of the calls within each test matters.
describe('a language loaded later', () => {
  test('it can be chosen only once its tables are in, and is then looked up in its place in the order', () => {
    const translator = new Translator({ en: resources.en }, 'en');
    expect(translator.hasLanguage('es')).toBe(false);
    expect(() => translator.changeLanguage('es')).toThrow('The texts of es are not loaded');
    // The refusal comes before the current language is assigned, so a failed choice leaves the old
    // one in force.
    expect(translator.language).toBe('en');
    // a language not yet in is no fallback either
    expect(translator.t('only.es')).toBe('only.es');
    expect(translator.exists('only.es')).toBe(false);

    // Adding tables does not choose the language: English stays current, and `only.es` is now
    // found through the fallback.
    translator.addLanguage('es', resources.es);
    expect(translator.t('only.es')).toBe('Sólo español');
    translator.changeLanguage('es');
    expect(translator.t('screen.siop.credentialsselected', { count: 2 })).toBe('2 seleccionadas');
    expect(translator.t('branding:onboardingButton')).toBe('Continuar');
    expect(translator.t('only.en')).toBe('English only');
    // Romanian is absent because its tables were never added; the current language leads and
    // English follows.
    expect(translator.languages).toEqual(['es', 'en']);
  });

  // Added texts are remembered apart from the tables and written over a language's own when it is
  // taken in. Here "Added" replaces the Spanish "Vessra", and the link is replaced likewise.
  test('texts added before the tables came hold for it too, over its own', () => {
    const translator = new Translator({ en: resources.en }, 'en');
    translator.addTexts('branding', { name: 'Added', link: 'https://example.org/' });
    translator.addLanguage('es', { ...resources.es, branding: { name: 'Vessra', link: 'https://example.com/es' } });
    translator.changeLanguage('es');
    expect(translator.t('branding:name')).toBe('Added');
    expect(translator.t('branding:link')).toBe('https://example.org/');
  });

  test('tables taken in twice keep the first, and a start language must be among them', () => {
    const translator = new Translator(resources, 'ro');
    // Romanian came in through the constructor, so this call returns without touching the tables
    // and "Other" is dropped.
    translator.addLanguage('ro', { common: { 'component.tabbar.home': 'Other' }, branding: {} });
    expect(translator.t('component.tabbar.home')).toBe('Acasă');
    expect(() => new Translator({ en: resources.en }, 'ro')).toThrow('The texts of ro are not loaded');
  });
});

// Only the first locale decides: `de-DE` before `es-ES` gives English, although Spanish is
// supported. The code is cut at a hyphen or underscore and lowercased, so `EN_gb` becomes `en`; an
// empty list falls back to English.
describe('getLanguageDevice', () => {
  test.each([
    [['fr-FR'], 'en'],
    [['es-PE', 'en-US'], 'es'],
    [['ro'], 'ro'],
    [['EN_gb'], 'en'],
    [['de-DE', 'es-ES'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (locales, expected) => {
    expect(getLanguageDevice(locales)).toBe(expected);
  });
});
