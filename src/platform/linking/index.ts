import { BrowserLinking } from './BrowserLinking';
import type { LinkingApi } from './LinkingApi';
import { MemoryLinking } from './MemoryLinking';

export { BrowserLinking, dispatchLink, LAUNCH_LINK_PARAM, LINK_EVENT, type LinkEventDetail } from './BrowserLinking';
export type { LinkingApi } from './LinkingApi';
export { MemoryLinking } from './MemoryLinking';

function defaultLinking(): LinkingApi {
  if (import.meta.env?.VITEST || typeof window === 'undefined') return new MemoryLinking();
  return new BrowserLinking(window);
}

let linking: LinkingApi = defaultLinking();

export function getLinking(): LinkingApi {
  return linking;
}

/** Tests swap in their own link source. */
export function setLinking(next: LinkingApi): void {
  linking = next;
}
