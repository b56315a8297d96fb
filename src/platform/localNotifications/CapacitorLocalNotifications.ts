/*
 * Hands notifications to the native plugin and passes taps back as payload strings. Showing one
 * first makes sure its channel exists, then schedules a single schema built from the notification
 * and its style. A picture must be saved beforehand: savePicture downloads it to a file, and the
 * URI it resolves with is what a picture style carries into show.
 */
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  LocalNotifications,
  type Channel,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationImportance,
} from './LocalNotificationsPort';

const importanceLevels: Record<NotificationImportance, Channel['importance']> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * Does no encoding itself: CapacitorHttp answers a blob request with base64 text, which passes
 * through unchanged. Anything else throws, so no file is written from it.
 */
function bytesToBase64(data: unknown): string {
  if (typeof data === 'string') return data;
  throw new Error('notifications: the picture answer was not binary data');
}

/**
 * Local notifications on a phone through @capacitor/local-notifications. A channel is created on
 * its first use; the payload travels in the notification's extra data and comes back on a tap.
 * Android shows the expanded text form; a picture is attached where the system takes one.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private smallIcon = 'notification_icon';
  /**
   * Ids created through this instance. The set lives in memory only, so a new instance creates its
   * channels again on first use.
   */
  private readonly channels = new Set<string>();

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.smallIcon = init.smallIcon;
    // Each call adds another listener, so initializing twice would report one tap twice.
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null && 'payload' in extra
          ? (extra as { payload?: unknown }).payload
          : undefined;
      // The extra data is untyped, so a payload that is missing or not a string reaches the app as
      // undefined.
      init.onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // Has to finish before scheduling, since Android drops a notification whose channel does not
    // exist.
    await this.ensureChannel(notification.channel);
    const style = notification.style;
    const schema: LocalNotificationSchema = {
      id: notification.id,
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: notification.channel.id,
      smallIcon: this.smallIcon,
      extra: { payload: notification.payload },
    };
    if (notification.channel.sound) schema.sound = `${notification.channel.sound}.mp3`;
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
    // Native HTTP: the picture's server need not allow the app's origin.
    const answer = await CapacitorHttp.get({ url, responseType: 'blob' });
    // An HTTP error status still resolves the request. Without this check a 404 page would be
    // saved as the picture.
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`notifications: the picture answered ${answer.status}`);
    }
    // With no encoding given, Filesystem decodes the base64 and writes the raw bytes; setting a
    // text encoding would store the base64 characters instead.
    const written = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(answer.data),
      directory: Directory.Documents,
    });
    return written.uri;
  }

  /** The plugin does not read the interruption filter. */
  async isDoNotDisturbOn(): Promise<boolean | undefined> {
    return undefined;
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    // Only the id is compared, so a later channel with the same id but another sound or importance
    // changes nothing.
    if (this.channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevels[channel.importance],
      sound: channel.sound ? `${channel.sound}.mp3` : undefined,
      visibility: 1,
    });
    // Recorded only after creation succeeds, so a failed attempt is tried again at the next show.
    this.channels.add(channel.id);
  }
}
