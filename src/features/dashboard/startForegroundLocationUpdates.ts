import type {
  ForegroundServiceOptions,
  ForegroundServicePort,
} from '@/platform/foregroundService/ForegroundServicePort';

/** The same options as the new-order alert's: the facility keeps only the last ones given. */
export const foregroundServiceOptions: ForegroundServiceOptions = {
  channelId: 'Vemio',
  channelName: 'Foreground Service Notification',
  channelDescription: 'This notification appears when the foreground service is running.',
  channelImportance: 'low',
  priority: 'low',
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: false,
  visibility: 'public',
  iosShowNotification: false,
  iosPlaySound: false,
  repeatIntervalMs: 5000,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: true,
};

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
