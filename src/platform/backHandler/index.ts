/*
 * Shares one back handler among callers, created on first request, so importing this module
 * attaches no key listener and a handler set beforehand keeps the default from being built.
 */
import type { BackHandlerApi } from './BackHandlerApi';
import { createDefaultBackHandler } from './defaultBackHandler';

export type { BackHandlerApi, BackPressListener } from './BackHandlerApi';
export { createBrowserBackHandler } from './browserBackHandler';
export { createMemoryBackHandler } from './memoryBackHandler';

let service: BackHandlerApi | undefined;

export function getBackHandler(): BackHandlerApi {
  if (!service) service = createDefaultBackHandler();
  return service;
}

/** Tests swap in their own back key. */
export function setBackHandler(next: BackHandlerApi): void {
  service = next;
}
