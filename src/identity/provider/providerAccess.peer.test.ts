// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { type ProviderPeer, startProviderPeer } from '../../../test/peers/providerPeer';
import { type UserAction, userWindow } from '../../../test/signInWindow';
import { freshStores } from '../../../test/testStores';
import { PROVIDER_LIST } from '../../lib/config/constants';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { AppBiometrics } from '../../lib/storage';
import { createMemoryAlert, setAlert } from '../../platform/alert';
import { BrowserOAuth, OAUTH_CALLBACK_CHANNEL, setOAuth } from '../../platform/oauth';
import { getUsersSession, setPrivateKeyDevice, setUserSession } from '../../sessions';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { toastStore } from '../../ui/toast/toastStore';
import { getStoredTokens } from '../tokens/getStoredTokens';
import { EthCoreSingleton } from '../zu/EthCoreSingleton';
import { AppAuthentication } from './AppAuthentication';
import { encryptAuthTokens, maybeBiometricAuthToken } from './tokenStorage';

let logs: LogLines;

let peer: ProviderPeer;
let alerts: ReturnType<typeof createMemoryAlert>;
const DID = 'did:zu:0xprovider';

beforeAll(async () => {
  peer = await startProviderPeer();
  // The settings come from the started peer, so it has to be running before they are applied.
  overrideSettings(peer.settings);
});
afterAll(async () => {
  resetSettings();
  await peer.close();
});

beforeEach(async () => {
  freshStores();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  alerts = createMemoryAlert();
  setAlert(alerts);
  freshDatabase();
  await setPrivateKeyDevice();
  // This flag sits on the class and outlives a test, so a value left by one test would carry over
  // into the next.
  AppAuthentication.called = false;
  logs = collectLogLines();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tests set a negative access lifetime to get expired tokens. Restoring it here also covers a
  // test that fails halfway, which would otherwise leave later tests with expired tokens.
  peer.lifetimes.access = 300;
  peer.lifetimes.refresh = 1800;
});

/**
 * Installs a browser sign-in whose window acts out the given user action, and returns that window
 * so a test can see which addresses it was sent to. The short poll and grace times keep the
 * closed-window cases fast.
 */
function signInAs(action: UserAction) {
  const window = userWindow(peer, action);
  setOAuth(
    new BrowserOAuth({ openWindow: () => window, origin: 'http://127.0.0.1:9', closedPollMs: 10, closedGraceMs: 30 }),
  );
  return window;
}

/**
 * The issuer is spread in last, so it wins over the one in the provider's configuration. Its
 * default is evaluated at each call, not when the file loads.
 */
const config = (issuer = PROVIDER_LIST.dededirare_vud.oauth_issuer) => ({
  ...AppAuthentication._getOAuthConfig('dededirare_vud'),
  issuer,
});

/** The call a blockchain-account screen makes: the provider answers 401 with "status":401 to an expired token. */
const listAccounts = vi.fn(async (session: { accessToken?: string }) => {
  const answer = await fetch(peer.accountsUrl, { headers: { Authorization: `Bearer ${session.accessToken}` } });
  const text = await answer.text();
  // The answer's text goes into the message, because the error has no status property:
  // `"status":401` in that text is what tells the caller that the token was refused.
  if (!answer.ok) throw new Error(`accounts request failed: ${text}`);
  return JSON.parse(text) as { accounts: unknown[] };
});

/**
 * Takes the tokens in plain form; `setUserSession` seals them. The session's one chain entry, 137,
 * points at the peer's node, which the chain call test relies on.
 */
async function storeSession(tokens: { accessToken: string; refreshToken: string }) {
  await setUserSession(
    DID,
    'Jane',
    'Jane Doe',
    '0x01',
    'jane',
    tokens.accessToken,
    tokens.refreshToken,
    'dededirare_vud',
    [{ chainId: 137, url: peer.rpcUrl }],
  );
}

