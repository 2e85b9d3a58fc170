import { MemoryPinnedHttp } from './MemoryPinnedHttp';
import type { PinnedHttpApi } from './PinnedHttpApi';

/** Where the build has no platform implementation: the recording one. The browser build takes the `.web.ts` file. */
export function createDefaultPinnedHttp(): PinnedHttpApi {
  return new MemoryPinnedHttp();
}
