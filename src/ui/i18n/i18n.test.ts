// @vitest-environment node
import { brandingAddresses } from '../../lib/config/featureConfig';
import i18n, { exists, t } from '.';

// the app adds the settings' addresses at start
beforeAll(() => i18n.addTexts('branding', brandingAddresses));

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
    expect(fresh.default.language).toBe(expected);
  });
});
