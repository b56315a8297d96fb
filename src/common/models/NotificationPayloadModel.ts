import { readText, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** The data part of a push message, as the background handler reads it. */
export class NotificationPayloadModel {
  declare readonly title?: string;
  declare readonly body?: string;
  declare readonly orderId?: string;
  declare readonly image?: string;
  declare readonly type?: string;
  /** The message announces an order newly assigned to this delivery man ("1"). */
  declare readonly isDeliverymanAssigned: boolean;

  constructor(fields: Partial<RecordFields<NotificationPayloadModel>> = {}) {
    Object.assign(this, { isDeliverymanAssigned: false, ...fields });
  }

  /** Fails for a value that is not text, so no alert starts on a message it cannot read. */
  static fromJson(json: JsonObject): NotificationPayloadModel {
    return new NotificationPayloadModel({
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      orderId: readText(json, 'order_id'),
      image: readText(json, 'image'),
      type: readText(json, 'type'),
      isDeliverymanAssigned: readText(json, 'is_deliveryman_assigned') === '1',
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      body: this.body ?? null,
      order_id: this.orderId ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
      is_deliveryman_assigned: this.isDeliverymanAssigned,
    };
  }
}
