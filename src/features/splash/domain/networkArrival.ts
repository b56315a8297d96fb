/** What this reads of a Resource Timing entry. */
export interface ResourceTimingEntry {
  name: string;
  startTime: number;
  responseEnd: number;
}

export interface TimingSource {
  timeOrigin: number;
  now(): number;
  getEntriesByName(name: string, type: 'resource'): readonly ResourceTimingEntry[];
}

/**
 * When the network delivered the answer to the last request for `url` sent at or after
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
    // By name: the page makes an object of each entry it hands out, and the start has fetched
    // a score of files by now.
    entries = source?.getEntriesByName(url, 'resource') ?? [];
  } catch {
    return undefined;
  }
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    if (entry.startTime >= sentAt && entry.responseEnd > 0) {
      return source!.timeOrigin + entry.responseEnd;
    }
  }
  return undefined;
}

/** The page's own clock and entries, where there are any. */
export function pageTiming(): TimingSource | undefined {
  const timing = globalThis.performance as Partial<Performance> | undefined;
  if (typeof timing?.getEntriesByName !== 'function' || typeof timing.now !== 'function') {
    return undefined;
  }
  return timing as unknown as TimingSource;
}
