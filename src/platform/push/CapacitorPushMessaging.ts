import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { OrderAlert } from './OrderAlertPlugin';
import { PushMessageListeners } from './PushMessageListeners';
import { textValues } from './pushMessageFromStream';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessagingPort,
  PushNotificationSettings,
  PushPermissionRequest,
  PushProjectOptions,
} from './PushMessagingPort';

/**
 * Both of Capacitor's prompt states, `prompt` and `prompt-with-rationale`, fall through to
 * `notDetermined`.
 */
function statusOf(state: PermissionState): PushAuthorizationStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

function messageOf(notification: Notification): PushMessage {
  const message: PushMessage = { data: textValues(notification.data) };
  // A message with neither title nor body counts as data only, even if it has an image. An empty
  // title still creates the part, because the test is against undefined.
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {
      title: notification.title,
      body: notification.body,
      image: notification.image,
    };
  }
  return message;
}

/**
 * Firebase Cloud Messaging on a phone. The native project carries the push project's settings
 * (google-services.json, GoogleService-Info.plist), so `initialize` has nothing to pass on. A
 * message for a closed or background app is shown by the system; its tap arrives through
 * `onMessageOpenedApp`, also for the tap that launched the app.
 */
export class CapacitorPushMessaging extends PushMessageListeners implements PushMessagingPort {
  private listening = false;
  private readonly system: 'android' | 'ios';

  /** `system`: the phone's system; read from the native bridge by default. */
  constructor(options: { system?: 'android' | 'ios' } = {}) {
    super();
    this.system = options.system ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  }

  /**
   * On Android a closed app's new order rings in the shell's native alert service, which this
   * rings once. On iOS the system plays the bundle's sound with the message's alert, as it does
   * for the app's own notifications, so that is the path there.
   */
  async ringClosedAppAlert(title: string, _body: string): Promise<boolean> {
    if (this.system !== 'android') return false;
    await OrderAlert.ringOnce({ title });
    return true;
  }

  async initialize(_options: PushProjectOptions): Promise<void> {
    this.listen();
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    return statusOf((await FirebaseMessaging.requestPermissions()).receive);
  }

  async getNotificationSettings(): Promise<PushNotificationSettings> {
    return { authorizationStatus: statusOf((await FirebaseMessaging.checkPermissions()).receive) };
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    // An empty token becomes undefined, the port's answer for a device without one; a plugin
    // failure rejects instead.
    return token || undefined;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  override onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listen();
    return super.onForegroundMessage(listener);
  }

  override onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.listen();
    return super.onMessageOpenedApp(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // The launching tap already reaches the opened-app listeners, so returning its message here
    // too would have it handled twice.
    return undefined;
  }

  private listen(): void {
    if (this.listening) return;
    // Set before the plugin calls, so a later call returns at once; a second pair of plugin
    // listeners would emit each message twice.
    this.listening = true;
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      this.foreground.emit(messageOf(notification)),
    );
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      this.opened.emit(messageOf(notification)),
    );
  }
}
