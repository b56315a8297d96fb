import type { PushMessage } from './PushHub';

/** The alert sound of the iOS bundle; APNs plays a file of the app's bundle by its name. */
export const iosAlertSound = 'notification.wav';

/**
 * The announcement of a newly assigned order. On Android it is a data-only message at high
 * priority: the system shows nothing of its own for a data-only message and hands it to the
 * app's messaging service even when the app is in the background or closed, so the app's alert
 * rings and posts the notification itself. A message with a notification part would instead be
 * shown by the system without calling the app. iOS shows the alert part with the bundle's sound,
 * and a browser shows its web notification part while the page is hidden.
 */
export function newOrderMessage(orderId: number, title: string, body: string): PushMessage {
  return {
    data: {
      title,
      body,
      order_id: String(orderId),
      image: 'new-order.png',
      type: 'order',
      is_deliveryman_assigned: '1',
    },
    android: { priority: 'high' },
    apns: {
      headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
      payload: {
        aps: {
          alert: { title, body },
          sound: iosAlertSound,
          'interruption-level': 'time-sensitive',
        },
      },
    },
    webpush: { headers: { Urgency: 'high' }, notification: { title, body } },
  };
}
