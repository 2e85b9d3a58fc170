import { BrowserSecureStore } from './BrowserSecureStore';
import { MemorySecureStore } from './MemorySecureStore';
import { requestPrompt } from './promptRequests';
import type { SecureStoreApi } from './SecureStoreApi';

export { BiometricPromptHost } from './BiometricPromptHost';
export { BrowserSecureStore } from './BrowserSecureStore';
export { MemorySecureStore, type PromptOutcome } from './MemorySecureStore';
export type { SecureStoreApi, SecureStoreFailure, SecureStoreOptions, SecureStoreResult } from './SecureStoreApi';

function defaultStore(): SecureStoreApi {
  if (import.meta.env?.VITEST || typeof localStorage === 'undefined') return new MemorySecureStore();
  return new BrowserSecureStore(localStorage, requestPrompt);
}

let store: SecureStoreApi = defaultStore();

export function getSecureStore(): SecureStoreApi {
  return store;
}

/** Tests swap in their own store. */
export function setSecureStore(next: SecureStoreApi): void {
  store = next;
}
