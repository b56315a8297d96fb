/** What this reads of a Resource Timing entry. */
export interface ResourceTimingEntry {
  name: string;
  startTime: number;
  responseEnd: number;
}

export interface TimingSource {
  timeOrigin: number;
  now(): number;
  getEntriesByType(type: 'resource'): readonly ResourceTimingEntry[];
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * When the network delivered the answer to the last request for `url` (its query aside) sent at or after
 * `sentAt` (the source's clock), as a `Date.now()` time. The page may be busy and handle the
 * answer much later; this is the moment it was there. Absent when the browser keeps no such
 * entry (none recorded yet, no Resource Timing at all).
 */
export function networkArrival(
  source: TimingSource | undefined,
  url: string,
  sentAt: number,
): number | undefined {
  let entries: readonly ResourceTimingEntry[];
  try {
    entries = source?.getEntriesByType('resource') ?? [];
  } catch {
    return undefined;
  }
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    if (entry.startTime < sentAt || entry.responseEnd <= 0) continue;
    if (withoutQuery(entry.name) === withoutQuery(url))
      return source!.timeOrigin + entry.responseEnd;
  }
  return undefined;
}

/** The page's own clock and entries, where there are any. */
export function pageTiming(): TimingSource | undefined {
  const timing = globalThis.performance as Partial<Performance> | undefined;
  if (typeof timing?.getEntriesByType !== 'function' || typeof timing.now !== 'function') {
    return undefined;
  }
  return timing as unknown as TimingSource;
}
