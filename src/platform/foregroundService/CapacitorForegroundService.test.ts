/*
 * Checks the Android foreground service against a mocked plugin and a fake clock. Each test builds
 * its own service, calls it as the app would, then looks at the calls the plugin received and the
 * task callbacks that ran. Events go the other way: the mock keeps the listeners the service
 * registers, and a test calls one to play a tap. The mock is shared between tests, so its state is
 * cleared before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { foregroundServiceOptions } from './foregroundServiceOptions';

type Listener = (event: { buttonId?: number }) => void;

/** The foreground-service plugin's JavaScript interface, its events fired by the test. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // A second registration under the same name replaces the first, so a test reaches the newest
      // service's listener.
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
    createNotificationChannel: vi.fn(async () => undefined),
    startForegroundService: vi.fn(async () => undefined),
    stopForegroundService: vi.fn(async () => undefined),
    moveToForeground: vi.fn(async () => undefined),
  };
});
// Vitest hoists this call above the imports, so the plugin object it hands out has to come from
// vi.hoisted.
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({
  ForegroundService: plugin,
  Importance: { Min: 1, Low: 2, Default: 3, High: 4, Max: 5 },
}));

const { CapacitorForegroundService } = await import('./CapacitorForegroundService');

const options = foregroundServiceOptions;

beforeEach(() => {
  // clearAllMocks forgets recorded calls but does not touch this plain map.
  plugin.listeners.clear();
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('CapacitorForegroundService', () => {
  it('starts the service under its notification, runs the task every interval, and stops', async () => {
    const service = new CapacitorForegroundService();
    service.init(options);
    const task = { onStart: vi.fn(), onRepeatEvent: vi.fn(), onDestroy: vi.fn() };
    const started = await service.startService({
      serviceId: 256,
      notificationTitle: 'You got a new order (42)',
      notificationText: 'Open app and check order details.',
      task,
    });
    expect(started).toEqual({ success: true });
    // The option 'low' goes through the importance table to Importance.Low, which the mock sets to
    // 2.
    expect(plugin.createNotificationChannel).toHaveBeenCalledWith({
      id: 'Vemio',
      name: 'Foreground Service Notification',
      description: 'This notification appears when the foreground service is running.',
      importance: 2,
    });
    expect(plugin.startForegroundService).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 256,
        title: 'You got a new order (42)',
        body: 'Open app and check order details.',
        smallIcon: 'notification_icon',
        silent: true,
        notificationChannelId: 'Vemio',
      }),
    );
    // Advancing by zero lets pending promise callbacks run without reaching the first repeat.
    await vi.advanceTimersByTimeAsync(0);
    expect(task.onStart).toHaveBeenCalledOnce();
    // The options repeat every 5000 ms, so 10 000 ms gives two events.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task.onRepeatEvent).toHaveBeenCalledTimes(2);
    expect(await service.stopService()).toEqual({ success: true });
    expect(plugin.stopForegroundService).toHaveBeenCalled();
    expect(task.onDestroy).toHaveBeenCalledOnce();
    // A timer left running after the stop would raise the count from two to four here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task.onRepeatEvent).toHaveBeenCalledTimes(2);
  });

  it('answers a failure when the system refuses the start, and runs no task', async () => {
    plugin.startForegroundService.mockRejectedValueOnce(new Error('not allowed'));
    const service = new CapacitorForegroundService();
    service.init(options);
    const task = { onStart: vi.fn() };
    const result = await service.startService({
      serviceId: 256,
      notificationTitle: 'T',
      notificationText: 'X',
      task,
    });
    expect(result.success).toBe(false);
    expect(await service.isRunningService()).toBe(false);
    // 6000 ms is longer than one 5000 ms interval, so a task started despite the refusal would
    // show itself.
    await vi.advanceTimersByTimeAsync(6000);
    expect(task.onStart).not.toHaveBeenCalled();
  });

  it("hands a tap on the service's notification to the task as pressed", async () => {
    const service = new CapacitorForegroundService();
    service.init(options);
    const task = { onNotificationPressed: vi.fn() };
    await service.startService({
      serviceId: 256,
      notificationTitle: 'T',
      notificationText: 'X',
      task,
    });
    plugin.listeners.get('notificationTapped')!({});
    await vi.advanceTimersByTimeAsync(0);
    expect(task.onNotificationPressed).toHaveBeenCalledOnce();
  });

  it('stops a service an earlier run left behind, which this script does not know', async () => {
    const service = new CapacitorForegroundService();
    // With nothing started the base class reports a failure; the plugin's stop is still called,
    // and the failure is still the answer.
    expect((await service.stopService()).success).toBe(false);
    expect(plugin.stopForegroundService).toHaveBeenCalledOnce();
  });
});
