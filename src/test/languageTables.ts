import { AppLocalization } from '@/localization/AppLocalization';
import type { Locale } from '@/toolkit/Locale';
import { AppConstants } from '@/util/AppConstants';

const files = import.meta.glob<string>('/public/assets/language/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The shipped translation table of `code` as its JSON text. */
export function languageTableText(code: string): string {
  const text = files[`/public/assets/language/${code}.json`];
  if (text === undefined) throw new Error(`no table for "${code}"`);
  return text;
}

/** The shipped table of `code`, read as key → text. */
export function languageTable(code: string): Record<string, string> {
  return JSON.parse(languageTableText(code)) as Record<string, string>;
}

/** Loads the shipped table of a locale from the files, as the app loads it over HTTP. */
export function loadShippedLocalization(locale: Locale): Promise<AppLocalization> {
  return AppLocalization.delegate.load(locale, async () => languageTableText(locale.languageCode));
}

/** The locale the app runs in when the man chose `code` from its list ("ar" → ar-SA). */
export function localeOf(code: string): Locale {
  const language = AppConstants.languages.find((each) => each.languageCode === code);
  if (!language) throw new Error(`"${code}" is not in the language list`);
  return { languageCode: language.languageCode, countryCode: language.countryCode };
}
