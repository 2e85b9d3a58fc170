import { MemoryMenus } from './MemoryMenus';
import type { MenusApi } from './MenusApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultMenus.web.ts`. */
export function createDefaultMenus(): MenusApi {
  return new MemoryMenus();
}
