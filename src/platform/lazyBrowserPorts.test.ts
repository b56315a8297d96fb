/*
 * Exercises the two lazy ports around the moment their code loads. Calls made earlier must either
 * be answered without the code, as a stop is, or be kept until it arrives, as options and
 * subscriptions are. The foreground-service tests run the real service over a display whose
 * notifications are plain recorded objects, so a test can press one by calling its `onclick`. The
 * location tests pass in hand-made browser objects instead.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserNotificationDisplay,
  type NotificationHost,
} from '@/platform/localNotifications/BrowserNotificationDisplay';
import type { ForegroundServiceOptions } from '@/platform/foregroundService/ForegroundServicePort';
import { lazyBrowserForegroundService, lazyBrowserLocation } from './lazyBrowserPorts';

/**
 * Builds a display over a played notification host, together with the list of notifications it
 * creates, in order.
 */
function makeDisplay() {
  const shown: { title: string; instance: { onclick: (() => void) | null } }[] = [];
  class PageNotification {
    static permission: NotificationPermission = 'granted';
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string) {
      shown.push({ title, instance: this });
    }
    close() {
      this.onclose?.();
    }
  }
  const host: NotificationHost = {
    Notification: PageNotification as unknown as NotificationHost['Notification'],
    // With no service worker registration, notifications go through the page's own constructor,
    // where `shown` catches them.
    serviceWorkerRegistration: async () => undefined,
    onServiceWorkerMessage: () => () => undefined,
    isSecureContext: true,
    focus: vi.fn(),
  };
  return { display: new BrowserNotificationDisplay(host), shown };
}

/**
 * The cast lets the test give only two of the required options; the repeat period of one minute is
 * far longer than a test runs.
 */
const options = { channelId: 'Vemio', repeatIntervalMs: 60_000 } as ForegroundServiceOptions;
const start = { serviceId: 256, notificationTitle: 'New order', notificationText: 'Open the app' };

describe('lazyBrowserForegroundService before its first start', () => {
  // These three act only on a service that is already loaded; before that they resolve with a
  // shared refusal instead of loading the code or throwing.
  it.each([
    ['stopService', (port: ReturnType<typeof lazyBrowserForegroundService>) => port.stopService()],
    [
      'restartService',
      (port: ReturnType<typeof lazyBrowserForegroundService>) => port.restartService(),
    ],
    [
      'updateService',
      (port: ReturnType<typeof lazyBrowserForegroundService>) =>
        port.updateService({ notificationTitle: 'x' }),
    ],
  ])('%s answers that nothing runs', async (_name, call) => {
    const port = lazyBrowserForegroundService({
      display: makeDisplay().display,
      log: () => undefined,
    });
    await expect(call(port)).resolves.toEqual({
      success: false,
      error: 'no foreground service is running',
    });
    await expect(port.isRunningService()).resolves.toBe(false);
    await expect(port.getRunningService()).resolves.toBeUndefined();
  });

  it('refuses a start without options, as the service does', async () => {
    const port = lazyBrowserForegroundService({
      display: makeDisplay().display,
      log: () => undefined,
    });
    // A start does load the code, but no options were stored to hand over, so the refusal comes
    // from the service itself.
    await expect(port.startService(start)).resolves.toMatchObject({ success: false });
  });
});

describe('lazyBrowserForegroundService once started', () => {
  it('keeps the options given before the load, runs, and stops', async () => {
    const { display, shown } = makeDisplay();
    const port = lazyBrowserForegroundService({ display, log: () => undefined });
    // Nothing is loaded yet, so the port stores the options and passes them to the service as soon
    // as it is built, ahead of the start.
    port.init(options);
    await expect(port.startService(start)).resolves.toEqual({ success: true });
    expect(shown.map((entry) => entry.title)).toEqual(['New order']);
    await expect(port.getRunningService()).resolves.toEqual({
      serviceId: 256,
      notificationTitle: 'New order',
      notificationText: 'Open the app',
    });
    // Goes to the loaded service now, where the same call before a start would be refused.
    await expect(port.updateService({ notificationTitle: 'Again' })).resolves.toEqual({
      success: true,
    });
    await expect(port.stopService()).resolves.toEqual({ success: true });
    await expect(port.isRunningService()).resolves.toBe(false);
  });

  it('hands a press to a listener added before the load, and not to one removed', async () => {
    const { display, shown } = makeDisplay();
    const port = lazyBrowserForegroundService({ display, log: () => undefined });
    const kept = vi.fn();
    const removed = vi.fn();
    port.onNotificationPressed(kept);
    // Subscribes and cancels at once. The cancel comes before the load, so this listener is never
    // handed to the service.
    port.onNotificationPressed(removed)();
    port.init(options);
    // The start triggers the load, and waiting for it also lets the kept subscription attach;
    // adding listeners alone loads nothing.
    await port.startService(start);
    shown[0].instance.onclick?.();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    await port.stopService();
  });
});

describe('lazyBrowserLocation', () => {
  // No call here is awaited: capabilities and distance come from modules imported up front, not
  // from the lazily loaded class.
  it('answers the synchronous questions at once', () => {
    const location = lazyBrowserLocation({});
    expect(location.capabilities).toEqual({
      canGrantAlways: false,
      canOpenAppSettings: false,
      reportsBlockedAtOnce: true,
      tracksInBackground: false,
    });
    // One degree of longitude on the equator, in metres, to within half a metre.
    expect(location.distanceBetween(0, 0, 0, 1)).toBeCloseTo(111_319.5, 0);
  });

  it.each([
    [true, undefined],
    [false, 'insecureContext'],
  ])('secure context %s: unavailable reason %s', (secure, reason) => {
    // Before the load the port works out the reason itself from `isSecureContext`.
    const location = lazyBrowserLocation({ isSecureContext: () => secure });
    expect(location.unavailableReason()).toBe(reason);
  });

  it('checks the permission through the loaded code', async () => {
    const query = vi.fn(async () => ({ state: 'granted', addEventListener: vi.fn() }));
    const location = lazyBrowserLocation({
      geolocation: {} as Geolocation,
      permissions: { query } as unknown as Pick<Permissions, 'query'>,
      isSecureContext: () => true,
    });
    await expect(location.checkPermission()).resolves.toBe('whileInUse');
    // Shows that the options given to the lazy port reach the class it loads.
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('never starts a watch cancelled before the code has loaded', async () => {
    const watchPosition = vi.fn(() => 7);
    const location = lazyBrowserLocation({
      geolocation: { watchPosition, clearWatch: vi.fn() } as unknown as Geolocation,
      permissions: undefined,
      isSecureContext: () => true,
    });
    // The watch has already begun the load when it is cancelled, so only the cancelled flag keeps
    // it from starting.
    location.watchPosition({ accuracy: 'high', distanceFilterMetres: 0 }, vi.fn()).cancel();
    // Shares the watch's load and queues behind it, so once this resolves the watch has had its
    // chance to start; without the wait the check below would pass too early.
    await location.checkPermission();
    expect(watchPosition).not.toHaveBeenCalled();
  });
});
