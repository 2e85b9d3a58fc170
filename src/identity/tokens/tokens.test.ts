// @vitest-environment node
import { base64urlnopad, utf8 } from '@scure/base';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise } from 'xstate';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import { AppBiometrics } from '../../lib/storage';
import { setUserSession } from '../../sessions';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { authTokensMachine, type StoredTokens } from '../machines/authTokensMachine';
import type { Profile } from '../profiles/Profile';
import { Profiles } from '../profiles/Profiles';
import { addExpirationInfo, getActiveZUProfiles, getTokenExpirationInfo, loadProfiles } from './tokenExpiration';

/**
 * Replaced before each test, so a count such as the single warning for one DID takes in no line
 * logged by an earlier test.
 */
let logs: LogLines;

/**
 * In seconds, the unit of a JWT's exp; the fake clock takes milliseconds, hence the factor 1000 in
 * beforeEach. The expiries in these tests are offsets from this value, so the real date plays no
 * part.
 */
const NOW = 1_800_000_000;
/**
 * Only the payload varies: the header is a constant and the third part is plain text, not a
 * computed signature. The tests therefore cover decoding and expiry, not signature checks.
 */
const jwt = (payload: object) => `e30.${base64urlnopad.encode(utf8.decode(JSON.stringify(payload)))}.sig`;

/**
 * An omitted expiry leaves the whole token undefined. Calling jwt regardless would not be the
 * same: JSON.stringify drops an undefined exp, which gives a decodable token without exp, the
 * separate case that withoutExp builds below.
 */
async function session(did: string, accessExp?: number, refreshExp?: number) {
  await setUserSession(
    did,
    `label ${did}`,
    '',
    '0x01',
    did,
    accessExp === undefined ? undefined : jwt({ exp: accessExp, sub: did }),
    refreshExp === undefined ? undefined : jwt({ exp: refreshExp, sub: did }),
    'dededirare_vud',
  );
}

/**
 * The DID doubles as _id and alias, so a test varies only type and created, the values by which
 * loadProfiles filters and orders.
 */
const profile = (did: string, type: Profile['type'], created: number): Profile => ({
  _id: did,
  did,
  type,
  created,
  alias: did,
  kid: `${did}#key-1`,
});

