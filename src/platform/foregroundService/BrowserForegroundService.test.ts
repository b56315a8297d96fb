/*
 * Drives the browser foreground service through a real `BrowserNotificationDisplay` placed over a
 * fake page. Notifications land in a `shown` list, where a test can click or close them, and the
 * task writes its events to a list in the order they run. Fake timers stand in for the clock, so
 * repeats happen only when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserNotificationDisplay,
  type NotificationHost,
} from '@/platform/localNotifications/BrowserNotificationDisplay';
import { BrowserForegroundService } from './BrowserForegroundService';
import type { ForegroundServiceOptions, ForegroundTaskHandler } from './ForegroundServicePort';

interface Shown {
  title: string;
  options: NotificationOptions;
  instance: { onclick: (() => void) | null; onclose: (() => void) | null; close(): void };
}

/**
 * Builds a service with its own fake page, so no notification carries over between tests.
 */
function makeService() {
  const shown: Shown[] = [];
  class PageNotification {
    static permission: NotificationPermission = 'granted';
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      shown.push({ title, options, instance: this });
    }
    /**
     * Closing fires `onclose` whoever asked for it, so the code under test has to tell its own
     * closing from the user's.
     */
    close() {
      this.onclose?.();
    }
  }
  const focus = vi.fn();
  const host: NotificationHost = {
    Notification: PageNotification as unknown as NotificationHost['Notification'],
    // With no service worker registration, notifications go through the page's `Notification`
    // class, where they are recorded.
    serviceWorkerRegistration: async () => undefined,
    onServiceWorkerMessage: () => () => undefined,
    isSecureContext: true,
    focus,
  };
  // No timers are passed, so the base class uses the page's, which look up `setInterval` at each
  // call and therefore find the fake one.
  const service = new BrowserForegroundService({
    display: new BrowserNotificationDisplay(host),
    log: () => undefined,
  });
  return { service, shown, focus };
}

/**
 * The cast is enough because the browser service reads only the interval from its options.
 */
const options = { repeatIntervalMs: 5000 } as ForegroundServiceOptions;

/**
 * `void` drops the number that `push` returns, so each handler returns nothing.
 */
function recordingTask(events: string[]): ForegroundTaskHandler {
  return {
    onStart: () => void events.push('start'),
    onRepeatEvent: () => void events.push('repeat'),
    onReceiveData: (data) => void events.push(`data ${JSON.stringify(data)}`),
    onDestroy: () => void events.push('destroy'),
    onNotificationPressed: () => void events.push('pressed'),
    onNotificationDismissed: () => void events.push('dismissed'),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BrowserForegroundService', () => {
  it('refuses to start before it is initialised, and a second service while one runs', async () => {
    const { service } = makeService();
    const start = { notificationTitle: 'a', notificationText: 'b' };
    // Only `success` is compared, which leaves the wording of the error free to change.
    expect(await service.startService(start)).toMatchObject({ success: false });
    service.init(options);
    expect(await service.startService(start)).toEqual({ success: true });
    expect(await service.startService(start)).toMatchObject({ success: false });
    expect(await service.isRunningService()).toBe(true);
  });

  it('runs the task: start at once, a repeat every 5 000 ms, data, and destroy on stop', async () => {
    const { service, shown } = makeService();
    const events: string[] = [];
    service.init(options);
    await service.startService({
      serviceId: 256,
      notificationTitle: 'You got a new order (7)',
      notificationText: 'Open app and check order details.',
      task: recordingTask(events),
    });
    // Task events run in a promise callback, not inside `startService`; advancing by 0 ms lets
    // pending ones finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['start']);
    expect(shown[0]).toMatchObject({
      title: 'You got a new order (7)',
      options: { body: 'Open app and check order details.', requireInteraction: true },
    });
    // Stops one millisecond short of the interval: nothing at 4999 ms, the first repeat at 5000 ms
    // and the second at 10 000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(events).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['start', 'repeat', 'repeat']);
    service.sendDataToTask({ n: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(await service.stopService()).toEqual({ success: true });
    // Four more repeats would fit into this time if stopping had left the timer running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events).toEqual(['start', 'repeat', 'repeat', 'data {"n":1}', 'destroy']);
    expect(await service.stopService()).toMatchObject({ success: false });
  });

  it('a click on its notification is "notification pressed"; the user closing it is "dismissed"', async () => {
    const { service, shown, focus } = makeService();
    const events: string[] = [];
    const pressed = vi.fn();
    service.onNotificationPressed(pressed);
    service.init(options);
    await service.startService({
      notificationTitle: 't',
      notificationText: 'x',
      task: recordingTask(events),
    });
    // Plays the user closing the notification. The service keeps running, so the later update can
    // show a new one.
    shown[0].instance.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['start', 'dismissed']);
    await service.updateService({ notificationTitle: 'You got a new order!' });
    expect(shown.at(-1)?.title).toBe('You got a new order!');
    shown.at(-1)!.instance.onclick!();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['start', 'dismissed', 'pressed']);
    // A press reaches both the registered listener and the task's own handler.
    expect(pressed).toHaveBeenCalledOnce();
    // The service's click handler only passes the press on, so the focus comes from the display.
    expect(focus).toHaveBeenCalled();
  });

  it('restarts the running task without destroying it, under its updated title', async () => {
    const { service } = makeService();
    const events: string[] = [];
    service.init(options);
    await service.startService({
      serviceId: 256,
      notificationTitle: 'old',
      notificationText: 'x',
      task: recordingTask(events),
    });
    await service.updateService({ notificationTitle: 'new' });
    expect(await service.restartService()).toEqual({ success: true });
    // Exactly one repeat shows that the restart cleared the first timer; two timers would give
    // two. No "dismissed" appears either, although the restart replaced the notification.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['start', 'start', 'repeat']);
    // The result leaves out `start`, so callers do not receive the task.
    expect(await service.getRunningService()).toEqual({
      serviceId: 256,
      notificationTitle: 'new',
      notificationText: 'x',
    });
  });
});
