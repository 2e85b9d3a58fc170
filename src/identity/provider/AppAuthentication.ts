/*
 * Handles login at the identity providers, the list of a user's identities, and calls that need a
 * session's tokens. A protected call first takes an app-wide flag, then opens the stored tokens
 * and runs the given function under a time bound. The status of a failure decides what follows:
 * 401 refreshes the tokens, 404 tries again, and others stop. A refresh updates both the stored
 * record, sealed, and the session in memory, so the next try uses the new token.
 */
import {
  IS_ANDROID,
  oauthConstants,
  PROVIDER_LIST,
  type ProviderKey,
  type ProviderListEntry,
} from '../../lib/config/constants';
import { crashBreadcrumb, reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { getAlert } from '../../platform/alert';
import { getOAuth, type OAuthAuthorizeResult, type OAuthConfig } from '../../platform/oauth';
import { createSSIClient, type ProviderDidEntry, type SSIClientApi } from '../../platform/ssiClient';
import { findSessionByDid, getCurrentUserSession, type Session, updateUserSession } from '../../sessions';
import { exists, t } from '../../ui/i18n';
import { showErrorToast } from '../../ui/toast';
import { encryptAuthTokens, maybeBiometricAuthToken } from './tokenStorage';

const log = createLogger('AppAuthentication');

export interface ProtectedCallOptions {
  /** Pass failures on instead of ending as false. */
  throwable?: boolean;
}

/** What a protected function gets: the session with readable tokens. */
export type AuthorizedSession = Session;

/** The bound of one `fx` try and of one refresh. */
export const PROTECTED_CALL_TIMEOUT_MS = 60_000;
/**
 * The pause between two looks at the flag, so a waiting call may start up to a second after the
 * flag clears.
 */
const WAIT_MS = 1000;
/**
 * Login failures with these codes end without an alert and are only reported.
 */
const QUIET_LOGIN_FAILURES = new Set(['authentication_failed', 'authentication_error']);
/**
 * The lookbehind leaves only the number with its leading blanks in the match: `"status": 401`
 * gives " 401", which `Number` reads as 401.
 */
const STATUS_IN_MESSAGE = /(?<="status":)\s*\d+/;

/** A try or refresh that ran past its bound; counts as status 0. */
export class ProtectedCallTimeout extends AppError {
  readonly status = 0;
  constructor(what: string) {
    super('protected-call-timeout', `${what} took longer than ${PROTECTED_CALL_TIMEOUT_MS} ms`);
    this.name = 'ProtectedCallTimeout';
  }
}

/**
 * Settles with `run` or rejects at the bound, whichever comes first. The work itself is not
 * cancelled: it may still finish later, and its result is then ignored.
 */
function withDeadline<T>(run: () => Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ProtectedCallTimeout(what)), PROTECTED_CALL_TIMEOUT_MS);
    // Starting `run` inside a `then` turns an error thrown synchronously into a rejection, so the
    // timer is cleared in that case too.
    Promise.resolve()
      .then(run)
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

/** The HTTP status of a failure: its `status` field, else `"status":N` in its message, else 0. */
export function statusOf(error: unknown): number {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === 'number') return status;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return 0;
  const found = STATUS_IN_MESSAGE.exec(message);
  return found ? Number(found[0]) : 0;
}

/**
 * An own-property test, so inherited names such as "toString" do not pass as providers.
 */
const isProviderKey = (key: string | undefined): key is ProviderKey =>
  key !== undefined && Object.hasOwn(PROVIDER_LIST, key);

/** Access to the identity providers: sign-in, identity list, and protected calls one at a time. */
// biome-ignore lint/complexity/noStaticOnlyClass: a static service without instances, as its callers use it
export class AppAuthentication {
  static called = false;
  static maxRetries = 3;

  /** The provider's authorisation-code login; nothing on failure (an alert unless the user gave up). */
  static async providerAuthentication(config: OAuthConfig): Promise<OAuthAuthorizeResult | undefined> {
    try {
      return await getOAuth().authorize(config);
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      if (typeof code === 'string' && QUIET_LOGIN_FAILURES.has(code)) {
        reportCrash(error, 'providerAuthentication() - authorize ', false);
        return undefined;
      }
      const text = typeof message === 'string' ? message : '';
      // A message containing a blank is taken as prose, and the error code becomes the translation
      // key; one without blanks is used as the key itself. If no such translation exists, the
      // general login text is shown.
      const key = /\s/.test(text) ? String(code ?? '') : text;
      getAlert().alert(exists(`error.${key}`) ? t(`error.${key}`) : t('error.oauth_default'));
      reportCrash(error, `providerAuthentication() - authorize ${key}`);
      return undefined;
    }
  }

  /** The user's identities at the provider, with the SSI client used. */
  static async getDidsFromProvider(
    tokens: Pick<OAuthAuthorizeResult, 'accessToken'>,
    provider: ProviderKey,
    entry: ProviderListEntry,
    scope: string,
  ): Promise<{ users: ProviderDidEntry[]; ssiClient: SSIClientApi; provider: ProviderKey } | undefined> {
    const ssiClient = createSSIClient(entry.provider_url, { certs: entry.certs });
    try {
      await ssiClient.getSSIEndpoints();
    } catch (error) {
      getAlert().alert(t('error.ssi_request_failed'));
      reportCrash(error, 'getDidsFromProvider() - getSSIEndpoints');
    }
    let list: { didJwk?: ProviderDidEntry[] } | undefined;
    try {
      list = await ssiClient.getDidList(tokens.accessToken, scope);
    } catch (error) {
      getAlert().alert(t('error.requestlistuserid'));
      reportCrash(error, 'getDidsFromProvider() - getDidList');
    }
    // Undefined means that the list could not be had, whereas an answer without `didJwk` gives an
    // empty `users`, so a caller can tell failure from a user with no identities.
    if (!list) return undefined;
    return { users: list.didJwk ?? [], ssiClient, provider };
  }

