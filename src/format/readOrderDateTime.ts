// The order's delivery date ("yyyy-MM-dd") and time ("HH:mm", seconds optional). Each reading
// matches from the start of the text only: what follows its last field (a fraction, a zone
// letter) is ignored, so "14:30", "14:30:00" and "14:30:00.000" all read.
const calendarDate = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/;
const clockTime = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

export interface ClockTime {
  hour: number;
  minute: number;
  second: number;
}

/** A local calendar date; a `RangeError` for text that is not one (30 February, "05.03.2024"). */
export function readOrderDate(text: string): Date {
  const match = calendarDate.exec(text);
  if (!match) throw new RangeError(`date: "${text}" does not match yyyy-MM-dd`);
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  // The Date constructor takes years 0 to 99 as 1900 to 1999.
  if (year < 100) date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`date: "${text}" is not a calendar date`);
  }
  return date;
}

/** A time of day; a `RangeError` for text that is not one ("25:00", "half past two"). */
export function readOrderTime(text: string): ClockTime {
  const match = clockTime.exec(text);
  if (!match) throw new RangeError(`date: "${text}" does not match HH:mm`);
  const [hour, minute, second] = [match[1], match[2], match[3] ?? '0'].map(Number) as [
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`date: "${text}" is not a time of day`);
  }
  return { hour, minute, second };
}

/** The local moment of an order's delivery date and time. */
export function readOrderDateTime(date: string, time: string): Date {
  const day = readOrderDate(date);
  const { hour, minute, second } = readOrderTime(time);
  day.setHours(hour, minute, second, 0);
  return day;
}
