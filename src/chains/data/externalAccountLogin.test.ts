// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountServiceHooks } from '../../../test/accountServiceHooks';
import { openTestKeyStore, TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { overrideSettings } from '../../lib/config/settings';
import { AppBiometrics } from '../../lib/storage/AppBiometrics';
import type { OAuthAuthorizeResult, OAuthConfig } from '../../platform/oauth';

/**
 * Runs the external login from a faked sign-in sheet through to the stored record and the account
 * listing that follows it. The test key store is opened before the modules under test are
 * imported, and the tables, settings and encryption key are set anew for each test. Most tests go
 * through `signIn`, which waits for the background write, and then compare the table, its raw rows
 * and the requests the peer received.
 */
const { files } = await openTestKeyStore();
const { ExternalAccounts } = await import('./ExternalAccounts');
const { BlockchainAccountsRepository } = await import('./BlockchainAccountsRepository');
const { addExternalAccountLogin } = await import('./externalAccountLogin');

const env = accountServiceHooks();
beforeEach(async () => {
  overrideSettings({ AUTH_SERVER_ORIGIN: 'https://auth.example' });
  // One test below takes this key away, so it has to be put back before each test.
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  await ExternalAccounts.removeAll();
  await BlockchainAccountsRepository.removeAll();
});

/**
 * Encodes one segment of a JWT: the JSON text in base64url, without padding.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** An id_token as a provider gives it; the login reads it without checking its signature. */
const idToken = (claims: object) => `${part({ alg: 'RS256' })}.${part(claims)}.c2ln`;

/**
 * Stands in for the sign-in sheet: it answers with the given result and records each configuration
 * it was called with.
 */
function login(result: OAuthAuthorizeResult | undefined) {
  const configs: OAuthConfig[] = [];
  const authenticate = vi.fn(async (config: OAuthConfig) => {
    configs.push(config);
    return result;
  });
  return { authenticate, configs };
}

/** Signs in and waits for the background write; the order of the sheet's close and the write is recorded. */
async function signIn(key: 'dededirare_vud' | 'stravik_key', result: OAuthAuthorizeResult | undefined) {
  const { authenticate, configs } = login(result);
  const events: string[] = [];
  const close = vi.fn(() => events.push('closed'));
  const outcome = await addExternalAccountLogin(key, { authenticate, close });
  // Counted before `stored` is awaited, so the entry shows whether the login returned ahead of its
  // write.
  events.push(`records at return: ${(await ExternalAccounts.findAll()).length}`);
  // The outcome is undefined when the login stored nothing. Otherwise the write must finish here,
  // or later reads of the table could miss the record.
  await outcome?.stored;
  return { close, configs, events, stored: outcome !== undefined };
}

/**
 * Opens a stored token with Node's own cipher instead of the app's code, which pins the stored
 * form: AES-256-CBC, key and IV in hex, ciphertext in base64. A wrong key or IV gives a padding
 * error or a different text.
 */
const decrypt = (cipher: string, iv: string) => {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(TEST_BIOMETRIC_KEY, 'hex'), Buffer.from(iv, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(cipher, 'base64')), decipher.final()]).toString('utf8');
};

