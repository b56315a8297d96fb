/*
 * Runs the provider against a development server and compares its entries and total with the
 * orders read back from there. The provider reads through a relay that a test can take offline,
 * while the lookups and status changes made by the tests go straight to the server. The clock is
 * passed in, so a test can move the day, and the outbox is handed to load as a plain list of
 * changes. The server's request log tells how many reads a load caused.
 */
import { describe, expect, it } from 'vitest';
import { connectTo } from '@/test/startDevelopmentServer';
import { seedFacts } from '@/test/seedFacts';
import { signedInBehindRelay } from '@/test/signedInDevelopmentServer';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import type { OrderChange } from '@/features/order/providers/OrderOutboxProvider';
import { CashTodayProvider, startOfLocalDay } from './CashTodayProvider';

const { demoOrders } = seedFacts;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * An outbox entry for a confirmed payment. It carries no amount, so the provider has to find that
 * elsewhere. The id joins order and time: order 7 at 1000 gives p-7-1000, so two payments for one
 * order differ by their time.
 */
function payment(orderId: number, madeAt: number): OrderChange {
  return {
    id: `p-${orderId}-${madeAt}`,
    orderId,
    kind: 'payment',
    status: 'paid',
    owner: '',
    madeAt,
    tries: 0,
  };
}

