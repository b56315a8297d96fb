import { allCountries, type Country } from '@/features/auth/readMobileNumber';

export interface NamedCountry extends Country {
  /** In the app's language. */
  name: string;
  /** In English, which a delivery man may type whatever language the app speaks. */
  englishName: string;
}

function regionNames(languageCode: string): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames([languageCode, 'en'], { type: 'region' });
  } catch {
    return undefined;
  }
}

/** Every country, named in `languageCode` and in English, sorted by its name in `languageCode`. */
export function namedCountries(languageCode: string): NamedCountry[] {
  const names = regionNames(languageCode);
  const english = languageCode === 'en' ? names : regionNames('en');
  const named = allCountries().map((country) => ({
    ...country,
    name: names?.of(country.code) ?? country.code,
    englishName: english?.of(country.code) ?? country.code,
  }));
  return named.sort((a, b) => a.name.localeCompare(b.name, languageCode));
}

/** Digits of other scripts (Arabic-Indic, Persian, Devanagari, Bengali) as 0-9. */
const otherDigits = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef]/g;
const digitZeros = [0x0660, 0x06f0, 0x0966, 0x09e6];

function latinDigit(digit: string): string {
  const point = digit.codePointAt(0)!;
  const zero = digitZeros.find((start) => point >= start && point <= start + 9)!;
  return String(point - zero);
}

/**
 * Text as a search compares it: lower case, without accents or Arabic vowel marks, and with the
 * letters Arabic writers use for one another (alef maqsura and ya, ta marbuta and ha) made one.
 */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\u0649/g, '\u064a')
    .replace(/\u0629/g, '\u0647')
    .replace(otherDigits, latinDigit)
    .trim();
}

/**
 * Whether `country` is one that `query` looks for: a part of its name in the app's language or
 * in English, its two-letter code, or the start of its dialling code ("49", "+49", "٤٩").
 */
export function matchesCountry(country: NamedCountry, query: string): boolean {
  const wanted = folded(query);
  if (wanted === '') return true;
  if (folded(country.name).includes(wanted) || folded(country.englishName).includes(wanted)) {
    return true;
  }
  if (country.code.toLowerCase() === wanted) return true;
  const digits = wanted.replace(/^\+/, '');
  return /^\d+$/.test(digits) && country.dialCode.startsWith(`+${digits}`);
}

/**
 * How well a country answers a search: it is its code or its name starts with it, a word of its
 * name does, or its name holds it.
 */
function rank(country: NamedCountry, wanted: string): number {
  const names = [folded(country.name), folded(country.englishName)];
  if (country.code.toLowerCase() === wanted || names.some((name) => name.startsWith(wanted))) {
    return 0;
  }
  if (names.some((name) => name.split(/[\s\-‐(),.'’]+/u).some((word) => word.startsWith(wanted)))) {
    return 1;
  }
  return 2;
}

/**
 * The countries that `query` looks for, those it names by code or by the start of their name
 * first, then those with a word that starts with it, then the rest, each group in the order
 * given (the favourite first).
 */
export function searchCountries(countries: readonly NamedCountry[], query: string): NamedCountry[] {
  const wanted = folded(query);
  if (wanted === '') return [...countries];
  return countries
    .filter((country) => matchesCountry(country, query))
    .map((country, index) => ({ country, index, rank: rank(country, wanted) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ country }) => country);
}
