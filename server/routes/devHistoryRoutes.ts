/*
 * Registers a route that multiplies one delivered order of the demo man into a long history. It
 * finds a template and his oldest date, prepares one statement for the order and one for its
 * lines, and runs both once per copy. The copies get new ids above the highest one but dates
 * before his oldest order, so by date they follow everything he already has.
 */
import type { FastifyInstance } from 'fastify';
import { seedFacts } from '../db/seedFacts';
import { Timestamps } from '../db/Timestamps';
import { ApiError } from '../http/ApiError';
import { FieldReader } from '../http/FieldReader';
import type { ServerContext } from '../ServerContext';

const maximumCount = 20_000;
const hour = 3_600_000;

/**
 * A long history for the demo delivery man (for trying the scroll and for the benchmark): copies
 * of one of his delivered orders, lines included, each an hour older than the one before.
 */
export function devHistoryRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/dev/orders/seed-history', async (request) => {
    // A request without a body is allowed and yields the default of 2000 copies.
    const body = FieldReader.of(request.body ?? {});
    const count = body.optionalInteger('count') ?? 2000;
    if (count < 1 || count > maximumCount) {
      throw ApiError.field('count', `The count field must be between 1 and ${maximumCount}.`);
    }
    const db = context.db;
    const template = db
      .prepare(
        `SELECT id FROM orders WHERE delivery_man_id = ? AND order_status = 'delivered'
          ORDER BY id LIMIT 1`,
      )
      .get(seedFacts.demo.id) as { id: number } | undefined;
    if (!template) throw ApiError.field('count', 'The demo delivery man has no delivered order.');
    // Looks at all his orders, not just the delivered ones. The template was found, so there is at
    // least one row.
    const oldest = db
      .prepare('SELECT MIN(created_at) AS at FROM orders WHERE delivery_man_id = ?')
      .get(seedFacts.demo.id) as { at: string };
    const start = Date.parse(oldest.at);
    // Copies the row inside the database. The id and both timestamps are replaced, and the
    // transaction reference, the note and the change amount are left NULL; the other columns keep
    // the template's values.
    const copyOrder = db.prepare(
      `INSERT INTO orders (id, user_id, is_guest, delivery_man_id, branch_id, order_amount,
         coupon_discount_amount, coupon_discount_title, payment_status, order_status,
         total_tax_amount, payment_method, transaction_reference, delivery_address_id,
         delivery_charge, order_note, order_type, delivery_date, delivery_time, preparation_time,
         bring_change_amount, created_at, updated_at)
       SELECT @id, user_id, is_guest, delivery_man_id, branch_id, order_amount,
         coupon_discount_amount, coupon_discount_title, payment_status, order_status,
         total_tax_amount, payment_method, NULL, delivery_address_id, delivery_charge, NULL,
         order_type, delivery_date, delivery_time, preparation_time, NULL, @at, @at
       FROM orders WHERE id = @template`,
    );
    const copyLines = db.prepare(
      `INSERT INTO order_details (order_id, product_id, price, product_details, variation,
         discount_on_product, discount_type, quantity, tax_amount, add_on_ids, add_on_qtys,
         add_on_prices, add_on_tax_amount, created_at, updated_at)
       SELECT @id, product_id, price, product_details, variation, discount_on_product,
         discount_type, quantity, tax_amount, add_on_ids, add_on_qtys, add_on_prices,
         add_on_tax_amount, @at, @at
       FROM order_details WHERE order_id = @template`,
    );
    // The first free id. With 40 as the highest, three copies become 41, 42 and 43.
    const next = (
      db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as {
        id: number;
      }
    ).id;
    // One transaction keeps all copies or none if a statement fails, and spares a commit for each
    // of up to 20,000 copies.
    db.transaction(() => {
      for (let k = 0; k < count; k++) {
        const row = {
          id: next + k,
          at: Timestamps.iso(start - (k + 1) * hour),
          template: template.id,
        };
        // The order goes in before its lines, which refer to it by the new id.
        copyOrder.run(row);
        copyLines.run(row);
      }
    })();
    return { message: `${count} delivered orders added to the history.`, count };
  });
}
