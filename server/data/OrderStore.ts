/*
 * Reads orders with their lines and partial payments, and updates their order and payment status.
 * Paged reads run a count and a row query under the same filter, then pass each row through
 * `toJson`, which looks up the address, customer and partial payments. Order lines are answered
 * separately by `details`, because their list fields are stored as JSON text and need parsing.
 * Figures for the statistics and the profile are counted in SQL rather than from loaded orders.
 */
import type { Database } from 'better-sqlite3';

/**
 * `as const` keeps the literal strings, so `OrderStatus` below is derived from this list and a
 * status added here joins the type by itself.
 */
export const orderStatuses = [
  'pending',
  'confirmed',
  'processing',
  'done',
  'cooking',
  'out_for_delivery',
  'delivered',
  'canceled',
  'returned',
  'failed',
  'completed',
] as const;
export type OrderStatus = (typeof orderStatuses)[number];

/** Statuses of an order that is still on its way to the customer. */
export const ongoingStatuses: readonly OrderStatus[] = [
  'pending',
  'confirmed',
  'processing',
  'done',
  'cooking',
  'out_for_delivery',
];

export interface OrderRow {
  id: number;
  user_id: number | null;
  /**
   * 0 or 1; when it is 1, `toJson` does not look `user_id` up among the customers.
   */
  is_guest: number;
  delivery_man_id: number | null;
  order_amount: number;
  coupon_discount_amount: number;
  coupon_discount_title: string | null;
  /**
   * Plain text, as `order_status` is: the type does not limit what a row read from the database
   * may hold.
   */
  payment_status: string;
  order_status: string;
  total_tax_amount: number;
  payment_method: string;
  transaction_reference: string | null;
  delivery_address_id: number | null;
  delivery_charge: number;
  order_note: string | null;
  order_type: string;
  delivery_date: string | null;
  delivery_time: string | null;
  preparation_time: number | null;
  bring_change_amount: number | null;
  created_at: string;
  updated_at: string;
}

export interface OrderStatistics {
  ongoing_assigned_orders: number;
  confirmed_orders: number;
  processing_orders: number;
  out_for_delivery_orders: number;
  delivered_orders: number;
  canceled_orders: number;
  returned_orders: number;
  failed_orders: number;
}

type Json = Record<string, unknown>;

/**
 * Text that is not valid JSON gives an empty list, so one bad column does not fail the whole
 * answer. Valid JSON passes through whatever its shape, which is how the `product_details` object
 * gets by unchanged.
 */
function parseList(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return [];
  }
}

/** Orders, their lines and partial payments, answered in the shapes the app reads. */
export class OrderStore {
  private readonly byId;
  private readonly address;
  private readonly customer;
  private readonly partials;
  private readonly lines;
  private readonly setStatusStatement;
  private readonly setPaymentStatement;

  constructor(private readonly db: Database) {
    this.byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    this.address = db.prepare<[number], Json>(
      `SELECT id, address_type, contact_person_number, address, latitude, longitude, created_at, updated_at,
        user_id, contact_person_name FROM delivery_addresses WHERE id = ?`,
    );
    // The two `NULL AS` columns keep their keys in the answer while their value is always null.
    this.customer = db.prepare<[number], Json>(
      `SELECT id, f_name, l_name, email, image, is_phone_verified, email_verified_at, created_at, updated_at,
        NULL AS email_verification_token, phone, NULL AS cm_firebase_token FROM customers WHERE id = ?`,
    );
    // Ordered by id, so the payments come back in the order they were inserted.
    this.partials = db.prepare<[number], Json>(
      `SELECT id, order_id, paid_with, paid_amount, due_amount, created_at, updated_at
        FROM order_partial_payments WHERE order_id = ? ORDER BY id`,
    );
    this.lines = db.prepare<[number], Record<string, string | number>>(
      'SELECT * FROM order_details WHERE order_id = ? ORDER BY id',
    );
    this.setStatusStatement = db.prepare(
      'UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?',
    );
    this.setPaymentStatement = db.prepare(
      'UPDATE orders SET payment_status = ?, updated_at = ? WHERE id = ?',
    );
  }

  find(id: number): OrderRow | undefined {
    return this.byId.get(id);
  }

