import { foregroundServiceOptions } from '@/platform/foregroundService/foregroundServiceOptions';
import type { ForegroundServicePort } from '@/platform/foregroundService/ForegroundServicePort';

/**
 * Keeps the process alive in the background while the position is followed. A service that
 * already runs (the alert's) refuses the start, silently.
 */
export async function startForegroundLocationUpdates(
  foregroundService: ForegroundServicePort,
  texts: { title: string; text: string },
): Promise<void> {
  foregroundService.initCommunicationPort();
  foregroundService.init(foregroundServiceOptions);
  await foregroundService.startService({
    notificationTitle: texts.title,
    notificationText: texts.text,
  });
}
