/*
 * Checks the hand-written date formatter against literal texts and against date-fns on random
 * dates. No test passes a locale, so the month names and AM/PM are the built-in English ones.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatDatePattern } from './formatDatePattern';

/** Every pattern the screens write dates with. */
const patterns = [
  'dd MMM yyyy',
  'd MMM, yyyy h:mm a',
  'yyyy-MM-dd HH:mm',
  'yyyy-MM-dd hh:mm a',
  'dd-MMM-yyyy',
  'HH:mm',
  'hh:mm a',
];

describe('formatDatePattern', () => {
  // Midnight and noon are the edge cases of the 12-hour clock: `0 % 12` and `12 % 12` both give 0,
  // which must be written as 12.
  it.each([
    [new Date(2024, 0, 5, 0, 7), 'd MMM, yyyy h:mm a', '5 Jan, 2024 12:07 AM'],
    [new Date(2024, 11, 31, 12, 0), 'hh:mm a', '12:00 PM'],
    [new Date(2024, 8, 9, 23, 59), 'yyyy-MM-dd HH:mm', '2024-09-09 23:59'],
    [new Date(2024, 8, 9, 13, 5), 'yyyy-MM-dd hh:mm a', '2024-09-09 01:05 PM'],
    [new Date(2024, 1, 29, 9, 5), 'dd-MMM-yyyy', '29-Feb-2024'],
  ])('writes %s by "%s" as "%s"', (date, pattern, expected) => {
    expect(formatDatePattern(date, pattern)).toBe(expected);
  });

  it('writes what the date library wrote for every pattern of the screens, any date', () => {
    // Invalid dates are left out because the formatter throws on them, which has its own test
    // below. The bounds keep years between 100 and 9999.
    const dates = fc.date({
      min: new Date('0100-01-01T00:00:00'),
      max: new Date(9999, 11, 31),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, fc.constantFrom(...patterns), (date, pattern) => {
        expect(formatDatePattern(date, pattern)).toBe(format(date, pattern));
      }),
      { numRuns: 2000 },
    );
  });

  // A letter outside the known fields is matched singly by the last alternative of the field
  // expression, finds no writer and throws.
  it.each([['yyyy-MM-dd ss'], ['EEEE'], ['Q']])('refuses the unknown field of "%s"', (pattern) => {
    expect(() => formatDatePattern(new Date(2024, 0, 1), pattern)).toThrow(/unknown field/);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDatePattern(new Date(Number.NaN), 'HH:mm')).toThrow(RangeError);
  });
});
