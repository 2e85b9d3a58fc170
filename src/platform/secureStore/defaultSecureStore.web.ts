import { BrowserSecureStore } from './BrowserSecureStore';
import { requestPrompt } from './promptRequests';
import type { SecureStoreApi } from './SecureStoreApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultSecureStore(): SecureStoreApi {
  return new BrowserSecureStore(localStorage, requestPrompt);
}
