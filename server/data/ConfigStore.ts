/*
 * Reads and updates JSON documents held as text in the `settings` table, one row per key. Picture
 * addresses are not taken from the stored configuration: they are built from the current public
 * address on each read and laid over it. A maintenance change reads the whole configuration,
 * replaces a few nested fields and writes the whole text back.
 */
import type { Database } from 'better-sqlite3';
import type { StorageKind } from '../storage/FileStore';

export interface MaintenanceChange {
  status: 0 | 1;
  deliverymanApp?: 0 | 1;
  startDate?: string | null;
  endDate?: string | null;
}

type Json = Record<string, unknown>;

/**
 * Maps each key of `base_urls` to the storage folder it points at; a new entry here appears in
 * `config()` with no other change.
 */
const baseUrlKeys: Record<string, StorageKind> = {
  product_image_url: 'product',
  customer_image_url: 'profile',
  banner_image_url: 'banner',
  category_image_url: 'category',
  review_image_url: 'review',
  notification_image_url: 'notification',
  restaurant_image_url: 'restaurant',
  delivery_man_image_url: 'delivery-man',
  chat_image_url: 'conversation',
};

/** The business configuration and the policy pages, kept as JSON documents. */
export class ConfigStore {
  private readonly read;
  private readonly write;

  constructor(
    db: Database,
    /** This server's address as the app reaches it. */
    readonly publicUrl: () => string,
  ) {
    this.read = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
    this.write = db.prepare('UPDATE settings SET value = ? WHERE key = ?');
  }

  /** The public address of a stored picture folder. */
  storageUrl(kind: StorageKind): string {
    return `${this.publicUrl()}/storage/app/public/${kind}`;
  }

  baseUrls(): Record<string, string> {
    const urls: Record<string, string> = {};
    for (const [key, kind] of Object.entries(baseUrlKeys)) urls[key] = this.storageUrl(kind);
    return urls;
  }

  private document(key: string): Json {
    // A key without a row reads as an empty object, so callers can spread the result without a
    // check.
    const row = this.read.get(key);
    return row ? (JSON.parse(row.value) as Json) : {};
  }

  /** The configuration as the app reads it; the picture addresses follow this server's address. */
  config(): Json {
    // `base_urls` comes after the spread so that it wins over a stored value of the same name.
    return { ...this.document('config'), base_urls: this.baseUrls() };
  }

  pages(): Json {
    return this.document('pages');
  }

  setMaintenance(change: MaintenanceChange): Json {
    const stored = this.document('config');
    const mode = (stored.advance_maintenance_mode ?? {}) as Json;
    const systems = (mode.selected_maintenance_system ?? {}) as Json;
    // One date is enough to count as scheduled; the missing one is stored as null.
    const scheduled = change.startDate != null || change.endDate != null;
    // The spreads keep neighbouring settings, such as the messages and the other systems. For
    // `deliveryman_app` the order is the requested value, then the stored one, then 1; `??` lets a
    // 0 through.
    const next = {
      ...mode,
      maintenance_status: change.status,
      selected_maintenance_system: {
        ...systems,
        deliveryman_app: change.deliverymanApp ?? systems.deliveryman_app ?? 1,
      },
      maintenance_type_and_duration: {
        maintenance_duration: scheduled ? 'customize' : 'until_change',
        start_date: change.startDate ?? null,
        end_date: change.endDate ?? null,
      },
    };
    // This is an UPDATE, so the "config" row has to exist beforehand for the change to be kept.
    this.write.run(JSON.stringify({ ...stored, advance_maintenance_mode: next }), 'config');
    return next;
  }
}
