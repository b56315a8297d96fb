import { NotificationPayloadModel } from '@/common/models/NotificationPayloadModel';
import { debugLog } from '@/logging/debugLog';
import type { AudioPlayer } from '@/platform/audio/AudioPlayerPort';
import { foregroundServiceOptions } from '@/platform/foregroundService/foregroundServiceOptions';
import type {
  ForegroundServiceResult,
  ForegroundTaskHandler,
} from '@/platform/foregroundService/ForegroundServicePort';
import type { PushMessage } from '@/platform/push/PushMessagingPort';
import { NotificationDisplay } from './NotificationDisplay';
import { alertServiceId, describeError, notificationPlatform } from './notificationBindings';

export const alertSound = 'notification.mp3';
const alertText = 'Open app and check order details.';

/** The alert player of the app's own context; the alert's task has its own. */
let _audioPlayer: AudioPlayer | undefined;

const platform = notificationPlatform;

/** Forgets the app context's player (a new start, or a test). */
export function resetAlertService(): void {
  _audioPlayer = undefined;
}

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
  platform().foregroundService.init(foregroundServiceOptions);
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
    debugLog(`push: error----- ${describeError(error)}`);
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
      debugLog(`push: the alert sound did not play: ${describeError(error)}`);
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
    stopped = Promise.resolve({ success: false, error: describeError(error) });
  }
  await disposed;
  return stopped.catch(
    (error: unknown) => ({ success: false, error: describeError(error) }) as const,
  );
}

/**
 * Rings the alert once through the path a closed app's new order takes on this platform, so
 * the check cannot pass for a path a closed app never rings through: Android's native alert
 * service; elsewhere the app's own high-importance notification with the alert sound.
 */
export async function playTestAlert(title: string, body: string): Promise<void> {
  const services = platform();
  if (await services.push.ringClosedAppAlert?.(title, body)) return;
  await NotificationDisplay.showNotification(
    { data: { title, body, type: 'test_alert' } },
    services.localNotifications,
  );
}