describe('sign-in at the provider', () => {
  test('login, identity list with the scope "devicemanager admin", tokens stored sealed and read by the watcher', async () => {
    const window = signInAs('sign-in');
    peer.dids = [{ did: DID, label: 'Jane', userId: 'jane' }];
    const tokens = await AppAuthentication.providerAuthentication(config());
    expect(tokens?.accessToken.split('.')).toHaveLength(3);
    // The first address the window was sent to is the authorization request. S256 means that it
    // carries a hash of the code verifier, while the verifier itself is shown only at the code
    // exchange.
    const authorize = new URL(window.seen[0]);
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
    expect(authorize.searchParams.get('redirect_uri')).toBe('http://127.0.0.1:9/oauth/callback');
    expect(window.closed).toBe(true);

    const list = await AppAuthentication.getDidsFromProvider(
      tokens!,
      'dededirare_vud',
      PROVIDER_LIST.dededirare_vud,
      'devicemanager admin',
    );
    expect(list?.users).toEqual(peer.dids);
    // The scope passed as the last argument has to arrive at the provider unchanged, the space
    // between its two words included.
    expect(peer.didListScopes.at(-1)).toBe('devicemanager admin');
    expect(await list?.ssiClient.listSSIEndpoints()).toMatchObject({
      blockchain_ethereum_rpc_endpoints: [peer.rpcUrl],
    });

    await storeSession({ accessToken: tokens!.accessToken, refreshToken: tokens!.refreshToken! });
    const [stored] = await SessionsRepository.findAll();
    // The database must not hold the readable token; the next check opens the stored one with the
    // initialisation vector kept beside it.
    expect(stored.accessToken).not.toBe(tokens!.accessToken);
    expect(await maybeBiometricAuthToken(stored.accessToken, stored.ivAccessToken)).toBe(tokens!.accessToken);
    // The tokens come back opened, but the vector comes back as stored, so a result can be matched
    // to the session record it was read from.
    expect(await getStoredTokens()).toMatchObject({
      accessToken: tokens!.accessToken,
      refreshToken: tokens!.refreshToken,
      ivAccessToken: stored.ivAccessToken,
    });
    expect(alerts.shown).toEqual([]);
  });

  // A user who ends the sign-in has not met an error, so the result is undefined without an alert,
  // unlike the failed discovery below.
  test.each([
    ['cancel', 'Cancel'],
    ['close', 'a closed window'],
  ] as const)('%s (%s) shows nothing and gives nothing', async (action, _what) => {
    signInAs(action);
    expect(await AppAuthentication.providerAuthentication(config())).toBeUndefined();
    expect(alerts.shown).toEqual([]);
  });

  test('a callback of another state is ignored: no code is exchanged, the closed window ends the sign-in', async () => {
    // The flag is shared by the getter, `close()` and the navigation handler, so the poll for a
    // closed window sees the change whichever side makes it.
    let closed = false;
    const forged = {
      get closed() {
        return closed;
      },
      close() {
        closed = true;
      },
      location: {
        href: 'about:blank',
      },
    };
    // Setting the address is how the sign-in navigates its window. The setter uses that moment to
    // complete a real login at the peer and to send back a callback with a changed state.
    Object.defineProperty(forged.location, 'href', {
      set(url: string) {
        void peer.signIn(url).then((callback) => {
          const channel = new BroadcastChannel(OAUTH_CALLBACK_CHANNEL);
          // The code in this callback is genuine and only the state differs, so the state alone
          // can be the reason for ignoring it.
          channel.postMessage({ type: 'oauth-callback', url: callback.replace(/state=[^&]+/, 'state=forged') });
          channel.close();
          // With its callback ignored, the attempt has only the closed window left to end on.
          closed = true;
        });
      },
    });
    setOAuth(
      new BrowserOAuth({ openWindow: () => forged, origin: 'http://127.0.0.1:9', closedPollMs: 10, closedGraceMs: 30 }),
    );
    // The peer collects token requests across tests, so the count is compared with the one taken
    // just before the attempt.
    const exchanges = peer.tokenRequests.length;
    expect(await AppAuthentication.providerAuthentication(config())).toBeUndefined();
    expect(peer.tokenRequests).toHaveLength(exchanges);
    expect(alerts.shown).toEqual([]);
  });

  test('a failed discovery alerts the network text', async () => {
    signInAs('sign-in');
    // The peer serves no such realm, so the attempt fails at discovery, before any login. Here the
    // user did nothing to end it, so an alert is due.
    expect(await AppAuthentication.providerAuthentication(config(`${peer.origin}/auth/realms/none`))).toBeUndefined();
    expect(alerts.shown.map((alert) => alert.title)).toEqual([
      'There was a problem with the network, please try again',
    ]);
  });

  test('the provider refuses a code exchange without verifier', async () => {
    const answer = await fetch(`${peer.issuer()}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'authorization_code', code: 'x', client_id: 'walletClient' }),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: 'invalid_grant' });
  });

  test('SSI failures: an unreadable description alerts and goes on; an unreadable list alerts and gives nothing', async () => {
    const { accessToken } = await peer.issueTokens();
    // Both endpoints fail in a single call. The order of the two alerts shows that the description
    // is tried first and that its failure does not stop the list from being requested.
    peer.ssiDescriptionStatus = 500;
    peer.didListStatus = 503;
    try {
      const entry = PROVIDER_LIST.dededirare_vud;
      expect(
        await AppAuthentication.getDidsFromProvider({ accessToken }, 'dededirare_vud', entry, 's'),
      ).toBeUndefined();
      expect(alerts.shown.map((alert) => alert.title)).toEqual([
        'Could not get access points',
        'Could not retrieve the list of profiles',
      ]);
    } finally {
      // The peer is shared, so the failures are lifted even when an expectation above throws.
      peer.ssiDescriptionStatus = undefined;
      peer.didListStatus = undefined;
    }
  });

  test.each([
    ['authorize', true],
    ['false', false],
  ] as const)(
    'agent authorisation answering %s gives %s; a refusal rejects with its status',
    async (agent, expected) => {
      const { accessToken } = await peer.issueTokens();
      const list = await AppAuthentication.getDidsFromProvider(
        { accessToken },
        'dededirare_vud',
        PROVIDER_LIST.dededirare_vud,
        'devicemanager admin',
      );
      peer.agent = agent;
      expect(await list!.ssiClient.authorizeAgent(accessToken, '0xabc', DID)).toBe(expected);
      peer.agent = 'refuse';
      // A refusal by the provider rejects with its status and does not come back as false, so
      // callers can tell a negative answer from a failed request.
      await expect(list!.ssiClient.authorizeAgent(accessToken, '0xabc', DID)).rejects.toMatchObject({ status: 403 });
      peer.agent = 'authorize';
    },
  );
});

describe('protected calls against the provider', () => {
  test('an expired access token: one refresh, the call again with the new token, stored sealed, rotation kept; twice in a row', async () => {
    // A negative lifetime yields a token that has already expired, which spares the test a wait.
    // The normal lifetime returns before the call, so the refreshed token is valid.
    peer.lifetimes.access = -10;
    await storeSession(await peer.issueTokens());
    peer.lifetimes.access = 300;
    // A refresh needs no window, so only the origin is given.
    setOAuth(new BrowserOAuth({ origin: 'http://127.0.0.1:9' }));
    const earlier = peer.tokenRequests.length;

    // Round one spends the refresh token stored at the start; round two can succeed only with the
    // one that round one received and saved.
    for (const round of [1, 2]) {
      const [before] = await SessionsRepository.findAll();
      if (round === 2) {
        // the access token has expired again: this refresh must present the rotated refresh token
        peer.lifetimes.access = -10;
        const { accessToken: expired } = await peer.issueTokens();
        peer.lifetimes.access = 300;
        // Only the expired access token is sealed and written, so that the refresh token saved by
        // round one stays in use.
        await SessionsRepository.update({ _id: DID, ...(await encryptAuthTokens(expired)) });
      }
      // Clearing the calls makes the count of two hold for each round and makes `calls[1]` the
      // repeated call of that round.
      listAccounts.mockClear();
      const result = await AppAuthentication.callEndpointWithAuthorize(listAccounts, undefined, DID);
      expect(result).toEqual({ accounts: [] });
      // The first call goes out with the expired token and gets 401; the second follows the
      // refresh.
      expect(listAccounts).toHaveBeenCalledTimes(2);
      const [after] = await SessionsRepository.findAll();
      expect(after.isActive).toBe(true);
      // A new vector shows that the token was sealed afresh and not written over under the old
      // vector.
      expect(after.ivAccessToken).not.toBe(before.ivAccessToken);
      // The token handed to the repeated call and the one saved in the session must be the same,
      // or the next call would start from a different token than the one that just worked.
      expect(await maybeBiometricAuthToken(after.accessToken, after.ivAccessToken)).toBe(
        listAccounts.mock.calls[1][0].accessToken,
      );
      expect(await maybeBiometricAuthToken(after.refreshToken, after.ivRefreshToken)).toBe(
        peer.refreshTokensIssued.at(-1),
      );
      // The two tokens are sealed under separate vectors, so neither can be opened with the
      // other's.
      expect(after.ivRefreshToken).not.toBe(after.ivAccessToken);
    }
    // Two rounds with one refresh each give two; a third would mean that a round refreshed twice.
    expect(peer.tokenRequests.slice(earlier).filter((grant) => grant === 'refresh_token')).toHaveLength(2);
  });

  test('a refused refresh (the token was used already) shows "Session has expired" and gives false', async () => {
    // The lifetime stays negative for the whole test, so the token from the first refresh has
    // expired as well. The second call therefore has to refresh again, this time with the spent
    // token it is given.
    peer.lifetimes.access = -10;
    const tokens = await peer.issueTokens();
    await storeSession(tokens);
    setOAuth(new BrowserOAuth({ origin: 'http://127.0.0.1:9' }));
    await AppAuthentication.callEndpointWithAuthorize(listAccounts, undefined, DID);
    // the stored session now holds the rotated token; the old one is spent
    expect(await AppAuthentication.callEndpointWithAuthorize(listAccounts, tokens.refreshToken, DID)).toBe(false);
    // The user learns of the expired session from a toast and the caller from the value false; the
    // call does not reject, so callers have to check the result.
    expect(toastStore.current()).toMatchObject({ kind: 'error', message: 'Session has expired' });
  });

  test("a chain call gets the session's node for the chain and the bearer the node answers to", async () => {
    await storeSession(await peer.issueTokens());
    // Only the chain id is given, and the node address has to come from the session's entry for
    // 137.
    const initial = await EthCoreSingleton.getInitialConfig(undefined, undefined, 137);
    expect(initial.host).toMatchObject({ networkId: 137, node: peer.rpcUrl });
    const client = new EthCoreSingleton(initial.host.node!, initial.privateKey, initial.headers);
    expect(await client.getNetworkId()).toBe(137);
    // The same node refuses a client without headers, which shows that the call above succeeded
    // because of the bearer in `initial.headers`.
    await expect(new EthCoreSingleton(peer.rpcUrl).getNetworkId()).rejects.toThrow('"status":401');
  });
});

test('the watcher skips a session whose tokens cannot be read and keeps the next valid one', async () => {
  const tokens = await peer.issueTokens();
  // Stored ahead of the valid session, so the watcher meets the unreadable tokens first; stopping
  // there would hide the session behind them.
  await setUserSession('did:zu:0xbroken', '', '', '0x01', 'b', 'not-a-jwt', 'also-not', 'dededirare_vud');
  await storeSession(tokens);
  expect((await getUsersSession()).map((session) => session.did)).toEqual(['did:zu:0xbroken', DID]);
  expect(await getStoredTokens()).toMatchObject({ accessToken: tokens.accessToken });
  const warnings = logs.at('warn').map(([line]) => String(line));
  // The warning has to name the session by its DID so that it can be found, but must not repeat
  // the token text in the log.
  expect(warnings.some((line) => line.includes('did:zu:0xbroken') && !line.includes('not-a-jwt'))).toBe(true);
});
