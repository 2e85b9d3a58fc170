import { BrowserPlainStore } from './BrowserPlainStore';
import type { PlainStoreApi } from './PlainStoreApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultPlainStore(): PlainStoreApi {
  return new BrowserPlainStore(localStorage);
}
