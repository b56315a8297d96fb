/*
 * Checks which timing entry is picked for a request and how its end becomes a wall-clock time.
 * Hand-made sources replace the browser's, so the time origin and the entries are known numbers.
 */
import { describe, expect, it } from 'vitest';
import { networkArrival, type ResourceTimingEntry, type TimingSource } from './networkArrival';

const url = 'http://127.0.0.1:8787/api/v1/config';

/**
 * Matches names exactly, so the address with a query added is a different entry.
 */
function makeSource(entries: ResourceTimingEntry[], timeOrigin = 1_000_000): TimingSource {
  return {
    timeOrigin,
    now: () => 0,
    getEntriesByName: (name) => entries.filter((each) => each.name === name),
  };
}

/**
 * The default entry starts at 120, after the 100 used as the sending time below, and ends at 180:
 * 1,000,000 + 180 = 1,000,180.
 */
function entry(overrides: Partial<ResourceTimingEntry> = {}): ResourceTimingEntry {
  return { name: url, startTime: 120, responseEnd: 180, ...overrides };
}

describe('networkArrival', () => {
  it.each([
    ['the matching entry', [entry()], 1_000_180],
    [
      'the latest of two requests',
      [entry(), entry({ startTime: 400, responseEnd: 450 })],
      1_000_450,
    ],
    ['only an entry of the address with a query', [entry({ name: `${url}?lang=en` })], undefined],
    [
      'no entry of that address',
      [entry({ name: 'http://127.0.0.1:8787/api/v1/pages' })],
      undefined,
    ],
    [
      'only an entry sent before the request',
      [entry({ startTime: 50, responseEnd: 90 })],
      undefined,
    ],
    ['an entry still without its answer', [entry({ responseEnd: 0 })], undefined],
    ['no entries at all', [], undefined],
  ])('answers from %s', (_, entries, expected) => {
    // With 100 as the sending time, an entry started at 50 belongs to an earlier request and is
    // passed over. A responseEnd of 0 means no answer yet.
    expect(networkArrival(makeSource(entries), url, 100)).toBe(expected);
  });

  it('is absent without a timing source, or when reading it fails', () => {
    expect(networkArrival(undefined, url, 0)).toBeUndefined();
    const failing: TimingSource = {
      timeOrigin: 0,
      now: () => 0,
      getEntriesByName: () => {
        throw new Error('not supported');
      },
    };
    expect(networkArrival(failing, url, 0)).toBeUndefined();
  });
});
