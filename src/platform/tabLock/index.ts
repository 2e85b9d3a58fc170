/*
 * Keeps one tab lock for its callers, made on the first `getTabLock` call unless `setTabLock`
 * placed one before, so they share one state and one pending request.
 */
import { createDefaultTabLock } from './defaultTabLock';
import type { TabLockApi } from './TabLockApi';

export { BrowserTabLock, TAB_LOCK_NAME } from './BrowserTabLock';
export { MemoryTabLock } from './MemoryTabLock';
export type { TabLockApi, TabLockState } from './TabLockApi';

let service: TabLockApi | undefined;

export function getTabLock(): TabLockApi {
  if (!service) service = createDefaultTabLock();
  return service;
}

/** Tests swap in their own lock. */
export function setTabLock(next: TabLockApi): void {
  service = next;
}
