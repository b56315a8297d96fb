// The date forms of ISO 8601, extended and basic: calendar ("2024-01-15", "20240115", "2024-01"),
// week ("2024-W03-1", "2024W031") and ordinal ("2024-015", "2024015").
const calendarDate = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?|(\d{2})(\d{2}))$/;
const weekDate = /^(\d{4})-?W(\d{2})(?:-?([1-7]))?$/i;
const ordinalDate = /^(\d{4})-?(\d{3})$/;
// A time of day, extended or basic ("10", "10:30", "1030", "10:30:00", "103000"), with a fraction
// of its last unit ("10:30:00.123", "10,5").
const timeOfDay = /^(\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?$/;
const zone = /\s*(Z|[+-]\d{2}(?::?\d{2})?)$/i;

const hourMs = 3_600_000;
const minuteMs = 60_000;
const dayMs = 86_400_000;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(Date.UTC(2000, month - 1, day));
  // Date.UTC takes years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return utcDay(year, month + 1, 0).getUTCDate();
}

function fromUtc(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The Monday of ISO week 1: the week that holds 4 January. */
function firstMonday(year: number): Date {
  const fourth = utcDay(year, 1, 4);
  const weekday = fourth.getUTCDay() || 7;
  return new Date(fourth.getTime() - (weekday - 1) * dayMs);
}

function readDate(text: string): CalendarDay | undefined {
  const calendar = calendarDate.exec(text);
  if (calendar) {
    const year = Number(calendar[1]);
    const month = Number(calendar[2] ?? calendar[4] ?? 1);
    const day = Number(calendar[3] ?? calendar[5] ?? 1);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    return { year, month, day };
  }
  const week = weekDate.exec(text);
  if (week) {
    const year = Number(week[1]);
    const number = Number(week[2]);
    const weekday = Number(week[3] ?? 1);
    const weeks = (firstMonday(year + 1).getTime() - firstMonday(year).getTime()) / (7 * dayMs);
    if (number < 1 || number > weeks) return undefined;
    return fromUtc(
      new Date(firstMonday(year).getTime() + ((number - 1) * 7 + weekday - 1) * dayMs),
    );
  }
  const ordinal = ordinalDate.exec(text);
  if (ordinal) {
    const year = Number(ordinal[1]);
    const day = Number(ordinal[2]);
    const days = (utcDay(year + 1, 1, 1).getTime() - utcDay(year, 1, 1).getTime()) / dayMs;
    if (day < 1 || day > days) return undefined;
    return fromUtc(new Date(utcDay(year, 1, 1).getTime() + (day - 1) * dayMs));
  }
  return undefined;
}

/** Milliseconds since midnight; a fraction belongs to the last unit given. */
function readTime(text: string): number | undefined {
  const match = timeOfDay.exec(text);
  if (!match) return undefined;
  const [, hour, minute, second, fraction] = match;
  const [h, mi, s] = [hour, minute, second].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
  ];
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const unit = second !== undefined ? 1000 : minute !== undefined ? minuteMs : hourMs;
  // Digits beyond milliseconds are dropped, as a `Date` cannot hold them.
  const part = fraction ? Math.floor(Number(`0.${fraction}`) * unit) : 0;
  return h * hourMs + mi * minuteMs + s * 1000 + part;
}

/** The zone's offset from UTC in minutes; undefined for one no clock has ("+25"). */
function offsetMinutesOf(text: string): number | undefined {
  if (text.toUpperCase() === 'Z') return 0;
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  const [hours, minutes] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || 0)];
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/**
 * The moment an ISO-8601 date or date-time names, in any of the standard's forms a server may
 * send: extended or basic ("2024-01-15T10:00:00.000000Z", "20240115T100000Z"), reduced
 * ("2024-01-15T10"), with a blank for "T", week and ordinal dates, a zone "Z", "+02", "+0230" or
 * "+02:30". One without a zone is local time, so a plain date is local midnight. Undefined for
 * text that names no such moment (30 February, 25 o'clock).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  const separator = trimmed.search(/[T ]/i);
  const day = readDate(separator < 0 ? trimmed : trimmed.slice(0, separator));
  if (!day) return undefined;
  let time = 0;
  let offsetMinutes: number | undefined;
  if (separator >= 0) {
    const rest = trimmed.slice(separator + 1).trim();
    const zoneMatch = zone.exec(rest);
    const read = readTime(zoneMatch ? rest.slice(0, zoneMatch.index) : rest);
    if (read === undefined) return undefined;
    time = read;
    if (zoneMatch) {
      offsetMinutes = offsetMinutesOf(zoneMatch[1]!);
      if (offsetMinutes === undefined) return undefined;
    }
  }
  if (offsetMinutes !== undefined) {
    const midnight = utcDay(day.year, day.month, day.day).getTime();
    return new Date(midnight + time - offsetMinutes * minuteMs);
  }
  const local = new Date(2000, 0, 1);
  local.setFullYear(day.year, day.month - 1, day.day);
  local.setHours(0, 0, 0, time);
  return local;
}
