import type { BackHandlerApi } from './BackHandlerApi';
import { browserBackHandler } from './browserBackHandler';

export type { BackHandlerApi, BackPressListener } from './BackHandlerApi';
export { createMemoryBackHandler } from './memoryBackHandler';

let service: BackHandlerApi = browserBackHandler;

export function getBackHandler(): BackHandlerApi {
  return service;
}

export function setBackHandler(next: BackHandlerApi): void {
  service = next;
}
