import type { ConfigModel } from '@/common/models/ConfigModel';
import { NotificationPayloadModel } from '@/common/models/NotificationPayloadModel';
import { platformServicesKey } from '@/common/platformServicesKey';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { debugLog } from '@/logging/debugLog';
import type { AudioPlayer } from '@/platform/audio/AudioPlayerPort';
import type {
  ForegroundServiceOptions,
  ForegroundServiceResult,
  ForegroundTaskHandler,
} from '@/platform/foregroundService/ForegroundServicePort';
import { ListenerSet } from '@/events/ListenerSet';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from '@/platform/localNotifications/LocalNotificationsPort';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { PushMessage } from '@/platform/push/PushMessagingPort';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';

/** What the notification code needs of the app's features, which it may not import. */
export interface NotificationAppHooks {
  /** Reads the configuration again; resolves with the current one (the previous after a failure). */
  refreshConfig(): Promise<ConfigModel | undefined>;
  /** Opens what a start would open, now that maintenance is over. */
  leaveMaintenance(): void;
}

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'vemio',
  importance: 'max',
  sound: 'notification',
};

/** The alert service's notification id; the location service uses another. */
export const alertServiceId = 256;
export const alertSound = 'notification.mp3';
const alertText = 'Open app and check order details.';

const alertServiceOptions: ForegroundServiceOptions = {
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

let boundPlatform: PlatformServices | undefined;
let appHooks: NotificationAppHooks | undefined;
const foregroundMessages = new ListenerSet<PushMessage>();
const chatMessages = new ListenerSet<number>();
const subscriptions: (() => void)[] = [];
/** The alert player of the app's own context; the alert's task has its own. */
let _audioPlayer: AudioPlayer | undefined;
let pictureCount = 0;

function platform(): PlatformServices {
  return boundPlatform ?? sl.get(platformServicesKey);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An integer written as text ("42"); undefined for anything else. */
export function parseInteger(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The first id of an order's notification. The ids below belong to the ongoing notifications of
 * the foreground services (the location service's 1, the alert's 256 and the closed-app alert's
 * own), which share the system's one list of ids with the app's notifications: an order's
 * notification under one of them would replace that service's notification.
 */
export const firstOrderNotificationId = 1000;

/**
 * One notification per order and one per order's chat, so a chat message never replaces a new
 * order; messages about no order share id 0. Ids stay within the 32-bit range phones take.
 */
export function notificationIdFor(type: string | undefined, orderId: number | undefined): number {
  if (orderId === undefined || orderId <= 0) return 0;
  const base = firstOrderNotificationId + (orderId % 1_000_000_000) * 2;
  return type === 'message' ? base + 1 : base;
}

/** The picture of a message: a full address as sent, a bare file name below the server's folder. */
export function pictureUrl(image: string | undefined): string | undefined {
  if (!image) return undefined;
  if (image.startsWith('http')) return image;
  return `${AppConstants.baseUrl}/storage/app/public/notification/${image}`;
}

function isLoggedIn(): boolean {
  return (
    sl.isRegistered(SharedPreferences) && sl.get(SharedPreferences).containsKey(AppConstants.token)
  );
}

/** A signed-out app has no session to open anything with; a request would only fail. */
function openLogin(): void {
  const navigator = Get.navigator;
  if (!navigator || navigator.currentRoute?.name === 'login') return;
  void navigator.pushNamedAndRemoveAll('login');
}

function openOrder(orderId: number): void {
  const navigator = Get.navigator;
  if (!navigator) throw new Error('there is no screen to open the order on');
  void navigator.pushNamed('orderDetails', { orderId });
}

/**
 * A maintenance message: the configuration is read again; maintenance on for this app replaces
 * the stack with the maintenance screen, and maintenance off leaves that screen if it is showing.
 * A delivery man who was not in maintenance keeps his screens.
 */
async function maintenanceStep(): Promise<void> {
  const hooks = appHooks;
  if (!hooks) return;
  const config = await hooks.refreshConfig();
  const navigator = Get.navigator;
  if (!config || !navigator) return;
  const showing = navigator.routes.some((route) => route.name === 'maintenance');
  if (config.isInMaintenance()) {
    if (navigator.currentRoute?.name !== 'maintenance') {
      void navigator.pushNamedAndRemoveAll('maintenance');
    }
    return;
  }
  if (config.isMaintenanceOff() && showing) hooks.leaveMaintenance();
}

function reloadChat(message: PushMessage): void {
  if (message.data.type !== 'message') return;
  // Only a readable order id names a conversation; without one there is nothing to reload.
  const orderId = parseInteger(message.data.order_id);
  if (orderId !== undefined) chatMessages.emit(orderId);
}

async function handleForegroundMessage(message: PushMessage): Promise<void> {
  try {
    if (message.data.type === 'maintenance') {
      await maintenanceStep();
    } else {
      if (isLoggedIn()) reloadChat(message);
      await NotificationHelper.showNotification(message, platform().localNotifications);
    }
  } catch (error) {
    debugLog(`push: a foreground message failed: ${describe(error)}`);
  }
  foregroundMessages.emit(message);
}

async function handleOpenedApp(message: PushMessage): Promise<void> {
  if (message.data.type === 'maintenance') {
    try {
      await maintenanceStep();
    } catch (error) {
      debugLog(`push: the maintenance step failed: ${describe(error)}`);
    }
    if (Get.navigator?.currentRoute?.name === 'maintenance') return;
  }
  if (!isLoggedIn()) {
    if (message.data.type !== 'maintenance') openLogin();
    return;
  }
  reloadChat(message);
  try {
    // A tapped notification that a phone hands over may carry only the data part (a data-only
    // message, or the system's tap of one): its order id names the order then.
    const part = message.notification;
    const orderId = parseInteger(part?.titleLocalizationKey) ?? parseInteger(message.data.order_id);
    if (orderId !== undefined) openOrder(orderId);
    else if (!part) throw new Error('the message has no notification part and names no order');
  } catch (error) {
    debugLog(`push: error --- ${describe(error)}`);
  }
}

function onLocalNotificationTap(payload: string | undefined): void {
  const orderId = parseInteger(payload);
  if (orderId === undefined) return;
  if (!isLoggedIn()) {
    openLogin();
    return;
  }
  try {
    openOrder(orderId);
  } catch (error) {
    debugLog(`push: error --- ${describe(error)}`);
  }
}

function notificationOf(
  title: string | undefined,
  body: string | undefined,
  orderId: string | undefined,
  id: number,
): LocalNotification {
  return {
    id,
    title,
    body,
    channel: highImportanceChannel,
    priority: 'max',
    payload: orderId,
  };
}

/** Push messages, local notifications and the new-order alert. */
export const NotificationHelper = {
  /** The ports the notification code uses; start-up binds them before anything else runs. */
  bindPlatform(services: PlatformServices | undefined): void {
    boundPlatform = services;
  },

  /**
   * Prepares local notifications with the tap handler and subscribes the foreground and
   * opened-app handlers, once for the run. Each return to the foreground stops the alert.
   */
  async initialize(handle: LocalNotificationsPort, hooks: NotificationAppHooks): Promise<void> {
    appHooks = hooks;
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    await handle.initialize({ smallIcon: 'notification_icon', onTap: onLocalNotificationTap });
    const services = platform();
    subscriptions.push(
      services.push.onForegroundMessage((message) => void handleForegroundMessage(message)),
      services.push.onMessageOpenedApp((message) => void handleOpenedApp(message)),
      services.system.onLifecycleChange((state) => {
        if (state === 'resumed') void stopAlert();
      }),
    );
  },

  /** Ends the subscriptions of `initialize` (a new start, or a test). */
  reset(): void {
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    appHooks = undefined;
    _audioPlayer = undefined;
  },

  /** Calls `listener` after each foreground message has been handled; returns the way to stop. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return foregroundMessages.add(listener);
  },

  /** Calls `listener` with the order id of each chat message that should reload its conversation. */
  onChatMessage(listener: (orderId: number) => void): () => void {
    return chatMessages.add(listener);
  },

  /** Shows a message as a local notification: the picture form when it names one, else text. */
  async showNotification(message: PushMessage, handle: LocalNotificationsPort): Promise<void> {
    const { title, body, order_id: orderId, image, type } = message.data;
    const id = notificationIdFor(type, parseInteger(orderId));
    const url = pictureUrl(image);
    if (url) {
      try {
        await NotificationHelper.showBigPictureNotificationHiddenLargeIcon(
          title,
          body,
          orderId,
          url,
          handle,
          id,
        );
        return;
      } catch (error) {
        debugLog(`push: the picture form failed, showing text: ${describe(error)}`);
      }
    }
    await NotificationHelper.showBigTextNotification(title, body, orderId, handle, id);
  },

  /** The text form; a message without a body shows its title alone. Texts are never markup. */
  async showBigTextNotification(
    title: string | undefined,
    body: string | undefined,
    orderId: string | undefined,
    handle: LocalNotificationsPort,
    id = 0,
  ): Promise<void> {
    const notification = notificationOf(title, body, orderId, id);
    if (body) {
      notification.style = {
        kind: 'bigText',
        bigText: body,
        contentTitle: title,
        htmlFormatted: false,
      };
    }
    await handle.show(notification);
  },

  /** The picture form; fails when the picture cannot be fetched or kept. */
  async showBigPictureNotificationHiddenLargeIcon(
    title: string | undefined,
    body: string | undefined,
    orderId: string | undefined,
    imageUrl: string,
    handle: LocalNotificationsPort,
    id = 0,
  ): Promise<void> {
    // A name of this message's own, so pictures of parallel messages never swap.
    const name = `notification-${id}-${++pictureCount}`;
    const largeIconPath = await NotificationHelper._downloadAndSaveFile(
      imageUrl,
      `${name}-largeIcon`,
    );
    const picturePath = await NotificationHelper._downloadAndSaveFile(
      imageUrl,
      `${name}-bigPicture`,
    );
    const notification = notificationOf(title, body, orderId, id);
    notification.style = {
      kind: 'bigPicture',
      picturePath,
      largeIconPath,
      contentTitle: title,
      summaryText: body,
      htmlFormatted: false,
      hideLargeIconWhenExpanded: true,
    };
    await handle.show(notification);
  },

  /** Fetches `url` into `fileName` and resolves with its path; an answer outside 2xx fails. */
  _downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    return platform().localNotifications.savePicture(url, fileName);
  },

  /**
   * Rings the alert once through the path a closed app's new order takes on this platform, so
   * the check cannot pass for a path a closed app never rings through: Android's native alert
   * service; elsewhere the app's own high-importance notification with the alert sound.
   */
  async playTestAlert(title: string, body: string): Promise<void> {
    const services = platform();
    if (await services.push.ringClosedAppAlert?.(title, body)) return;
    await NotificationHelper.showNotification(
      { data: { title, body, type: 'test_alert' } },
      services.localNotifications,
    );
  },
};

/** The handler of push messages that arrive while the app is in the background or closed. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const payload = NotificationPayloadModel.fromJson(message.data);
  if (!payload.isDeliverymanAssigned) return;
  platform().foregroundService.initCommunicationPort();
  await _initService();
  await _startService(payload.orderId);
}

/** Configures the foreground-service facility for the alert. */
export async function _initService(): Promise<void> {
  platform().foregroundService.init(alertServiceOptions);
}

/**
 * Starts the alert for `orderId`. A running alert is restarted under the new order's title; any
 * other running service (the location service) is stopped first, or the alert would not ring.
 */
export async function _startService(orderId: string | undefined): Promise<ForegroundServiceResult> {
  const service = platform().foregroundService;
  const notificationTitle = `You got a new order (${orderId ?? 'null'})`;
  const running = await service.getRunningService();
  if (running?.serviceId === alertServiceId) {
    await service.updateService({ notificationTitle, notificationText: alertText });
    return service.restartService();
  }
  if (running) await service.stopService();
  return service.startService({
    serviceId: alertServiceId,
    notificationTitle,
    notificationText: alertText,
    task: startCallback(),
  });
}

/** The entry of the alert service's task: a new handler for its events. */
export function startCallback(): ForegroundTaskHandler {
  return new MyTaskHandler();
}

async function disposePlayer(player: AudioPlayer | undefined): Promise<void> {
  if (!player) return;
  try {
    await player.dispose();
  } catch (error) {
    debugLog(`push: error----- ${describe(error)}`);
  }
}

/** The alert's task: the sound at start and at every repeat, until the service stops. */
export class MyTaskHandler implements ForegroundTaskHandler {
  private _audioPlayer: AudioPlayer | undefined;

  onStart(): Promise<void> {
    return this._playAudio();
  }

  onRepeatEvent(): Promise<void> {
    return this._playAudio();
  }

  onReceiveData(_data: unknown): Promise<void> {
    return this._playAudio();
  }

  /** The service stops: the task's own player goes with it. */
  async onDestroy(): Promise<void> {
    const player = this._audioPlayer;
    this._audioPlayer = undefined;
    await disposePlayer(player);
    await platform().foregroundService.stopService();
  }

  async onNotificationPressed(): Promise<void> {
    platform().foregroundService.launchApp('/');
    await stopService();
  }

  async onNotificationButtonPressed(buttonId: string): Promise<void> {
    if (buttonId === '0') platform().foregroundService.launchApp('/');
    await stopService();
  }

  async onNotificationDismissed(): Promise<void> {
    await platform().foregroundService.updateService({
      notificationTitle: 'You got a new order!',
      notificationText: alertText,
    });
  }

  private async _playAudio(): Promise<void> {
    this._audioPlayer ??= platform().audio.createPlayer();
    try {
      await this._audioPlayer.playAsset(alertSound);
    } catch (error) {
      debugLog(`push: the alert sound did not play: ${describe(error)}`);
    }
  }
}

/**
 * Disposes the alert player of the app's context and stops the foreground service, whichever
 * runs. Never throws; a stop with nothing running is a failure result nobody reports.
 */
export async function stopService(): Promise<ForegroundServiceResult> {
  const player = _audioPlayer;
  _audioPlayer = undefined;
  // Both requests go out at once, so a caller that does not wait has still asked for the stop.
  const disposed = disposePlayer(player);
  let stopped: Promise<ForegroundServiceResult>;
  try {
    stopped = platform().foregroundService.stopService();
  } catch (error) {
    stopped = Promise.resolve({ success: false, error: describe(error) });
  }
  await disposed;
  return stopped.catch((error: unknown) => ({ success: false, error: describe(error) }) as const);
}

/** Stops the alert only; a location service running in its place goes on. */
async function stopAlert(): Promise<void> {
  try {
    const running = await platform().foregroundService.getRunningService();
    if (running?.serviceId === alertServiceId) await stopService();
  } catch (error) {
    debugLog(`push: stopping the alert failed: ${describe(error)}`);
  }
}
