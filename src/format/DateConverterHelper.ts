import { formatDatePattern as format } from './formatDatePattern';
import type { BuildContext } from '@/toolkit/BuildContext';
import { FormatSettings } from './FormatSettings';
import { readOrderDate, readOrderTime } from './readOrderDateTime';

// Each reading pattern matches from the start of the text only: what follows its last field
// (more fraction digits, a zone letter, the seconds of "14:30:00") is ignored.
const serverTimestamp = /^(\d{1,4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})\.(\d{1,3})/;

function matchFields(text: string, pattern: RegExp, patternName: string): string[] {
  const match = pattern.exec(text);
  if (!match) throw new RangeError(`date: "${text}" does not match ${patternName}`);
  return match.slice(1);
}

/** Refuses fields that a calendar does not have (month 13, 30 February, 25 o'clock). */
function checkCalendar(
  text: string,
  date: Date,
  year: number,
  month: number,
  day: number,
  utc: boolean,
): void {
  const same = utc
    ? date.getUTCFullYear() === year &&
      date.getUTCMonth() === month - 1 &&
      date.getUTCDate() === day
    : date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!same) throw new RangeError(`date: "${text}" is not a calendar date`);
}

function checkClock(text: string, hour: number, minute: number, second = 0): void {
  if (hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`date: "${text}" is not a time of day`);
  }
}

function timeFormatter(context: BuildContext): string {
  return FormatSettings.of(context).timeFormat === '24' ? 'HH:mm' : 'hh:mm a';
}

/** What a date is written for: the screen's language, and its configuration for the clock. */
type DateContext = Pick<BuildContext, 'locale'>;

/**
 * Reads the server's timestamps and the orders' delivery dates, and writes dates and times the
 * same way on every screen: month names and AM/PM in the language of `context` (en-US without
 * one), Latin digits, and the configuration's 12- or 24-hour clock.
 */
export const DateConverterHelper = {
  /** A server timestamp ("yyyy-MM-ddTHH:mm:ss.SSS", in UTC) as a moment in local time. */
  isoStringToLocalDate(text: string): Date {
    const fields = matchFields(text, serverTimestamp, 'yyyy-MM-ddTHH:mm:ss.SSS');
    const [year, month, day, hour, minute, second] = fields.slice(0, 6).map(Number);
    checkClock(text, hour, minute, second);
    // A fraction is tenths, hundredths or thousandths by its length: ".5" is 500 ms.
    const milliseconds = Number(fields[6].padEnd(3, '0'));
    const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, milliseconds));
    // Date.UTC takes years 0 to 99 as 1900 to 1999.
    if (year < 100) date.setUTCFullYear(year);
    checkCalendar(text, date, year, month, day, true);
    return date;
  },

  isoStringToLocalDateOnly(text: string, context?: DateContext): string {
    return format(DateConverterHelper.isoStringToLocalDate(text), 'dd MMM yyyy', context?.locale);
  },

  /**
   * Writes one timestamp as the order cards do, while nothing waits: the first one written costs
   * several times the others, the formatting code being compiled then.
   */
  prepare(): void {
    DateConverterHelper.isoStringToLocalDateAndTime('2000-01-01T00:00:00.000');
  },

  /**
   * A timestamp with its date and time, as the order cards show it: always on the 12-hour clock,
   * whatever the configuration says, with the words of the language of `context`.
   */
  isoStringToLocalDateAndTime(text: string, context?: DateContext): string {
    return format(
      DateConverterHelper.isoStringToLocalDate(text),
      'd MMM, yyyy h:mm a',
      context?.locale,
    );
  },

  formatDate(dateTime: Date, context: BuildContext): string {
    return format(dateTime, `yyyy-MM-dd ${timeFormatter(context)}`, context.locale);
  },

  /** The time of day of `moment` alone, on the configuration's clock. */
  formatTime(moment: Date | number, context: BuildContext): string {
    return format(new Date(moment), timeFormatter(context), context.locale);
  },

  /** An order's delivery date ("yyyy-MM-dd") and time ("HH:mm", more ignored), as one text. */
  deliveryDateAndTimeToDate(
    deliveryDate: string,
    deliveryTime: string,
    context: BuildContext,
  ): string {
    // Read as the countdown reads them, so both agree on every text the server sends.
    const date = readOrderDate(deliveryDate);
    const { hour, minute } = readOrderTime(deliveryTime);
    const time = new Date(2000, 0, 1, hour, minute);
    const { locale } = context;
    return `${format(date, 'dd-MMM-yyyy', locale)} ${format(time, timeFormatter(context), locale)}`;
  },
};
