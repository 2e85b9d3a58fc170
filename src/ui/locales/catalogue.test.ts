// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  CATALOGUE_GROUPS,
  FAMILY_SIZES,
  FIXED_TEXTS,
  ROMANIAN_KEYS,
  SPANISH_ONLY_KEYS,
} from '../../../test/fixtures/catalogue';
import { brandingAddresses } from '../../lib/config/featureConfig';
import i18n, { exists, t } from '../i18n';
import type { Language, Table } from '../i18n/Translator';
import enBrandingTexts from './en/branding.json';
import enCommon from './en/common.json';
import esBrandingTexts from './es/branding.json';
import esCommon from './es/common.json';
import roBrandingTexts from './ro/branding.json';
import roCommon from './ro/common.json';

// Notices of the browser build alone (such as the wallet being open in another tab) and the errors of mended faults
// (a chain id too large to hold); no other key may be added.
const BROWSER_BUILD_NOTICES: readonly string[] = [
  'screen.tablock.openelsewhere',
  'screen.blockchainnetworks.errorchainidtoolarge',
  // the names of icon-only controls
  'accessibility.back',
  'accessibility.copy',
  'accessibility.info',
  'accessibility.favorite',
  'accessibility.edit',
  'screen.pagereload.message',
  'screen.pagereload.button',
  'screen.splash.keyslost',
  'modal.titles.rememberedchoice',
  'modal.messages.rememberedchoice',
];

// Literal keys that callers pass on purpose without a table entry, so that the key itself is shown.
const RAW_KEYS = new Set(['presentation']);

// the branding tables as the app holds them once it has added the addresses of its settings
const enBranding: Record<string, string> = { ...enBrandingTexts, ...brandingAddresses };
/**
 * The addresses are spread last, so they win over an entry of the same name in the JSON, and each
 * language gets the same ones.
 */
const esBranding: Record<string, string> = { ...esBrandingTexts, ...brandingAddresses };
const roBranding: Record<string, string> = { ...roBrandingTexts, ...brandingAddresses };

/**
 * English and Spanish must hold exactly these keys, while Romanian may hold fewer.
 */
const BRANDING_KEYS = [
  'name',
  'description',
  'moreinfo',
  'link',
  'external_icon',
  'privacyPolicyUrl',
  'nocredentials',
  'onboardingTitle',
  'onboardingContent',
  'onboardingButton',
];

/**
 * Turns nested maps into one map from dotted key to text: `{ screen: { locked: { enter: 'x' } } }`
 * gives `screen.locked.enter`. The recursion passes the same `out` down, so the nested calls'
 * return values can be ignored. It runs while the module loads, so a malformed table stops the
 * whole file and not just one test.
 */
function flatten(table: Table, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [segment, value] of Object.entries(table)) {
    // A dot separates segments and a colon ends a namespace. Were `"a.b"` allowed as a segment, it
    // would collide with `b` nested under `a`, and one text would silently replace the other in
    // the map.
    if (segment === '' || segment.includes('.') || segment.includes(':')) {
      throw new Error(`key segment "${segment}" under "${prefix}" is not a single segment`);
    }
    const key = prefix === '' ? segment : `${prefix}.${segment}`;
    // Numbers, booleans and null end in the error; an array would pass as a map whose segments are
    // its indexes.
    if (typeof value === 'string') out.set(key, value);
    else if (value !== null && typeof value === 'object') flatten(value, key, out);
    else throw new Error(`"${key}" holds neither a text nor a map`);
  }
  return out;
}

/**
 * The branding texts are not in here: their keys carry the `branding:` namespace and are checked
 * through the merged tables above.
 */
const tables: Record<Language, Map<string, string>> = {
  en: flatten(enCommon),
  es: flatten(esCommon),
  ro: flatten(roCommon),
};
/**
 * Prefix and name are joined with nothing between them, so a group's prefix has to bring its own
 * trailing dot.
 */
const catalogueKeys = CATALOGUE_GROUPS.flatMap(([prefix, names]) => names.map((name) => prefix + name));
const englishKeys = catalogueKeys.filter((key) => !SPANISH_ONLY_KEYS.includes(key));
const familyOf = (key: string) => key.split('.')[0];
/**
 * The notices are left out of the comparisons so that the counts stay those of the catalogue; the
 * first test looks them up separately.
 */
