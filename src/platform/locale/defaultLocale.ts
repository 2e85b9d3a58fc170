import type { LocaleApi } from './LocaleApi';
import { MemoryLocale } from './MemoryLocale';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultLocale.web.ts`. */
export function createDefaultLocale(): LocaleApi {
  return new MemoryLocale();
}
