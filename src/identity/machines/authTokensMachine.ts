/*
 * Loads the stored tokens into the machine's context, then checks every five seconds whether both
 * have expired. The check looks only at the context, so a change in storage is noticed after
 * EXTERNAL_TOKEN_MUTATION, which restarts the read from any state. A failed read ends in the
 * expired state and leaves the context as it was.
 */
import { assign, fromPromise, setup } from 'xstate';
import { getStoredTokens, type StoredTokens } from '../tokens/getStoredTokens';

export type { StoredTokens };

export interface AuthTokensContext extends StoredTokens {
  provider: string;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Strictly before: a token whose `exp` equals the current second still counts as valid.
 */
const isBefore = (exp: number | undefined, now: number) => exp !== undefined && exp < now;

/** Watches the tokens of one provider's valid session. */
export function authTokensMachine(provider: string) {
  return setup({
    types: { context: {} as AuthTokensContext, events: {} as { type: 'EXTERNAL_TOKEN_MUTATION' } | { type: 'LOG_IN' } },
    actors: {
      getStoredTokens: fromPromise<StoredTokens>(() => getStoredTokens()),
    },
    actions: {
      saveTokens: assign((_, tokens: StoredTokens) => ({
        accessToken: tokens.accessToken,
        ivAccessToken: tokens.ivAccessToken,
        decodedAccessToken: tokens.decodedAccessToken,
        refreshToken: tokens.refreshToken,
        ivRefreshToken: tokens.ivRefreshToken,
        decodedRefreshToken: tokens.decodedRefreshToken,
      })),
    },
    guards: {
      // A payload without `exp` never expires.
      accessAndRefreshTokenExpired: ({ context: { decodedAccessToken: access, decodedRefreshToken: refresh } }) => {
        // A read that finds no session still enters `active`; this line then moves it to the
        // expired state at the first tick.
        if (!access || !refresh) return true;
        const now = nowSeconds();
        // Both must have run out. With access at now - 10 and refresh at now + 60 the result is
        // false, and the timer starts again.
        return isBefore(access.exp, now) && isBefore(refresh.exp, now);
      },
    },
  }).createMachine({
    id: 'token',
    context: { provider },
    initial: 'gettingStoredTokens',
    on: { EXTERNAL_TOKEN_MUTATION: { target: '.gettingStoredTokens', reenter: true } },
    states: {
      gettingStoredTokens: {
        invoke: {
          src: 'getStoredTokens',
          onDone: { target: 'active', actions: { type: 'saveTokens', params: ({ event }) => event.output } },
          onError: { target: 'refreshTokenExpired' },
        },
      },
      active: {
        after: {
          5000: [
            { guard: 'accessAndRefreshTokenExpired', target: 'refreshTokenExpired' },
            { target: 'active', reenter: true },
          ],
        },
      },
      refreshTokenExpired: {},
    },
  });
}
