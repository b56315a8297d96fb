/*
 * Holds the life cycle of a single foreground service and leaves its notification to subclasses.
 * `init` must come first; starting then records the service, shows the notification and starts the
 * task with its repeat timer. `running` is the shared state: it decides whether a call is accepted
 * and where events go. Most refusals come back as results rather than exceptions, and task events
 * run apart from the caller with their errors logged.
 */
import { ListenerSet } from '@/events/ListenerSet';
import type {
  ForegroundServiceOptions,
  ForegroundServicePort,
  ForegroundServiceResult,
  ForegroundServiceStart,
  RunningForegroundService,
} from './ForegroundServicePort';

export interface TaskTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The arrows look up the global functions at each call, so timers replaced later, as in tests,
 * take effect.
 */
const pageTimers: TaskTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

function failure(error: string): ForegroundServiceResult {
  return { success: false, error };
}

const success: ForegroundServiceResult = { success: true };

/** Runs one task event; a failing task must not break the facility or the next event. */
function runEvent(event: (() => void | Promise<void>) | undefined, log: (line: string) => void) {
  if (!event) return Promise.resolve();
  // Calling the event inside `then` turns a synchronous throw into a rejection, so one `catch`
  // covers both kinds of failure. Events are not queued behind each other: a slow handler does not
  // hold up the next.
  return Promise.resolve()
    .then(event)
    .catch((error: unknown) => log(`foreground: a task event failed: ${String(error)}`));
}

/**
 * What every form of the facility shares: the options, the one running service, its task with
 * the repeat timer, and the press listeners. A form shows and hides the service's notification
 * and brings the app to the front in its own way.
 */
export abstract class ForegroundServiceBase implements ForegroundServicePort {
  /**
   * Undefined until `init`. The repeat interval is read when a task starts, so a later `init`
   * changes it only from the next start or restart.
   */
  protected options: ForegroundServiceOptions | undefined;
  /**
   * Undefined means that no service runs. `start` is kept beside the current texts because it
   * carries the task.
   */
  protected running: (RunningForegroundService & { start: ForegroundServiceStart }) | undefined;
  private timer: unknown;
  /**
   * Listeners belong to this object, not to one service, so they stay registered across stop and
   * start.
   */
  private readonly pressed = new ListenerSet<void>();
  private readonly buttonPressed = new ListenerSet<string>();

  protected constructor(
    private readonly timers: TaskTimers = pageTimers,
    protected readonly log: (line: string) => void = () => undefined,
  ) {}

  /** Shows or replaces the running service's notification. */
  protected abstract showNotification(
    running: RunningForegroundService & {
      start: ForegroundServiceStart;
    },
  ): Promise<void>;
  protected abstract hideNotification(): Promise<void>;
  abstract launchApp(route?: string): void;

  initCommunicationPort(): void {}

  init(options: ForegroundServiceOptions): void {
    this.options = options;
  }

  async isRunningService(): Promise<boolean> {
    return this.running !== undefined;
  }

  async getRunningService(): Promise<RunningForegroundService | undefined> {
    if (!this.running) return undefined;
    const { serviceId, notificationTitle, notificationText } = this.running;
    return { serviceId, notificationTitle, notificationText };
  }

  async startService(start: ForegroundServiceStart): Promise<ForegroundServiceResult> {
    if (this.running) return failure('a foreground service is already running');
    if (!this.options) return failure('the foreground service was not initialised');
    // Set before the await, so a second start made while the notification is still being shown is
    // refused.
    this.running = {
      serviceId: start.serviceId,
      notificationTitle: start.notificationTitle,
      notificationText: start.notificationText,
      start,
    };
    try {
      await this.showNotification(this.running);
    } catch (error) {
      // Undoes the claim, so a failed start can be tried again.
      this.running = undefined;
      return failure(`the service's notification could not be shown: ${String(error)}`);
    }
    this.startTask();
    return success;
  }

