/*
 * Answers a copy of a settable list, so callers cannot alter it.
 */
import type { LocaleApi } from './LocaleApi';

export class MemoryLocale implements LocaleApi {
  constructor(public locales: string[] = ['en-US']) {}

  getPreferredLocales(): string[] {
    return [...this.locales];
  }
}
