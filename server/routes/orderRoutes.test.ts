/*
 * Checks the order endpoints of the delivery man's app: lists, paging, statistics, details, and
 * changes of status and payment. The tests run against seeded data and go through HTTP; a change
 * is verified by reading the order again and not by trusting the answer to the post. The helpers
 * page, order, putStatus and putPaid act for the demo man unless another token is given, and a
 * second man is signed in to test ownership. The shape tables state the exact field types that the
 * app relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedFacts } from '../db/seedFacts';
import { Timestamps } from '../db/Timestamps';
import { errorCode, errorMessage, expectShape } from '../test/expectShape';
import { signedInTestServer } from '../test/signedInTestServer';

/**
 * Each entry names the accepted types, with "|" between alternatives. delivery_man_id has no null
 * because the lists and the single order read here belong to a delivery man.
 */
const orderShape = {
  id: 'integer',
  user_id: 'integer|null',
  order_amount: 'number',
  coupon_discount_amount: 'number',
  coupon_discount_title: 'string|null',
  payment_status: 'string',
  order_status: 'string',
  total_tax_amount: 'number',
  payment_method: 'string',
  transaction_reference: 'string|null',
  delivery_address_id: 'integer|null',
  created_at: 'string',
  updated_at: 'string',
  delivery_man_id: 'integer',
  delivery_charge: 'number',
  order_note: 'string|null',
  delivery_address: 'object|null',
  customer: 'object|null',
  order_type: 'string',
  delivery_time: 'string',
  delivery_date: 'string',
  preparation_time: 'integer|string|null',
  is_guest: 'integer',
  order_partial_payments: 'array',
  bring_change_amount: 'number|null',
};

const addressShape = {
  id: 'integer',
  address_type: 'string|null',
  contact_person_number: 'string|null',
  address: 'string|null',
  latitude: 'string|null',
  longitude: 'string|null',
  created_at: 'string|null',
  updated_at: 'string|null',
  user_id: 'integer|null',
  contact_person_name: 'string|null',
};

const customerShape = {
  id: 'integer',
  f_name: 'string',
  l_name: 'string',
  email: 'string|null',
  image: 'string|null',
  is_phone_verified: 'integer|null',
  email_verified_at: 'string|null',
  created_at: 'string|null',
  updated_at: 'string|null',
  email_verification_token: 'string|null',
  phone: 'string|null',
  cm_firebase_token: 'string|null',
};

type Order = Record<string, unknown> & { id: number; order_status: string; payment_status: string };
/**
 * The paging values come back as text although total_size is a number; the first test below holds
 * the server to that.
 */
type Page = { total_size: number; limit: string; offset: string; orders: Order[] };

const o = seedFacts.demoOrders;
const dev = signedInTestServer();
let secondToken: string;

// Signs the second man in before each test, so secondToken is valid whatever an earlier test has
// changed.
beforeEach(async () => {
  secondToken = await dev.server.signIn(seedFacts.second.email, seedFacts.second.password);
});

/**
 * Checks the status here, so a refused request fails on its status and not later on a missing
 * orders field.
 */
const page = async (path: string) => {
  const { status, body } = await dev.server.get(path);
  expect(status).toBe(200);
  return body as Page;
};
const order = async (id: number) =>
  (await dev.server.get(`/api/v1/delivery-man/order-model?token=${dev.token}&id=${id}`))
    .body as Order;
/**
 * A change is a POST that carries _method "put". The last parameter lets a test send the same
 * change as another delivery man.
 */
const putStatus = (orderId: number | string, status: string, as = dev.token) =>
  dev.server.post('/api/v1/delivery-man/update-order-status', {
    token: as,
    order_id: orderId,
    status,
    _method: 'put',
  });
const putPaid = (orderId: number, as = dev.token) =>
  dev.server.post('/api/v1/delivery-man/update-payment-status', {
    token: as,
    order_id: orderId,
    status: 'paid',
    _method: 'put',
  });

