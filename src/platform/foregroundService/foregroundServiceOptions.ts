import type { ForegroundServiceOptions } from './ForegroundServicePort';

/**
 * The one set of options the app gives the foreground-service facility, for the new-order
 * alert and the location service alike: the facility keeps only the last options given, so
 * both must give the same. The phone's channel file declares the same channel.
 */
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