describe('CashTodayProvider against the development server', () => {
  const dev = signedInBehindRelay();

  // The clock decides which day counts as today; left out, it is the real one.
  async function makeProvider(now: () => number = Date.now) {
    const { dioClient, preferences } = await connectTo(dev.proxy.url, dev.token);
    return new CashTodayProvider(new OrderRepo(dioClient, preferences), now);
  }

  interface ServerOrder {
    order_amount: number;
    order_status: string;
    payment_method: string;
    updated_at: string;
  }

  /** The order as the server holds it now. */
  async function serverOrder(id: number): Promise<ServerOrder> {
    const answer = await fetch(
      `${dev.server.url}/api/v1/delivery-man/order-model?token=${dev.token}&id=${id}`,
    );
    return (await answer.json()) as ServerOrder;
  }

  // Filters the log anew on every call, and the log keeps growing, so later counts include the
  // earlier reads.
  const cashReads = () =>
    dev.server.requests.filter(
      (request) => request.url.includes('/all-orders') && request.url.includes('status=delivered'),
    );

  it("lists today's delivered cash orders with what he collected, newest first", async () => {
    const cash = await makeProvider();
    await cash.load([]);
    const deliveredPaid = await serverOrder(demoOrders.deliveredPaid);
    const partial = await serverOrder(demoOrders.deliveredAfterPartialPayment);
    expect(cash.failed).toBe(false);
    expect(cash.entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          orderId: demoOrders.deliveredPaid,
          amount: deliveredPaid.order_amount,
          waiting: false,
        }),
        // Part was paid from the wallet: only the cash due was collected at the door.
        expect.objectContaining({
          orderId: demoOrders.deliveredAfterPartialPayment,
          amount: partial.order_amount - 15,
          waiting: false,
        }),
      ]),
    );
    // The older history may hold more of today, as the week's seeded orders fall: each one is a
    // cash order the server has delivered since midnight.
    const dayStart = startOfLocalDay(Date.now());
    for (const entry of cash.entries ?? []) {
      const order = await serverOrder(entry.orderId);
      expect(order).toMatchObject({
        order_status: 'delivered',
        payment_method: 'cash_on_delivery',
      });
      expect(Date.parse(order.updated_at)).toBeGreaterThanOrEqual(dayStart);
    }
    const times = (cash.entries ?? []).map((entry) => entry.at);
    // Sorting works in place, hence the copy: without it the list would be compared with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const sum = (cash.entries ?? []).reduce((total, entry) => total + (entry.amount ?? 0), 0);
    expect(cash.total).toBeCloseTo(sum, 6);
    // A lower bound, since other seeded orders may fall on today as well. With amounts of 100 and
    // 50 the total must reach 135, less a small margin for floating-point rounding.
    expect(cash.total).toBeGreaterThanOrEqual(
      deliveredPaid.order_amount + partial.order_amount - 15 - 1e-6,
    );
  });

  it('leaves out the orders delivered on another day', async () => {
    // With the clock a day ahead, what the server delivered today lies on the day before.
    const cash = await makeProvider(() => Date.now() + dayMs);
    await cash.load([]);
    expect(cash.entries).toEqual([]);
    expect(cash.total).toBe(0);
  });

  it.each([
    { what: 'a cash order', orderId: demoOrders.processingUnpaid, counted: true },
    { what: 'an order paid online', orderId: demoOrders.processingPaid, counted: false },
  ])('counts $what delivered just now: $counted', async ({ orderId, counted }) => {
    const cash = await makeProvider();
    const { dioClient } = await connectTo(dev.server.url, dev.token);
    // Both rows take the same two steps, each awaited, so the order is out for delivery before it
    // is delivered and the load below sees the final status.
    for (const status of ['out_for_delivery', 'delivered']) {
      await dioClient.post('/api/v1/delivery-man/update-order-status', {
        token: dev.token,
        order_id: orderId,
        status,
        _method: 'put',
      });
    }
    await cash.load([]);
    expect(cash.entries?.some((entry) => entry.orderId === orderId)).toBe(counted);
  });

  it('adds the confirmations still in the outbox as waiting, with the amount of the order', async () => {
    // One fixed time for the provider and the payments, so that the entry's time can be compared
    // exactly.
    const now = Date.now();
    const cash = await makeProvider(() => now);
    const order = await serverOrder(demoOrders.processingUnpaid);
    await cash.load([
      payment(demoOrders.processingUnpaid, now - 1000),
      // Left from yesterday's shift: not today's cash.
      payment(demoOrders.cookingUnpaid, startOfLocalDay(now) - 1000),
      // The status change of the same swipe does not count twice.
      {
        ...payment(demoOrders.processingUnpaid, now - 1000),
        id: 's',
        kind: 'status',
        status: 'delivered',
      },
    ]);
    // Made one second ago, the payment is the newest entry and stands first. Its amount equals the
    // one the server holds for the order.
    expect(cash.entries?.[0]).toEqual({
      orderId: demoOrders.processingUnpaid,
      amount: order.order_amount,
      at: now - 1000,
      waiting: true,
    });
    expect(cash.entries?.map((entry) => entry.orderId)).not.toContain(demoOrders.cookingUnpaid);
    // Three changes leave one waiting entry: the earlier day's payment is dropped, and the status
    // change adds none of its own.
    expect(cash.entries?.filter((entry) => entry.waiting)).toHaveLength(1);
  });

  it('marks a delivered order whose payment is still in the outbox as waiting, once', async () => {
    const cash = await makeProvider();
    await cash.load([payment(demoOrders.deliveredPaid, Date.now())]);
    const entries = cash.entries?.filter((entry) => entry.orderId === demoOrders.deliveredPaid);
    // Comparing with a list of one checks both things at once: the order is not listed twice, and
    // the entry left is the waiting one.
    expect(entries).toEqual([expect.objectContaining({ waiting: true })]);
  });

  it('says the read failed while the server cannot be reached, keeping what the outbox knows', async () => {
    const cash = await makeProvider();
    // Cut only once the provider is set up, so that the load is what meets the outage.
    dev.proxy.mode = 'offline';
    await cash.load([payment(demoOrders.processingUnpaid, Date.now())]);
    expect(cash.failed).toBe(true);
    // The order was never read on this device: its amount is unknown, the order still listed.
    expect(cash.entries).toEqual([
      expect.objectContaining({
        orderId: demoOrders.processingUnpaid,
        amount: undefined,
        waiting: true,
      }),
    ]);
    // An entry without a known amount adds nothing to the total.
    expect(cash.total).toBe(0);
  });

  it('answers a second load for the same outbox with the read under way', async () => {
    const cash = await makeProvider();
    // Both loads start before either has finished. The two empty lists are separate arrays, so
    // sharing the read cannot depend on being handed the same object.
    await Promise.all([cash.load([]), cash.load([])]);
    expect(cashReads().filter((request) => request.url.includes('offset=1'))).toHaveLength(1);
    await cash.load([payment(demoOrders.processingUnpaid, Date.now())]);
    // One read from the pair above and one more, because the outbox now holds a payment.
    expect(cashReads().filter((request) => request.url.includes('offset=1'))).toHaveLength(2);
  });
});
