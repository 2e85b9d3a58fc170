/*
 * Keeps one locale source for all callers, built by the default factory on first get unless a test
 * has set its own before.
 */
import { createDefaultLocale } from './defaultLocale';
import type { LocaleApi } from './LocaleApi';

export { BrowserLocale } from './BrowserLocale';
export type { LocaleApi } from './LocaleApi';
export { MemoryLocale } from './MemoryLocale';

let service: LocaleApi | undefined;

export function getLocale(): LocaleApi {
  if (!service) service = createDefaultLocale();
  return service;
}

/** Tests swap in their own locales. */
export function setLocale(next: LocaleApi): void {
  service = next;
}
