import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, type Mock, test, vi } from 'vitest';
import { withFeatures } from '../../../test/featureFlags';
import { collectLogLines } from '../../../test/logLines';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { createMemoryAlert, setAlert } from '../../platform/alert';
import { Dave, DaveError, type MemoryDave, StandInDave } from '../../platform/dave';
import { createDaveI18n, daveLanguageOf } from '../../platform/dave/daveI18n';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import { type ScanServices, ScanServicesContext } from '../scan/ScanServicesContext';
import { useScanResolver } from '../scan/useScanResolver';
import { createDave, initializeDave } from './createDave';
import { daveConfig, loginTokenRequestUrl, postRegistrationRedirectUrl } from './daveConfig';

// waits on a signal; a busy machine may take a while to carry it
const until = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10000 });

// Vitest hoists this call above the imports, so the helper has to be imported inside the factory;
// a top-level import would not be ready yet. The replaced config is what lets `withFeatures`
// switch the city module per test.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

const dave = () => Dave.getInstance() as MemoryDave;
let navigation: NavigationFunctions & { navigate: Mock };
let alerts: ReturnType<typeof createMemoryAlert>;

beforeEach(() => {
  navigation = { navigationRef: {} as never, navigate: vi.fn(), pop: vi.fn(), popToTop: vi.fn(), reset: vi.fn() };
  alerts = createMemoryAlert();
  setAlert(alerts);
  withFeatures({ 'enable-dave-module': true });
  // Setting the length empties the SDK's own array in place, so links handled in an earlier test
  // cannot satisfy or break a later check.
  dave().handled.length = 0;
});
afterEach(() => resetSettings());

describe('the SDK configuration', () => {
  test('both links exactly as the city expects them; six portal pages; no built-in API key', () => {
    overrideSettings({ CITY_ISSUER_HOST: 'issuer.marsk.example', CITY_ISSUER_DID: 'did:ebsi:zCity' });
    // The offer address is encoded once, as a whole: the colons of `did:ebsi:zCity` go into the
    // path as they are and come out as `%3A`. Encoding the DID beforehand as well would give
    // `%253A`.
    expect(postRegistrationRedirectUrl()).toBe(
      'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fissuer.marsk.example%2Fissuer%2Fdid%3Aebsi%3AzCity%2Fcredential-offer%3Ftype%3DMarskIDNaturalPerson',
    );
    expect(loginTokenRequestUrl()).toBe(
      'openid://?client_id=dave&scope=openid&presentation_definition=%7B%7D&response_mode=query&response_type=vp_token',
    );
    const config = daveConfig();
    // Comparing entries rather than the object also fixes the order: identity, city hall, then
    // parking host, with registration before login for each.
    expect(Object.entries(config.urlMethodMap)).toEqual([
      ['https://id.city.vessra.example/register/biometric', 'register-dave'],
      ['https://id.city.vessra.example/login/biometric', 'login-dave'],
      ['https://www.city.vessra.example/register/biometric', 'register-dave'],
      ['https://www.city.vessra.example/login/biometric', 'login-dave'],
      ['https://parking.city.vessra.example/register/biometric', 'register-dave'],
      ['https://parking.city.vessra.example/login/biometric', 'login-dave'],
    ]);
    expect([config.androidApiKey, config.iosApiKey]).toEqual(['', '']);
  });

  test('the SDK is configured when the module loads', () => {
    // Importing `createDave` already ran the configuration, so no call is needed here. The check
    // is "at least one" because a further initialisation is allowed.
    expect(dave().initializations.length).toBeGreaterThanOrEqual(1);
    expect(dave().config?.loginTokenRequestUrl).toBe(loginTokenRequestUrl());
    expect(createDave()).toBe(dave());
  });
});

function wrapper({ children }: { children: ReactNode }) {
  // There are no actors and no user token, so a city link has to get through the dispatcher
  // without either.
  const services: ScanServices = { getActors: () => ({}), navigation, userToken: undefined };
  return <ScanServicesContext.Provider value={services}>{children}</ScanServicesContext.Provider>;
}

/**
 * Feeds one text to the resolver as a scan would and returns once Home has been opened. The
 * closing empty `act` lets pending promise callbacks run, so an alert raised after the navigation
 * can be seen by the caller.
 */