  async restartService(): Promise<ForegroundServiceResult> {
    if (!this.running) return failure('no foreground service is running');
    // `startTask` overwrites the handle, so the old timer must be cleared first or it would go on
    // firing beside the new one.
    this.stopTimer();
    await this.showNotification(this.running);
    this.startTask();
    return success;
  }

  async updateService(update: {
    notificationTitle?: string;
    notificationText?: string;
  }): Promise<ForegroundServiceResult> {
    if (!this.running) return failure('no foreground service is running');
    // Only undefined keeps the old text; an empty string replaces it. The task and its timer carry
    // on, with no new start event.
    this.running = {
      ...this.running,
      notificationTitle: update.notificationTitle ?? this.running.notificationTitle,
      notificationText: update.notificationText ?? this.running.notificationText,
    };
    await this.showNotification(this.running);
    return success;
  }

  async stopService(): Promise<ForegroundServiceResult> {
    // The local copy keeps the task reachable for its destroy event after the field is cleared.
    const running = this.running;
    if (!running) return failure('no foreground service is running');
    // Cleared first, so a task that stops the service from its destroy event ends here.
    this.running = undefined;
    this.stopTimer();
    // A failure to hide is only logged, so the destroy event still runs.
    await this.hideNotification().catch((error: unknown) =>
      this.log(`foreground: hiding the notification failed: ${String(error)}`),
    );
    // Awaited, unlike the other events: stopping finishes only after the task's cleanup. `bind`
    // keeps `this` for tasks written as classes.
    await runEvent(running.start.task?.onDestroy?.bind(running.start.task), this.log);
    return success;
  }

  sendDataToTask(data: unknown): void {
    const task = this.running?.start.task;
    // The arrow carries the data, since `runEvent` passes none. Without a running service or a
    // handler, the data is dropped.
    void runEvent(task?.onReceiveData && (() => task.onReceiveData?.(data)), this.log);
  }

  onNotificationPressed(listener: () => void): () => void {
    return this.pressed.add(listener);
  }

  onNotificationButtonPressed(listener: (buttonId: string) => void): () => void {
    return this.buttonPressed.add(listener);
  }

  /** The user tapped the running service's notification. */
  protected notificationPressed(): void {
    const task = this.running?.start.task;
    // A tap that arrives after the stop is ignored, for listeners as well as the task.
    if (!this.running) return;
    this.pressed.emit();
    void runEvent(task?.onNotificationPressed?.bind(task), this.log);
  }

  protected notificationButtonPressed(buttonId: string): void {
    const task = this.running?.start.task;
    if (!this.running) return;
    this.buttonPressed.emit(buttonId);
    void runEvent(
      task?.onNotificationButtonPressed && (() => task.onNotificationButtonPressed?.(buttonId)),
      this.log,
    );
  }

  /** The user swiped the running service's notification away. */
  protected notificationDismissed(): void {
    const task = this.running?.start.task;
    if (!this.running) return;
    // Only the task hears of a dismissal, and the service stays running.
    void runEvent(task?.onNotificationDismissed?.bind(task), this.log);
  }

  /** One repeat event now, as the timer would fire it. */
  protected repeat(): void {
    const task = this.running?.start.task;
    void runEvent(task?.onRepeatEvent?.bind(task), this.log);
  }

  private startTask(): void {
    const task = this.running?.start.task;
    void runEvent(task?.onStart?.bind(task), this.log);
    const every = this.options?.repeatIntervalMs ?? 0;
    // With an interval of 5000 the first repeat comes 5000 ms after the start. An interval of 0,
    // or a task without a repeat handler, sets no timer.
    if (every > 0 && task?.onRepeatEvent) {
      this.timer = this.timers.setInterval(() => this.repeat(), every);
    }
  }

  private stopTimer(): void {
    // Compared with undefined because a handle may be any value, even 0.
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
