// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createActor, fromPromise } from 'xstate';
import { authTokensMachine, type StoredTokens } from './authTokensMachine';

/**
 * Unix seconds, the unit of `exp` in a JWT. The fake clock takes milliseconds, hence the factor of
 * 1000 below.
 */
const NOW = 1_800_000_000;

/**
 * Only the reading actor is replaced, so the guard, the timer and the transitions under test are
 * the real ones.
 */
function watcher(read: () => Promise<StoredTokens>) {
  const machine = authTokensMachine('orvane').provide({ actors: { getStoredTokens: fromPromise(read) } });
  return createActor(machine).start();
}

/**
 * A left-out expiry gives the payload {} rather than undefined. The guard tells the two apart: {}
 * never expires, a missing payload counts as expired.
 */
const tokens = (accessExp?: number, refreshExp?: number): StoredTokens => ({
  accessToken: 'a',
  decodedAccessToken: accessExp === undefined ? {} : { exp: accessExp },
  refreshToken: 'r',
  decodedRefreshToken: refreshExp === undefined ? {} : { exp: refreshExp },
});

beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }));
afterEach(() => vi.useRealTimers());

describe('authTokensMachine', () => {
  it.each([
    { name: 'no valid session', read: {}, after: 'refreshTokenExpired' },
    { name: 'both tokens expired', read: tokens(NOW - 10, NOW - 1), after: 'refreshTokenExpired' },
    { name: 'only the access token expired', read: tokens(NOW - 10, NOW + 60), after: 'active' },
    { name: 'payloads without exp', read: tokens(), after: 'active' },
  ])('$name: active after the read, then $after at the 5000 ms tick', async ({ read, after }) => {
    const actor = watcher(async () => read);
    // Advancing by 0 ms lets the promise of the read settle, so the 5000 ms timer starts at this
    // moment of the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('active');
    await vi.advanceTimersByTimeAsync(4999);
    expect(actor.getSnapshot().value).toBe('active');
    // The check now runs at NOW + 5, so a refresh token ending at NOW + 60 still keeps the session
    // active.
    await vi.advanceTimersByTimeAsync(1);
    expect(actor.getSnapshot().value).toBe(after);
  });

  it('a failed read ends in refreshTokenExpired, and EXTERNAL_TOKEN_MUTATION reads again', async () => {
    const read = vi.fn<() => Promise<StoredTokens>>().mockRejectedValueOnce(new Error('not a JWT'));
    read.mockResolvedValueOnce(tokens(NOW + 60, NOW + 600));
    const actor = watcher(read);
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('refreshTokenExpired');

    // The expired state handles no event itself; the handler at the root of the machine starts the
    // second read.
    actor.send({ type: 'EXTERNAL_TOKEN_MUTATION' });
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('active');
    expect(actor.getSnapshot().context).toMatchObject({ provider: 'orvane', accessToken: 'a', refreshToken: 'r' });
  });
});
