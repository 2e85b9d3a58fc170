import { BrowserLinking } from './BrowserLinking';
import type { LinkingApi } from './LinkingApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultLinking(): LinkingApi {
  return new BrowserLinking(window);
}
