import type { InAppBrowserApi } from './InAppBrowserApi';
import { MemoryInAppBrowser } from './MemoryInAppBrowser';

/** Where the build has no platform implementation: the in-memory one. */
export function createDefaultInAppBrowser(): InAppBrowserApi {
  return new MemoryInAppBrowser();
}
