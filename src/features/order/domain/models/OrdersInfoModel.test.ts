/*
 * Checks a page of orders and two small statistics records, each read from JSON and written back.
 * The page tests show that the paging values must be text, that one bad order fails the page, and
 * that an absent list stays distinct from an empty one. Property tests repeat this on generated
 * data, allowing for the parts an order itself loses when written. The two statistics models share
 * one table of tests, since they lose nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/models/jsonReaders';
import { DeliveryOrderStatisticsModel } from './DeliveryOrderStatisticsModel';
import { OrderCountModel } from './OrderCountModel';
import { OrderModel } from './OrderModel';
import { OrdersInfoModel } from './OrdersInfoModel';
import { orderCountSchema, ordersInfoSchema, statisticsSchema } from '@/test/orderRecordSchemas';
import { brokenObjectOf, objectOf } from '@/test/recordJsonArbitraries';

/**
 * The smallest order used here: an id plus the four required amounts. Tests spread it into new
 * objects to vary a key, which leaves this shared one unchanged.
 */
const order = {
  id: 1,
  order_amount: 10,
  coupon_discount_amount: 0,
  total_tax_amount: 1,
  delivery_charge: 2,
};

describe('OrdersInfoModel', () => {
  // The total of 12 with two orders shows that `totalSize` is taken from the envelope and is not
  // checked against the length of the list.
  it('reads a page with "limit" and "offset" as text', () => {
    const page = OrdersInfoModel.fromJson({
      total_size: 12,
      limit: '10',
      offset: '2',
      orders: [order, { ...order, id: 2 }],
    });
    expect(page).toMatchObject({ totalSize: 12, limit: '10', offset: '2' });
    expect(page.orders?.map((each) => each.id)).toEqual([1, 2]);
    expect(page.orders?.[0]).toBeInstanceOf(OrderModel);
  });

  // The types are strict in both directions: `limit` and `offset` are refused as numbers,
  // `total_size` is refused as text. An object is not accepted in place of the order list.
  it.each([{ limit: 10 }, { offset: 1 }, { total_size: '12' }, { orders: {} }])(
    'refuses the page %j',
    (overrides) => {
      expect(() =>
        OrdersInfoModel.fromJson({ total_size: 1, limit: '10', offset: '1', ...overrides }),
      ).toThrow(JsonReadError);
    },
  );

  // The nested error is extended with the list key and a zero-based position, so the second order
  // is reported as `orders[1]`.
  it('refuses a page with one malformed order, naming it', () => {
    expect(() =>
      OrdersInfoModel.fromJson({ orders: [order, { ...order, order_amount: null }] }),
    ).toThrow('"orders[1].order_amount" is required');
  });

  // Undefined means the page carried no list, while `[]` would mean a page with no orders. Null
  // counts as the former.
  it.each([{}, { orders: null }])('leaves the orders empty, not an empty list, for %j', (json) => {
    expect(OrdersInfoModel.fromJson(json).orders).toBeUndefined();
  });

  it('writes the four keys, the orders as their written form or null', () => {
    const page = OrdersInfoModel.fromJson({
      total_size: 1,
      limit: '10',
      offset: '1',
      orders: [order],
    });
    expect(Object.keys(page.toJson())).toEqual(['total_size', 'limit', 'offset', 'orders']);
    // The written list must match what each order's own `toJson` gives, so the page adds nothing
    // of its own to an order.
    expect(page.toJson()['orders']).toEqual([page.orders?.[0]?.toJson()]);
    expect(new OrdersInfoModel().toJson()['orders']).toBeNull();
  });

  it('keeps the envelope and each order, less what an order loses, through a write and read', () => {
    // Limited to 50 runs, below the fast-check default of 100; each run may build and convert a
    // whole list of orders.
    fc.assert(
      fc.property(objectOf(ordersInfoSchema), (json) => {
        const page = OrdersInfoModel.fromJson(json);
        const back = OrdersInfoModel.fromJson(page.toJson());
        expect(back.orders?.length).toBe(page.orders?.length);
        // The expected page repeats the original envelope but rebuilds each order without its
        // preparation time and partial payments. With no orders, the optional chaining leaves
        // `orders` undefined, which is also what the written null reads back as.
        expect(back).toStrictEqual(
          new OrdersInfoModel({
            ...page,
            orders: page.orders?.map(
              (each) =>
                new OrderModel({ ...each, preparationTime: 'null', orderPartialPayments: [] }),
            ),
          }),
        );
      }),
      { numRuns: 50 },
    );
  });

  it('fails as a whole when a typed key holds another JSON type', () => {
    // The generated damage may also sit inside an order, and the page must then fail with the same
    // error type.
    fc.assert(
      fc.property(brokenObjectOf(ordersInfoSchema), ({ json }) => {
        expect(() => OrdersInfoModel.fromJson(json)).toThrow(JsonReadError);
      }),
      { numRuns: 50 },
    );
  });
});

describe('OrderCountModel and DeliveryOrderStatisticsModel', () => {
  // An absent count stays undefined and is not turned into 0, so callers can tell "not sent" from
  // "none".
  it('reads the count of orders out for delivery', () => {
    expect(OrderCountModel.fromJson({ out_for_delivery: 2 }).outForDelivery).toBe(2);
    expect(OrderCountModel.fromJson({}).outForDelivery).toBeUndefined();
    expect(new OrderCountModel(3).toJson()).toEqual({ out_for_delivery: 3 });
  });

  it('writes the eight statistics keys in order', () => {
    // Even an empty model must write all its keys, in the order of the schema. Adding a statistic
    // therefore means extending the schema too, at the same position.
    expect(Object.keys(new DeliveryOrderStatisticsModel().toJson())).toEqual(
      Object.keys(statisticsSchema),
    );
  });

  // The readers are taken off their classes as bare functions, so they have to work without
  // `this`.
  it.each([
    { name: 'OrderCountModel', schema: orderCountSchema, read: OrderCountModel.fromJson },
    {
      name: 'DeliveryOrderStatisticsModel',
      schema: statisticsSchema,
      read: DeliveryOrderStatisticsModel.fromJson,
    },
  ])(
    '$name keeps everything through a write and read, and refuses wrong types',
    ({ schema, read }) => {
      // Nothing is subtracted from the expectation here, unlike for orders: the record read back
      // must equal the first one exactly.
      fc.assert(
        fc.property(objectOf(schema), (json) => {
          const record = read(json);
          expect(read(record.toJson())).toStrictEqual(record);
        }),
      );
      fc.assert(
        fc.property(brokenObjectOf(schema), ({ json }) => {
          expect(() => read(json)).toThrow(JsonReadError);
        }),
      );
    },
  );
});
