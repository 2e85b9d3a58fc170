/*
 * Keeps one in-app browser for all callers, built by the default factory on the first get; a
 * browser set before that means the default is never built.
 */
import { createDefaultInAppBrowser } from './defaultInAppBrowser';
import type { InAppBrowserApi } from './InAppBrowserApi';

export { BrowserInAppBrowser } from './BrowserInAppBrowser';
export type { InAppBrowserApi } from './InAppBrowserApi';
export { MemoryInAppBrowser } from './MemoryInAppBrowser';

let service: InAppBrowserApi | undefined;

export function getInAppBrowser(): InAppBrowserApi {
  if (!service) service = createDefaultInAppBrowser();
  return service;
}

/** Tests swap in their own browser. */
export function setInAppBrowser(next: InAppBrowserApi): void {
  service = next;
}
