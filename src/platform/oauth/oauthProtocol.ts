/*
 * Carries out the authorisation code flow with PKCE and the refresh grant through oauth4webapi,
 * keeping no state between calls. A login runs discovery, start and finish in that order: the
 * server metadata feeds both later steps, and the attempt made at the start supplies the state,
 * verifier and redirect address needed at the end. A refresh does its own discovery. Failed
 * requests and refused answers come out as an OAuthError whose code names the stage.
 */
import * as oauth from 'oauth4webapi';
import { OAUTH_ERROR_CODES, type OAuthConfig, OAuthError } from './OAuthApi';

/**
 * Compared with URL.hostname, which leaves out the port and keeps the brackets around an IPv6
 * address.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or http on a loopback host. */
export function isAllowedEndpoint(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

function requestOptions(url: string | URL | undefined) {
  // A missing endpoint becomes the text 'undefined', which does not parse as a URL. The throw
  // lands in the caller's try block, so call this inside one.
  const parsed = new URL(String(url));
  if (!isAllowedEndpoint(parsed)) throw new Error(`${parsed.origin} is neither https nor loopback`);
  // oauth4webapi refuses plain http unless this flag is set; after the check above, http here
  // means a loopback host.
  return parsed.protocol === 'http:' ? { [oauth.allowInsecureRequests]: true } : {};
}

export function clientOf(config: OAuthConfig): oauth.Client {
  // A public client holds no secret, so the token endpoint gets just the client id.
  return { client_id: config.clientId, token_endpoint_auth_method: 'none' };
}

/** The provider's metadata, read from its issuer address. */
export async function discover(issuer: string): Promise<oauth.AuthorizationServer> {
  try {
    const issuerUrl = new URL(issuer);
    const response = await oauth.discoveryRequest(issuerUrl, { algorithm: 'oidc', ...requestOptions(issuerUrl) });
    // Also rejects metadata whose issuer differs from the address asked for.
    return await oauth.processDiscoveryResponse(issuerUrl, response);
  } catch (error) {
    throw new OAuthError(
      OAUTH_ERROR_CODES.serviceConfigurationFetchError,
      `Service configuration could not be fetched (${errorName(error)})`,
    );
  }
}

/** One login attempt: its secrets stay in memory, in this object only. */
export interface AuthorizationAttempt {
  url: URL;
  state: string;
  codeVerifier: string;
  /**
   * Kept because the token request must repeat the redirect address sent in the authorisation
   * request.
   */
  redirectUri: string;
}

export async function startAuthorization(
  server: oauth.AuthorizationServer,
  config: OAuthConfig,
  redirectUri: string,
): Promise<AuthorizationAttempt> {
  if (!server.authorization_endpoint) {
    throw new OAuthError(
      OAUTH_ERROR_CODES.serviceConfigurationFetchError,
      'The provider names no authorization endpoint',
    );
  }
  // Query parameters already present in the endpoint survive; set replaces those of the same name.
  const url = new URL(server.authorization_endpoint);
  if (!isAllowedEndpoint(url)) {
    throw new OAuthError(OAUTH_ERROR_CODES.serviceConfigurationFetchError, 'The authorization endpoint is not https');
  }
  const codeVerifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  url.searchParams.set('client_id', config.clientId);
  url.searchParams.set('redirect_uri', redirectUri);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('scope', config.scopes.join(' '));
  // The address carries only the hash of the verifier; the verifier itself is sent later, with the
  // code.
  url.searchParams.set('code_challenge', await oauth.calculatePKCECodeChallenge(codeVerifier));
  url.searchParams.set('code_challenge_method', 'S256');
  url.searchParams.set('state', state);
  return { url, state, codeVerifier, redirectUri };
}

/** The `state` of a callback address, to tell the answer to this attempt from others. */
export function callbackState(callbackUrl: string): string | null {
  try {
    return new URL(callbackUrl).searchParams.get('state');
  } catch {
    // Null differs from any state string, so a caller that compares them passes over an unreadable
    // address instead of failing.
    return null;
  }
}

/** Checks the callback (state, provider error) and exchanges its code with the attempt's verifier. */
export async function finishAuthorization(
  server: oauth.AuthorizationServer,
  config: OAuthConfig,
  attempt: AuthorizationAttempt,
  callbackUrl: string,
) {
  const client = clientOf(config);
  let params: URLSearchParams;
  try {
    // The code request accepts only parameters that came through this validation, so the two calls
    // cannot be separated.
    params = oauth.validateAuthResponse(server, client, new URL(callbackUrl), attempt.state);
  } catch (error) {
    throw new OAuthError(
      OAUTH_ERROR_CODES.authenticationFailed,
      `The provider refused the sign-in (${errorName(error)})`,
    );
  }
  try {
    const response = await oauth.authorizationCodeGrantRequest(
      server,
      client,
      oauth.None(),
      params,
      attempt.redirectUri,
      attempt.codeVerifier,
      requestOptions(server.token_endpoint),
    );
    const result = await oauth.processAuthorizationCodeResponse(server, client, response);
    return {
      accessToken: result.access_token,
      refreshToken: result.refresh_token,
      idToken: result.id_token,
      tokenType: result.token_type,
    };
  } catch (error) {
    throw new OAuthError(
      OAUTH_ERROR_CODES.tokenExchangeFailed,
      `The code could not be exchanged (${errorName(error)})`,
    );
  }
}

export async function refreshGrant(config: OAuthConfig, refreshToken: string) {
  // Outside the try block, so a discovery failure keeps its own code and is not reported as a
  // failed refresh.
  const server = await discover(config.issuer);
  const client = clientOf(config);
  try {
    const response = await oauth.refreshTokenGrantRequest(
      server,
      client,
      oauth.None(),
      refreshToken,
      requestOptions(server.token_endpoint),
    );
    const result = await oauth.processRefreshTokenResponse(server, client, response);
    return { accessToken: result.access_token, refreshToken: result.refresh_token, idToken: result.id_token };
  } catch (error) {
    throw new OAuthError(
      OAUTH_ERROR_CODES.tokenRefreshFailed,
      `The token could not be refreshed (${errorName(error)})`,
    );
  }
}

/** Names a failure without quoting what it carried. */
function errorName(error: unknown): string {
  // An expired refresh token typically gives 'invalid_grant, status 400'. Error messages and
  // causes are left out in every branch.
  if (error instanceof oauth.ResponseBodyError) return `${error.error}, status ${error.status}`;
  if (error instanceof oauth.AuthorizationResponseError) return error.error;
  if (error instanceof oauth.WWWAuthenticateChallengeError) return `status ${error.status}`;
  if (error instanceof oauth.OperationProcessingError) return error.code ?? error.name;
  return error instanceof Error ? error.name : typeof error;
}
