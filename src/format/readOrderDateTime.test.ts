/*
 * Checks that an order's separate date and time texts combine into one local moment, and that
 * malformed or impossible ones throw a `RangeError`.
 */
import { describe, expect, it } from 'vitest';
import { readOrderDateTime } from './readOrderDateTime';

describe('readOrderDateTime', () => {
  it.each([
    ['2024-03-05', '14:30', new Date(2024, 2, 5, 14, 30)],
    ['2024-03-05', '14:30:45', new Date(2024, 2, 5, 14, 30, 45)],
    ['2024-03-05', '14:30:00.000', new Date(2024, 2, 5, 14, 30)],
    ['2024-03-05 00:00:00', '9:05', new Date(2024, 2, 5, 9, 5)],
  ])('reads %s and %s as local time', (date, time, expected) => {
    expect(readOrderDateTime(date, time)).toEqual(expected);
  });

  // 30 February has the right shape; it is refused because `Date` rolls it over to 1 March, which
  // no longer equals the fields read.
  it.each([
    ['05.03.2024', '14:30'],
    ['2024-02-30', '14:30'],
    ['2024-03-05', '25:00'],
    ['2024-03-05', '14:30:61'],
    ['2024-03-05', 'half past two'],
  ])('refuses %s and %s', (date, time) => {
    expect(() => readOrderDateTime(date, time)).toThrow(RangeError);
  });
});
