import {
  ForegroundService,
  Importance,
} from '@capawesome-team/capacitor-android-foreground-service';
import { debugLog } from '@/logging/debugLog';
import type { NotificationImportance } from '@/platform/localNotifications/LocalNotificationsPort';
import { ForegroundServiceBase } from './ForegroundServiceBase';
import type {
  ForegroundServicePort,
  ForegroundServiceResult,
  ForegroundServiceStart,
  RunningForegroundService,
} from './ForegroundServicePort';

const importanceLevels: Record<NotificationImportance, Importance> = {
  min: Importance.Min,
  low: Importance.Low,
  default: Importance.Default,
  high: Importance.High,
  max: Importance.Max,
};

/**
 * The Android foreground-service plugin. The plugin keeps the process alive under an ongoing
 * notification; the task runs in the app's own script, its repeat event driven by the task's
 * timer. A tap on the notification arrives as "notification pressed"; Android reports no
 * dismissal of a service's notification, so that event never fires here.
 */
export class CapacitorForegroundService
  extends ForegroundServiceBase
  implements ForegroundServicePort
{
  private listening = false;
  private channelReady: string | undefined;

  constructor() {
    super(undefined, debugLog);
  }

  override initCommunicationPort(): void {
    if (this.listening) return;
    this.listening = true;
    void ForegroundService.addListener('notificationTapped', () => this.notificationPressed());
    void ForegroundService.addListener('buttonClicked', ({ buttonId }) =>
      this.notificationButtonPressed(String(buttonId)),
    );
  }

  override async startService(start: ForegroundServiceStart): Promise<ForegroundServiceResult> {
    this.initCommunicationPort();
    return super.startService(start);
  }

  override async stopService(): Promise<ForegroundServiceResult> {
    const result = await super.stopService();
    // A service an earlier run left behind is unknown to this script; stopping is harmless.
    if (!result.success) await ForegroundService.stopForegroundService().catch(() => undefined);
    return result;
  }

  protected async showNotification(
    running: RunningForegroundService & { start: ForegroundServiceStart },
  ): Promise<void> {
    const options = this.options;
    if (!options) throw new Error('the foreground service was not initialised');
    if (this.channelReady !== options.channelId) {
      await ForegroundService.createNotificationChannel({
        id: options.channelId,
        name: options.channelName,
        description: options.channelDescription,
        importance: importanceLevels[options.channelImportance],
      });
      this.channelReady = options.channelId;
    }
    const request = {
      id: running.serviceId ?? 1,
      title: running.notificationTitle,
      body: running.notificationText,
      smallIcon: 'notification_icon',
      silent: !options.playSound,
      notificationChannelId: options.channelId,
      buttons: running.start.notificationButtons?.map((button) => ({
        id: Number(button.id),
        title: button.text,
      })),
    };
    await ForegroundService.startForegroundService(request);
  }

  protected async hideNotification(): Promise<void> {
    await ForegroundService.stopForegroundService();
  }

  launchApp(_route?: string): void {
    // Needs the overlay permission on newer Android; without it the tap itself opens the app.
    ForegroundService.moveToForeground().catch((error: unknown) =>
      debugLog(`foreground: bringing the app to the front failed: ${String(error)}`),
    );
  }
}
