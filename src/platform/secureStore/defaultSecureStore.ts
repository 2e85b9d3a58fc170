import { MemorySecureStore } from './MemorySecureStore';
import type { SecureStoreApi } from './SecureStoreApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultSecureStore.web.ts`. */
export function createDefaultSecureStore(): SecureStoreApi {
  return new MemorySecureStore();
}