describe('current orders', () => {
  it('answers a page of ongoing orders with "limit" and "offset" as text and exact field types', async () => {
    const body = await page(
      `/api/v1/delivery-man/current-orders?token=${dev.token}&limit=10&offset=1`,
    );
    expectShape(body, {
      total_size: 'integer',
      limit: 'string',
      offset: 'string',
      orders: 'array',
    });
    expect(body.limit).toBe('10');
    expect(body.offset).toBe('1');
    // Holds only while everything fits on the one page of 10, so the seeds must give the demo man
    // at most 10 ongoing orders.
    expect(body.orders.length).toBe(body.total_size);
    for (const entry of body.orders) {
      expectShape(entry, orderShape);
      expect([
        'pending',
        'confirmed',
        'processing',
        'done',
        'cooking',
        'out_for_delivery',
      ]).toContain(entry.order_status);
      expect(entry.delivery_man_id).toBe(seedFacts.demo.id);
      // The times carry six decimals of a second, where JavaScript's own toISOString writes three.
      expect(entry.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
      expect(entry.delivery_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      // Ongoing orders are expected for today, so the seeds have to be dated relative to the
      // current day.
      expect(entry.delivery_date).toBe(Timestamps.localDate(Date.now()));
      // Both may be null, as on an order without an address or a guest order, and then there is no
      // shape to check.
      if (entry.delivery_address) expectShape(entry.delivery_address, addressShape);
      if (entry.customer) expectShape(entry.customer, customerShape);
    }
    expect(body.orders.map((entry) => entry.id)).toEqual(
      expect.arrayContaining([o.processingUnpaid, o.outForDeliveryPaid]),
    );
  });

  it('holds the seeded variety: a guest order, partial payments, a note and a change amount', async () => {
    const guest = await order(o.doneGuestUnpaid);
    // A guest order has neither a user nor a customer, yet its delivery address must still be
    // complete.
    expect(guest).toMatchObject({ is_guest: 1, customer: null, user_id: null });
    expectShape(guest.delivery_address, addressShape);

    const partial = await order(o.confirmedPartialPaid);
    expect(partial.payment_status).toBe('partial_paid');
    const payments = partial.order_partial_payments as Record<string, unknown>[];
    expect(payments).toHaveLength(1);
    expectShape(payments[0], {
      id: 'integer',
      order_id: 'integer',
      paid_with: 'string',
      paid_amount: 'number',
      due_amount: 'number',
      created_at: 'string',
      updated_at: 'string',
    });
    // What was paid and what is still due must add up to the whole order. The sum is compared to
    // two decimals because floating-point addition can leave a tiny remainder.
    expect(Number(payments[0].paid_amount) + Number(payments[0].due_amount)).toBeCloseTo(
      Number(partial.order_amount),
      2,
    );

    const noted = await order(o.processingUnpaid);
    expect(noted.order_note).toEqual(expect.any(String));
    expect(noted.bring_change_amount).toBeGreaterThan(0);
    expect(noted.payment_status).toBe('unpaid');
  });

  it('refuses paging values that are not whole numbers from 1, naming the field', async () => {
    for (const [query, field] of [
      ['limit=ten&offset=1', 'limit'],
      ['limit=10&offset=0', 'offset'],
      ['limit=0&offset=1', 'limit'],
      ['limit=10&offset=-2', 'offset'],
    ]) {
      const { status, body } = await dev.server.get(
        `/api/v1/delivery-man/current-orders?token=${dev.token}&${query}`,
      );
      // The query is passed as the message, so a failure in this loop tells which pair of values
      // caused it.
      expect(status, query).toBe(422);
      expect(errorCode(body)).toBe(field);
      expect(errorMessage(body)).toContain(field);
    }
  });
});

describe('order history', () => {
  it('pages through more than 25 orders of every status with page numbers from 1', async () => {
    const first = await page(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=all&limit=10&offset=1`,
    );
    // More than 25 orders at 10 a page make at least three pages, so there is a page in the middle
    // as well as a first and a last.
    expect(first.total_size).toBeGreaterThan(25);
    const seen = new Set<number>();
    const pages = Math.ceil(first.total_size / 10);
    for (let offset = 1; offset <= pages; offset++) {
      const body = await page(
        `/api/v1/delivery-man/all-orders?token=${dev.token}&status=all&limit=10&offset=${offset}`,
      );
      expect(body.offset).toBe(String(offset));
      // Every page but the last is full. With 27 orders there are 3 pages, and the last holds 27 -
      // 10 * 2 = 7.
      expect(body.orders.length).toBe(offset < pages ? 10 : first.total_size - 10 * (pages - 1));
      for (const entry of body.orders) seen.add(entry.id);
    }
    // Ids are collected in a set, so an order repeated on two pages or skipped between them would
    // make this smaller than the total.
    expect(seen.size).toBe(first.total_size);
    // The page after the last one is an empty list and not an error.
    const beyond = await page(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=all&limit=10&offset=${pages + 1}`,
    );
    expect(beyond.orders).toEqual([]);
  });

  it.each([
    'confirmed',
    'processing',
    'out_for_delivery',
    'delivered',
    'done',
    'cooking',
    'canceled',
    'returned',
    'failed',
    'completed',
  ])('filters by the status "%s"', async (status) => {
    const body = await page(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=${status}&limit=100&offset=1`,
    );
    // Needed because every() is true for an empty list: without a seeded order of this status, the
    // next check would pass and prove nothing.
    expect(body.orders.length).toBeGreaterThan(0);
    expect(body.orders.every((entry) => entry.order_status === status)).toBe(true);
    // total_size must count the filtered orders and not the whole history. The seeds must keep
    // each status within the 100 asked for.
    expect(body.total_size).toBe(body.orders.length);
  });

  it('refuses an unknown status', async () => {
    const { status, body } = await dev.server.get(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=lost&limit=10&offset=1`,
    );
    expect(status).toBe(422);
    expect(errorCode(body)).toBe('status');
  });

  it('never lists the orders of another delivery man', async () => {
    const body = await page(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=all&limit=100&offset=1`,
    );
    const ids = body.orders.map((entry) => entry.id);
    for (const id of Object.values(seedFacts.secondOrders)) expect(ids).not.toContain(id);
  });
});

describe('counts and statistics', () => {
  // Serves as the expected shape and also as the list of counters that are compared between
  // periods below.
  const statisticsShape = {
    ongoing_assigned_orders: 'integer',
    confirmed_orders: 'integer',
    processing_orders: 'integer',
    out_for_delivery_orders: 'integer',
    delivered_orders: 'integer',
    canceled_orders: 'integer',
    returned_orders: 'integer',
    failed_orders: 'integer',
  };

  it('counts the orders out for delivery', async () => {
    const { status, body } = await dev.server.get(
      `/api/v1/delivery-man/orders-count?token=${dev.token}`,
    );
    expect(status).toBe(200);
    expectShape(body, { out_for_delivery: 'integer' });
    // Compared with the list's own total and not with a fixed number, so seeds can be added
    // without changing this test.
    const listed = await page(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=out_for_delivery&limit=100&offset=1`,
    );
    expect((body as { out_for_delivery: number }).out_for_delivery).toBe(listed.total_size);
  });

  it('narrows the statistics as the period shrinks, and all time matches the history', async () => {
    const periods = ['all_time', 'this_year', 'this_month', 'this_week', 'today'];
    const results: Record<string, number>[] = [];
    for (const filter of periods) {
      const { status, body } = await dev.server.get(
        `/api/v1/delivery-man/order-statistics?token=${dev.token}&filter=${filter}`,
      );
      expect(status).toBe(200);
      expectShape(body, statisticsShape);
      results.push(body as Record<string, number>);
    }
    // The names follow the order of periods above, so the two must change together.
    const [allTime, thisYear, thisMonth, thisWeek, today] = results;
    // A week can begin in the month or year before, so it nests only in all time and holds today.
    const nested = [
      [thisYear, allTime],
      [thisMonth, thisYear],
      [today, thisMonth],
      [thisWeek, allTime],
      [today, thisWeek],
    ];
    // Each pair is a shorter period and a longer one that contains it, so no counter of the first
    // may exceed the same counter of the second.
    for (const [inner, outer] of nested) {
      for (const key of Object.keys(statisticsShape))
        expect(inner[key]).toBeLessThanOrEqual(outer[key]);
    }
    const delivered = await page(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=delivered&limit=100&offset=1`,
    );
    expect(results[0].delivered_orders).toBe(delivered.total_size);
    // Some of the history lies in earlier years.
    expect(results[1].delivered_orders).toBeLessThan(results[0].delivered_orders);
    // Leaving the filter out must give the same numbers as all_time.
    const unfiltered = await dev.server.get(
      `/api/v1/delivery-man/order-statistics?token=${dev.token}`,
    );
    expect(unfiltered.body).toEqual(results[0]);
  });

  it('refuses an unknown filter', async () => {
    const { status, body } = await dev.server.get(
      `/api/v1/delivery-man/order-statistics?token=${dev.token}&filter=yesterday`,
    );
    expect(status).toBe(422);
    expect(errorCode(body)).toBe('filter');
  });
});

describe('order details', () => {
  it('answers the lines with both variation shapes, add-ons and exact types', async () => {
    // Keyed by order id, so that the checks of single products below can pick the lines of the
    // order they mean.
    const lines = new Map<number, Record<string, unknown>[]>();
    for (const id of [o.processingUnpaid, o.outForDeliveryPaid]) {
      const { status, body } = await dev.server.get(
        `/api/v1/delivery-man/order-details?token=${dev.token}&order_id=${id}`,
      );
      expect(status).toBe(200);
      expect(Array.isArray(body)).toBe(true);
      lines.set(id, body as Record<string, unknown>[]);
    }
    for (const line of [...lines.values()].flat()) {
      expectShape(line, {
        id: 'integer',
        product_id: 'integer',
        order_id: 'integer',
        price: 'number',
        product_details: 'object',
        variation: 'array',
        discount_on_product: 'number',
        discount_type: 'string',
        quantity: 'integer',
        tax_amount: 'number',
        created_at: 'string',
        updated_at: 'string',
        add_on_ids: 'array',
        add_on_qtys: 'array',
        add_on_prices: 'array',
        add_on_tax_amount: 'number',
      });
      expectShape(line.product_details, {
        id: 'integer',
        name: 'string',
        image: 'string',
        price: 'number',
        tax: 'number',
        discount: 'number',
        attributes: 'array',
      });
    }
    const pizza = lines.get(o.processingUnpaid)![0];
    // One of the two shapes: groups with a list of values, whose optionPrice is text. The burger
    // below has the other, a flat type with a numeric price.
    const variation = pizza.variation as { values?: { optionPrice: string }[] }[];
    expect(variation[0].values?.[0].optionPrice).toEqual(expect.any(String));
    // add_ons is a list of lists here: its first entry is itself an array that holds the add-on.
    expect((pizza.product_details as { add_ons: unknown[] }).add_ons[0]).toEqual([
      expect.objectContaining({ id: 1 }),
    ]);
    const burger = lines.get(o.outForDeliveryPaid)![0];
    expect(burger.variation).toEqual([{ type: 'Large-Spicy', price: 11 }]);
    expect((burger.product_details as { choice_options: unknown[] }).choice_options.length).toBe(2);
  });

  it('sums the lines to the order amount the app computes', async () => {
    const model = await order(o.confirmedPartialPaid);
    const { body } = await dev.server.get(
      `/api/v1/delivery-man/order-details?token=${dev.token}&order_id=${o.confirmedPartialPaid}`,
    );
    let total = 0;
    for (const line of body as {
      price: number;
      quantity: number;
      discount_on_product: number;
      tax_amount: number;
      add_on_tax_amount: number;
      add_on_prices: (number | string)[];
      add_on_qtys: number[];
    }[]) {
      // Price, tax and discount are per piece and so multiplied by the quantity, while the add-on
      // tax is counted once per line. Two pieces at 10 with tax 1 and discount 2, and add-on tax
      // 0.3, give 20 + 2 + 0.3 - 4 = 18.3.
      total +=
        line.price * line.quantity +
        line.tax_amount * line.quantity +
        line.add_on_tax_amount -
        line.discount_on_product * line.quantity;
      // Add-on prices and quantities belong together by position. Two add-ons at "1.50" add 3; the
      // price may be text, hence the conversion.
      line.add_on_prices.forEach((price, k) => (total += Number(price) * line.add_on_qtys[k]));
    }
    // The delivery charge and the coupon apply once to the whole order, so they stay outside the
    // loop.
    total += Number(model.delivery_charge) - Number(model.coupon_discount_amount);
    expect(total).toBeCloseTo(Number(model.order_amount), 2);
  });

  // The two endpoints name the order id differently, and the error code for a missing id must be
  // that same name.
  it.each([
    ['order-details', 'order_id'],
    ['order-model', 'id'],
  ])(
    "%s refuses another delivery man's order, an unknown one and a missing id",
    async (path, key) => {
      const other = await dev.server.get(
        `/api/v1/delivery-man/${path}?token=${dev.token}&${key}=${seedFacts.secondOrders.processing}`,
      );
      expect(other.status).toBe(403);
      expect(errorMessage(other.body)).toContain('not assigned to you');
      const unknown = await dev.server.get(
        `/api/v1/delivery-man/${path}?token=${dev.token}&${key}=99999`,
      );
      expect(unknown.status).toBe(404);
      const missing = await dev.server.get(`/api/v1/delivery-man/${path}?token=${dev.token}`);
      expect(missing.status).toBe(422);
      expect(errorCode(missing.body)).toBe(key);
      // Decodes to "1 OR 1=1". It has to be refused as a whole and not read as the 1 it begins
      // with.
      const word = await dev.server.get(
        `/api/v1/delivery-man/${path}?token=${dev.token}&${key}=1%20OR%201=1`,
      );
      expect(word.status).toBe(422);
    },
  );
});

describe('status changes', () => {
  it('takes a processing order out for delivery, delivers it, marks it paid and lists it as delivered', async () => {
    const id = o.processingUnpaid;
    // Asks the server anew at each call, so the test can compare the count before and after the
    // change without knowing the seeded number.
    const countOut = async () =>
      (
        (await dev.server.get(`/api/v1/delivery-man/orders-count?token=${dev.token}`)).body as {
          out_for_delivery: number;
        }
      ).out_for_delivery;
    const before = await countOut();
    const out = await putStatus(id, 'out_for_delivery');
    expect(out.status).toBe(200);
    expectShape(out.body, { message: 'string' });
    expect(await countOut()).toBe(before + 1);

    // The order of steps matters: delivery is accepted only because the order is out by now, and
    // payment only because it has been delivered. From "processing" both would be refused, as
    // tests below show.
    expect((await putStatus(id, 'delivered')).status).toBe(200);
    expect((await putPaid(id)).status).toBe(200);
    expect(await order(id)).toMatchObject({ order_status: 'delivered', payment_status: 'paid' });

    const delivered = await page(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=delivered&limit=100&offset=1`,
    );
    expect(delivered.orders.map((entry) => entry.id)).toContain(id);
    const current = await page(
      `/api/v1/delivery-man/current-orders?token=${dev.token}&limit=10&offset=1`,
    );
    expect(current.orders.map((entry) => entry.id)).not.toContain(id);
  });

  it('accepts the order id as decimal text too', async () => {
    // Sends the id as text and not as a JSON number; both must reach the same order.
    expect((await putStatus(String(o.processingPaid), 'out_for_delivery')).status).toBe(200);
  });

  // Each row gives the order, the status asked for and the status it must keep. The rows cover a
  // step skipped, a step back, a change after delivery and a cancellation before and after it.
  it.each([
    [o.confirmedPartialPaid, 'out_for_delivery', 'confirmed'],
    [o.processingUnpaid, 'delivered', 'processing'],
    [o.outForDeliveryPaid, 'processing', 'out_for_delivery'],
    [o.deliveredPaid, 'out_for_delivery', 'delivered'],
    [o.cookingUnpaid, 'canceled', 'cooking'],
    [o.deliveredPaid, 'canceled', 'delivered'],
  ])('refuses moving order %i to "%s" and leaves it "%s"', async (id, status, kept) => {
    const { status: code, body } = await putStatus(id, status);
    expect(code).toBe(403);
    expect(errorMessage(body)).toContain(status);
    expect((await order(id)).order_status).toBe(kept);
  });

  it.each([
    [o.outForDeliveryPaid, 'out_for_delivery'],
    [o.deliveredPaid, 'delivered'],
  ])(
    'answers a repeat of order %i\'s current status "%s" as applied, changing nothing',
    async (id, status) => {
      // The whole order is kept for comparison, updated_at included, so a repeat that merely
      // touched the record would fail the test.
      const before = await order(id);
      const { status: code, body } = await putStatus(id, status);
      expect(code).toBe(200);
      expectShape(body, { message: 'string' });
      expect(await order(id)).toEqual(before);
    },
  );

  it('answers a post repeated after its answer was lost as applied', async () => {
    // Here the first post does change the order, unlike in the test above, where the seeds already
    // have the status. The second post stands for an app that never saw the first answer and tries
    // again.
    expect((await putStatus(o.outForDeliveryPaid, 'delivered')).status).toBe(200);
    const after = await order(o.outForDeliveryPaid);
    expect((await putStatus(o.outForDeliveryPaid, 'delivered')).status).toBe(200);
    expect(await order(o.outForDeliveryPaid)).toEqual(after);
  });

  it('refuses unknown statuses, absent fields and a missing method override', async () => {
    const unknown = await putStatus(o.processingUnpaid, 'teleported');
    expect(unknown.status).toBe(422);
    expect(errorCode(unknown.body)).toBe('status');
    const noId = await dev.server.post('/api/v1/delivery-man/update-order-status', {
      token: dev.token,
      status: 'out_for_delivery',
      _method: 'put',
    });
    expect(errorCode(noId.body)).toBe('order_id');
    const noPut = await dev.server.post('/api/v1/delivery-man/update-order-status', {
      token: dev.token,
      order_id: o.processingUnpaid,
      status: 'out_for_delivery',
    });
    // The body is otherwise complete, so the 405 comes from the absent _method alone.
    expect(noPut.status).toBe(405);
    const wrongType = await dev.server.post('/api/v1/delivery-man/update-order-status', {
      token: dev.token,
      order_id: [1],
      status: 'out_for_delivery',
      _method: 'put',
    });
    expect(wrongType.status).toBe(422);
    // A body that is a list has no fields to name, so it is a 400 and not the 422 given for a
    // wrong field.
    const array = await dev.server.post('/api/v1/delivery-man/update-order-status', [1, 2]);
    expect(array.status).toBe(400);
    // After all these refusals the order must still have its seeded status.
    expect((await order(o.processingUnpaid)).order_status).toBe('processing');
  });

  it("refuses changes to another delivery man's order, and his own token works for it", async () => {
    const theirs = seedFacts.secondOrders.processing;
    const refused = await putStatus(theirs, 'out_for_delivery');
    expect(refused.status).toBe(403);
    // Uses his order that is already out for delivery, whose status would allow payment, so
    // ownership is the only reason left to refuse it.
    expect((await putPaid(seedFacts.secondOrders.outForDelivery)).status).toBe(403);
    // The very change refused above goes through with the owner's token, which shows that the
    // status step itself was allowed.
    expect((await putStatus(theirs, 'out_for_delivery', secondToken)).status).toBe(200);
  });

  it('marks payment only as "paid" and only once the order is on its way or delivered', async () => {
    const early = await putPaid(o.cookingUnpaid);
    expect(early.status).toBe(403);
    expect((await order(o.cookingUnpaid)).payment_status).toBe('unpaid');
    // Written out because putPaid can send only "paid". The order is already out for delivery, so
    // the value "unpaid" is what gets refused, with a 422 in place of the 403 for an order that is
    // too early.
    const wrong = await dev.server.post('/api/v1/delivery-man/update-payment-status', {
      token: dev.token,
      order_id: o.outForDeliveryPaid,
      status: 'unpaid',
      _method: 'put',
    });
    expect(wrong.status).toBe(422);
    expect(errorCode(wrong.body)).toBe('status');
  });
});
