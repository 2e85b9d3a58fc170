import { BrowserCacheFiles } from './BrowserCacheFiles';
import type { CacheFilesApi } from './CacheFilesApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultCacheFiles(): CacheFilesApi {
  return new BrowserCacheFiles();
}
