import { describe, expect, it } from 'vitest';
import type { Locale } from '@/toolkit/Locale';
import { NumberFormatHelper } from './NumberFormatHelper';
import { AppConstants } from '@/util/AppConstants';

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
    // Arabic of Saudi Arabia and Bengali write their own digits.
    { language: 'ar', country: 'SA', value: 1234, count: '١٬٢٣٤', small: '٠٧' },
    { language: 'ar', country: 'SA', value: 12, count: '١٢', small: '٠٧' },
    { language: 'bn', country: 'BD', value: 1234567, count: '১২,৩৪,৫৬৭', small: '০৭' },
    // Hindi of India writes Western digits, grouped in lakhs.
    { language: 'hi', country: 'IN', value: 1234567, count: '12,34,567', small: '07' },
  ])(
    '$language-$country writes $value as "$count" and 7 as "$small"',
    ({ language, country, value, count, small }) => {
      expect(NumberFormatHelper.count(context(language, country), value)).toBe(count);
      expect(NumberFormatHelper.twoDigits(context(language, country), 7)).toBe(small);
    },
  );

  it.each([
    { value: 0, expected: '٠٠' },
    { value: 9, expected: '٠٩' },
    { value: 10, expected: '١٠' },
    { value: 123, expected: '١٢٣' },
    // Only a single digit gains a zero, as in the two-digit boxes: -3 stays as it is.
    { value: -3, expected: '؜-٣' },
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
    expect(NumberFormatHelper.count(context('bn', country), 5)).toBe('৫');
    expect(NumberFormatHelper.count(context('en', country), 1234)).toBe('1,234');
  });

  it('falls back to English digits for codes that make no language tag', () => {
    expect(NumberFormatHelper.count(context('not a code', 'US'), 1234)).toBe('1,234');
  });

  it('switches digits as soon as the language changes, with no format carried over', () => {
    expect(NumberFormatHelper.count(context('en', 'US'), 42)).toBe('42');
    expect(NumberFormatHelper.count(context('ar', 'SA'), 42)).toBe('٤٢');
    expect(NumberFormatHelper.count(context('en', 'US'), 42)).toBe('42');
  });

  it.each([
    { name: 'the default', locale: undefined },
    { name: 'Arabic of Saudi Arabia', locale: { languageCode: 'ar', countryCode: 'SA' } },
    { name: 'a code that makes no language tag', locale: { languageCode: 'not a code' } },
  ])('writes counts the same once $name is prepared', ({ locale }) => {
    expect(() => NumberFormatHelper.prepare(locale)).not.toThrow();
    expect(NumberFormatHelper.count(context('ar', 'SA'), 1234)).toBe('١٬٢٣٤');
    expect(NumberFormatHelper.twoDigits(context('en', 'US'), 7)).toBe('07');
    expect(NumberFormatHelper.count(context('not a code'), 1234)).toBe('1,234');
  });
});

describe('the counts written without the number library', () => {
  const values = [...Array.from({ length: 1000 }, (_, value) => value), 1000, 1234, -1, -0, 2.5];

  it.each(
    AppConstants.languages.map(({ languageCode, countryCode }) => [languageCode, countryCode]),
  )(
    "are the library's own in %s-%s, for every count up to 999 and past it",
    (language, country) => {
      const library = (digits: number) =>
        new Intl.NumberFormat(`${language}-${country}`, {
          maximumFractionDigits: 0,
          minimumIntegerDigits: digits,
        });
      const one = library(1);
      const two = library(2);
      for (const value of values) {
        const where = context(language, country);
        expect(NumberFormatHelper.count(where, value)).toBe(one.format(value));
        const small = value >= 0 && value <= 9 ? two : one;
        expect(NumberFormatHelper.twoDigits(where, value)).toBe(small.format(value));
      }
    },
  );
});
