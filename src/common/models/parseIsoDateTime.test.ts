/*
 * Lists the date texts that parseIsoDateTime must read, with the exact moment for each, and those
 * for which it must give undefined. The accepted forms cover extended and basic notation, week
 * dates and ordinal dates, with times cut short or carrying a fraction.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './parseIsoDateTime';

describe('parseIsoDateTime', () => {
  // Texts with a zone are expected in UTC and those without one in local time. An offset is
  // subtracted: 10:30 at -02:30 is 13:00 UTC. Digits past the millisecond are dropped, so .1239
  // gives 123, and 10.5 hours is 10:30.
  it.each([
    ['2024-01-15T10:00:00.000000Z', Date.UTC(2024, 0, 15, 10, 0, 0)],
    ['2024-01-15T10:00:00.1239Z', Date.UTC(2024, 0, 15, 10, 0, 0, 123)],
    ['2024-01-15T12:30:00+02:30', Date.UTC(2024, 0, 15, 10, 0, 0)],
    ['2024-01-15T05:00:00-05', Date.UTC(2024, 0, 15, 10, 0, 0)],
    ['2024-01-15 10:00', new Date(2024, 0, 15, 10, 0).getTime()],
    ['2024-01-15', new Date(2024, 0, 15).getTime()],
    ['2024-01-15T10', new Date(2024, 0, 15, 10).getTime()],
    ['2024-01-15T10Z', Date.UTC(2024, 0, 15, 10)],
    ['2024-01-15T10:30Z', Date.UTC(2024, 0, 15, 10, 30)],
    ['2024-01-15t10:00:00z', Date.UTC(2024, 0, 15, 10)],
    ['2024-01-15T10:00:00,5Z', Date.UTC(2024, 0, 15, 10, 0, 0, 500)],
    ['2024-01-15T10.5Z', Date.UTC(2024, 0, 15, 10, 30)],
    ['2024-01-15T10:00:00 +01:00', Date.UTC(2024, 0, 15, 9)],
    ['20240115T100000', new Date(2024, 0, 15, 10).getTime()],
    ['20240115T100000Z', Date.UTC(2024, 0, 15, 10)],
    ['20240115T103000.250+0100', Date.UTC(2024, 0, 15, 9, 30, 0, 250)],
    ['20240115T1030-0230', Date.UTC(2024, 0, 15, 13, 0)],
    ['20240115', new Date(2024, 0, 15).getTime()],
    ['2024-01', new Date(2024, 0, 1).getTime()],
    ['2024-W03-1T10:00Z', Date.UTC(2024, 0, 15, 10)],
    ['2024W031', new Date(2024, 0, 15).getTime()],
    ['2020-W53-5', new Date(2021, 0, 1).getTime()],
    ['2024-015T10:00Z', Date.UTC(2024, 0, 15, 10)],
    ['2024366', new Date(2024, 11, 31).getTime()],
  ])('reads "%s"', (text, expected) => {
    // The optional chain makes an unread text fail the comparison and not raise a TypeError.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Values out of range are refused and not rolled over: 30 February does not become 1 March, 2021
  // has no week 53, and 2023 has no day 366.
  it.each([
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-13-01',
    '2024-01-15T24:00',
    '2024-01-15T10:60',
    '2021-W53-1',
    '2023-366',
    '2024-01-15T',
    '2024-01-15T10:00+25',
    'soon',
    '',
  ])('names no moment for "%s"', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