  /**
   * Runs `fx` with the session's readable tokens: one protected call at a time app-wide, a refresh on 401, a 404
   * tried again, at most `maxRetries` calls. Protected calls must not nest.
   */
  static async callEndpointWithAuthorize<T>(
    fx: (session: AuthorizedSession) => Promise<T>,
    refreshToken?: string,
    did?: string,
    options: ProtectedCallOptions = {},
  ): Promise<T | false> {
    // No await stands between the last look at the flag and setting it, so two waiting calls
    // cannot both get through. A protected call made inside `fx` would wait here for the flag its
    // own outer call holds, until that try runs into its bound.
    while (AppAuthentication.called) await AppAuthentication._sleep(WAIT_MS);
    AppAuthentication.called = true;
    try {
      return await AppAuthentication._callEndpointWithAuthorize(fx, refreshToken, did, options);
    } finally {
      AppAuthentication.called = false;
    }
  }

  static async _callEndpointWithAuthorize<T>(
    fx: (session: AuthorizedSession) => Promise<T>,
    refreshToken: string | undefined,
    did: string | undefined,
    { throwable = false }: ProtectedCallOptions,
  ): Promise<T | false> {
    let stored: Session | undefined;
    if (did) stored = await findSessionByDid(did);
    else {
      log.raw('warn', '[WARNING] Using getCurrentUserSession is being deprecated');
      stored = await getCurrentUserSession();
    }
    if (!stored || !isProviderKey(stored.provider)) return false;
    const config = AppAuthentication._getOAuthConfig(stored.provider);
    // A copy with readable tokens; `stored` keeps the sealed ones. `_refresh` changes this object
    // in place, which is how a new token reaches the next try.
    const session: AuthorizedSession = {
      ...stored,
      accessToken: await maybeBiometricAuthToken(stored.accessToken, stored.ivAccessToken),
      refreshToken: await maybeBiometricAuthToken(stored.refreshToken, stored.ivRefreshToken),
    };

    // One counter covers both reasons to go on, so a 404 followed by a 401 leaves one call.
    for (let attempt = 1; attempt <= AppAuthentication.maxRetries; attempt++) {
      try {
        // Each try gets its own shallow copy, made when it starts: it carries the latest token,
        // and reassigning its fields in `fx` does not alter the session used for later tries.
        return await withDeadline(() => fx({ ...session }), 'The protected call');
      } catch (error) {
        const status = statusOf(error);
        if (status === 401) {
          // Comes before the `throwable` check, so a 401 leads to a refresh in both modes.
          const refreshed = await AppAuthentication._refresh(config, session, refreshToken, error, throwable);
          if (!refreshed) return false;
          continue;
        }
        // Placed before the 404 check, so with `throwable` a 404 is passed on at once and not
        // tried again.
        if (throwable) throw error;
        if (status !== 404) return false;
      }
    }
    return false;
  }

  /** Refreshes the access token into `session` and the stored record; false when it failed quietly. */
  private static async _refresh(
    config: OAuthConfig,
    session: AuthorizedSession,
    refreshToken: string | undefined,
    fxError: unknown,
    throwable: boolean,
  ): Promise<boolean> {
    try {
      const answer = await withDeadline(
        () => getOAuth().refresh(config, { refreshToken: refreshToken ?? session.refreshToken ?? '' }),
        'The token refresh',
      );
      // Empty unless the provider sent a different refresh token; `encryptAuthTokens` then leaves
      // out the refresh fields, and the stored ones remain.
      const rotated = answer.refreshToken && answer.refreshToken !== session.refreshToken ? answer.refreshToken : '';
      const sealed = await encryptAuthTokens(answer.accessToken, rotated);
      // The record is written before the session in memory changes. If sealing or saving fails,
      // the `catch` below handles it like a refused refresh, and `session` still has its old
      // tokens.
      await updateUserSession(session._id, { ...sealed, isActive: true });
      session.accessToken = answer.accessToken;
      if (rotated) session.refreshToken = rotated;
      return true;
    } catch (refreshError) {
      showErrorToast(t('error.errorrefresh'), 'SHORT');
      if (!throwable) return false;
      if (fxError !== null && typeof fxError === 'object') {
        // The error of `fx` stays the one thrown, so callers can still match on it; the refresh
        // error is only attached.
        (fxError as { secundaryError?: unknown }).secundaryError = refreshError;
        throw fxError;
      }
      // A thrown text or other primitive cannot carry a property, so it is wrapped in an Error
      // first.
      throw Object.assign(new Error(String(fxError)), { secundaryError: refreshError });
    }
  }

  static _getOAuthConfig(provider: ProviderKey): OAuthConfig {
    crashBreadcrumb(`Current provider: ${provider}`);
    return {
      warmAndPrefetchChrome: IS_ANDROID,
      issuer: PROVIDER_LIST[provider].oauth_issuer,
      clientId: oauthConstants.OAUTH_CLIENTID,
      redirectUrl: oauthConstants.OAUTH_REDIRECT_URL,
      scopes: oauthConstants.OAUTH_SCOPES,
    };
  }

  static _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