const withoutNotices = (keys: Iterable<string>) => [...keys].filter((key) => !BROWSER_BUILD_NOTICES.includes(key));

describe('the keys of the tables', () => {
  test('English holds the 459 catalogue keys, Spanish those and its plural twin, Romanian its 22', () => {
    // 460 is the Spanish total: the 459 keys shared with English plus the one plural twin.
    expect(catalogueKeys).toHaveLength(460);
    // A key listed twice could hide a missing one behind the right length; the set brings that to
    // light.
    expect(new Set(catalogueKeys).size).toBe(460);
    // Both sides are sorted because the order of keys in the JSON does not matter. Comparing the
    // lists, and not just their lengths, names the extra or absent key when the test fails.
    expect(withoutNotices(tables.en.keys()).sort()).toEqual([...englishKeys].sort());
    expect(withoutNotices(tables.es.keys()).sort()).toEqual([...catalogueKeys].sort());
    expect(withoutNotices(tables.ro.keys()).sort()).toEqual([...ROMANIAN_KEYS].sort());
    expect(ROMANIAN_KEYS).toHaveLength(22);
    // Romanian is not asked for these, since English answers for a key it lacks. `toBeTruthy` also
    // refuses an empty text.
    for (const notice of BROWSER_BUILD_NOTICES) {
      expect(tables.en.get(notice)).toBeTruthy();
      expect(tables.es.get(notice)).toBeTruthy();
    }
  });

  // The sizes are those of Spanish, the fuller table; English is expected to hold that many less
  // the Spanish-only keys of the same family.
  test.each(Object.entries(FAMILY_SIZES))('family "%s" holds %i keys', (family, size) => {
    const count = (lng: Language) =>
      withoutNotices(tables[lng].keys()).filter((key) => familyOf(key) === family).length;
    const spanishOnly = SPANISH_ONLY_KEYS.filter((key) => familyOf(key) === family).length;
    expect(count('es')).toBe(size);
    expect(count('en')).toBe(size - spanishOnly);
  });

  // Only English comes with the start-up bundle, so another language's table may be missing from a lookup: it must not
  // matter, the English table answering every key it holds (the plural twin falls back to its plain key first).
  test('English answers every key of the other tables', () => {
    const brandingTables = { en: enBranding, es: esBranding, ro: roBranding };
    // Lists each unanswered key with its language, so a failure names them all at once. A Spanish
    // `a.b_plural` counts as answered when English holds plain `a.b`.
    const unanswered = (['es', 'ro'] as const).flatMap((lng) => [
      ...[...tables[lng].keys()]
        .filter((key) => !tables.en.has(key) && !tables.en.has(key.replace(/_plural$/, '')))
        .map((key) => `${lng} ${key}`),
      ...Object.keys(brandingTables[lng])
        .filter((key) => !(key in brandingTables.en))
        .map((key) => `${lng} branding:${key}`),
    ]);
    expect(unanswered).toEqual([]);
  });

  test('every text is non-empty and none is its own key', () => {
    // A text equal to its key would look on screen just like a failed lookup. Trimming makes a
    // text of spaces alone count as empty.
    const bad = (['en', 'es', 'ro'] as const).flatMap((lng) =>
      [...tables[lng]].filter(([key, text]) => text.trim() === '' || text === key).map(([key]) => `${lng} ${key}`),
    );
    expect(bad).toEqual([]);
  });
});

describe('fixed texts', () => {
  test.each(FIXED_TEXTS)('%s "%s" reads %j', (lng, key, text) => {
    // Read from the flattened table and not through `t`, so placeholders and nestings are compared
    // in their raw form.
    expect(tables[lng].get(key)).toBe(text);
  });

  test('the e-mail placeholder is an address on a reserved example domain', () => {
    for (const lng of ['en', 'es'] as const) {
      expect(tables[lng].get('component.inputtext.emailplaceholder')).toMatch(/^[\w.+-]+@example\.(com|net|org)$/);
    }
  });

  test('the near profile shares the ethr description in both languages', () => {
    for (const lng of ['en', 'es'] as const) {
      expect(tables[lng].get('profiles_module.nearprofile_description')).toBe(
        tables[lng].get('profiles_module.ethrprofile_description'),
      );
    }
  });
});

/**
 * Captures the name without the spaces around it, so `{{ count }}` and `{{count}}` both give
 * `count`. `matchAll` needs the `g` flag and works on a copy of the pattern, so this shared
 * constant keeps no position between texts.
 */
