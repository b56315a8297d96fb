import { debugLog } from '@/logging/debugLog';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from '@/platform/localNotifications/LocalNotificationsPort';
import type { PushMessage } from '@/platform/push/PushMessagingPort';
import { AppConstants } from '@/util/AppConstants';
import { describeError, notificationPlatform } from './notificationBindings';
import { parseInteger } from './parseInteger';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'vemio',
  importance: 'max',
  sound: 'notification',
};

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

let pictureCount = 0;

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

/** The system notifications the app shows itself: text and picture forms. */
export const NotificationDisplay = {
  /** Shows a message as a local notification: the picture form when it names one, else text. */
  async showNotification(message: PushMessage, handle: LocalNotificationsPort): Promise<void> {
    const { title, body, order_id: orderId, image, type } = message.data;
    const id = notificationIdFor(type, parseInteger(orderId));
    const url = pictureUrl(image);
    if (url) {
      try {
        await NotificationDisplay.showBigPictureNotificationHiddenLargeIcon(
          title,
          body,
          orderId,
          url,
          handle,
          id,
        );
        return;
      } catch (error) {
        debugLog(`push: the picture form failed, showing text: ${describeError(error)}`);
      }
    }
    await NotificationDisplay.showBigTextNotification(title, body, orderId, handle, id);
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
    const largeIconPath = await NotificationDisplay._downloadAndSaveFile(
      imageUrl,
      `${name}-largeIcon`,
    );
    const picturePath = await NotificationDisplay._downloadAndSaveFile(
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
    return notificationPlatform().localNotifications.savePicture(url, fileName);
  },
};
