import type { CacheFilesApi } from './CacheFilesApi';
import { MemoryCacheFiles } from './MemoryCacheFiles';

/** Where the build has no platform implementation: the in-memory one. The browser build takes the `.web.ts` file. */
export function createDefaultCacheFiles(): CacheFilesApi {
  return new MemoryCacheFiles();
}
