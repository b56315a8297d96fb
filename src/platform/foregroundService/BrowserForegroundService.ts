import { debugLog } from '@/logging/debugLog';
import {
  BrowserNotificationDisplay,
  type ShownSystemNotification,
} from '@/platform/localNotifications/BrowserNotificationDisplay';
import { ForegroundServiceBase, type TaskTimers } from './ForegroundServiceBase';
import type {
  ForegroundServicePort,
  ForegroundServiceStart,
  RunningForegroundService,
} from './ForegroundServicePort';

export interface BrowserForegroundServiceOptions {
  display?: BrowserNotificationDisplay;
  timers?: TaskTimers;
  log?: (line: string) => void;
}

/**
 * The foreground service of a browser: a service inside the page with the same events. Its task
 * runs in the page, its repeat timer is the page's, and its notification is a system notification
 * whose click is "notification pressed" and whose closing by the user is "dismissed". A page
 * cannot keep itself alive; a closed tab ends the service.
 */
export class BrowserForegroundService
  extends ForegroundServiceBase
  implements ForegroundServicePort
{
  private readonly display: BrowserNotificationDisplay;
  private shown: ShownSystemNotification | undefined;

  constructor(options: BrowserForegroundServiceOptions = {}) {
    super(options.timers, options.log ?? debugLog);
    this.display = options.display ?? new BrowserNotificationDisplay();
  }

  protected async showNotification(
    running: RunningForegroundService & { start: ForegroundServiceStart },
  ): Promise<void> {
    const previous = this.shown;
    this.shown = undefined;
    previous?.close();
    this.shown = await this.display.show(
      {
        title: running.notificationTitle,
        body: running.notificationText,
        tag: `foreground-service-${running.serviceId ?? 0}`,
        requireInteraction: true,
      },
      {
        onClick: () => this.notificationPressed(),
        onDismiss: () => this.notificationDismissed(),
      },
    );
    if (!this.shown) this.log('foreground: no system notification can be shown in this page');
  }

  protected async hideNotification(): Promise<void> {
    const shown = this.shown;
    this.shown = undefined;
    shown?.close();
  }

  launchApp(_route?: string): void {
    this.display.focusPage();
  }
}
