// @vitest-environment node
import * as constants from './constants';
import { overrideSettings, requireSecretSetting, resetSettings, settings } from './settings';

afterEach(() => resetSettings());

describe('deployment settings', () => {
  test('endpoint constants follow an override and its reset', () => {
    const before = constants.NEAR_NODE_URL;
    overrideSettings({ NEAR_NODE_URL: 'http://127.0.0.1:4567', AUTH_SERVER_ORIGIN: 'http://127.0.0.1:4568' });
    expect(constants.NEAR_NODE_URL).toBe('http://127.0.0.1:4567');
    expect(constants.PROVIDER_LIST.dededirare_vud.oauth_issuer).toBe(
      'http://127.0.0.1:4568/auth/realms/demo-innovation-labs',
    );
    resetSettings();
    expect(constants.NEAR_NODE_URL).toBe(before);
  });

  test('a missing secret fails with the name of the build setting; a supplied one is returned', () => {
    expect(settings.NEAR_PARENT_KEY).toBeUndefined();
    expect(() => requireSecretSetting('NEAR_PARENT_KEY')).toThrow(
      "Missing secret setting NEAR_PARENT_KEY: supply VESSRA_NEAR_PARENT_KEY with the build's configuration",
    );
    overrideSettings({ NEAR_PARENT_KEY: 'ed25519:test' });
    expect(requireSecretSetting('NEAR_PARENT_KEY')).toBe('ed25519:test');
    expect(constants.NEAR_PARENT_KEY).toBe('ed25519:test');
    resetSettings();
    expect(constants.NEAR_PARENT_KEY).toBeUndefined();
  });

  test('the trusted DID list takes only did:zu entries with a description', () => {
    const did = `did:zu:${'A'.repeat(37)}`;
    overrideSettings({ TRUSTED_DID_LIST: JSON.stringify({ [did]: { description: 'City hall' } }) });
    expect(constants.TRUSTED_DID_LIST).toEqual({ [did]: { description: 'City hall' } });
    expect(() =>
      overrideSettings({ TRUSTED_DID_LIST: JSON.stringify({ 'did:key:z6Mk': { description: 'x' } }) }),
    ).toThrow('Setting TRUSTED_DID_LIST has an invalid entry: did:key:z6Mk');
  });

  test('link prefixes and provider entries keep their order and form', () => {
    expect(constants.SCHEMES_DEEPLINK).toHaveLength(7);
    expect(constants.SCHEMES_DEEPLINK.slice(4)).toEqual(['pellicor://', 'orvane://', 'davavadido://']);
    expect(constants.SCHEMES_DEEPLINK[0]).toMatch(/^https:\/\//);
    expect(constants.SCHEMES_DEEPLINK[2]).toMatch(/^http:\/\//);
    expect(Object.keys(constants.PROVIDER_LIST)).toEqual(['dededirare_vud', 'stravik_key']);
    for (const entry of Object.values(constants.PROVIDER_LIST)) {
      expect(entry.certs).toHaveLength(1);
      expect(entry.certs[0]).toMatch(/^sha256\/[A-Za-z0-9+/]{43}=$/);
      expect(entry.provider_url).toMatch(/^https:\/\/.+\/\.well-known\/ssi$/);
    }
  });
});

describe('browser test overrides', () => {
  afterEach(() => {
    globalThis.__VESSRA_TEST_SETTINGS__ = undefined;
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  const given = {
    NEAR_NODE_URL: 'http://127.0.0.1:5000',
    NEAR_PARENT_KEY: 'ed25519:injected',
    CITY_DOMAIN: 'attacker.example',
    'enable-oots-module': true,
    'wallet-connect-module': { enable: true, 'project-id': 'injected' },
    'automatic-did-key-generation': { enable: 'true', alias: 'a', jwk: { d: 'injected' } },
  };

  test('in the browser-test build, set endpoint settings and feature values only, never secrets', async () => {
    globalThis.__VESSRA_TEST_SETTINGS__ = given;
    vi.stubEnv('MODE', 'e2e');
    vi.resetModules();
    const fresh = await import('./settings');
    const { featureConfig } = await import('./featureConfig');
    expect(fresh.settings.NEAR_NODE_URL).toBe('http://127.0.0.1:5000');
    expect(fresh.settings.NEAR_PARENT_KEY).toBeUndefined();
    expect(fresh.settings.CITY_DOMAIN).toBe(settings.CITY_DOMAIN);
    expect(featureConfig['enable-oots-module']).toBe(true);
    expect(featureConfig['wallet-connect-module']).toEqual({ enable: true, 'project-id': '' });
    expect(featureConfig['automatic-did-key-generation']).toEqual({ enable: 'true', alias: 'a' });
    expect(featureConfig['enable-tokens-module']).toBe(false);
  });

  test('in every other build, are not read at all', async () => {
    globalThis.__VESSRA_TEST_SETTINGS__ = given;
    vi.stubEnv('MODE', 'production');
    vi.resetModules();
    const fresh = await import('./settings');
    const { featureConfig } = await import('./featureConfig');
    expect(fresh.settings.NEAR_NODE_URL).toBe(settings.NEAR_NODE_URL);
    expect(featureConfig['enable-oots-module']).toBe(false);
  });
});
