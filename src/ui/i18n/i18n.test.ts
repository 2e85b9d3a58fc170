// @vitest-environment node
import { brandingAddresses } from '../../lib/config/featureConfig';
import i18n, { exists, loadLanguage, t } from '.';

// this file loads the translator afresh and says which tables it holds
vi.unmock('.');

// the app adds the settings' addresses at start
beforeAll(async () => {
  i18n.addTexts('branding', brandingAddresses);
  await Promise.all([loadLanguage('es'), loadLanguage('ro')]);
});

afterEach(() => i18n.changeLanguage('en'));

describe('the app translation instance', () => {
  test.each(['en', 'es', 'ro'] as const)(
    'in %s, country variants and branding resolve from the built-in tables',
    (lng) => {
      i18n.changeLanguage(lng);
      expect(t('documentcategory.passport', { context: 'co' })).toBe('Pasaporte colombiano');
      expect(t('branding:name')).toBe('Vessra');
      expect(t('presentation')).toBe('presentation');
      expect(exists('documentcategory.id_pe')).toBe(true);
    },
  );

  test('branding texts nest the product name and the common tables', () => {
    expect(t('branding:onboardingButton')).toBe('Continue');
    expect(t('branding:onboardingTitle')).toBe('Welcome to Vessra!');
    i18n.changeLanguage('es');
    expect(t('branding:onboardingButton')).toBe('Continuar');
    expect(t('branding:description')).toBe('Vessra es impulsado por Stravik');
    expect(t('branding:link')).toMatch(/^https:\/\//);
  });
});

describe('language at load', () => {
  beforeEach(() => vi.resetModules());

  test.each([
    [['es-PE'], 'es'],
    [['fr-FR'], 'en'],
    [['ro-RO'], 'ro'],
    [[], 'en'],
  ])('device locales %j start in %s', async (locales, expected) => {
    const locale = await import('../../platform/locale');
    locale.setLocale(new locale.MemoryLocale(locales));
    const fresh = await import('.');
    await fresh.ready;
    expect(fresh.default.language).toBe(expected);
  });

  test('only English is in until the device language has loaded; another language loads when it is chosen', async () => {
    const locale = await import('../../platform/locale');
    locale.setLocale(new locale.MemoryLocale(['es-ES']));
    const fresh = await import('.');
    expect(fresh.default.language).toBe('en');
    expect(fresh.default.hasLanguage('es')).toBe(false);
    await fresh.ready;
    expect(fresh.default.language).toBe('es');
    expect(fresh.t('component.button.continue')).toBe('Continuar');
    expect(fresh.default.hasLanguage('ro')).toBe(false);
    expect(() => fresh.default.changeLanguage('ro')).toThrow('The texts of ro are not loaded');

    await fresh.setLanguage('ro');
    expect(fresh.default.language).toBe('ro');
    expect(fresh.t('component.tabbar.home')).toBe('Acasă');
  });

  test('of two choices close together the later wins', async () => {
    const locale = await import('../../platform/locale');
    locale.setLocale(new locale.MemoryLocale(['en-US']));
    const fresh = await import('.');
    await fresh.loadLanguage('ro');
    // Spanish is still on its way when Romanian, already in, is chosen
    const first = fresh.setLanguage('es');
    const second = fresh.setLanguage('ro');
    await Promise.all([first, second]);
    expect(fresh.default.language).toBe('ro');
  });

  test('tables that fail to come keep the language in English and are fetched again on the next try', async () => {
    let fail = true;
    // the tables of the chunk are read once it has come; a failed fetch rejects the same way
    vi.doMock('../locales/es', async (importOriginal) => {
      const { tables } = await importOriginal<typeof import('../locales/es')>();
      return {
        get tables() {
          if (fail) throw new Error('chunk not fetched');
          return tables;
        },
      };
    });
    const locale = await import('../../platform/locale');
    locale.setLocale(new locale.MemoryLocale(['es-ES']));
    const fresh = await import('.');
    await expect(fresh.ready).rejects.toThrow('chunk not fetched');
    expect(fresh.default.language).toBe('en');
    expect(fresh.t('component.button.continue')).toBe('Continue');

    fail = false;
    await fresh.setLanguage('es');
    expect(fresh.t('component.button.continue')).toBe('Continuar');
    vi.doUnmock('../locales/es');
  });
});