describe('addExternalAccountLogin', () => {
  it.each<[string, OAuthAuthorizeResult | undefined]>([
    ['no result', undefined],
    ['a result without id_token', { accessToken: 'access' }],
    ['an id_token that is no JWT', { accessToken: 'access', idToken: 'not-a-jwt' }],
  ])('%s stores nothing and closes the sheet once', async (_, result) => {
    const { close, stored } = await signIn('dededirare_vud', result);
    expect(stored).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(await ExternalAccounts.findAll()).toEqual([]);
    // Without a stored record nothing may trigger an account listing, so the peer must have seen
    // no request at all.
    expect(env.peer.requests()).toEqual([]);
  });

  it('signs in with the app client, closes the sheet before the write, and keeps both tokens sealed', async () => {
    // The login starts with no accounts, which is what leads to the creation request checked
    // further down.
    env.peer.addLogin('access-1', 0);
    const { configs, events } = await signIn('stravik_key', {
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      idToken: idToken({ sub: 'ada', preferred_username: 'ada.l' }),
    });
    expect(configs).toEqual([
      {
        issuer: 'https://auth.example/auth/realms/Stravik-PARVEL',
        clientId: 'walletClient',
        redirectUrl: 'orvane.oauth://s/oauth/callback',
        scopes: ['openid', 'profile'],
        warmAndPrefetchChrome: false,
      },
    ]);
    // The sheet closes first and the login returns while the table is still empty; the record only
    // appears once `stored` has settled.
    expect(events).toEqual(['closed', 'records at return: 0']);
    const [record] = await ExternalAccounts.findAll();
    expect(record).toMatchObject({
      _id: 'ada-stravik_key',
      sub: 'ada',
      preferredUsername: 'ada.l',
      alias: 'Stravik PARVEL',
      providerId: 'stravik_key',
    });
    // Creation time is in milliseconds and is compared with a tolerance of one minute, as the
    // exact moment is not known to the test.
    expect(Math.abs(record.created - Date.now())).toBeLessThan(60_000);
    // Each token gets its own IV. With a shared one, equal leading blocks of two tokens would
    // encrypt to equal ciphertext.
    expect(record.ivAccessToken).not.toBe(record.ivRefreshToken);
    expect(decrypt(record.accessToken!, record.ivAccessToken!)).toBe('access-1');
    expect(decrypt(record.refreshToken!, record.ivRefreshToken!)).toBe('refresh-1');
    // The raw rows are searched as well, so a token left in clear in some other field would be
    // noticed.
    expect(JSON.stringify(files.rawRows('externalaccount'))).not.toMatch(/access-1|refresh-1/);
    // the store's hook: the provider listed nothing, so it was asked for an account, which the table now holds
    expect(env.peer.requests('create').map((r) => r.authorization)).toEqual(['Bearer access-1']);
    expect((await BlockchainAccountsRepository.getAllWhereIsRemoteAccount()).map((a) => a.address)).toEqual(
      env.peer.wallets('access-1').map((w) => w.address),
    );
    expect(env.toasts.texts).toEqual([]);
  });

  // The record id joins subject and provider key, "same" and "stravik_key" giving
  // "same-stravik_key", so equal subjects at different providers do not overwrite each other. The
  // claims carry no user name, which stays undefined.
  it('the same subject at two providers gives two records', async () => {
    for (const key of ['dededirare_vud', 'stravik_key'] as const) {
      await signIn(key, { accessToken: `token-${key}`, idToken: idToken({ sub: 'same' }) });
    }
    expect((await ExternalAccounts.findAll()).map((r) => [r._id, r.preferredUsername])).toEqual([
      ['same-dededirare_vud', undefined],
      ['same-stravik_key', undefined],
    ]);
  });

  it('a token that encryption gives nothing for leaves both its fields absent', async () => {
    // With no key there is nothing to encrypt with. The login must still store its record, without
    // falling back to the plain token.
    AppBiometrics.biometricKey = undefined;
    await signIn('dededirare_vud', { accessToken: 'access', idToken: idToken({ sub: 'bob' }) });
    const [record] = files.rawRows('externalaccount');
    for (const field of ['accessToken', 'ivAccessToken', 'refreshToken', 'ivRefreshToken']) {
      // Null and a missing field both count as absent here. An IV without its ciphertext, or the
      // reverse, would fail.
      expect(record[field] ?? undefined).toBeUndefined();
    }
  });

  it('a second login of the same user takes the new tokens and keeps the record; the next listing uses them', async () => {
    const [address] = env.peer.addLogin('old', 1);
    await signIn('dededirare_vud', {
      accessToken: 'old',
      refreshToken: 'old-refresh',
      idToken: idToken({ sub: 'eve', preferred_username: 'eve' }),
    });
    const first = (await ExternalAccounts.findAll())[0];
    // The new token is given the wallets of the old one, so the second listing returns the same
    // address and can show that no duplicate row arises.
    env.peer.addLogin('new', env.peer.wallets('old'));
    env.peer.requests().length = 0;
    await signIn('dededirare_vud', {
      accessToken: 'new',
      idToken: idToken({ sub: 'eve', preferred_username: 'eve.new' }),
    });
    const records = await ExternalAccounts.findAll();
    expect(records).toHaveLength(1);
    // Id, alias and creation time stay from the first login, while the user name and tokens are
    // replaced.
    expect(records[0]).toMatchObject({ _id: first._id, alias: first.alias, created: first.created });
    expect(records[0].preferredUsername).toBe('eve.new');
    expect(decrypt(records[0].accessToken!, records[0].ivAccessToken!)).toBe('new');
    // The second login brought no refresh token, and the earlier "old-refresh" must not linger
    // beside the new access token.
    expect(records[0].refreshToken ?? undefined).toBeUndefined();
    // The latest listing has to use the token just stored, not the one from the first login.
    expect(env.peer.requests('list').at(-1)?.authorization).toBe('Bearer new');
    expect((await BlockchainAccountsRepository.getAllWhereIsRemoteAccount()).map((a) => a.address)).toEqual([address]);
  });
});
