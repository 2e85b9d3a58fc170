/** The phone's preferred locales, most preferred first, as BCP 47 tags ("es-PE"). */
export interface LocaleApi {
  getPreferredLocales(): string[];
}