async function scan(text: string) {
  const { result } = renderHook(() => useScanResolver(), { wrapper });
  await act(async () => result.current.setQrContent(text));
  await until(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
  // the SDK's answer comes after the navigation
  await act(async () => {});
}

describe('the dispatcher hands city links to the SDK', () => {
  const REGISTER = 'https://www.city.vessra.example/register/biometric?session=1';

  test.each([
    ['a message: an alert titled with the app name', { message: 'Done.' }, [['Vessra', 'Done.']]],
    ['no message: nothing', {}, []],
    ['a cancel inside the SDK: nothing', new DaveError('cancelled', true), []],
    [
      'another failure: its message',
      new DaveError('Unable to complete logging in.'),
      [['Vessra', 'Unable to complete logging in.']],
    ],
    ['a failure without a message', new Error(''), [['Vessra', 'There was an error during biometrics verification.']]],
  ])('%s, then Home', async (_name, answer, shown) => {
    // The script is keyed by method, not by address. `REGISTER` lies under the city hall host's
    // registration page, which the configuration maps to 'register-dave', so this answer is the
    // one used.
    dave().script = { 'register-dave': answer };
    await scan(REGISTER);
    expect(dave().handled).toEqual([REGISTER]);
    // Title and message are compared as a whole list, so an extra alert fails the row just as a
    // missing one does.
    await until(() => expect(alerts.shown.map((a) => [a.title, a.message])).toEqual(shown));
  });

  test('with the city switch off a city link never reaches the SDK', async () => {
    withFeatures({ 'enable-dave-module': false });
    collectLogLines();
    await scan('dave://register');
    expect(dave().handled).toEqual([]);
  });
});

describe("the SDK's own texts", () => {
  // The first locale alone decides: `['fr-FR', 'ro-RO']` gives English although Romanian comes
  // second. An empty or undefined list falls back to English too.
  test.each([
    [['ro-RO', 'en-GB'], 'ro'],
    [['fr-FR', 'ro-RO'], 'en'],
    [['en'], 'en'],
    [[], 'en'],
    [undefined, 'en'],
  ] as const)('locales %j read as %s', (locales, language) => {
    expect(daveLanguageOf(locales as readonly string[] | undefined)).toBe(language);
  });

  test('Romanian for a Romanian phone, English for a French one; an unknown key is itself', () => {
    expect(createDaveI18n(daveLanguageOf(['ro-RO'])).translate('message.unknown_error')).toBe(
      'A aparut o eroare necunoscută. Te rog încearcă din nou mai târziu',
    );
    // This key carries the `dave:` prefix and the one above does not; both forms must find their
    // text.
    expect(createDaveI18n(daveLanguageOf(['fr-FR'])).translate('dave:message.register.success')).toBe(
      'Congratulations! You successfully created your biometric Civora account.',
    );
    expect(createDaveI18n('ro').translate('message.nothing')).toBe('message.nothing');
  });

  test('the stand-in answers a configured page with its text and refuses any other link', async () => {
    // A separate instance keeps the shared SDK's configuration and records out of this test. It
    // must be initialised first, since the pages it answers come from the configuration.
    const standIn = new StandInDave();
    standIn.initialize(daveConfig());
    await expect(standIn.handleUrl('https://id.city.vessra.example/login/biometric?x=1')).resolves.toEqual({
      message:
        'Your identity has been confirmed, and you are now logged into the website. Please continue using your browser.',
    });
    // The `catch` turns the rejection into a value, so its class and its cancel flag can both be
    // checked. An unexpected success would fail the class check.
    const refused = await standIn.handleUrl('dave://unknown').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(DaveError);
    expect((refused as DaveError).isCanceled()).toBe(false);
  });
});

test('initialising again hands the SDK the current settings', () => {
  overrideSettings({ CITY_ISSUER_DID: 'did:ebsi:zOther' });
  // The configuration is built from the settings at the moment of the call, so the override above
  // reaches the SDK only through this second initialisation.
  initializeDave();
  expect(dave().config?.postRegistrationRedirectUrl).toContain('did%3Aebsi%3AzOther');
});
