/*
 * Shares one cache directory, built on first request and then reused, so what one caller writes
 * another can read; setting a different one carries no files over.
 */
import type { CacheFilesApi } from './CacheFilesApi';
import { createDefaultCacheFiles } from './defaultCacheFiles';

export { BrowserCacheFiles } from './BrowserCacheFiles';
export type { CacheFilesApi } from './CacheFilesApi';
export { MemoryCacheFiles } from './MemoryCacheFiles';

let service: CacheFilesApi | undefined;

export function getCacheFiles(): CacheFilesApi {
  if (!service) service = createDefaultCacheFiles();
  return service;
}

/** Tests swap in their own cache directory. */
export function setCacheFiles(next: CacheFilesApi): void {
  service = next;
}
