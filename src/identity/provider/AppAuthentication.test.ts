// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import { AppError } from '../../lib/errors';
import { AppBiometrics } from '../../lib/storage';
import { MemoryOAuth, setOAuth } from '../../platform/oauth';
import { setUserSession } from '../../sessions';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { toastStore } from '../../ui/toast/toastStore';
import { AppAuthentication, PROTECTED_CALL_TIMEOUT_MS, ProtectedCallTimeout } from './AppAuthentication';
import { encryptAuthTokens, maybeBiometricAuthToken } from './tokenStorage';

const DID = 'did:zu:0xjane';
let oauth: MemoryOAuth;

/**
 * The two helpers cover the two places `statusOf` looks in: a numeric `status` field, or
 * `"status":` inside the message text. The blank before the number in the second one is part of
 * the case.
 */
const statusError = (status: number) => Object.assign(new Error(`request failed with status ${status}`), { status });
const bodyError = (status: number) => new Error(`request failed: {"error":"x", "status": ${status}}`);

/** `fx` failing with the given errors in turn, then answering "value"; it records the access token it got. */
function fxFailing(...errors: Error[]) {
  // Each call takes the next error off the list, so the number of errors sets the try that
  // succeeds. The answer names the access token, which shows whether a try ran with the old or the
  // refreshed one.
  return vi.fn(async (session: { accessToken?: string }) => {
    const error = errors.shift();
    if (error) throw error;
    return `value for ${session.accessToken}`;
  });
}

/**
 * Each test stores the session of `DID` first in a fresh database, so the first row is that one.
 */
const stored = async () => (await SessionsRepository.findAll())[0];

beforeEach(async () => {
  freshStores();
  // Tokens can be neither sealed nor opened without this key, as the last test of the file shows.
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  freshDatabase();
  await setUserSession(DID, 'Jane', 'Jane', '0x01', 'jane', 'old-access', 'old-refresh', 'dededirare_vud');
  oauth = new MemoryOAuth();
  setOAuth(oauth);
  // The flag is static and outlives a test; left true, it would keep each later call waiting.
  AppAuthentication.called = false;
  // Switched on only after the awaited set-up, which therefore runs on real timers.
  vi.useFakeTimers();
  collectLogLines();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tries and statuses', () => {
  test.each([
    {
      name: '404, 404, value gives the value',
      errors: [statusError(404), statusError(404)],
      result: 'value for old-access',
      calls: 3,
    },
    {
      name: 'three 404 give false',
      errors: [statusError(404), statusError(404), bodyError(404)],
      result: false,
      calls: 3,
    },
    { name: 'another status gives false at once', errors: [statusError(500)], result: false, calls: 1 },
    { name: 'an error without status counts as 0', errors: [new Error('offline')], result: false, calls: 1 },
  ])('$name', async ({ errors, result, calls }) => {
    const fx = fxFailing(...errors);
    // The value and false are both normal results here; without `throwable` the promise does not
    // reject for these errors.
    expect(await AppAuthentication.callEndpointWithAuthorize(fx, undefined, DID)).toBe(result);
    expect(fx).toHaveBeenCalledTimes(calls);
    // The flag must be down after success and failure alike, or the next protected call would
    // never start.
    expect(AppAuthentication.called).toBe(false);
  });

  test.each([404, 500])('with throwable the first %s error is passed on', async (status) => {
    const first = statusError(status);
    const fx = fxFailing(first, statusError(status), statusError(status));
    // `toBe` asks for the very same error object. A 404 is not tried again in this mode, because
    // the throw comes before the check for 404, hence the single call below.
    await expect(AppAuthentication.callEndpointWithAuthorize(fx, undefined, DID, { throwable: true })).rejects.toBe(
      first,
    );
    expect(fx).toHaveBeenCalledTimes(1);
  });

  // All three stop before the tries begin: there is no record, or its `provider` is not a key of
  // the provider list.
  test.each([
    ['no session', 'did:zu:0xnobody', undefined],
    ['an enrolment session (no provider)', 'did:zu:0xenrolled', undefined],
    ['a session of an unknown provider', 'did:zu:0xother', 'elsewhere'],
  ])('%s gives false and fx never runs', async (_name, did, provider) => {
    if (did !== 'did:zu:0xnobody') await setUserSession(did, '', '', '0x01', did, 'a', 'r', provider);
    const fx = fxFailing();
    expect(await AppAuthentication.callEndpointWithAuthorize(fx, undefined, did)).toBe(false);
    expect(fx).not.toHaveBeenCalled();
  });
});

