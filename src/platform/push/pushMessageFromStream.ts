import type { PushMessage, PushNotificationPart } from './PushMessagingPort';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Push messages carry only text; anything else a sender put in is turned into its text. */
export function textValues(value: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (!isObject(value)) return values;
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    values[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  }
  return values;
}

/**
 * One message as the development server's push stream sends it:
 * {"data": {...}, "notification"?: {"title", "body", "title_loc_key", "image"}, "webpush"?:
 * {"notification"?: {...}}}. A browser reads the web part's notification where the message has
 * no notification for every platform (a new order's is data-only for Android). Undefined for
 * anything else.
 */
export function pushMessageFromStream(payload: unknown): PushMessage | undefined {
  if (!isObject(payload) || !isObject(payload.data)) return undefined;
  const message: PushMessage = { data: textValues(payload.data) };
  const webPart = isObject(payload.webpush) ? payload.webpush.notification : undefined;
  const shown = isObject(payload.notification) ? payload.notification : webPart;
  if (isObject(shown)) {
    const part = textValues(shown);
    const notification: PushNotificationPart = {};
    if (part.title !== undefined) notification.title = part.title;
    if (part.body !== undefined) notification.body = part.body;
    if (part.title_loc_key !== undefined) notification.titleLocalizationKey = part.title_loc_key;
    if (part.image !== undefined) notification.image = part.image;
    message.notification = notification;
  }
  return message;
}