beforeEach(async () => {
  freshStores();
  // Set again for each test because the locked-app test takes the key away.
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  freshDatabase();
  // The clock moves only when a test advances it, so a token made with NOW + 90 has exactly 90
  // seconds left when it is read.
  vi.useFakeTimers({ now: NOW * 1000 });
  logs = collectLogLines();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('token expiry', () => {
  // Expiry is strict: a token whose exp equals the current second still counts as valid.
  // secondsLeft never goes below 0 here and is also 0 for a valid token without exp, so callers
  // must decide by isExpired and not by the seconds.
  test.each([
    ['no token', undefined, { isExpired: true, secondsLeft: 0 }],
    ['exp in 90 s', jwt({ exp: NOW + 90 }), { isExpired: false, secondsLeft: 90 }],
    ['exp equal to now', jwt({ exp: NOW }), { isExpired: false, secondsLeft: 0 }],
    ['exp passed', jwt({ exp: NOW - 1 }), { isExpired: true, secondsLeft: 0 }],
    ['no exp', jwt({ sub: 'x' }), { isExpired: false, secondsLeft: 0 }],
  ])('%s', async (_name, token, info) => {
    expect(await getTokenExpirationInfo(token)).toEqual(info);
  });

  test('a text that is not a JWT fails', async () => {
    await expect(getTokenExpirationInfo('not-a-jwt')).rejects.toThrow();
  });

  test('addExpirationInfo of 150 s left logs 2 minutes left', async () => {
    await session('did:zu:0xa', NOW + 150, NOW + 3600);
    const [stored] = await SessionsRepository.findAll();
    const entry = await addExpirationInfo(stored);
    expect(entry).toMatchObject({ type: 'zu', _id: 'did:zu:0xa', did: 'did:zu:0xa', alias: 'label did:zu:0xa' });
    // Minutes are cut down to whole ones: 150 / 60 = 2.5 is logged as 2, and 3600 / 60 as 60.
    expect(logs.at('info').map(([line]) => line)).toEqual([
      '[INFO] did:zu:0xa token info',
      '[INFO] \tAccess token 2 minutes left.',
      '[INFO] \tRefresh token 60 minutes left.',
    ]);
  });

  test('active profiles: an expired access token, an enrolment session and an undecodable one are left out', async () => {
    await session('did:zu:0xexpired', NOW - 10, NOW + 600);
    await setUserSession('did:zu:0xenrolled', '', '0xenro', '0x01', 'did:zu:0xenrolled');
    // The stored access token cannot be decoded. One such session must not make the whole list
    // fail, so the valid session stored after it still has to be returned.
    await setUserSession('did:zu:0xbroken', '', '', '0x01', 'b', 'not-a-jwt', 'x', 'dededirare_vud');
    await session('did:zu:0xvalid', NOW + 60, NOW + 600);
    expect((await getActiveZUProfiles()).map((entry) => entry.did)).toEqual(['did:zu:0xvalid']);
    const warnings = logs.at('warn').map(([line]) => String(line));
    expect(warnings.filter((line) => line.includes('did:zu:0xbroken'))).toHaveLength(1);
    // The warning may name the session but must not carry the token text, since even a malformed
    // token could be a credential.
    expect(warnings.join()).not.toContain('not-a-jwt');
  });

  test('loadProfiles: sessions first, then profiles oldest first; ["ethr", "key"] gives only those profiles', async () => {
    await session('did:zu:0xvalid', NOW + 60, NOW + 600);
    // Inserted with created 20, 5 and 10, so neither insertion order nor its reverse matches the
    // expected 5, 10, 20.
    await Profiles.insert(profile('did:key:z2', 'key', 20));
    await Profiles.insert(profile('did:near:n', 'near', 5));
    await Profiles.insert(profile('did:ethr:0x1', 'ethr', 10));
    expect((await loadProfiles()).map((entry) => entry.did)).toEqual([
      'did:zu:0xvalid',
      'did:near:n',
      'did:ethr:0x1',
      'did:key:z2',
    ]);
    // The type filter also covers sessions: the zu entry disappears along with the near profile.
    expect((await loadProfiles(['ethr', 'key'])).map((entry) => entry.did)).toEqual(['did:ethr:0x1', 'did:key:z2']);
  });
});

describe('the token watcher', () => {
  const watch = () => createActor(authTokensMachine('orvane')).start();

  test('a locked app keeps it reading until the data key is loaded', async () => {
    await session('did:zu:0xvalid', NOW + 60, NOW + 600);
    AppBiometrics.biometricKey = undefined;
    const actor = watch();
    // After these 60 seconds the clock has reached the access token's exp, but the refresh token
    // has 540 seconds left, so the session can still be watched once the key is there.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(actor.getSnapshot().value).toBe('gettingStoredTokens');
    AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
    // Advancing by 0 runs what is already due and lets pending promises settle; the watcher needs
    // no further waiting time after the key is loaded.
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('active');
    expect(actor.getSnapshot().context.decodedAccessToken).toMatchObject({ exp: NOW + 60 });
  });

  test('the first fully expired session is passed over for the next valid one; enrolment sessions are skipped', async () => {
    // Both tokens are past their exp. Stored first, this session would be the one watched if the
    // search stopped at the first entry.
    await session('did:zu:0xold', NOW - 100, NOW - 10);
    await setUserSession('did:zu:0xenrolled', '', '0xenro', '0x01', 'did:zu:0xenrolled');
    await session('did:zu:0xvalid', NOW + 60, NOW + 600);
    const actor = watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().context.decodedRefreshToken).toMatchObject({ sub: 'did:zu:0xvalid' });
  });

  // Such tokens are where the two readers differ: getTokenExpirationInfo reports a token without
  // exp as not expired, yet the watcher does not accept a session that holds them.
  const withoutExp = (did: string) =>
    setUserSession(did, '', '', '0x01', did, jwt({ sub: did }), jwt({ sub: did }), 'dededirare_vud');
  test.each([
    ['a session without exp, then a valid one: the second is watched', true, 'active', 'did:zu:0xvalid'],
    ['a session without exp alone: no session is watched', false, 'refreshTokenExpired', undefined],
  ])('%s', async (_name, second, state, watched) => {
    await withoutExp('did:zu:0xnoexp');
    if (second) await session('did:zu:0xvalid', NOW + 60, NOW + 600);
    const actor = watch();
    await vi.advanceTimersByTimeAsync(5000);
    expect(actor.getSnapshot().value).toBe(state);
    expect((actor.getSnapshot().context.decodedAccessToken as { sub?: string } | undefined)?.sub).toBe(watched);
  });

  test('access expired, refresh valid: active every 5000 ms until the refresh token has expired', async () => {
    await session('did:zu:0xhalf', NOW - 10, NOW + 12);
    const actor = watch();
    // The clock is now at NOW + 10: the refresh token has 2 seconds left, enough to stay active,
    // while the access token expired 20 seconds ago, so the same session is missing from the
    // active profiles.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(actor.getSnapshot().value).toBe('active');
    expect(await getActiveZUProfiles()).toEqual([]);
    // At NOW + 15 the refresh token is 3 seconds past its exp. It ran out at NOW + 12, between two
    // 5000 ms steps, and the state is read after the next one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(actor.getSnapshot().value).toBe('refreshTokenExpired');
  });

  test('after a new login, EXTERNAL_TOKEN_MUTATION takes it from refreshTokenExpired to active', async () => {
    const actor = watch();
    await vi.advanceTimersByTimeAsync(5000);
    expect(actor.getSnapshot().value).toBe('refreshTokenExpired');
    await session('did:zu:0xnew', NOW + 600, NOW + 6000);
    actor.send({ type: 'EXTERNAL_TOKEN_MUTATION' });
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('active');
    // LOG_IN is sent while the watcher is already active and must leave that state unchanged.
    actor.send({ type: 'LOG_IN' });
    expect(actor.getSnapshot().value).toBe('active');
  });

  test('EXTERNAL_TOKEN_MUTATION drops a running read: its late result is ignored', async () => {
    // Collects the resolver of each read in starting order, so the test decides which read
    // finishes first: index 0 belongs to the start, index 1 to the read begun by the event.
    const reads: ((tokens: StoredTokens) => void)[] = [];
    const machine = authTokensMachine('orvane').provide({
      actors: { getStoredTokens: fromPromise(() => new Promise<StoredTokens>((resolve) => reads.push(resolve))) },
    });
    const actor = createActor(machine).start();
    actor.send({ type: 'EXTERNAL_TOKEN_MUTATION' });
    reads[1]({ accessToken: 'second', decodedAccessToken: {}, refreshToken: 'r', decodedRefreshToken: {} });
    await vi.advanceTimersByTimeAsync(0);
    // The older read answers last. If its result were still accepted, it would overwrite the newer
    // tokens and accessToken would be 'first'.
    reads[0]({ accessToken: 'first' });
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().context.accessToken).toBe('second');
  });
});
