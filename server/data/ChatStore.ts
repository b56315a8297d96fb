/*
 * Keeps the chat messages of an order and reads them back page by page, through three SQL
 * statements prepared once in the constructor. A read joins the names and pictures of both
 * possible senders onto each row, then reshapes it so that only the sender's side appears. A write
 * takes the sender as one of two object shapes and stores it as a text plus an id column.
 * Attachments are stored as a JSON list of names and become addresses only on reading, through a
 * function the caller supplies.
 */
import type { Database } from 'better-sqlite3';

interface MessageRow {
  id: number;
  order_id: number;
  sender: 'customer' | 'deliveryman';
  customer_id: number | null;
  delivery_man_id: number | null;
  message: string | null;
  attachment: string | null;
  created_at: string;
  updated_at: string;
  customer_f_name: string | null;
  customer_l_name: string | null;
  customer_image: string | null;
  man_f_name: string | null;
  man_l_name: string | null;
  man_image: string | null;
}

type Json = Record<string, unknown>;

/**
 * Null or empty parts are dropped before joining, so a missing last name leaves no trailing space.
 */
function fullName(first: string | null, last: string | null): string {
  return [first, last].filter(Boolean).join(' ');
}

/** The conversation of each order between its customer and its delivery man. */
export class ChatStore {
  private readonly countStatement;
  private readonly pageStatement;
  private readonly insertStatement;

  constructor(db: Database) {
    this.countStatement = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM messages WHERE order_id = ?',
    );
    // LEFT JOIN keeps a message although one of its two person ids is null, as it is in every row
    // `add` writes. The id breaks ties between equal `created_at` values, so the order stays fixed
    // from page to page.
    this.pageStatement = db.prepare<[number, number, number], MessageRow>(
      `SELECT m.*, c.f_name AS customer_f_name, c.l_name AS customer_l_name, c.image AS customer_image,
          d.f_name AS man_f_name, d.l_name AS man_l_name, d.image AS man_image
        FROM messages m
        LEFT JOIN customers c ON c.id = m.customer_id
        LEFT JOIN delivery_men d ON d.id = m.delivery_man_id
        WHERE m.order_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    );
    this.insertStatement = db.prepare(
      `INSERT INTO messages (order_id, sender, customer_id, delivery_man_id, message, attachment, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /** Newest first: the app draws entry 0 at the bottom, next to the input. */
  page(
    orderId: number,
    limit: number,
    offset: number,
    attachmentUrl: (name: string) => string,
  ): { total: number; messages: Json[] } {
    const total = this.countStatement.get(orderId)?.n ?? 0;
    // Here `offset` is a page number counted from 1: limit 10 and offset 3 skip (3 - 1) * 10 = 20
    // rows.
    const rows = this.pageStatement.all(orderId, limit, (offset - 1) * limit);
    const messages = rows.map((row) => {
      // A null column stays null in the answer, while the stored text "[]" gives an empty list.
      const names = row.attachment ? (JSON.parse(row.attachment) as string[]) : null;
      return {
        id: row.id,
        conversation_id: row.order_id,
        ...(row.sender === 'customer'
          ? {
              customer_id: {
                name: fullName(row.customer_f_name, row.customer_l_name),
                image: row.customer_image,
              },
            }
          : {
              deliveryman_id: {
                name: fullName(row.man_f_name, row.man_l_name),
                image: row.man_image,
              },
            }),
        message: row.message,
        attachment: names ? names.map(attachmentUrl) : null,
        created_at: row.created_at,
        updated_at: row.updated_at,
      };
    });
    return { total, messages };
  }

  add(
    orderId: number,
    from: { customerId: number | null } | { deliveryManId: number },
    message: string | null,
    attachments: string[],
    at: string,
  ): number {
    // The presence of the key decides, not its value, so `{ customerId: null }` still counts as a
    // message from a customer.
    const byCustomer = 'customerId' in from;
    const result = this.insertStatement.run(
      orderId,
      byCustomer ? 'customer' : 'deliveryman',
      byCustomer ? from.customerId : null,
      byCustomer ? null : from.deliveryManId,
      message,
      attachments.length ? JSON.stringify(attachments) : null,
      at,
      at,
    );
    return Number(result.lastInsertRowid);
  }
}
