import { BrowserTabLock } from './BrowserTabLock';
import type { TabLockApi } from './TabLockApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultTabLock(): TabLockApi {
  return new BrowserTabLock(navigator.locks);
}
