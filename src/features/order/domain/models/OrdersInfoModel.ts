import { readInt, readRecordList, readText, type JsonObject } from '@/common/models/jsonReaders';
import { OrderModel } from './OrderModel';
import type { RecordFields } from '@/common/models/RecordFields';

/** One page of an order list. */
export class OrdersInfoModel {
  /** Orders in the whole list, not on this page. */
  readonly totalSize?: number;
  /** The page size; the server sends it as text ("10"). */
  readonly limit?: string;
  /** The page number, as text. */
  readonly offset?: string;
  readonly orders?: OrderModel[];

  constructor(fields: RecordFields<OrdersInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OrdersInfoModel {
    return new OrdersInfoModel({
      totalSize: readInt(json, 'total_size'),
      limit: readText(json, 'limit'),
      offset: readText(json, 'offset'),
      orders: readRecordList(json, 'orders', OrderModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
      orders: this.orders?.map((order) => order.toJson()) ?? null,
    };
  }
}