describe('refresh on 401', () => {
  test('one refresh, a call with the new token, stored sealed with a new IV and isActive; no new refresh token: the old stays', async () => {
    const before = await stored();
    // The answer has no refresh token, so only the access token is sealed and written, and the two
    // stored refresh fields keep their old values.
    oauth.refreshAnswers = [{ accessToken: 'new-access' }];
    // The 401 is readable only from the message here, so this also proves that the text form leads
    // to a refresh.
    const fx = fxFailing(bodyError(401));
    expect(await AppAuthentication.callEndpointWithAuthorize(fx, undefined, DID)).toBe('value for new-access');
    expect(oauth.calls).toEqual([expect.objectContaining({ kind: 'refresh', refreshToken: 'old-refresh' })]);
    const after = await stored();
    // The record must hold the sealed form; opening it with its IV two lines below gives the token
    // back.
    expect(after.accessToken).not.toBe('new-access');
    expect(after.ivAccessToken).not.toBe(before.ivAccessToken);
    expect(await maybeBiometricAuthToken(after.accessToken, after.ivAccessToken)).toBe('new-access');
    expect(after.isActive).toBe(true);
    expect([after.refreshToken, after.ivRefreshToken]).toEqual([before.refreshToken, before.ivRefreshToken]);
  });

  test('a rotated refresh token is stored sealed with its own IV; a given refresh token is the one presented', async () => {
    oauth.refreshAnswers = [{ accessToken: 'new-access', refreshToken: 'next-refresh' }];
    await AppAuthentication.callEndpointWithAuthorize(fxFailing(statusError(401)), 'given-refresh', DID);
    // The caller's token takes precedence over the one in the session, which was "old-refresh".
    expect(oauth.calls[0].refreshToken).toBe('given-refresh');
    const after = await stored();
    expect(await maybeBiometricAuthToken(after.refreshToken, after.ivRefreshToken)).toBe('next-refresh');
    // Each token is sealed with an IV of its own, so the two fields cannot share one.
    expect(after.ivRefreshToken).not.toBe(after.ivAccessToken);
  });

  test('a failed refresh shows "Session has expired" and gives false; with throwable the fx error carries it', async () => {
    const fxError = statusError(401);
    // No refresh answer is set in this test, so the refresh itself fails; the call ends after one
    // try.
    expect(await AppAuthentication.callEndpointWithAuthorize(fxFailing(statusError(401)), undefined, DID)).toBe(false);
    expect(toastStore.current()).toMatchObject({ kind: 'error', message: 'Session has expired' });
    const call = AppAuthentication.callEndpointWithAuthorize(fxFailing(fxError), undefined, DID, { throwable: true });
    await expect(call).rejects.toBe(fxError);
    // The original 401 remains the error that is thrown, and the reason the refresh failed travels
    // on it as an extra property.
    expect((fxError as { secundaryError?: Error }).secundaryError?.message).toContain('could not be refreshed');
  });

  test('three 401 give three refreshes and false', async () => {
    // One answer is enough for the three refreshes: they all succeed, as otherwise the first
    // failure would have ended the loop after one call.
    oauth.refreshAnswers = [{ accessToken: 'again' }];
    const fx = fxFailing(statusError(401), statusError(401), statusError(401));
    expect(await AppAuthentication.callEndpointWithAuthorize(fx, undefined, DID)).toBe(false);
    expect(fx).toHaveBeenCalledTimes(3);
    expect(oauth.calls).toHaveLength(3);
  });
});

