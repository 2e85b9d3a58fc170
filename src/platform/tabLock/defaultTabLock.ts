import { MemoryTabLock } from './MemoryTabLock';
import type { TabLockApi } from './TabLockApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultTabLock.web.ts`. */
export function createDefaultTabLock(): TabLockApi {
  return new MemoryTabLock();
}
