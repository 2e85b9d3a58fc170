/*
 * Keeps one secure store for the callers of `getSecureStore`: the default factory makes it at the
 * first request, and a module variable holds it from then on. A store set before that request
 * keeps the default from being made.
 */
import { createDefaultSecureStore } from './defaultSecureStore';
import type { SecureStoreApi } from './SecureStoreApi';

export { BrowserSecureStore } from './BrowserSecureStore';
export { MemorySecureStore, type PromptOutcome } from './MemorySecureStore';
export type {
  ItemState,
  SecureStoreApi,
  SecureStoreFailure,
  SecureStoreOptions,
  SecureStoreResult,
} from './SecureStoreApi';

let store: SecureStoreApi | undefined;

export function getSecureStore(): SecureStoreApi {
  if (!store) store = createDefaultSecureStore();
  return store;
}

/** Tests swap in their own store. */
export function setSecureStore(next: SecureStoreApi): void {
  store = next;
}
