import { debugLog } from '@/logging/debugLog';
import { BrowserNotificationDisplay } from '@/platform/localNotifications/BrowserNotificationDisplay';
import { PushMessageListeners } from './PushMessageListeners';
import { pushMessageFromStream } from './pushMessageFromStream';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessagingPort,
  PushNotificationSettings,
  PushPermissionRequest,
  PushProjectOptions,
} from './PushMessagingPort';

/** The parts of an `EventSource` this port uses. */
export interface PushEventSource {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface BrowserPushMessagingOptions {
  storage?: Storage;
  openStream?: (url: string) => PushEventSource;
  /** Whether the page is on screen now; a hidden page gets its messages in the background. */
  isVisible?: () => boolean;
  /** A new device token. */
  makeToken?: () => string;
  notificationApi?: NotificationApi;
  /** Shows the system notification of a message that arrives while the page is hidden. */
  display?: Pick<BrowserNotificationDisplay, 'show'>;
  /** Where diagnostic lines go; never given a token. */
  log?: (line: string) => void;
}

/** The browser's notification permission, when the page has one. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

const tokenKey = 'push.device_token';
const topicsKey = 'push.topics';

function statusOf(permission: NotificationPermission): PushAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `browser-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function browserNotificationApi(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Push messages in a browser, through the development server's push stream: the device token is
 * made up once, when first asked for, and kept; the stream, open from then on, names it and the
 * subscribed topics, and each message goes to
 * the foreground listeners while the page is visible. While the page is hidden the port plays the
 * system's part: it shows the message's notification part as a system notification, whose click
 * focuses the page and delivers the message to the opened-app listeners, and hands the message to
 * the background handler.
 */
export class BrowserPushMessaging extends PushMessageListeners implements PushMessagingPort {
  private readonly storage: Storage;
  private readonly openStream: (url: string) => PushEventSource;
  private readonly isVisible: () => boolean;
  private readonly makeToken: () => string;
  private readonly notificationApi: NotificationApi | undefined;
  private readonly log: (line: string) => void;
  private readonly display: Pick<BrowserNotificationDisplay, 'show'>;
  private shownCount = 0;
  private streamUrl: string | undefined;
  private stream: PushEventSource | undefined;
  private streamFailing = false;

  constructor(options: BrowserPushMessagingOptions = {}) {
    super();
    this.storage = options.storage ?? window.localStorage;
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.isVisible = options.isVisible ?? (() => document.visibilityState === 'visible');
    this.makeToken = options.makeToken ?? randomToken;
    this.notificationApi =
      'notificationApi' in options ? options.notificationApi : browserNotificationApi();
    this.log = options.log ?? debugLog;
    this.display = options.display ?? new BrowserNotificationDisplay();
  }

  async initialize(options: PushProjectOptions): Promise<void> {
    const streamUrl = options.streamUrl;
    if (!streamUrl) throw new Error('push: the browser needs the push stream address (streamUrl)');
    this.streamUrl = streamUrl;
    // Messages are addressed to a device token or a topic. Until this device has handed out a
    // token, which it makes up when first asked for it, none can be addressed to it: a first
    // start waits for that instead of opening a stream nobody can write to.
    if (this.storage.getItem(tokenKey) !== null) this.connect();
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    if (!this.notificationApi) return 'denied';
    return statusOf(await this.notificationApi.requestPermission());
  }

  async getNotificationSettings(): Promise<PushNotificationSettings> {
    return {
      authorizationStatus: this.notificationApi
        ? statusOf(this.notificationApi.permission)
        : 'denied',
    };
  }

  async getToken(): Promise<string | undefined> {
    const token = this.deviceToken();
    if (this.streamUrl && !this.stream) this.connect();
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const topics = this.topics();
    if (topics.includes(topic)) return;
    this.storage.setItem(topicsKey, JSON.stringify([...topics, topic]));
    // The stream names the topics, so a new one needs a new stream.
    if (this.streamUrl) this.connect();
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  /** Stops listening to the stream, for good. */
  close(): void {
    this.streamUrl = undefined;
    this.closeStream();
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = undefined;
  }

  private deviceToken(): string {
    let token = this.storage.getItem(tokenKey);
    if (!token) {
      token = this.makeToken();
      this.storage.setItem(tokenKey, token);
    }
    return token;
  }

  private topics(): string[] {
    try {
      const stored: unknown = JSON.parse(this.storage.getItem(topicsKey) ?? '[]');
      return Array.isArray(stored) ? stored.filter((each) => typeof each === 'string') : [];
    } catch {
      return [];
    }
  }

  private connect(): void {
    if (!this.streamUrl) return;
    this.closeStream();
    let query = `fcm_token=${encodeURIComponent(this.deviceToken())}`;
    const topics = this.topics();
    if (topics.length > 0) query += `&topics=${encodeURIComponent(topics.join(','))}`;
    const separator = this.streamUrl.includes('?') ? '&' : '?';
    const stream = this.openStream(`${this.streamUrl}${separator}${query}`);
    stream.onmessage = (event) => this.receive(event.data);
    stream.onerror = () => {
      // The stream reconnects by itself; one line per outage is enough.
      if (!this.streamFailing) this.log('push: the push stream is unavailable; retrying');
      this.streamFailing = true;
    };
    this.stream = stream;
  }

  private receive(data: unknown): void {
    this.streamFailing = false;
    let payload: unknown;
    try {
      payload = typeof data === 'string' ? JSON.parse(data) : data;
    } catch {
      this.log('push: a message on the push stream was not JSON');
      return;
    }
    const message = pushMessageFromStream(payload);
    if (!message) {
      this.log('push: a message on the push stream had no data part');
      return;
    }
    if (this.isVisible()) {
      this.foreground.emit(message);
      return;
    }
    this.showSystemNotification(message);
    if (this.backgroundHandler) {
      this.backgroundHandler(message).catch((error: unknown) =>
        this.log(`push: the background handler failed: ${String(error)}`),
      );
    }
  }

  /** What the system does for a background app: shows the notification part, if any. */
  private showSystemNotification(message: PushMessage): void {
    const part = message.notification;
    if (!part || (!part.title && !part.body)) return;
    this.shownCount += 1;
    this.display
      .show(
        { title: part.title ?? '', body: part.body, tag: `push-${this.shownCount}` },
        { onClick: () => this.opened.emit(message) },
      )
      .then((shown) => {
        if (!shown) this.log('push: no system notification can be shown in this page');
      })
      .catch((error: unknown) =>
        this.log(`push: showing the system notification failed: ${String(error)}`),
      );
  }
}
