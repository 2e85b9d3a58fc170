/** Parameters of a provider login or refresh. */
export interface OAuthConfig {
  warmAndPrefetchChrome: boolean;
  issuer: string;
  clientId: string;
  /** The app's redirect address; a browser build answers on the web form of it. */
  redirectUrl: string;
  scopes: readonly string[];
}

export interface OAuthAuthorizeResult {
  accessToken: string;
  refreshToken?: string;
  idToken?: string;
  tokenType?: string;
}

export interface OAuthRefreshResult {
  accessToken: string;
  /** A provider that rotates refresh tokens sends the next one here. */
  refreshToken?: string;
  idToken?: string;
}

/** Failure codes that callers tell apart. */
export const OAUTH_ERROR_CODES = {
  authenticationFailed: 'authentication_failed',
  serviceConfigurationFetchError: 'service_configuration_fetch_error',
  tokenExchangeFailed: 'token_exchange_failed',
  tokenRefreshFailed: 'token_refresh_failed',
  browserNotOpened: 'browser_not_opened',
} as const;

/** A login or refresh failure with its code; messages never hold a token, code or verifier. */
export class OAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'OAuthError';
  }
}

/** An OAuth 2.0 / OpenID Connect public client: authorisation code with PKCE, and the refresh grant. */
export interface OAuthApi {
  authorize(config: OAuthConfig): Promise<OAuthAuthorizeResult>;
  refresh(config: OAuthConfig, request: { refreshToken: string }): Promise<OAuthRefreshResult>;
}
