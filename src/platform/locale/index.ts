import { BrowserLocale } from './BrowserLocale';
import type { LocaleApi } from './LocaleApi';
import { MemoryLocale } from './MemoryLocale';

export { BrowserLocale } from './BrowserLocale';
export type { LocaleApi } from './LocaleApi';
export { MemoryLocale } from './MemoryLocale';

function defaultLocale(): LocaleApi {
  if (import.meta.env?.VITEST || typeof navigator === 'undefined') return new MemoryLocale();
  return new BrowserLocale(navigator);
}

let service: LocaleApi = defaultLocale();

export function getLocale(): LocaleApi {
  return service;
}

/** Tests swap in their own locales. */
export function setLocale(next: LocaleApi): void {
  service = next;
}
