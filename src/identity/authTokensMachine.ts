/*
 * Builds an xstate machine that loads one provider's tokens into its context and then checks their
 * expiry every five seconds. It leaves the active state once both tokens have run out, and a
 * failed load goes straight to the expired state. EXTERNAL_TOKEN_MUTATION restarts the load from
 * whichever state is current, even during a load. Saving writes all token fields, so one missing
 * from the new result clears the old value.
 */
import { assign, fromPromise, setup } from 'xstate';

export interface StoredTokens {
  accessToken?: string;
  ivAccessToken?: string;
  decodedAccessToken?: { exp?: number };
  refreshToken?: string;
  ivRefreshToken?: string;
  decodedRefreshToken?: { exp?: number };
}

export interface AuthTokensContext extends StoredTokens {
  provider: string;
}

/**
 * Whole seconds, the unit of the exp claim.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Watches the tokens of one provider's valid session. */
export function authTokensMachine(provider: string) {
  return setup({
    types: { context: {} as AuthTokensContext, events: {} as { type: 'EXTERNAL_TOKEN_MUTATION' } | { type: 'LOG_IN' } },
    actors: {
      // No provider session can be read yet: the result is the empty record of "no session".
      getStoredTokens: fromPromise<StoredTokens>(async () => ({})),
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
      accessAndRefreshTokenExpired: ({ context }) => {
        const access = context.decodedAccessToken?.exp;
        const refresh = context.decodedRefreshToken?.exp;
        // A token without a known expiry counts as expired, so an empty record leaves active at
        // the first check.
        if (access === undefined || refresh === undefined) return true;
        // Both must be past: at 500, an access exp of 100 with a refresh exp of 900 stays active.
        // An exp equal to the current second is not yet expired.
        return access < nowSeconds() && refresh < nowSeconds();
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
