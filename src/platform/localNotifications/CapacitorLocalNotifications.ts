import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  LocalNotifications,
  type Channel,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { checkedFileName } from '@/platform/files/CapacitorFiles';
import type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationImportance,
} from './LocalNotificationsPort';
import { PictureNotification } from './PictureNotificationPlugin';

const importanceLevels: Record<NotificationImportance, Channel['importance']> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * The file each shell carries for a sound resource: Android's raw resource is the app's MP3,
 * the iOS bundle holds a WAV (iOS plays neither MP3 nor a name it does not find).
 */
export const shellSoundFiles = {
  android: (sound: string) => `${sound}.mp3`,
  ios: (sound: string) => `${sound}.wav`,
} as const;

export type PhoneSystem = keyof typeof shellSoundFiles;

const pictureExtensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The picture's extension: iOS takes an attachment only by a name that says its type. */
function extensionOf(contentType: string | undefined, url: string): string {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  if (type && pictureExtensions[type]) return pictureExtensions[type];
  const named = /\.(jpe?g|png|gif|webp)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase();
  if (named) return named === 'jpeg' ? 'jpg' : named;
  return 'jpg';
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((each) => each.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/**
 * Does no encoding itself: CapacitorHttp answers a blob request with base64 text, which passes
 * through unchanged. Anything else throws, so no file is written from it.
 */
function bytesToBase64(data: unknown): string {
  if (typeof data === 'string') return data;
  throw new Error('notifications: the picture answer was not binary data');
}

function payloadOf(extra: unknown): string | undefined {
  const payload =
    typeof extra === 'object' && extra !== null && 'payload' in extra
      ? (extra as { payload?: unknown }).payload
      : undefined;
  return typeof payload === 'string' ? payload : undefined;
}

export interface CapacitorLocalNotificationsOptions {
  /** The phone's system; read from the native bridge by default. */
  system?: PhoneSystem;
}

/**
 * Local notifications on a phone through @capacitor/local-notifications. A channel is created on
 * its first use; the payload travels in the notification's extra data and comes back on a tap.
 * The picture form is an attachment on iOS and, on Android, where the plugin has no picture
 * style, the shell's own picture notification. Pictures are kept in the app's data directory.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private smallIcon = 'notification_icon';
  private readonly channels = new Set<string>();
  private readonly system: PhoneSystem;

  constructor(options: CapacitorLocalNotificationsOptions = {}) {
    this.system = options.system ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.smallIcon = init.smallIcon;
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      init.onTap(payloadOf(notification.extra)),
    );
    if (this.system === 'android') {
      await PictureNotification.addListener('pictureNotificationTapped', ({ payload }) =>
        init.onTap(typeof payload === 'string' ? payload : undefined),
      );
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.ensureChannel(notification.channel);
    const style = notification.style;
    const urgent = notification.priority === 'max' || notification.priority === 'high';
    if (style?.kind === 'bigPicture' && this.system === 'android') {
      await PictureNotification.show({
        id: notification.id,
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: notification.channel.id,
        smallIcon: this.smallIcon,
        picturePath: style.picturePath,
        largeIconPath: style.largeIconPath,
        hideLargeIconWhenExpanded: style.hideLargeIconWhenExpanded,
        summaryText: style.summaryText,
        highPriority: urgent,
        payload: notification.payload,
      });
      return;
    }
    const schema: LocalNotificationSchema = {
      id: notification.id,
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: notification.channel.id,
      smallIcon: this.smallIcon,
      extra: { payload: notification.payload },
    };
    if (urgent) schema.foreground = true;
    if (notification.channel.sound) {
      schema.sound = shellSoundFiles[this.system](notification.channel.sound);
    }
    if (style?.kind === 'bigText') schema.largeBody = style.bigText;
    if (style?.kind === 'bigPicture') {
      schema.summaryText = style.summaryText;
      schema.attachments = [{ id: 'picture', url: style.picturePath }];
    }
    await LocalNotifications.schedule({ notifications: [schema] });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async savePicture(url: string, fileName: string): Promise<string> {
    const name = checkedFileName(fileName);
    // Native HTTP: the picture's server need not allow the app's origin.
    const answer = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`notifications: the picture answered ${answer.status}`);
    }
    const extension = extensionOf(headerOf(answer.headers, 'content-type'), url);
    const written = await Filesystem.writeFile({
      path: `${name}.${extension}`,
      data: bytesToBase64(answer.data),
      directory: Directory.Data,
    });
    return written.uri;
  }

  /** The plugin does not read the interruption filter. */
  async isDoNotDisturbOn(): Promise<boolean | undefined> {
    return undefined;
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    // Channels are Android's; iOS has none to create.
    if (this.system !== 'android' || this.channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevels[channel.importance],
      sound: channel.sound ? shellSoundFiles.android(channel.sound) : undefined,
      visibility: 1,
    });
    this.channels.add(channel.id);
  }
}
