import { BrowserSecureStore } from './BrowserSecureStore';
import { cachedDeviceKey } from './deviceKey';
import { WebCryptoSealer } from './ItemSealer';
import { requestPrompt } from './promptRequests';
import type { SecureStoreApi } from './SecureStoreApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultSecureStore(): SecureStoreApi {
  return new BrowserSecureStore(localStorage, requestPrompt, new WebCryptoSealer(cachedDeviceKey()));
}
