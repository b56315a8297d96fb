/*
 * Pins the exact dates and texts DateConverterHelper gives, in a zone fixed two hours ahead of UTC
 * so that the expected local times hold on any machine. Server timestamps are read as UTC and
 * written in local time, while delivery dates and times are taken as local already. The clock
 * comes from `settings`, which a test assigns before the call and the helper reaches through the
 * service locator; the language comes from the locale of the context passed.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/toolkit/BuildContext';
import { sl } from '@/toolkit/sl';
import { DateConverterHelper } from './DateConverterHelper';
import { FormatSettings, type FormatSettingsValues } from './FormatSettings';

// A device two hours ahead of UTC, with no summer time to blur the examples; set before any
// date of this file is made.
vi.stubEnv('TZ', 'Etc/GMT-2');
afterAll(() => {
  vi.unstubAllEnvs();
});

let settings: FormatSettingsValues = {};
/**
 * Has no locale at all; the tests that pass it expect English month names and AM/PM.
 */
const context = {} as BuildContext;

beforeEach(() => {
  // The outer function is the locator's factory, the inner one reads `settings` when called, so a
  // value assigned later in a test still counts.
  sl.registerLazySingleton(FormatSettings.key, () => () => settings);
});
afterEach(() => {
  sl.reset();
  settings = {};
});

