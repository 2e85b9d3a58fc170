/*
 * Shares one link source, built on first get. Sharing matters in the browser: building
 * `BrowserLinking` takes the launch link out of the address, so a second instance would find none.
 */
import { createDefaultLinking } from './defaultLinking';
import type { LinkingApi } from './LinkingApi';

export { BrowserLinking, dispatchLink, LAUNCH_LINK_PARAM, LINK_EVENT, type LinkEventDetail } from './BrowserLinking';
export type { LinkingApi } from './LinkingApi';
export { MemoryLinking } from './MemoryLinking';

let linking: LinkingApi | undefined;

export function getLinking(): LinkingApi {
  if (!linking) linking = createDefaultLinking();
  return linking;
}

/** Tests swap in their own link source. */
export function setLinking(next: LinkingApi): void {
  linking = next;
}