const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;
/**
 * Captures what stands between the parentheses, placeholders included: `$t(claim.{{type}})` gives
 * `claim.{{type}}`.
 */
const NESTING = /\$t\(([^()]*)\)/g;
/**
 * Sorted because word order differs between languages. Repeats are kept, so a placeholder used
 * twice in English must be used twice in the translation.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const nestings = (text: string) => [...text.matchAll(NESTING)].map((m) => m[1].trim()).sort();
const baseKey = (key: string) => key.replace(/_plural$/, '');

/**
 * Decides between three kinds of target: a branding key, a key with a placeholder in it, and a
 * plain key. Each is looked up in the English tables alone, because those answer for the other
 * languages.
 */
function nestingTargetExists(target: string): boolean {
  if (target.startsWith('branding:')) return target.slice('branding:'.length) in enBranding;
  // a target built from a placeholder needs at least one key under its fixed prefix
  const fixed = target.split('{{')[0];
  // For `claim.{{type}}` the fixed part is `claim.`, and a key such as `claim.vaccine` satisfies
  // it.
  if (fixed !== target) return [...tables.en.keys()].some((key) => key.startsWith(fixed) && key !== fixed);
  return tables.en.has(target);
}

describe('placeholders and nestings', () => {
  test('Spanish and Romanian texts use the placeholders and nestings of the English ones', () => {
    // A missing English text gives null, which differs from the `[[],[]]` of a text with no
    // placeholders, so a key without an English counterpart is reported too.
    const shape = (text: string | undefined) => (text === undefined ? null : [placeholders(text), nestings(text)]);
    // A plural twin with no English entry of its own is compared with the English text of its
    // plain key. The shapes are nested arrays, so they are compared as JSON and not by reference.
    const differing = (['es', 'ro'] as const).flatMap((lng) =>
      [...tables[lng]]
        .map(([key, text]) => ({ lng, key, text, english: tables.en.get(key) ?? tables.en.get(baseKey(key)) }))
        .filter(({ text, english }) => JSON.stringify(shape(text)) !== JSON.stringify(shape(english))),
    );
    expect(differing).toEqual([]);
  });

  test('every nesting names a key that exists', () => {
    // Branding texts nest keys as well, for example the onboarding button, which takes its label
    // from `component.button.continue`.
    const branding = [enBranding, esBranding, roBranding].flatMap((table) => Object.values(table));
    const texts = [...tables.en.values(), ...tables.es.values(), ...tables.ro.values(), ...branding];
    const targets = [...new Set(texts.flatMap(nestings))];
    // Proves that the scan finds something in each of the three kinds. Without it, a pattern that
    // matched nothing would leave the next check passing on an empty list.
    expect(targets).toEqual(expect.arrayContaining(['branding:name', 'claim.{{type}}', 'component.button.continue']));
    expect(targets.filter((target) => !nestingTargetExists(target))).toEqual([]);
  });
});

