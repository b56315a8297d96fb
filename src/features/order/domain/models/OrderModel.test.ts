/*
 * Checks how an order is read from server JSON, written back, and what survives the trip. The
 * example tests start from a small valid order, change one key or a few, and look at either the
 * resulting field or the thrown `JsonReadError`. The writer tests pin the key order and the
 * treatment of empty values. The property tests at the end generate whole orders from
 * `orderSchema` and compare a written and reread order with `afterRoundTrip`, which states the
 * accepted loss.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '@/common/models/jsonReaders';
import { Customer } from './Customer';
import { DeliveryAddress } from './DeliveryAddress';
import { OrderModel } from './OrderModel';
import { OrderPartialPayment } from './OrderPartialPayment';
import { orderSchema } from '@/test/orderRecordSchemas';
import { brokenObjectOf, objectOf } from '@/test/recordJsonArbitraries';

/**
 * Holds an id and the four amounts that `fromJson` refuses to do without, so the result is
 * readable as it stands. The overrides are spread last and therefore replace a default of the same
 * key.
 */
function orderJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 7,
    order_amount: 120,
    coupon_discount_amount: 0,
    total_tax_amount: 4.5,
    delivery_charge: 10,
    ...overrides,
  };
}

/**
 * Works on a shallow copy, so the object passed in keeps its key. A removed key is a different
 * input from a key holding null, and the required-amount tests try both.
 */
