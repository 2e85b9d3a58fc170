import type { LinkingApi } from './LinkingApi';
import { MemoryLinking } from './MemoryLinking';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultLinking.web.ts`. */
export function createDefaultLinking(): LinkingApi {
  return new MemoryLinking();
}
