import { BrowserPinnedHttp } from './BrowserPinnedHttp';
import type { PinnedHttpApi } from './PinnedHttpApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultPinnedHttp(): PinnedHttpApi {
  return new BrowserPinnedHttp();
}