function without(json: JsonObject, key: string): JsonObject {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/** What a written order loses when it is read back. */
function afterRoundTrip(order: OrderModel): OrderModel {
  // The spread copies the order's own fields, then the two later entries put back the defaults the
  // reader falls back on when `toJson` has written neither key. If the writer starts to include
  // one of them, this expectation has to change with it.
  return new OrderModel({ ...order, preparationTime: 'null', orderPartialPayments: [] });
}

describe('OrderModel.fromJson', () => {
  // The value `'10'` counts as a guest because the reader looks for a "1" anywhere in the text
  // form, not for an exact match. The boolean `true` takes a separate branch, needed for orders
  // this model has written itself.
  it.each([
    { value: 1, expected: true },
    { value: '1', expected: true },
    { value: '10', expected: true },
    { value: 0, expected: false },
    { value: '0', expected: false },
    { value: null, expected: false },
    { value: undefined, expected: false },
    { value: true, expected: true },
    { value: false, expected: false },
  ])('reads is_guest $value as $expected', ({ value, expected }) => {
    // An undefined value in the table stands for a key that is not there at all, so the plain
    // order is used instead of one with `is_guest` set to undefined.
    const json = value === undefined ? orderJson() : orderJson({ is_guest: value });
    expect(OrderModel.fromJson(json).isGuest).toBe(expected);
  });

  // A missing or null time becomes the four-letter text "null", not a null value. Code that
  // consumes the field has to expect that text.
  it.each([
    { value: 20, expected: '20' },
    { value: '15', expected: '15' },
    { value: 12.5, expected: '12.5' },
    { value: null, expected: 'null' },
    { value: undefined, expected: 'null' },
  ])('reads preparation_time $value as the text "$expected"', ({ value, expected }) => {
    const json = value === undefined ? orderJson() : orderJson({ preparation_time: value });
    expect(OrderModel.fromJson(json).preparationTime).toBe(expected);
  });

  // Text that is no number, and empty text, give undefined here instead of an error. One unusable
  // change amount therefore doesn't cost the whole order, unlike a bad value in a required amount.
  it.each([
    { value: '50', expected: 50 },
    { value: 50, expected: 50 },
    { value: '12.75', expected: 12.75 },
    { value: '', expected: undefined },
    { value: 'fifty', expected: undefined },
    { value: null, expected: undefined },
    { value: undefined, expected: undefined },
  ])('reads bring_change_amount $value as $expected', ({ value, expected }) => {
    const json = value === undefined ? orderJson() : orderJson({ bring_change_amount: value });
    expect(OrderModel.fromJson(json).bringChangeAmount).toBe(expected);
  });

  it('converts integer amounts to reals and keeps every plain key', () => {
    const order = OrderModel.fromJson(
      orderJson({
        user_id: 3,
        coupon_discount_title: 'SPRING',
        payment_status: 'unpaid',
        order_status: 'processing',
        payment_method: 'cash_on_delivery',
        order_type: 'delivery',
        delivery_date: '2024-03-05',
        delivery_time: '14:30:00',
        created_at: '2024-03-05T13:00:00.000000Z',
      }),
    );
    // `toMatchObject` compares just the keys listed, so fields left out here, such as the delivery
    // charge, are not checked by this test.
    expect(order).toMatchObject({
      id: 7,
      userId: 3,
      orderAmount: 120,
      totalTaxAmount: 4.5,
      couponDiscountTitle: 'SPRING',
      paymentStatus: 'unpaid',
      orderStatus: 'processing',
      paymentMethod: 'cash_on_delivery',
      orderType: 'delivery',
      deliveryDate: '2024-03-05',
      deliveryTime: '14:30:00',
      createdAt: '2024-03-05T13:00:00.000000Z',
    });
  });

  // Both cases end in `[]`, so callers can loop over the list without checking for undefined
  // first.
  it('gives an empty list of partial payments when the key is absent or null', () => {
    expect(OrderModel.fromJson(orderJson()).orderPartialPayments).toEqual([]);
    expect(
      OrderModel.fromJson(orderJson({ order_partial_payments: null })).orderPartialPayments,
    ).toEqual([]);
  });

  it('reads the nested address, customer and partial payments', () => {
    // Text and numbers are mixed on purpose of coverage: the latitude `'23.8103'` must come out as
    // the number 23.8103, and the due amount `'60'` as 60. The `toBeInstanceOf` checks below make
    // sure the nested values are real model objects and not the raw JSON.
    const order = OrderModel.fromJson(
      orderJson({
        delivery_address: { id: 4, latitude: '23.8103', longitude: 90.4125 },
        customer: { id: 9, f_name: 'Ada', l_name: 'Lane' },
        order_partial_payments: [{ id: 1, paid_with: 'wallet', paid_amount: 40, due_amount: '60' }],
      }),
    );
    expect(order.deliveryAddress).toBeInstanceOf(DeliveryAddress);
    expect(order.deliveryAddress?.latitude).toBe(23.8103);
    expect(order.customer).toBeInstanceOf(Customer);
    expect(order.customer?.fName).toBe('Ada');
    expect(order.orderPartialPayments).toHaveLength(1);
    expect(order.orderPartialPayments[0]).toBeInstanceOf(OrderPartialPayment);
    expect(order.orderPartialPayments[0]).toMatchObject({ paidAmount: 40, dueAmount: 60 });
  });

  // Three inputs are tried for each amount: key absent, null, and the numeric text `'12'`. The
  // text is refused here although partial payments accept numeric text, so the two kinds of amount
  // must not share a reader. The first case also pins the key name in the message.
  it.each(['order_amount', 'coupon_discount_amount', 'total_tax_amount', 'delivery_charge'])(
    'refuses an order without the required amount %s',
    (key) => {
      expect(() => OrderModel.fromJson(without(orderJson(), key))).toThrow(`"${key}" is required`);
      expect(() => OrderModel.fromJson(orderJson({ [key]: null }))).toThrow(JsonReadError);
      expect(() => OrderModel.fromJson(orderJson({ [key]: '12' }))).toThrow(JsonReadError);
    },
  );

  // Errors from nested records must travel up unhandled. An address whose id is text, or one
  // partial payment with an unreadable or missing `paid_amount`, makes the read of the whole order
  // fail instead of dropping that part.
  it.each([
    { key: 'id', value: '7' },
    { key: 'order_status', value: 3 },
    { key: 'customer', value: 'Ada' },
    { key: 'delivery_address', value: { id: '4' } },
    { key: 'order_partial_payments', value: [{ paid_amount: 'x', due_amount: 1 }] },
    { key: 'order_partial_payments', value: [{ due_amount: 1 }] },
  ])('refuses the whole order when $key holds $value', ({ key, value }) => {
    expect(() => OrderModel.fromJson(orderJson({ [key]: value }))).toThrow(JsonReadError);
  });
});

describe('OrderModel.toJson', () => {
  it('writes the keys in order, empties as null, the guest flag as a boolean', () => {
    const json = OrderModel.fromJson(orderJson({ is_guest: '1', preparation_time: 20 })).toJson();
    // Object keys of this kind keep their insertion order, so comparing the key list pins the
    // order of the assignments in `toJson`. The input had a preparation time, yet no such key is
    // expected, and neither address nor customer appears since none was given.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'order_amount',
      'coupon_discount_amount',
      'coupon_discount_title',
      'payment_status',
      'order_status',
      'total_tax_amount',
      'payment_method',
      'transaction_reference',
      'delivery_address_id',
      'created_at',
      'updated_at',
      'delivery_man_id',
      'delivery_charge',
      'order_note',
      'order_type',
      'delivery_time',
      'delivery_date',
      'is_guest',
      'bring_change_amount',
    ]);
    // The text `'1'` went in and a boolean comes out, so the written form differs from what was
    // read.
    expect(json['is_guest']).toBe(true);
    expect(json['user_id']).toBeNull();
  });

  it('writes the address and the customer only when present, after the note', () => {
    const json = OrderModel.fromJson(
      orderJson({ delivery_address: { id: 4 }, customer: { id: 9 } }),
    ).toJson();
    const keys = Object.keys(json);
    // The end index of `slice` is exclusive, hence the `+ 1` that keeps `order_type` in the
    // compared stretch.
    expect(keys.slice(keys.indexOf('order_note'), keys.indexOf('order_type') + 1)).toEqual([
      'order_note',
      'delivery_address',
      'customer',
      'order_type',
    ]);
    // The address was read from an id alone, and its writer gives empty text, not null, for the
    // contact number.
    expect(json['delivery_address']).toMatchObject({ id: 4, contact_person_number: '' });
  });

  // Pins a deliberate asymmetry: both values are present in `order` but absent from its JSON, so
  // the second read falls back to "null" and an empty list.
  it('loses the preparation time and the partial payments when read back', () => {
    const order = OrderModel.fromJson(
      orderJson({
        preparation_time: 20,
        order_partial_payments: [{ paid_amount: 40, due_amount: 60 }],
      }),
    );
    const back = OrderModel.fromJson(order.toJson());
    expect(back.preparationTime).toBe('null');
    expect(back.orderPartialPayments).toEqual([]);
  });

  // Writing is more lenient than reading. The `order_amount: null` produced here would be refused
  // by `fromJson`, so such an order can be written but not read back.
  it('lets an order holding only its id be written', () => {
    expect(new OrderModel({ id: 5 }).toJson()).toMatchObject({
      id: 5,
      order_amount: null,
      is_guest: false,
    });
  });
});

describe('OrderModel properties', () => {
  it('keeps everything but the preparation time and partial payments through a write and read', () => {
    // `toStrictEqual` also compares classes and tells a key holding undefined from a missing one,
    // so the expected order has to be built through the constructor, as `afterRoundTrip` does.
    fc.assert(
      fc.property(objectOf(orderSchema), (json) => {
        const order = OrderModel.fromJson(json);
        expect(OrderModel.fromJson(order.toJson())).toStrictEqual(afterRoundTrip(order));
      }),
    );
  });

  it('fails as a whole when any typed key, nested ones included, holds another JSON type', () => {
    // The generator hands over an object around the damaged JSON, of which `json` is the part to
    // read. The error must be a `JsonReadError`; a plain `TypeError` from deeper code would fail
    // the test.
    fc.assert(
      fc.property(brokenObjectOf(orderSchema), ({ json }) => {
        expect(() => OrderModel.fromJson(json)).toThrow(JsonReadError);
      }),
    );
  });
});
