/*
 * Hands out one shared pinned-HTTP service, created on the first request for it.
 */
import { createDefaultPinnedHttp } from './defaultPinnedHttp';
import type { PinnedHttpApi } from './PinnedHttpApi';

export { BrowserPinnedHttp } from './BrowserPinnedHttp';
export { MemoryPinnedHttp } from './MemoryPinnedHttp';
export type { PinnedHttpApi, PinnedRequest } from './PinnedHttpApi';

let service: PinnedHttpApi | undefined;

export function getPinnedHttp(): PinnedHttpApi {
  if (!service) service = createDefaultPinnedHttp();
  return service;
}

/** Tests swap in their own HTTP layer. */
export function setPinnedHttp(next: PinnedHttpApi): void {
  // Later gets return this one; requests recorded by an earlier in-memory instance stay with that
  // object.
  service = next;
}
