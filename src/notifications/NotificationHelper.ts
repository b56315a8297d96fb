import { debugLog } from '@/logging/debugLog';
import type { LocalNotificationsPort } from '@/platform/localNotifications/LocalNotificationsPort';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { PushMessage } from '@/platform/push/PushMessagingPort';
import {
  alertServiceId,
  bindNotificationAppHooks,
  bindNotificationPlatform,
  chatMessages,
  describeError,
  foregroundMessages,
  notificationPlatform,
  type NotificationAppHooks,
} from './notificationBindings';

type Routing = typeof import('./NotificationRouting');
type Alert = typeof import('./AlertService');

/**
 * Code fetched at its first use, once: the sign-in screens subscribe to pushes and taps but
 * never handle one, so their visit carries none of it. A failed fetch is tried again next time.
 */
function lazily<Module>(load: () => Promise<Module>) {
  let loading: Promise<Module> | undefined;
  let loaded: Module | undefined;
  return {
    get(): Promise<Module> {
      loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    now: () => loaded,
  };
}

const routing = lazily<Routing>(() => import('./NotificationRouting'));
const alert = lazily<Alert>(() => import('./AlertService'));

/** Events that arrive while the routing code is on its way, handled in order once it is here. */
const waiting: ((module: Routing) => void)[] = [];

/** Hands `event` to the routing code now, or in its turn once the code has arrived. */
function route(event: (module: Routing) => unknown): void {
  const loaded = routing.now();
  if (loaded && waiting.length === 0) {
    void event(loaded);
    return;
  }
  waiting.push((module) => void event(module));
  if (waiting.length > 1) return;
  routing.get().then(
    (module) => {
      for (const handle of waiting.splice(0)) handle(module);
    },
    (error: unknown) => {
      const lost = waiting.splice(0).length;
      debugLog(
        `push: the notification code did not load, ${lost} event(s) lost: ${describeError(error)}`,
      );
    },
  );
}

const subscriptions: (() => void)[] = [];

/** Stops the alert only; a location service running in its place goes on. */
async function stopAlert(): Promise<void> {
  try {
    const running = await notificationPlatform().foregroundService.getRunningService();
    if (running?.serviceId === alertServiceId) await (await alert.get()).stopService();
  } catch (error) {
    debugLog(`push: stopping the alert failed: ${describeError(error)}`);
  }
}

/**
 * The handler of push messages that arrive while the app is in the background or closed: the
 * alert service's code is fetched for the first one.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await (await alert.get()).myBackgroundMessageHandler(message);
}

/** Push messages, local notifications and the new-order alert: the part a start runs. */
export const NotificationHelper = {
  /** The ports the notification code uses; start-up binds them before anything else runs. */
  bindPlatform(services: PlatformServices | undefined): void {
    bindNotificationPlatform(services);
  },

  /**
   * Prepares local notifications with the tap handler and subscribes the foreground and
   * opened-app handlers, once for the run. Each return to the foreground stops the alert.
   */
  async initialize(handle: LocalNotificationsPort, hooks: NotificationAppHooks): Promise<void> {
    bindNotificationAppHooks(hooks);
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    await handle.initialize({
      smallIcon: 'notification_icon',
      onTap: (payload) =>
        route((module) => module.NotificationRouting.onLocalNotificationTap(payload)),
    });
    const services = notificationPlatform();
    subscriptions.push(
      services.push.onForegroundMessage((message) =>
        route((module) => module.NotificationRouting.handleForegroundMessage(message)),
      ),
      services.push.onMessageOpenedApp((message) =>
        route((module) => module.NotificationRouting.handleOpenedApp(message)),
      ),
      services.system.onLifecycleChange((state) => {
        if (state === 'resumed') void stopAlert();
      }),
    );
  },

  /** Fetches the code that handles pushes and taps, so the next one is handled at once. */
  async loadHandlers(): Promise<void> {
    await routing.get();
  },

  /**
   * Disposes the alert player and stops a foreground service left running, without waiting.
   * Before the alert's code has loaded there is no player of this context to dispose.
   */
  stopLeftoverService(): void {
    const loaded = alert.now();
    if (loaded) {
      void loaded.stopService();
      return;
    }
    try {
      notificationPlatform()
        .foregroundService.stopService()
        .catch((error: unknown) =>
          debugLog(`push: stopping a service failed: ${describeError(error)}`),
        );
    } catch (error) {
      debugLog(`push: stopping a service failed: ${describeError(error)}`);
    }
  },

  /** Ends the subscriptions of `initialize` (a new start, or a test). */
  reset(): void {
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    bindNotificationAppHooks(undefined);
    alert.now()?.resetAlertService();
  },

  /** Calls `listener` after each foreground message has been handled; returns the way to stop. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return foregroundMessages.add(listener);
  },

  /** Calls `listener` with the order id of each chat message that should reload its conversation. */
  onChatMessage(listener: (orderId: number) => void): () => void {
    return chatMessages.add(listener);
  },
};

export type { NotificationAppHooks };
