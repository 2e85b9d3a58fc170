/*
 * Answers a copy of the navigator's language list, else its single language as a one-entry list,
 * else an empty list.
 */
import type { LocaleApi } from './LocaleApi';

export class BrowserLocale implements LocaleApi {
  constructor(private readonly nav: Pick<Navigator, 'languages' | 'language'>) {}

  getPreferredLocales(): string[] {
    if (this.nav.languages && this.nav.languages.length > 0) return [...this.nav.languages];
    return this.nav.language ? [this.nav.language] : [];
  }
}
