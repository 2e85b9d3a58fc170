/*
 * Keeps one shared page-reload service in a module variable, made on first use or replaced through
 * the setter.
 */
import { createDefaultPageReload } from './defaultPageReload';
import type { PageReloadApi } from './PageReloadApi';

export { BrowserPageReload } from './BrowserPageReload';
export { MemoryPageReload } from './MemoryPageReload';
export type { PageReloadApi } from './PageReloadApi';

let service: PageReloadApi | undefined;

export function getPageReload(): PageReloadApi {
  // A service set earlier is kept, and no default is built.
  if (!service) service = createDefaultPageReload();
  return service;
}

/** Tests swap in their own. */
export function setPageReload(next: PageReloadApi): void {
  service = next;
}
