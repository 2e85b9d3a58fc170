import { MemoryPlainStore } from './MemoryPlainStore';
import type { PlainStoreApi } from './PlainStoreApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultPlainStore.web.ts`. */
export function createDefaultPlainStore(): PlainStoreApi {
  return new MemoryPlainStore();
}
