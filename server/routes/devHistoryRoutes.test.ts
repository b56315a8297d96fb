/*
 * Tests the route that adds a long history, by paging through the delivered orders before and
 * after. The copies must raise the total, stay behind the seeded orders and have details that
 * load.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../test/signedInTestServer';

const dev = signedInTestServer();

/**
 * The offset is a page number, not a count of orders to skip: with 10 to a page, offset 2 starts
 * at the 11th order.
 */
const page = async (status: string, offset: number) =>
  (
    await dev.server.get(
      `/api/v1/delivery-man/all-orders?token=${dev.token}&status=${status}&limit=10&offset=${offset}`,
    )
  ).body as {
    total_size: number;
    orders: { id: number; created_at: string; order_amount: number }[];
  };

describe('POST /dev/orders/seed-history', () => {
  it('adds delivered orders, older than the seeded ones, whose details load', async () => {
    const before = await page('delivered', 1);
    const added = await dev.server.post('/dev/orders/seed-history', { count: 250 });
    expect(added).toMatchObject({ status: 200, body: { count: 250 } });
    const after = await page('delivered', 1);
    expect(after.total_size).toBe(before.total_size + 250);
    // The newest orders stay first; the copies come after them.
    expect(after.orders.slice(0, before.orders.length).map((order) => order.id)).toEqual(
      before.orders.map((order) => order.id),
    );
    // The last page, rounded up: 253 orders would make 26 pages, the last with 3 orders.
    const last = await page('delivered', Math.ceil(after.total_size / 10));
    const oldest = last.orders[last.orders.length - 1]!;
    expect(Date.parse(oldest.created_at)).toBeLessThan(Date.parse(after.orders[0]!.created_at));
    const lines = await dev.server.get(
      `/api/v1/delivery-man/order-details?token=${dev.token}&order_id=${oldest.id}`,
    );
    expect(lines.status).toBe(200);
    expect((lines.body as unknown[]).length).toBeGreaterThan(0);
  });

  // 0 and 20,001 lie just outside the accepted range.
  it.each([{ count: 0 }, { count: 20_001 }, { count: 'many' }])('refuses $count', async (body) => {
    const refused = await dev.server.post('/dev/orders/seed-history', body);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    // A total below 20 also requires that the 250 copies of the test above are gone.
    expect((await page('delivered', 1)).total_size).toBeLessThan(20);
  });
});