describe('one protected call at a time', () => {
  test('two calls started together run in turn; the second starts at the first 1000 ms check after the first ended', async () => {
    const started: number[] = [];
    const t0 = Date.now();
    const slow = vi.fn(async () => {
      started.push(Date.now() - t0);
      await new Promise((resolve) => setTimeout(resolve, 2500));
      return 'first';
    });
    const quick = vi.fn(async () => {
      started.push(Date.now() - t0);
      return 'second';
    });
    const first = AppAuthentication.callEndpointWithAuthorize(slow, undefined, DID);
    // Lets the first call take the flag and start `slow` at 0 ms, before the second call arrives.
    await vi.advanceTimersByTimeAsync(0);
    const second = AppAuthentication.callEndpointWithAuthorize(quick, undefined, DID);
    // `slow` ends at 2500 ms, but the second call looks at the flag only at 0, 1000, 2000 and 3000
    // ms. At 2999 ms it is still asleep, and one more millisecond starts it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(quick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all([first, second])).toEqual(['first', 'second']);
    expect(started).toEqual([0, 3000]);
  });

  test('a try that never settles counts as status 0 after its bound: false, the flag clears, the late result is ignored', async () => {
    let settle: (value: string) => void = () => {};
    const hanging = vi.fn(() => new Promise<string>((resolve) => (settle = resolve)));
    const call = AppAuthentication.callEndpointWithAuthorize(hanging, undefined, DID);
    // Moving the fake clock to the bound fires the deadline, which rejects with status 0; that is
    // neither 401 nor 404, so no further try follows.
    await vi.advanceTimersByTimeAsync(PROTECTED_CALL_TIMEOUT_MS);
    expect(await call).toBe(false);
    expect(AppAuthentication.called).toBe(false);
    // The wrapping promise has already been rejected, so this late value changes nothing.
    settle('late');
    expect(hanging).toHaveBeenCalledTimes(1);
  });

  test('a throwable call passes the timeout on as a typed error', async () => {
    // The `catch` is attached at once, because the rejection happens while the clock is being
    // advanced, before `call` is awaited; without it the rejection would count as unhandled.
    const call = AppAuthentication.callEndpointWithAuthorize(() => new Promise(() => {}), undefined, DID, {
      throwable: true,
    }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(PROTECTED_CALL_TIMEOUT_MS);
    const failure = await call;
    expect(failure).toBeInstanceOf(ProtectedCallTimeout);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ name: 'ProtectedCallTimeout', code: 'protected-call-timeout', status: 0 });
  });

  test('a refresh that never settles fails after its bound', async () => {
    // The try fails with 401 immediately, so the whole bound is spent on the refresh, which has a
    // deadline of its own.
    oauth.refreshAnswers = [() => new Promise(() => {})];
    const call = AppAuthentication.callEndpointWithAuthorize(fxFailing(statusError(401)), undefined, DID);
    await vi.advanceTimersByTimeAsync(PROTECTED_CALL_TIMEOUT_MS);
    expect(await call).toBe(false);
    expect(toastStore.current()?.message).toBe('Session has expired');
  });
});

describe('token storage', () => {
  test('encryptAuthTokens: both empty give {}, one token gives only its two fields, each sealed', async () => {
    expect(await encryptAuthTokens('', '')).toEqual({});
    // An empty token leaves out its two fields entirely. A refresh relies on this: merging the
    // result into the session leaves the other stored token untouched.
    const sealed = await encryptAuthTokens('', 'refresh');
    expect(Object.keys(sealed).sort()).toEqual(['ivRefreshToken', 'refreshToken']);
    expect(await maybeBiometricAuthToken(sealed.refreshToken, sealed.ivRefreshToken)).toBe('refresh');
  });

  test('maybeBiometricAuthToken: no IV gives the token unchanged; without the data key a sealed one gives none', async () => {
    const sealed = await encryptAuthTokens('access');
    // A token without an IV counts as stored in clear, so it needs no key.
    expect(await maybeBiometricAuthToken('clear-token')).toBe('clear-token');
    // The key is removed after sealing, to show the difference: reading gives undefined, while
    // writing rejects, so a token is not stored in clear for lack of a key.
    AppBiometrics.biometricKey = undefined;
    expect(await maybeBiometricAuthToken(sealed.accessToken, sealed.ivAccessToken)).toBeUndefined();
    await expect(encryptAuthTokens('access')).rejects.toThrow('EncryptedStorage: There is no biometric key');
  });
});
