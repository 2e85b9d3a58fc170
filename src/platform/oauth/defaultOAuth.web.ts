import { BrowserOAuth } from './BrowserOAuth';
import type { OAuthApi } from './OAuthApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultOAuth(): OAuthApi {
  return new BrowserOAuth();
}
