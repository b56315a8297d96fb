/*
 * Reads one order from the server's JSON, fills in defaults and writes it back. The constructor is
 * the loose way in: it takes any subset of the fields, even just an id. `fromJson` is the strict
 * one, since it insists on the order amount, coupon discount, total tax and delivery charge and
 * throws without them. The delivery address, customer and partial payments are read by their own
 * classes. `toJson` is not a full mirror, so an order that is written and read again loses some of
 * its data.
 */
import {
  readInt,
  readNumberRequired,
  readParsedReal,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
  type JsonObject,
} from '@/common/models/jsonReaders';
import { Customer } from './Customer';
import { DeliveryAddress } from './DeliveryAddress';
import { OrderPartialPayment } from './OrderPartialPayment';
import { asOrderStatusText, type OrderStatusText } from '@/util/OrderStatus';
import type { RecordFields } from '@/common/models/RecordFields';

/**
 * One order. An order that holds only its `id` is valid (a tapped notification carries no more);
 * an empty `orderAmount` says the full order has not been loaded yet.
 */
export class OrderModel {
  readonly id?: number;
  readonly userId?: number;
  /**
   * While this is undefined, `OrderPriceSummary.of` returns its empty summary even if the order's
   * lines are already loaded.
   */
  readonly orderAmount?: number;
  readonly couponDiscountAmount?: number;
  readonly couponDiscountTitle?: string;
  readonly paymentStatus?: string;
  readonly orderStatus?: OrderStatusText;
  readonly totalTaxAmount?: number;
  readonly paymentMethod?: string;
  readonly transactionReference?: string;
  readonly deliveryAddressId?: number;
  /** A UTC timestamp as the server sends it. */
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly deliveryManId?: number;
  readonly deliveryCharge?: number;
  readonly orderNote?: string;
  readonly deliveryAddress?: DeliveryAddress;
  readonly customer?: Customer;
  /** "delivery" marks a home delivery. */
  readonly orderType?: string;
  /** "HH:mm:ss" or "HH:mm". */
  readonly deliveryTime?: string;
  /** "yyyy-MM-dd". */
  readonly deliveryDate?: string;
  /** Minutes as text; "null" when the server sent none, which the countdown counts as 0. */
  readonly preparationTime: string = 'null';
  /**
   * A plain boolean whatever form the server used, and false when nothing was sent.
   */
  readonly isGuest: boolean = false;
  /**
   * Holds an empty list, not undefined, when there are no payments, so it can be looped over
   * without a check.
   */
  readonly orderPartialPayments: OrderPartialPayment[] = [];
  /**
   * Uses the same lenient reader as a line's add-on tax: a number or numeric text gives a number,
   * and text such as "n/a" gives undefined instead of an error.
   */
  readonly bringChangeAmount?: number;

  constructor(fields: Partial<RecordFields<OrderModel>> = {}) {
    Object.assign(this, fields);
    // `Object.assign` also copies keys whose value is undefined, which would wipe out the field
    // defaults. With `{ id: 5, isGuest: undefined }` the flag would be undefined after the copy;
    // these three assignments put 'null', false and the empty list back.
    this.preparationTime = fields.preparationTime ?? 'null';
    this.isGuest = fields.isGuest ?? false;
    this.orderPartialPayments = fields.orderPartialPayments ?? [];
  }

  static fromJson(json: JsonObject): OrderModel {
    // Kept raw because the text form of true holds no "1" and needs its own comparison. Through
    // the text form 1 and "1" both count as a guest, while 0 and a missing key, which reads as
    // "null", do not.
    const isGuest = json['is_guest'];
    return new OrderModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'user_id'),
      orderAmount: readNumberRequired(json, 'order_amount'),
      couponDiscountAmount: readNumberRequired(json, 'coupon_discount_amount'),
      couponDiscountTitle: readText(json, 'coupon_discount_title'),
      paymentStatus: readText(json, 'payment_status'),
      orderStatus: asOrderStatusText(readText(json, 'order_status')),
      totalTaxAmount: readNumberRequired(json, 'total_tax_amount'),
      paymentMethod: readText(json, 'payment_method'),
      transactionReference: readText(json, 'transaction_reference'),
      deliveryAddressId: readInt(json, 'delivery_address_id'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      deliveryManId: readInt(json, 'delivery_man_id'),
      deliveryCharge: readNumberRequired(json, 'delivery_charge'),
      orderNote: readText(json, 'order_note'),
      deliveryAddress: readRecord(json, 'delivery_address', DeliveryAddress.fromJson),
      customer: readRecord(json, 'customer', Customer.fromJson),
      orderType: readText(json, 'order_type'),
      deliveryTime: readText(json, 'delivery_time'),
      deliveryDate: readText(json, 'delivery_date'),
      preparationTime: readTextForm(json, 'preparation_time'),
      // The server flags a guest with 1 or "1"; our own writer's `true` must read back as true.
      isGuest: isGuest === true || readTextForm(json, 'is_guest').includes('1'),
      orderPartialPayments:
        readRecordList(json, 'order_partial_payments', OrderPartialPayment.fromMap) ?? [],
      bringChangeAmount: readParsedReal(json, 'bring_change_amount'),
    });
  }

  /** Leaves out the preparation time and the partial payments, which only the server sends. */
  toJson(): JsonObject {
    // Unset scalar fields are written as null so that their keys stay present. Reading the result
    // gives 'null' for the preparation time and an empty payment list, whatever the order held
    // before.
    const json: JsonObject = {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      order_amount: this.orderAmount ?? null,
      coupon_discount_amount: this.couponDiscountAmount ?? null,
      coupon_discount_title: this.couponDiscountTitle ?? null,
      payment_status: this.paymentStatus ?? null,
      order_status: this.orderStatus ?? null,
      total_tax_amount: this.totalTaxAmount ?? null,
      payment_method: this.paymentMethod ?? null,
      transaction_reference: this.transactionReference ?? null,
      delivery_address_id: this.deliveryAddressId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      delivery_man_id: this.deliveryManId ?? null,
      delivery_charge: this.deliveryCharge ?? null,
      order_note: this.orderNote ?? null,
    };
    // Unlike the scalars, an unset address or customer leaves its key out altogether.
    if (this.deliveryAddress) json['delivery_address'] = this.deliveryAddress.toJson();
    if (this.customer) json['customer'] = this.customer.toJson();
    json['order_type'] = this.orderType ?? null;
    json['delivery_time'] = this.deliveryTime ?? null;
    json['delivery_date'] = this.deliveryDate ?? null;
    // Written as a boolean, not as the server's 1, which is why `fromJson` tests for true
    // separately.
    json['is_guest'] = this.isGuest;
    json['bring_change_amount'] = this.bringChangeAmount ?? null;
    return json;
  }
}
