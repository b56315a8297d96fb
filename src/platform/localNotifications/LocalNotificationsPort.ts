export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** The channel a notification is posted on; created on first use. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  /** The app's raw sound resource ("notification"); absent for the default sound. */
  sound?: string;
}

/** Expanded text form. With `htmlFormatted` the platform reads simple formatting in the texts. */
export interface BigTextNotificationStyle {
  kind: 'bigText';
  bigText: string;
  contentTitle?: string;
  htmlFormatted: boolean;
}

/** Expanded picture form; the pictures are local files (see `FilesPort`). */
export interface BigPictureNotificationStyle {
  kind: 'bigPicture';
  picturePath: string;
  largeIconPath?: string;
  contentTitle?: string;
  summaryText?: string;
  htmlFormatted: boolean;
  /** Hides the large icon while the notification is expanded. */
  hideLargeIconWhenExpanded: boolean;
}

export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannel;
  /** Sets the notification's priority on platforms that have one apart from the channel. */
  priority?: NotificationImportance;
  style?: BigTextNotificationStyle | BigPictureNotificationStyle;
  /** Text handed back to the tap listener; absent for none. */
  payload?: string;
}

export interface LocalNotificationsInit {
  /** The small-icon resource name ("notification_icon"). */
  smallIcon: string;
  /** Runs when the user taps a notification this app showed, with its payload. */
  onTap: (payload: string | undefined) => void;
}

/** The local notification service. */
export interface LocalNotificationsPort {
  /** Prepares the service and installs the tap listener; the app calls it once. */
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Shows (or replaces, by id) a notification; resolves once it is shown. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes a shown notification; absent ids are fine. */
  cancel(id: number): Promise<void>;
  /**
   * Fetches the picture at `url` for a notification and keeps it under `fileName`, resolving with
   * the path a picture style takes. Rejects when it cannot be fetched (an answer outside 200-299
   * counts as failed) or kept.
   */
  savePicture(url: string, fileName: string): Promise<string>;
  /** Whether do-not-disturb silences notifications now; undefined when the platform does not tell. */
  isDoNotDisturbOn(): Promise<boolean | undefined>;
}
