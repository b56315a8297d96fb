/*
 * Checks that the start makes three calls on the port in a fixed order: communication port,
 * options, then the service itself. The fake port writes each call with its argument into one
 * list, so a single comparison covers both order and values.
 */
import { describe, expect, it } from 'vitest';
import type { ForegroundServicePort } from '@/platform/foregroundService/ForegroundServicePort';
import { foregroundServiceOptions } from '@/platform/foregroundService/foregroundServiceOptions';
import { startForegroundLocationUpdates } from './startForegroundLocationUpdates';

describe('startForegroundLocationUpdates', () => {
  // Only the outcome reaches the test body; the running flag just fills the title. A refused start
  // is an answer here and not an exception, so both rows must resolve to undefined.
  it.each([
    { running: false, outcome: { success: true } as const },
    { running: true, outcome: { success: false, error: 'already running' } as const },
  ])('prepares, sets the options and starts (running already: $running)', async ({ outcome }) => {
    const calls: unknown[][] = [];
    const port = {
      initCommunicationPort: () => calls.push(['initCommunicationPort']),
      init: (options: unknown) => calls.push(['init', options]),
      startService: async (start: unknown) => {
        calls.push(['startService', start]);
        return outcome;
      },
    } as Partial<ForegroundServicePort> as ForegroundServicePort;
    await expect(
      startForegroundLocationUpdates(port, { title: 'Location tracking', text: 'In background' }),
    ).resolves.toBeUndefined();
    expect(calls).toEqual([
      ['initCommunicationPort'],
      ['init', foregroundServiceOptions],
      [
        'startService',
        { notificationTitle: 'Location tracking', notificationText: 'In background' },
      ],
    ]);
    // The comparison above holds the options against the same object, so changed values would pass
    // it; these are pinned here.
    expect(foregroundServiceOptions).toMatchObject({
      channelId: 'Vemio',
      channelImportance: 'low',
      priority: 'low',
      repeatIntervalMs: 5000,
      allowWakeLock: true,
      allowWifiLock: true,
      autoRunOnBoot: false,
    });
  });
});
