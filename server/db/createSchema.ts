/*
 * Defines the SQLite tables and one index, and lists the table names in an order suited to
 * emptying them. People, customers and addresses stand alone; orders point at them; lines, partial
 * payments and messages point at orders. The name list runs the other way: it has `sessions` and
 * `orders` ahead of `delivery_men`, and `orders` ahead of `customers` and `delivery_addresses`, so
 * clearing in that order never removes a row that another still needs. A new table has to be added
 * in both places, at a position that respects its references.
 */
import type { Database } from 'better-sqlite3';

/** Creates the tables when they are missing; safe to run at every start. */
export function createSchema(db: Database): void {
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS leaves an existing table exactly as it is, so a column added here does not reach
  // a database created earlier. Deleting a delivery man removes his sessions but keeps his orders,
  // with `delivery_man_id` set to NULL. Deleting an order removes its lines, partial payments and
  // messages. A customer or address that an order still names cannot be deleted. The person ids in
  // `messages` and both ids in `locations` have no REFERENCES clause, so those rows may outlive
  // what they point at.
  db.exec(`
    CREATE TABLE IF NOT EXISTS settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS delivery_men (
      id INTEGER PRIMARY KEY,
      f_name TEXT NOT NULL,
      l_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      identity_type TEXT,
      identity_number TEXT,
      identity_image TEXT NOT NULL DEFAULT '[]',
      image TEXT,
      branch_id INTEGER NOT NULL DEFAULT 0,
      is_active INTEGER NOT NULL DEFAULT 1,
      application_status TEXT NOT NULL DEFAULT 'approved',
      fcm_token TEXT,
      language_code TEXT NOT NULL DEFAULT 'en',
      login_hit_count INTEGER NOT NULL DEFAULT 0,
      is_temp_blocked INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash BLOB PRIMARY KEY,
      delivery_man_id INTEGER NOT NULL REFERENCES delivery_men(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY,
      f_name TEXT NOT NULL,
      l_name TEXT NOT NULL,
      email TEXT,
      image TEXT,
      phone TEXT,
      is_phone_verified INTEGER NOT NULL DEFAULT 1,
      email_verified_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS delivery_addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER,
      address_type TEXT,
      contact_person_name TEXT,
      contact_person_number TEXT,
      address TEXT,
      latitude TEXT,
      longitude TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES customers(id),
      is_guest INTEGER NOT NULL DEFAULT 0,
      delivery_man_id INTEGER REFERENCES delivery_men(id) ON DELETE SET NULL,
      branch_id INTEGER NOT NULL DEFAULT 1,
      order_amount REAL NOT NULL,
      coupon_discount_amount REAL NOT NULL DEFAULT 0,
      coupon_discount_title TEXT,
      payment_status TEXT NOT NULL,
      order_status TEXT NOT NULL,
      total_tax_amount REAL NOT NULL DEFAULT 0,
      payment_method TEXT NOT NULL,
      transaction_reference TEXT,
      delivery_address_id INTEGER REFERENCES delivery_addresses(id),
      delivery_charge REAL NOT NULL DEFAULT 0,
      order_note TEXT,
      order_type TEXT NOT NULL DEFAULT 'delivery',
      delivery_date TEXT,
      delivery_time TEXT,
      preparation_time INTEGER,
      bring_change_amount REAL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS orders_by_man ON orders (delivery_man_id, order_status);
    CREATE TABLE IF NOT EXISTS order_partial_payments (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      paid_with TEXT NOT NULL,
      paid_amount REAL NOT NULL,
      due_amount REAL NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS order_details (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      price REAL NOT NULL,
      product_details TEXT NOT NULL,
      variation TEXT NOT NULL DEFAULT '[]',
      discount_on_product REAL NOT NULL DEFAULT 0,
      discount_type TEXT NOT NULL DEFAULT 'discount_on_product',
      quantity INTEGER NOT NULL,
      tax_amount REAL NOT NULL DEFAULT 0,
      add_on_ids TEXT NOT NULL DEFAULT '[]',
      add_on_qtys TEXT NOT NULL DEFAULT '[]',
      add_on_prices TEXT NOT NULL DEFAULT '[]',
      add_on_tax_amount REAL NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      sender TEXT NOT NULL CHECK (sender IN ('customer', 'deliveryman')),
      customer_id INTEGER,
      delivery_man_id INTEGER,
      message TEXT,
      attachment TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS locations (
      id INTEGER PRIMARY KEY,
      delivery_man_id INTEGER NOT NULL,
      order_id INTEGER,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      location TEXT,
      created_at TEXT NOT NULL
    );
  `);
}

/** Every table holding data, children before parents, for a reset. */
export const dataTables = [
  'locations',
  'messages',
  'order_details',
  'order_partial_payments',
  'orders',
  'delivery_addresses',
  'customers',
  'sessions',
  'delivery_men',
  'settings',
] as const;
