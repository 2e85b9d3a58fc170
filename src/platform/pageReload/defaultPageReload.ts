import { MemoryPageReload } from './MemoryPageReload';
import type { PageReloadApi } from './PageReloadApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultPageReload.web.ts`. */
export function createDefaultPageReload(): PageReloadApi {
  return new MemoryPageReload();
}
