import type { Locale } from '@/toolkit/Locale';

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The month names and day-period words of one language, read once from the platform. */
interface DateWords {
  readonly months: readonly string[];
  readonly morning: string;
  readonly afternoon: string;
}

const english: DateWords = { months: monthNames, morning: 'AM', afternoon: 'PM' };

const wordsByTag = new Map<string, DateWords>();

function languageTag({ languageCode, countryCode }: Locale): string {
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

function readWords(tag: string): DateWords {
  // Gregorian always: the fields are the server's calendar dates, whatever the country's own.
  const options = { calendar: 'gregory', numberingSystem: 'latn', timeZone: 'UTC' } as const;
  const monthFormat = new Intl.DateTimeFormat(tag, { ...options, month: 'short' });
  const hourFormat = new Intl.DateTimeFormat(tag, { ...options, hour: 'numeric', hour12: true });
  const dayPeriod = (hour: number) =>
    hourFormat.formatToParts(Date.UTC(2000, 0, 1, hour)).find((part) => part.type === 'dayPeriod')
      ?.value;
  return {
    months: monthNames.map((_, month) => monthFormat.format(Date.UTC(2000, month, 15))),
    morning: dayPeriod(9) ?? 'AM',
    afternoon: dayPeriod(15) ?? 'PM',
  };
}

function wordsOf(locale: Locale | undefined): DateWords {
  if (!locale || locale.languageCode === 'en') return english;
  const tag = languageTag(locale);
  let words = wordsByTag.get(tag);
  if (!words) {
    try {
      words = readWords(tag);
    } catch {
      // A stored code that is no language tag must not break every screen that shows a date.
      words = english;
    }
    wordsByTag.set(tag, words);
  }
  return words;
}

const two = (value: number) => String(value).padStart(2, '0');
const hour12 = (date: Date) => date.getHours() % 12 || 12;

/** What each field writes, in local time; the longest name of a field is tried first. */
const fields: Record<string, (date: Date, words: DateWords) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MMM: (date, words) => words.months[date.getMonth()]!,
  MM: (date) => two(date.getMonth() + 1),
  dd: (date) => two(date.getDate()),
  d: (date) => String(date.getDate()),
  HH: (date) => two(date.getHours()),
  hh: (date) => two(hour12(date)),
  h: (date) => String(hour12(date)),
  mm: (date) => two(date.getMinutes()),
  a: (date, words) => (date.getHours() < 12 ? words.morning : words.afternoon),
};

const field = /yyyy|MMM|MM|dd|d|HH|hh|h|mm|a|[A-Za-z]/g;

/**
 * Writes `date` in local time by `pattern`: yyyy, MMM (Jan), MM, dd, d, HH, hh, h, mm and a
 * (AM/PM); any other character is written as it is, but another letter is refused, so that a
 * pattern this writer does not know fails at once instead of printing its letters. The month
 * names and AM/PM are those of `locale` (en-US without one); digits are always Latin, as on
 * every screen of the app.
 */
export function formatDatePattern(date: Date, pattern: string, locale?: Locale): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('date: an invalid date cannot be written');
  const words = wordsOf(locale);
  return pattern.replace(field, (name) => {
    const write = fields[name];
    if (!write) throw new RangeError(`date: the pattern "${pattern}" has an unknown field ${name}`);
    return write(date, words);
  });
}
