/*
 * Hands out one shared plain store, built on the first request and kept for later ones, unless a
 * store set beforehand takes its place.
 */
import { createDefaultPlainStore } from './defaultPlainStore';
import type { PlainStoreApi } from './PlainStoreApi';

export { BrowserPlainStore } from './BrowserPlainStore';
export { MemoryPlainStore } from './MemoryPlainStore';
export type { PlainStoreApi } from './PlainStoreApi';

let store: PlainStoreApi | undefined;

export function getPlainStore(): PlainStoreApi {
  if (!store) store = createDefaultPlainStore();
  return store;
}

/** Tests swap in their own store. */
export function setPlainStore(next: PlainStoreApi): void {
  store = next;
}