  /** One page of a delivery man's orders; `statuses` undefined means every status. */
  page(
    manId: number,
    statuses: readonly string[] | undefined,
    limit: number,
    offset: number,
  ): { total: number; orders: Json[] } {
    // Builds one placeholder per status: two statuses give `AND order_status IN (?, ?)`. Only
    // question marks enter the SQL text, and the values are bound. An empty list gives `IN ()`,
    // which SQLite accepts and which matches no row, unlike undefined, which drops the filter.
    const filter = statuses ? `AND order_status IN (${statuses.map(() => '?').join(', ')})` : '';
    // The order must follow the placeholders: the man first, then the statuses.
    const parameters = [manId, ...(statuses ?? [])];
    // Counts with the same filter as the page, so `total` covers all pages and not just this one.
    const total = (
      this.db
        .prepare(`SELECT COUNT(*) AS n FROM orders WHERE delivery_man_id = ? ${filter}`)
        .get(...parameters) as { n: number }
    ).n;
    // Pages count from 1, so limit 10 and offset 2 skip 10 rows. The id settles the order of rows
    // with equal `created_at`.
    const rows = this.db
      .prepare(
        `SELECT * FROM orders WHERE delivery_man_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...parameters, limit, (offset - 1) * limit) as OrderRow[];
    // Each row costs up to three further queries in `toJson`, so the page size decides how many
    // are run.
    return { total, orders: rows.map((row) => this.toJson(row)) };
  }

  countWithStatus(manId: number, status: OrderStatus): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE delivery_man_id = ? AND order_status = ?')
        .get(manId, status) as { n: number }
    ).n;
  }

  /** Counts by status of the orders created at or after `since` (every order when absent). */
  statistics(manId: number, since: string | undefined): OrderStatistics {
    // `created_at` is text, so `>=` compares character by character. That matches time order only
    // while `since` has the same fixed-width UTC form as the stored values.
    const rows = this.db
      .prepare(
        `SELECT order_status AS status, COUNT(*) AS n FROM orders
          WHERE delivery_man_id = ? AND created_at >= ? GROUP BY order_status`,
      )
      .all(manId, since ?? '') as { status: string; n: number }[];
    // GROUP BY returns no row for a status without orders, hence the fallback to 0.
    const count = (status: string) => rows.find((r) => r.status === status)?.n ?? 0;
    // The ongoing figure sums six statuses, three of which also have a figure of their own. With 2
    // confirmed, 1 cooking and 1 delivered it is 3, while `confirmed_orders` is 2.
    return {
      ongoing_assigned_orders: ongoingStatuses.reduce((sum, s) => sum + count(s), 0),
      confirmed_orders: count('confirmed'),
      processing_orders: count('processing'),
      out_for_delivery_orders: count('out_for_delivery'),
      delivered_orders: count('delivered'),
      canceled_orders: count('canceled'),
      returned_orders: count('returned'),
      failed_orders: count('failed'),
    };
  }

  /** Figures of the profile: every order of his, those delivered, and their summed amount. */
  totals(manId: number): { orders: number; delivered: number; amount: number } {
    // In SQLite a comparison yields 1 or 0, so summing it counts the delivered orders. SUM over no
    // rows is NULL, and COALESCE turns that into 0 for a man without orders.
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS orders, COALESCE(SUM(order_status = 'delivered'), 0) AS delivered,
          COALESCE(SUM(order_amount), 0) AS amount FROM orders WHERE delivery_man_id = ?`,
      )
      .get(manId) as { orders: number; delivered: number; amount: number };
    return row;
  }

  setStatus(id: number, status: OrderStatus, at: string): void {
    // Writes whichever status it is given without looking at the current one, so rules about
    // permitted steps belong to the caller.
    this.setStatusStatement.run(status, at, id);
  }

  setPaymentStatus(id: number, status: 'paid', at: string): void {
    this.setPaymentStatement.run(status, at, id);
  }

  toJson(row: OrderRow): Json {
    // An order without an address id skips the query, and a missing address is answered as null
    // below.
    const address = row.delivery_address_id ? this.address.get(row.delivery_address_id) : undefined;
    const customer = row.user_id && !row.is_guest ? this.customer.get(row.user_id) : undefined;
    return {
      id: row.id,
      user_id: row.user_id,
      order_amount: row.order_amount,
      coupon_discount_amount: row.coupon_discount_amount,
      coupon_discount_title: row.coupon_discount_title,
      payment_status: row.payment_status,
      order_status: row.order_status,
      total_tax_amount: row.total_tax_amount,
      payment_method: row.payment_method,
      transaction_reference: row.transaction_reference,
      delivery_address_id: row.delivery_address_id,
      created_at: row.created_at,
      updated_at: row.updated_at,
      delivery_man_id: row.delivery_man_id,
      delivery_charge: row.delivery_charge,
      order_note: row.order_note,
      delivery_address: address ?? null,
      customer: customer ?? null,
      order_type: row.order_type,
      delivery_time: row.delivery_time,
      delivery_date: row.delivery_date,
      preparation_time: row.preparation_time,
      is_guest: row.is_guest,
      order_partial_payments: this.partials.all(row.id),
      bring_change_amount: row.bring_change_amount,
    };
  }

  details(orderId: number): Json[] {
    // `String` satisfies the row type, whose values may be text or number, before the JSON columns
    // are parsed.
    return this.lines.all(orderId).map((line) => ({
      id: line.id,
      product_id: line.product_id,
      order_id: line.order_id,
      price: line.price,
      product_details: parseList(String(line.product_details)),
      variation: parseList(String(line.variation)),
      discount_on_product: line.discount_on_product,
      discount_type: line.discount_type,
      quantity: line.quantity,
      tax_amount: line.tax_amount,
      created_at: line.created_at,
      updated_at: line.updated_at,
      add_on_ids: parseList(String(line.add_on_ids)),
      add_on_qtys: parseList(String(line.add_on_qtys)),
      add_on_prices: parseList(String(line.add_on_prices)),
      add_on_tax_amount: line.add_on_tax_amount,
    }));
  }
}
