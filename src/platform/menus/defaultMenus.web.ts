import { BrowserMenus } from './BrowserMenus';
import type { MenusApi } from './MenusApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultMenus(): MenusApi {
  return new BrowserMenus();
}
