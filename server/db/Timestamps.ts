function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The text forms of time that the app reads. */
export const Timestamps = {
  /** A UTC timestamp with six fraction digits and the zone letter, as the platform writes them. */
  iso(ms: number): string {
    return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
  },

  /** A local calendar date "yyyy-MM-dd". */
  localDate(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  },

  /** A local clock time "HH:mm:ss". */
  localTime(ms: number): string {
    const d = new Date(ms);
    return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  },

  /** Local midnight at the start of the day holding `ms`. */
  startOfDay(ms: number): number {
    const d = new Date(ms);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  },

  /** Local midnight of the Monday of the week holding `ms`. */
  startOfWeek(ms: number): number {
    const d = new Date(Timestamps.startOfDay(ms));
    d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
    return d.getTime();
  },

  startOfMonth(ms: number): number {
    const d = new Date(Timestamps.startOfDay(ms));
    d.setDate(1);
    return d.getTime();
  },

  startOfYear(ms: number): number {
    const d = new Date(Timestamps.startOfDay(ms));
    d.setMonth(0, 1);
    return d.getTime();
  },
};
