import { readInt, type JsonObject } from '@/common/models/jsonReaders';

/** How many of the delivery man's orders are out for delivery. */
export class OrderCountModel {
  constructor(readonly outForDelivery?: number) {}

  static fromJson(json: JsonObject): OrderCountModel {
    return new OrderCountModel(readInt(json, 'out_for_delivery'));
  }

  toJson(): JsonObject {
    return { out_for_delivery: this.outForDelivery ?? null };
  }
}
