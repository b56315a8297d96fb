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

const two = (value: number) => String(value).padStart(2, '0');
const hour12 = (date: Date) => date.getHours() % 12 || 12;

/** What each field writes, in local time; the longest name of a field is tried first. */
const fields: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MMM: (date) => monthNames[date.getMonth()]!,
  MM: (date) => two(date.getMonth() + 1),
  dd: (date) => two(date.getDate()),
  d: (date) => String(date.getDate()),
  HH: (date) => two(date.getHours()),
  hh: (date) => two(hour12(date)),
  h: (date) => String(hour12(date)),
  mm: (date) => two(date.getMinutes()),
  a: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

const field = /yyyy|MMM|MM|dd|d|HH|hh|h|mm|a|[A-Za-z]/g;

/**
 * Writes `date` in local time by `pattern`, in the en-US way: yyyy, MMM (Jan), MM, dd, d, HH, hh,
 * h, mm and a (AM/PM); any other character is written as it is, but another letter is refused,
 * so that a pattern this writer does not know fails at once instead of printing its letters.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('date: an invalid date cannot be written');
  return pattern.replace(field, (name) => {
    const write = fields[name];
    if (!write) throw new RangeError(`date: the pattern "${pattern}" has an unknown field ${name}`);
    return write(date);
  });
}
