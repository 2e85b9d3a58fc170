import { BrowserInAppBrowser } from './BrowserInAppBrowser';
import type { InAppBrowserApi } from './InAppBrowserApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultInAppBrowser(): InAppBrowserApi {
  return new BrowserInAppBrowser(window);
}
