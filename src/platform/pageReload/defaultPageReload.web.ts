import { BrowserPageReload } from './BrowserPageReload';
import type { PageReloadApi } from './PageReloadApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultPageReload(): PageReloadApi {
  return new BrowserPageReload(window.location);
}
