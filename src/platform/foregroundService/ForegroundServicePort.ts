import type { NotificationImportance } from '@/platform/localNotifications/LocalNotificationsPort';

/** How the service's ongoing notification and its task behave; the facility keeps the last given. */
export interface ForegroundServiceOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  channelImportance: NotificationImportance;
  priority: NotificationImportance;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  visibility: 'public' | 'private' | 'secret';
  /** Whether the other mobile platform shows a notification and plays a sound for the service. */
  iosShowNotification: boolean;
  iosPlaySound: boolean;
  /** Period of the task's repeat event, in milliseconds. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

export interface ForegroundServiceButton {
  id: string;
  text: string;
}

/**
 * The service's task: the port calls these on the service's events. Every member is optional;
 * a service started without a task only keeps the process alive.
 */
export interface ForegroundTaskHandler {
  /** The service has started. */
  onStart?(): void | Promise<void>;
  /** Every `repeatIntervalMs` while the service runs. */
  onRepeatEvent?(): void | Promise<void>;
  /** The app sent data to the task with `sendDataToTask`. */
  onReceiveData?(data: unknown): void | Promise<void>;
  /** The service is stopping; last call of the task. */
  onDestroy?(): void | Promise<void>;
  /** The user tapped the service's notification. */
  onNotificationPressed?(): void | Promise<void>;
  /** The user tapped one of the notification's buttons. */
  onNotificationButtonPressed?(buttonId: string): void | Promise<void>;
  /** The user swiped the notification away (where the platform lets him). */
  onNotificationDismissed?(): void | Promise<void>;
}

export interface ForegroundServiceStart {
  /** Notification id of the service; absent for the facility's own. */
  serviceId?: number;
  notificationTitle: string;
  notificationText: string;
  notificationButtons?: readonly ForegroundServiceButton[];
  task?: ForegroundTaskHandler;
}

/** The service that runs now, as it was started and last updated. */
export interface RunningForegroundService {
  serviceId?: number;
  notificationTitle: string;
  notificationText: string;
}

/** Outcome of a request: a refused request is a result, not a throw. */
export type ForegroundServiceResult = { success: true } | { success: false; error: string };

/** The foreground-service facility: one ongoing service at a time, with a repeating task. */
export interface ForegroundServicePort {
  /** Prepares the channel the task and the app talk over; harmless to repeat. */
  initCommunicationPort(): void;
  /** Sets the options used by the next start; must come before `startService`. */
  init(options: ForegroundServiceOptions): void;
  /** Whether a foreground service runs now. */
  isRunningService(): Promise<boolean>;
  /** The service that runs now, or undefined; only one runs at a time. */
  getRunningService(): Promise<RunningForegroundService | undefined>;
  /** Starts the service; fails when one already runs or `init` was never called. */
  startService(start: ForegroundServiceStart): Promise<ForegroundServiceResult>;
  /**
   * Restarts the running service with its task: the task's start event fires again (its destroy
   * event does not) and its repeat timer starts over.
   */
  restartService(): Promise<ForegroundServiceResult>;
  /** Replaces the running service's notification title and text. */
  updateService(update: {
    notificationTitle?: string;
    notificationText?: string;
  }): Promise<ForegroundServiceResult>;
  /** Stops the service; fails when none runs. */
  stopService(): Promise<ForegroundServiceResult>;
  /** Hands `data` to the running task's `onReceiveData`. */
  sendDataToTask(data: unknown): void;
  /** Brings the app to the foreground at `route` ("/"). */
  launchApp(route?: string): void;
  /** Calls `listener` when the user taps the running service's notification. */
  onNotificationPressed(listener: () => void): () => void;
  /** Calls `listener` with the button id when the user taps a notification button. */
  onNotificationButtonPressed(listener: (buttonId: string) => void): () => void;
}
