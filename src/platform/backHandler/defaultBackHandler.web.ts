import type { BackHandlerApi } from './BackHandlerApi';
import { createBrowserBackHandler } from './browserBackHandler';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultBackHandler(): BackHandlerApi {
  return createBrowserBackHandler();
}
