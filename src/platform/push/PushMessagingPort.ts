/** One push message as the app reads it. */
export interface PushMessage {
  /** The data part: text keys to text values ("title", "body", "order_id", "type", ...). */
  data: Readonly<Record<string, string>>;
  /** The notification part, when the message has one. */
  notification?: PushNotificationPart;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** The title's localisation key; the server puts the order id here. */
  titleLocalizationKey?: string;
  image?: string;
}

/** What the user allowed for the app's notifications. */
export type PushAuthorizationStatus =
  'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'ephemeral';

export interface PushNotificationSettings {
  authorizationStatus: PushAuthorizationStatus;
}

/** The kinds of notification permission the app may ask for; absent means not asked. */
export interface PushPermissionRequest {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
  provisional?: boolean;
  critical?: boolean;
  announcement?: boolean;
  carPlay?: boolean;
}

/**
 * The deployment's push project options (API key, app id, project id, sender id, ...). Each
 * implementation reads the entries it needs; the browser one also reads `streamUrl`, the
 * development server's push stream.
 */
export type PushProjectOptions = Readonly<Record<string, string>>;

/** Runs for a message that arrives while the app is in the background or not running. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging service (Firebase Cloud Messaging on a phone). */
export interface PushMessagingPort {
  /** Connects the client to the push project. Must complete before any other member is used. */
  initialize(options: PushProjectOptions): Promise<void>;
  /** Shows the system's permission prompt for the kinds asked; resolves with the outcome. */
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  /** The current notification settings, without prompting. */
  getNotificationSettings(): Promise<PushNotificationSettings>;
  /** The device's push token; undefined when the device has none (or cannot get one). */
  getToken(): Promise<string | undefined>;
  /** Subscribes the device to a topic ("deliveryman"). */
  subscribeToTopic(topic: string): Promise<void>;
  /** Calls `listener` for each message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls `listener` for each message whose system notification the user tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app from closed, if any; undefined otherwise. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /**
   * Registers the one handler for messages that arrive while the app is in the background or not
   * running. It may run in a context without the app's screens; a later call replaces it.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * Rings the new-order alert once through the path the platform rings it for a closed app,
   * where that path is not the app's own (Android's native alert service). Resolves with
   * whether it rang that way; absent or false where the app's notifications are the path.
   */
  ringClosedAppAlert?(title: string, body: string): Promise<boolean>;
}
