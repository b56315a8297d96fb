/*
 * Turns the server's order counts, one per status, into a read-only record and back. `fromJson`
 * reads each count as an optional integer and the constructor copies them as they are; nothing is
 * summed or checked against the other counts.
 */
import { readInt, type JsonObject } from '@/common/models/jsonReaders';
import type { RecordFields } from '@/common/models/RecordFields';

/** The delivery man's order counts for a chosen period. */
export class DeliveryOrderStatisticsModel {
  /**
   * Undefined means the server sent no count, which differs from a count of 0; no default is
   * filled in here.
   */
  readonly ongoingAssignedOrders?: number;
  readonly confirmedOrders?: number;
  readonly processingOrders?: number;
  readonly outForDeliveryOrders?: number;
  readonly deliveredOrders?: number;
  readonly canceledOrders?: number;
  readonly returnedOrders?: number;
  readonly failedOrders?: number;

  /**
   * The default argument allows a record with no counts at all.
   */
  constructor(fields: RecordFields<DeliveryOrderStatisticsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DeliveryOrderStatisticsModel {
    return new DeliveryOrderStatisticsModel({
      ongoingAssignedOrders: readInt(json, 'ongoing_assigned_orders'),
      confirmedOrders: readInt(json, 'confirmed_orders'),
      processingOrders: readInt(json, 'processing_orders'),
      outForDeliveryOrders: readInt(json, 'out_for_delivery_orders'),
      deliveredOrders: readInt(json, 'delivered_orders'),
      canceledOrders: readInt(json, 'canceled_orders'),
      returnedOrders: readInt(json, 'returned_orders'),
      failedOrders: readInt(json, 'failed_orders'),
    });
  }

  toJson(): JsonObject {
    // `??` replaces only a missing count, so a 0 is written as 0 and not as null.
    return {
      ongoing_assigned_orders: this.ongoingAssignedOrders ?? null,
      confirmed_orders: this.confirmedOrders ?? null,
      processing_orders: this.processingOrders ?? null,
      out_for_delivery_orders: this.outForDeliveryOrders ?? null,
      delivered_orders: this.deliveredOrders ?? null,
      canceled_orders: this.canceledOrders ?? null,
      returned_orders: this.returnedOrders ?? null,
      failed_orders: this.failedOrders ?? null,
    };
  }
}
