/*
 * Appends reported positions to the `locations` table and lists them in the order they were added.
 * Rows are not updated or removed here, so each report stays as its own entry.
 */
import type { Database } from 'better-sqlite3';

export interface LocationRecord {
  id: number;
  delivery_man_id: number;
  order_id: number | null;
  latitude: number;
  longitude: number;
  location: string | null;
  created_at: string;
}

/** The positions delivery men report while they deliver. */
export class LocationStore {
  private readonly insertStatement;
  private readonly listStatement;

  constructor(db: Database) {
    this.insertStatement = db.prepare(
      `INSERT INTO locations (delivery_man_id, order_id, latitude, longitude, location, created_at)
        VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.listStatement = db.prepare<[], LocationRecord>('SELECT * FROM locations ORDER BY id');
  }

  /**
   * The database assigns the id, which is why the record comes without one; the new id is
   * returned.
   */
  add(record: Omit<LocationRecord, 'id'>): number {
    const result = this.insertStatement.run(
      record.delivery_man_id,
      record.order_id,
      record.latitude,
      record.longitude,
      record.location,
      record.created_at,
    );
    return Number(result.lastInsertRowid);
  }

  all(): LocationRecord[] {
    // Loads the whole table into memory, with no filter by man or order.
    return this.listStatement.all();
  }
}
