import { MemoryOAuth } from './MemoryOAuth';
import type { OAuthApi } from './OAuthApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultOAuth.web.ts`. */
export function createDefaultOAuth(): OAuthApi {
  return new MemoryOAuth();
}
