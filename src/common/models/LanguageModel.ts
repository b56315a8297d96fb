/** One entry of the app's language list. */
export interface LanguageModel {
  /** Asset path of the flag image. */
  readonly imageUrl: string;
  /** The language's name, in that language. */
  readonly languageName: string;
  readonly countryCode: string;
  readonly languageCode: string;
}
