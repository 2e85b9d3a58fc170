import { BrowserLocale } from './BrowserLocale';
import type { LocaleApi } from './LocaleApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultLocale(): LocaleApi {
  return new BrowserLocale(navigator);
}
