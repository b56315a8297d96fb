/**
 * A language code with an optional country code, both read-only.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}
