import { PushMessageListeners } from './PushMessageListeners';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessagingPort,
  PushNotificationSettings,
  PushPermissionRequest,
  PushProjectOptions,
} from './PushMessagingPort';

/** The push port of tests: the test sets the token and delivers messages. */
export class FakePushMessaging extends PushMessageListeners implements PushMessagingPort {
  /** The device token `getToken` answers; undefined plays a device without one. */
  token: string | undefined = 'test-device-token';
  /** When set, `getToken` fails with it. */
  tokenFailure: Error | undefined;
  authorizationStatus: PushAuthorizationStatus = 'authorized';
  initialMessage: PushMessage | undefined;
  readonly subscribedTopics: string[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  initializedWith: PushProjectOptions | undefined;
  /** Set to play a platform whose closed app rings through a path of its own; records the rings. */
  closedAppAlerts: { title: string; body: string }[] | undefined;

  async initialize(options: PushProjectOptions): Promise<void> {
    this.initializedWith = options;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push(request);
    return this.authorizationStatus;
  }

  async getNotificationSettings(): Promise<PushNotificationSettings> {
    return { authorizationStatus: this.authorizationStatus };
  }

  async getToken(): Promise<string | undefined> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.subscribedTopics.push(topic);
  }

  async ringClosedAppAlert(title: string, body: string): Promise<boolean> {
    if (!this.closedAppAlerts) return false;
    this.closedAppAlerts.push({ title, body });
    return true;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  /** Delivers a message while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** Delivers the tap on a message's notification. */
  openFromNotification(message: PushMessage): void {
    this.opened.emit(message);
  }
}
