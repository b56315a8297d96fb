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
