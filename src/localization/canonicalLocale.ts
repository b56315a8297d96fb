import type { Locale } from '@/toolkit/Locale';

// Deprecated subtags and their preferred values in the IANA Language Subtag Registry.
const languageAliases: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const regionAliases: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The canonical form of a language code ("iw" → "he"). */
export function canonicalLanguageCode(code: string): string {
  return languageAliases[code] ?? code;
}

/** The canonical form of a region code ("BU" → "MM"). */
export function canonicalCountryCode(code: string): string {
  return regionAliases[code] ?? code;
}

/** A locale with both codes in canonical form; every use of a locale code sees this form. */
export function canonicalLocale(locale: Locale): Locale {
  return locale.countryCode === undefined
    ? { languageCode: canonicalLanguageCode(locale.languageCode) }
    : {
        languageCode: canonicalLanguageCode(locale.languageCode),
        countryCode: canonicalCountryCode(locale.countryCode),
      };
}

/** What `makeStoredLocaleCanonical` needs of the preference store. */
interface CodeStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
}

/**
 * Rewrites a stored language or country code that has a canonical form ("iw" → "he"), so every
 * reader of the store (the language header, `getLanguageCode()`, the locale) sees that form.
 * Run once at start, before anything reads the codes.
 */
export async function makeStoredLocaleCanonical(
  store: CodeStore,
  keys: { languageCode: string; countryCode: string },
): Promise<void> {
  const writes: Promise<boolean>[] = [];
  for (const [key, canonical] of [
    [keys.languageCode, canonicalLanguageCode],
    [keys.countryCode, canonicalCountryCode],
  ] as const) {
    const stored = store.getString(key);
    if (stored !== undefined && canonical(stored) !== stored) {
      writes.push(store.setString(key, canonical(stored)));
    }
  }
  await Promise.all(writes);
}