/**
 * Walks the folders below `dir` and keeps `.ts` and `.tsx` files. Tests are left out because they
 * look up made-up keys on purpose, such as `typecredential.title.nosuchcredential` below, which
 * would be reported as missing.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('keys the sources read', () => {
  // Two folders up from `src/ui/locales`, so the scan covers the whole of `src`.
  const root = join(__dirname, '..', '..');
  // t('key') or i18n.exists("key") or t(`key`) without interpolation; other objects' exists() are not ours
  const LITERAL_CALL = /(?:(?<![\w$.])|(?<=\bi18n\.))(t|exists)\(\s*(['"`])([^'"`\\\n$]+)\2/g;
  // Group 1 of the pattern is the function, group 2 the opening quote, which the closing one must
  // repeat, and group 3 the key. A key containing `$` does not match, so keys built by
  // interpolation are outside this scan. The file is kept beside the key so that a failure shows
  // where the call is.
  const literalKeys = sourceFiles(root).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(LITERAL_CALL)].map((m) => ({ file: relative(root, file), key: m[3] })),
  );

  test('the scan finds the literal keys of the sources', () => {
    // Guards the next test, which would pass on an empty list if the pattern stopped matching.
    expect(literalKeys.map(({ key }) => key)).toEqual(
      expect.arrayContaining(['screen.locked.enter', 'modal.spinneroverlay.loading', 'date.daterange']),
    );
  });

  test('every literal key passed to t or exists has a text in English and Spanish', () => {
    // An empty text counts as missing. A `branding:` key is looked up without its namespace,
    // because the branding tables hold bare names.
    const hasText = (key: string, lng: 'en' | 'es') => {
      if (!key.startsWith('branding:')) return Boolean(tables[lng].get(key));
      const branding = lng === 'en' ? enBranding : esBranding;
      return Boolean(branding[key.slice('branding:'.length)]);
    };
    // A key must be present in both languages to pass, even though English could answer for
    // Spanish at run time.
    const missing = literalKeys.filter(({ key }) => !RAW_KEYS.has(key) && !(hasText(key, 'en') && hasText(key, 'es')));
    expect(missing).toEqual([]);
  });
});

describe('branding tables', () => {
  test('English and Spanish hold the ten product keys; Romanian some of them', () => {
    expect(Object.keys(enBranding).sort()).toEqual([...BRANDING_KEYS].sort());
    expect(Object.keys(esBranding).sort()).toEqual([...BRANDING_KEYS].sort());
    // Romanian may lack some keys but may not bring one that the other languages do not know.
    for (const key of Object.keys(roBranding)) expect(BRANDING_KEYS).toContain(key);
    for (const key of ['link', 'external_icon', 'privacyPolicyUrl']) {
      expect(enBranding[key]).toMatch(/^https:\/\/\S+$/);
      // The addresses must not depend on the language.
      expect(esBranding[key]).toBe(enBranding[key]);
    }
  });

  test.each([
    ['name', 'Vessra', 'Vessra'],
    ['description', '$t(branding:name) is powered by Stravik', '$t(branding:name) es impulsado por Stravik'],
    ['moreinfo', 'For more information, visit:', 'Para más información, visita:'],
    [
      'nocredentials',
      'Thanks for using $t(branding:name).\n\nYour credentials will appear here.\n\nYou can obtain credentials from issuers.',
      'Gracias por usar $t(branding:name).\n\nTus credenciales se mostrarán aquí.\n\nPuedes obtener credenciales desde entidades emisoras.',
    ],
    ['onboardingTitle', 'Welcome to $t(branding:name)!', '¡Bienvenido a $t(branding:name)!'],
    [
      'onboardingContent',
      'As this is your first time here, we require you to create your first profile to provide you with a safe and personalized experience.',
      'Como es tu primera vez aquí, necesitamos que crees tu primer perfil para facilitarte una experiencia segura y personalizada.',
    ],
    ['onboardingButton', '$t(component.button.continue)', '$t(component.button.continue)'],
  ])('"%s" reads as fixed', (key, english, spanish) => {
    // These are the stored texts, with their `$t(...)` nestings not yet expanded; the lookups
    // below show expanded results.
    expect(enBranding[key]).toBe(english);
    expect(esBranding[key]).toBe(spanish);
  });
});

describe('lookups through the app translator', () => {
  // The translator is shared by the tests in this file, so the language is put back after each
  // one; tests that choose no language rely on reading English.
  afterEach(() => i18n.changeLanguage('en'));

  // a failure's code shows its own message when the tables have one, else the generic one
  const errorText = (code: string) => (exists(`error.${code}`) ? t(`error.${code}`) : t('error.genericerror'));
  // The type is lower-cased to match the keys: `brisdaleExpertCredential` is looked up as
  // `typecredential.title.brisdaleexpertcredential`.
  const credentialTitle = (type: string) => t(`typecredential.title.${type.toLowerCase()}`);

  // Each row holds a language, a key, the options and the expected text. The rows cover plural
  // forms chosen by `count`, filled placeholders, expanded nestings and fallbacks. Context `co`
  // has a passport text of its own while `br` gets the plain one, and the Romanian onboarding
  // button comes out as the English `Continue`. The type `eu.europa.ec.eudi.pid.1` is stored as
  // nested maps, one for each dotted part, since `flatten` refuses a dot inside a segment.
  test.each([
    ['es', 'screen.siop.credentialsselected', { count: 1 }, '1 seleccionada'],
    ['es', 'screen.siop.credentialsselected', { count: 3 }, '3 seleccionadas'],
    ['en', 'screen.siop.credentialsselected', { count: 3 }, '3 selected'],
    ['en', 'modal.titles.enrolldevice', { title: 'City Hall' }, 'Device association for City Hall'],
    ['es', 'modal.titles.enrolldevice', { title: 'City Hall' }, 'Inicio de sesión por City Hall'],
    [
      'en',
      'component.credential_validator.error.noNode',
      { chainId: 80001 },
      'Verifying this credential can only be done on blockchain network 80001. Please add a blockchain node on that network through the Blockchain networks section in the menu.',
    ],
    [
      'es',
      'component.credential_validator.error.noNode',
      { chainId: 80001 },
      expect.stringContaining('Redes blockchain'),
    ],
    ['ro', 'component.tabbar.home', {}, 'Acasă'],
    ['ro', 'component.tabbar.menu', {}, 'Meniu'],
    ['ro', 'component.tabbar.nft', {}, 'NFT'],
    ['ro', 'claim.personalidentifier', {}, 'Identificator'],
    ['en', 'screen.nft.totalnfts', { count: 0 }, '0 NFTs'],
    ['en', 'screen.nft.totalnfts', { count: 1 }, '1 NFT'],
    ['en', 'screen.shared.alert', { count: 2 }, 'You are forgetting to select 2 credentials'],
    ['en', 'error.externalaccount.notFound', { externalId: 'acct-7' }, 'Cannot found external account acct-7'],
    [
      'en',
      'error.VCIssuance.unsupportedcredentialtype',
      { requestTypesString: 'VerifiableCredential|NameCredential' },
      "This issuer doesn't support credential type VerifiableCredential|NameCredential.",
    ],
    ['en', 'error.provider.createremoteaccount', { providerName: 'Orvane' }, expect.stringMatching(/ on Orvane$/)],
    ['en', 'screen.blockchainaccounts.fetcherror', {}, 'Cannot list blockchain accounts from '],
    [
      'en',
      'claim.memberoflabel',
      { type: 'organization', identifier: '123', countryCode: 'PE' },
      'Organization #123 (PE)',
    ],
    [
      'es',
      'claim.memberoflabel',
      { type: 'organization', identifier: '123', countryCode: 'PE' },
      'Organización Nº 123 (PE)',
    ],
    ['en', 'claim.vaccine', {}, 'Vaccine'],
    ['es', 'claim.vaccine', {}, 'Vacuna'],
    ['en', 'claim.firstname', {}, 'First name'],
    ['ro', 'claim.firstname', {}, 'Prenume'],
    [
      'es',
      'screen.blockchainnetworks.deletenetworkdescription',
      { networkName: 'Sepolia' },
      expect.stringMatching(/Sepolia.*de Vessra\.$/),
    ],
    ['en', 'typecredential.title.eu.europa.ec.eudi.pid.1', {}, 'Personal Identification'],
    ['en', 'documentcategory.passport', { context: 'co' }, 'Pasaporte colombiano'],
    ['es', 'documentcategory.passport', { context: 'co' }, 'Pasaporte colombiano'],
    ['ro', 'documentcategory.passport', { context: 'co' }, 'Pasaporte colombiano'],
    ['en', 'documentcategory.passport', { context: 'br' }, 'Passport'],
    ['es', 'documentcategory.passport', { context: 'br' }, 'Pasaporte'],
    ['ro', 'branding:onboardingButton', {}, 'Continue'],
  ] as const)('%s %s %j', (lng, key, options, expected) => {
    i18n.changeLanguage(lng);
    // `toEqual` and not `toBe`, because some rows expect a matcher such as
    // `expect.stringContaining` in place of a string.
    expect(t(key, options)).toEqual(expected);
  });

  test('a failure code without a message of its own shows the generic message', () => {
    expect(errorText('failedrevoke')).toBe('The credential failed to revoke');
    // No `error.nosuchcode` entry exists, so `errorText` turns to `error.genericerror`; after the
    // switch to Spanish the same code gives the Spanish generic text.
    expect(errorText('nosuchcode')).toBe('Please try again, the operation could not be completed.');
    i18n.changeLanguage('es');
    expect(errorText('nosuchcode')).toBe('Inténtalo de nuevo, no se pudo completar la operación.');
  });

  test('credential titles come from the lower-cased type', () => {
    expect(credentialTitle('brisdaleExpertCredential')).toBe('Expert Credential');
    // `exists` answers false for an unknown type, which lets a caller choose another text before
    // calling `t`, as `errorText` does.
    expect(exists('typecredential.title.nosuchcredential')).toBe(false);
  });
});
