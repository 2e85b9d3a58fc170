import { BrowserPlainStore } from './BrowserPlainStore';
import { MemoryPlainStore } from './MemoryPlainStore';
import type { PlainStoreApi } from './PlainStoreApi';

export { BrowserPlainStore } from './BrowserPlainStore';
export { MemoryPlainStore } from './MemoryPlainStore';
export type { PlainStoreApi } from './PlainStoreApi';

function defaultStore(): PlainStoreApi {
  if (import.meta.env?.VITEST || typeof localStorage === 'undefined') return new MemoryPlainStore();
  return new BrowserPlainStore(localStorage);
}

let store: PlainStoreApi = defaultStore();

export function getPlainStore(): PlainStoreApi {
  return store;
}

/** Tests swap in their own store. */
export function setPlainStore(next: PlainStoreApi): void {
  store = next;
}
