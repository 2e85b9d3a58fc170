import type { BackHandlerApi } from './BackHandlerApi';
import { createMemoryBackHandler } from './memoryBackHandler';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `.web.ts`. */
export function createDefaultBackHandler(): BackHandlerApi {
  return createMemoryBackHandler();
}
