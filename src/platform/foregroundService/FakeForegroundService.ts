import { ForegroundServiceBase, type TaskTimers } from './ForegroundServiceBase';
import type {
  ForegroundServiceOptions,
  ForegroundServicePort,
  ForegroundServiceStart,
  RunningForegroundService,
} from './ForegroundServicePort';

/** The foreground service of tests: the test fires the task's events and reads what it did. */
export class FakeForegroundService extends ForegroundServiceBase implements ForegroundServicePort {
  /** Every start, restart and stop asked for, in order. */
  readonly requests: string[] = [];
  /** Every notification the service showed, as [title, text]. */
  readonly notifications: [string, string][] = [];
  launches: (string | undefined)[] = [];

  constructor(timers?: TaskTimers) {
    super(
      timers ?? { setInterval: () => 'manual', clearInterval: () => undefined },
      () => undefined,
    );
  }

  get initOptions(): ForegroundServiceOptions | undefined {
    return this.options;
  }

  override async startService(start: ForegroundServiceStart) {
    this.requests.push('start');
    return super.startService(start);
  }

  override async restartService() {
    this.requests.push('restart');
    return super.restartService();
  }

  override async stopService() {
    this.requests.push('stop');
    return super.stopService();
  }

  protected async showNotification(running: RunningForegroundService): Promise<void> {
    this.notifications.push([running.notificationTitle, running.notificationText]);
  }

  protected async hideNotification(): Promise<void> {}

  launchApp(route?: string): void {
    this.launches.push(route);
  }

  /** The task's timer fires once. */
  fireRepeat(): void {
    this.repeat();
  }

  pressNotification(): void {
    this.notificationPressed();
  }

  pressButton(buttonId: string): void {
    this.notificationButtonPressed(buttonId);
  }

  dismissNotification(): void {
    this.notificationDismissed();
  }
}