describe('DateConverterHelper', () => {
  it('runs in a zone two hours ahead of UTC', () => {
    // The offset is UTC minus local time, hence negative for a zone ahead. If the zone were not in
    // force, the local times expected below would be wrong, and this test names the cause.
    expect(new Date(Date.UTC(2024, 4, 1)).getTimezoneOffset()).toBe(-120);
  });

  it('prepares, as the dashboard does while it loads, without failing and changing no result', () => {
    expect(() => DateConverterHelper.prepare()).not.toThrow();
    // 09:05 UTC is 11:05 in the test's zone.
    expect(DateConverterHelper.isoStringToLocalDateAndTime('2024-05-01T09:05:00.000')).toBe(
      '1 May, 2024 11:05 AM',
    );
  });

  describe('reading a server timestamp', () => {
    it.each([
      { text: '2024-05-01T09:05:00.000', expected: '2024-05-01T09:05:00.000Z' },
      // Six fraction digits and the zone letter: what follows the last field is ignored.
      { text: '2024-05-01T09:05:07.123456Z', expected: '2024-05-01T09:05:07.123Z' },
      { text: '2024-01-15T10:00:00.000000Z', expected: '2024-01-15T10:00:00.000Z' },
      { text: '2024-05-01T09:05:07.5Z', expected: '2024-05-01T09:05:07.500Z' },
      { text: '2024-12-31T23:59:59.999', expected: '2024-12-31T23:59:59.999Z' },
    ])('reads $text as UTC', ({ text, expected }) => {
      // Compared as an instant in UTC. A text without a zone letter must be read as UTC too: taken
      // as local, 09:05 would come back as 07:05Z.
      expect(DateConverterHelper.isoStringToLocalDate(text).toISOString()).toBe(expected);
    });

    it.each([
      { text: '', reason: 'empty' },
      { text: '2024-05-01', reason: 'no time' },
      { text: '2024-05-01T09:05:00Z', reason: 'no fraction' },
      { text: '2024-05-01 09:05:00.000', reason: 'a blank instead of T' },
      { text: '2024-13-01T09:05:00.000', reason: 'month 13' },
      { text: '2024-02-30T09:05:00.000', reason: '30 February' },
      { text: '2024-05-01T24:05:00.000', reason: 'hour 24' },
      { text: 'yesterday', reason: 'not a date' },
    ])('refuses $text ($reason)', ({ text }) => {
      // JavaScript's date arithmetic would roll such fields over, 30 February 2024 into 1 March
      // and hour 24 into the next day, so the helper has to refuse them instead of giving a wrong
      // date.
      expect(() => DateConverterHelper.isoStringToLocalDate(text)).toThrow(RangeError);
    });

    it.each([
      {
        text: '2024-05-01T09:05:00.000000Z',
        dateOnly: '01 May 2024',
        dateAndTime: '1 May, 2024 11:05 AM',
      },
      // Two hours ahead moves a late UTC evening into the next local day.
      {
        text: '2024-12-31T23:30:00.000Z',
        dateOnly: '01 Jan 2025',
        dateAndTime: '1 Jan, 2025 1:30 AM',
      },
      {
        text: '2024-03-05T12:00:00.000Z',
        dateOnly: '05 Mar 2024',
        dateAndTime: '5 Mar, 2024 2:00 PM',
      },
    ])('writes $text in local time', ({ text, dateOnly, dateAndTime }) => {
      // The two forms differ in the day: the date alone pads it to two digits ("01 May 2024"), the
      // one with a time does not ("1 May, 2024").
      expect(DateConverterHelper.isoStringToLocalDateOnly(text)).toBe(dateOnly);
      expect(DateConverterHelper.isoStringToLocalDateAndTime(text)).toBe(dateAndTime);
    });

    it.each([
      { timeFormat: '24', context: true },
      { timeFormat: '12', context: true },
      { timeFormat: undefined, context: true },
      { timeFormat: '24', context: false },
    ])(
      'writes the date and time of an order card on the 12-hour clock whatever the configuration: time_format $timeFormat, with a screen $context',
      ({ timeFormat, context }) => {
        // Even '24' must not change this text: 13:05 UTC is 15:05 local and is written 3:05 PM.
        settings = { timeFormat };
        const english = { locale: { languageCode: 'en', countryCode: 'US' } } as BuildContext;
        expect(
          DateConverterHelper.isoStringToLocalDateAndTime(
            '2024-05-01T13:05:00.000Z',
            context ? english : undefined,
          ),
        ).toBe('1 May, 2024 3:05 PM');
      },
    );
  });

  describe('writing with the configured clock', () => {
    // Built from local parts, with months counted from 0, so 2 is March and no zone shift enters
    // the expected texts. The 45 seconds must not show up in them.
    const afternoon = new Date(2024, 2, 5, 14, 30, 45);
    // Just after midnight, where the clocks differ most: 00:07 on one, 12:07 AM on the other.
    const morning = new Date(2024, 2, 5, 0, 7);

    it.each([
      { timeFormat: '24', date: afternoon, expected: '2024-03-05 14:30' },
      { timeFormat: '12', date: afternoon, expected: '2024-03-05 02:30 PM' },
      { timeFormat: undefined, date: afternoon, expected: '2024-03-05 02:30 PM' },
      { timeFormat: '24', date: morning, expected: '2024-03-05 00:07' },
      { timeFormat: '12', date: morning, expected: '2024-03-05 12:07 AM' },
    ])(
      'formatDate with time_format $timeFormat gives "$expected"',
      ({ timeFormat, date, expected }) => {
        settings = { timeFormat };
        expect(DateConverterHelper.formatDate(date, context)).toBe(expected);
      },
    );

    // The time may come with seconds, with a fraction or with neither; only hours and minutes are
    // written. An unset format means the 12-hour clock.
    it.each([
      { timeFormat: '12', date: '2024-03-05', time: '14:30:00', expected: '05-Mar-2024 02:30 PM' },
      { timeFormat: '24', date: '2024-03-05', time: '14:30:00', expected: '05-Mar-2024 14:30' },
      {
        timeFormat: undefined,
        date: '2024-11-20',
        time: '09:05',
        expected: '20-Nov-2024 09:05 AM',
      },
      { timeFormat: '24', date: '2024-01-01', time: '00:00', expected: '01-Jan-2024 00:00' },
      { timeFormat: '24', date: '2024-03-05', time: '14:30:00.000', expected: '05-Mar-2024 14:30' },
    ])(
      'deliveryDateAndTimeToDate($date, $time) with time_format $timeFormat gives "$expected"',
      ({ timeFormat, date, time, expected }) => {
        settings = { timeFormat };
        // Date and time are not shifted by the zone: 14:30 stays 14:30, unlike a server timestamp.
        expect(DateConverterHelper.deliveryDateAndTimeToDate(date, time, context)).toBe(expected);
      },
    );

    // One bad part is enough to refuse the pair, even when the other is valid.
    it.each([
      { date: '', time: '14:30' },
      { date: '2024/03/05', time: '14:30' },
      { date: '2024-02-30', time: '14:30' },
      { date: '2024-03-05', time: '' },
      { date: '2024-03-05', time: '14-30' },
      { date: '2024-03-05', time: '25:00' },
    ])('refuses the delivery date $date and time $time', ({ date, time }) => {
      expect(() => DateConverterHelper.deliveryDateAndTimeToDate(date, time, context)).toThrow(
        RangeError,
      );
    });
  });

  describe('in the language of the screen', () => {
    const afternoon = new Date(2024, 2, 5, 14, 30);
    const morning = new Date(2024, 2, 5, 9, 5);
    // A context with nothing but a locale, which is all these tests give the helper to choose the
    // language from.
    const on = (languageCode: string, countryCode: string) =>
      ({ locale: { languageCode, countryCode } }) as BuildContext;

    // Month names and AM/PM are the language's; digits stay Latin in every language, as on
    // the prices and order numbers beside them.
    it.each([
      { code: 'en', country: 'US', month: 'Mar', morning: 'AM', afternoon: 'PM' },
      { code: 'es', country: 'ES', month: 'mar', morning: 'a.\u202fm.', afternoon: 'p.\u202fm.' },
      { code: 'fr', country: 'FR', month: 'mars', morning: 'AM', afternoon: 'PM' },
      { code: 'pt', country: 'BR', month: 'mar.', morning: 'AM', afternoon: 'PM' },
      { code: 'ar', country: 'SA', month: 'مارس', morning: 'ص', afternoon: 'م' },
      { code: 'hi', country: 'IN', month: 'मार्च', morning: 'am', afternoon: 'pm' },
      { code: 'bn', country: 'BD', month: 'মার্চ', morning: 'AM', afternoon: 'PM' },
      { code: 'tr', country: 'TR', month: 'Mar', morning: 'ÖÖ', afternoon: 'ÖS' },
    ])('$code writes "$month", "$morning" and "$afternoon"', (row) => {
      const screen = on(row.code, row.country);
      settings = { timeFormat: '12' };
      // The match is exact, down to the narrow no-break space (U+202F) inside the Spanish marks.
      expect(DateConverterHelper.formatDate(afternoon, screen)).toBe(
        `2024-03-05 02:30 ${row.afternoon}`,
      );
      expect(DateConverterHelper.formatTime(morning, screen)).toBe(`09:05 ${row.morning}`);
      expect(DateConverterHelper.deliveryDateAndTimeToDate('2024-03-05', '14:30', screen)).toBe(
        `05-${row.month}-2024 02:30 ${row.afternoon}`,
      );
      // Noon UTC is 14:00 local, so the day stays the 5th.
      expect(DateConverterHelper.isoStringToLocalDateOnly('2024-03-05T12:00:00.000Z', screen)).toBe(
        `05 ${row.month} 2024`,
      );
      // On the 24-hour clock these two texts carry no month name or AM/PM, so they are the same in
      // every row.
      settings = { timeFormat: '24' };
      expect(DateConverterHelper.formatDate(afternoon, screen)).toBe('2024-03-05 14:30');
      // The time is passed as milliseconds here and as a Date above; both must be accepted.
      expect(DateConverterHelper.formatTime(morning.getTime(), screen)).toBe('09:05');
      // The clock is still set to '24', yet this text keeps the 12-hour form with the language's
      // own mark.
      expect(
        DateConverterHelper.isoStringToLocalDateAndTime('2024-03-05T12:00:00.000Z', screen),
      ).toBe(`5 ${row.month}, 2024 2:00 ${row.afternoon}`);
    });

    it('writes a code that makes no language tag in English', () => {
      settings = { timeFormat: '12' };
      // Blanks cannot occur in a language tag, and `Intl` throws a RangeError for a malformed one;
      // a screen with such a locale must still get its date.
      expect(DateConverterHelper.formatDate(afternoon, on('not a code', 'US'))).toBe(
        '2024-03-05 02:30 PM',
      );
    });
  });
});
