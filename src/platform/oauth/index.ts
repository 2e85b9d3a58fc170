/*
 * Holds the one OAuth client the app shares and re-exports the module's public names.
 */
import { createDefaultOAuth } from './defaultOAuth';
import type { OAuthApi } from './OAuthApi';

export {
  BrowserOAuth,
  type BrowserOAuthOptions,
  OAUTH_CALLBACK_CHANNEL,
  type OAuthCallbackMessage,
  type SignInWindow,
  webRedirectUrl,
} from './BrowserOAuth';
export { MemoryOAuth } from './MemoryOAuth';
export {
  OAUTH_ERROR_CODES,
  type OAuthApi,
  type OAuthAuthorizeResult,
  type OAuthConfig,
  OAuthError,
  type OAuthRefreshResult,
} from './OAuthApi';
export { isAllowedEndpoint } from './oauthProtocol';

let service: OAuthApi | undefined;

export function getOAuth(): OAuthApi {
  // Creation waits for the first request, so a client set before then is used and the default is
  // not built.
  service ??= createDefaultOAuth();
  return service;
}

/** Tests swap in their own client. */
export function setOAuth(next: OAuthApi): void {
  service = next;
}
