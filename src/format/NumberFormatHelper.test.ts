/*
 * Checks how counts are written per language: grouping, Latin digits and the leading zero of
 * single digits. Integers from 0 to 999 take a path that never touches `Intl.NumberFormat`, while
 * larger, negative or fractional values go through a format cached by language tag and width. The
 * first suite pins literal texts for both paths. The second compares the helper with
 * `Intl.NumberFormat` itself for the app's configured languages, so the two paths cannot drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import type { Locale } from '@/toolkit/Locale';
import { NumberFormatHelper } from './NumberFormatHelper';
import { AppConstants } from '@/util/AppConstants';

/**
 * The helper reads nothing but `locale` from its context, so this small object is enough.
 */
const context = (languageCode: string, countryCode?: string) => ({
  locale: { languageCode, countryCode } satisfies Locale,
});

describe('NumberFormatHelper', () => {
  it.each([
    // English and Spanish keep Western digits; Spanish groups only from five digits on.
    { language: 'en', country: 'US', value: 1234567, count: '1,234,567', small: '07' },
    { language: 'en', country: 'US', value: 0, count: '0', small: '07' },
    { language: 'es', country: 'ES', value: 1234, count: '1234', small: '07' },
    { language: 'es', country: 'ES', value: 12345, count: '12.345', small: '07' },
    // Arabic, Bengali and Hindi keep Latin digits too, as the amounts and order numbers do;
    // Bengali and Hindi group in lakhs.
    { language: 'ar', country: 'SA', value: 1234, count: '1,234', small: '07' },
    { language: 'ar', country: 'SA', value: 12, count: '12', small: '07' },
    { language: 'bn', country: 'BD', value: 1234567, count: '12,34,567', small: '07' },
    { language: 'hi', country: 'IN', value: 1234567, count: '12,34,567', small: '07' },
  ])(
    '$language-$country writes $value as "$count" and 7 as "$small"',
    ({ language, country, value, count, small }) => {
      expect(NumberFormatHelper.count(context(language, country), value)).toBe(count);
      expect(NumberFormatHelper.twoDigits(context(language, country), 7)).toBe(small);
    },
  );

  it.each([
    { value: 0, expected: '00' },
    { value: 9, expected: '09' },
    { value: 10, expected: '10' },
    { value: 123, expected: '123' },
    // Only a single digit gains a zero, as in the two-digit boxes: -3 stays as it is, behind
    // the mark that keeps its sign on its left in a right-to-left line.
    { value: -3, expected: '\u200e-3' },
  ])(
    'puts a leading zero only before a single digit: $value → "$expected"',
    ({ value, expected }) => {
      expect(NumberFormatHelper.twoDigits(context('ar', 'SA'), value)).toBe(expected);
    },
  );

  it.each([
    { country: '', name: 'an empty country' },
    { country: undefined, name: 'no country' },
  ])('uses the language alone with $name', ({ country }) => {
    // Both values exceed 999, so the language tag is really used. The Bengali line is the telling
    // one: joining an empty country would give "bn-", which is no valid tag, and the en-US
    // fallback would then write "123,456".
    expect(NumberFormatHelper.count(context('bn', country), 123456)).toBe('1,23,456');
    expect(NumberFormatHelper.count(context('en', country), 1234)).toBe('1,234');
  });

  it('falls back to English digits for codes that make no language tag', () => {
    expect(NumberFormatHelper.count(context('not a code', 'US'), 1234)).toBe('1,234');
  });

  // Formats are cached under tag and digit width. The third call meets the entry made by the
  // first, and Turkish in between must have its own.
  it('switches grouping as soon as the language changes, with no format carried over', () => {
    expect(NumberFormatHelper.count(context('en', 'US'), 12345)).toBe('12,345');
    expect(NumberFormatHelper.count(context('tr', 'TR'), 12345)).toBe('12.345');
    expect(NumberFormatHelper.count(context('en', 'US'), 12345)).toBe('12,345');
  });
});

describe('the counts written without the number library', () => {
  // Beyond 0 to 999, each extra value must miss the shortcut: 1000 and 1234 need grouping, -1
  // needs the locale's sign, -0 is written with a minus by the library, and 2.5 has to be rounded.
  const values = [...Array.from({ length: 1000 }, (_, value) => value), 1000, 1234, -1, -0, 2.5];

  it.each(
    AppConstants.languages.map(({ languageCode, countryCode }) => [languageCode, countryCode]),
  )(
    "are the library's own in %s-%s, for every count up to 999 and past it",
    (language, country) => {
      // These options must stay equal to those in the helper's own format, or the comparison fails
      // for reasons unrelated to the shortcut.
      const library = (digits: number) =>
        new Intl.NumberFormat(`${language}-${country}`, {
          numberingSystem: 'latn',
          maximumFractionDigits: 0,
          minimumIntegerDigits: digits,
        });
      const one = library(1);
      const two = library(2);
      for (const value of values) {
        const where = context(language, country);
        expect(NumberFormatHelper.count(where, value)).toBe(one.format(value));
        // Same test as in the helper, so -0 and 2.5 count as single digits too: 2.5 rounds to 3
        // and is written "03" in English, while -1 gets no zero.
        const small = value >= 0 && value <= 9 ? two : one;
        expect(NumberFormatHelper.twoDigits(where, value)).toBe(small.format(value));
      }
    },
  );
});
