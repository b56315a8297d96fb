import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { FileStore } from '../storage/FileStore';
import { createSchema } from './createSchema';
import { seedDatabase } from './seedDatabase';
import { seedFacts } from './seedFacts';
import { Timestamps } from './Timestamps';

/** The demo man's orders of the day, newest first, as the history lists them, seeded at `now`. */
function dayOrdersNewestFirst(now: number): { ids: number[]; earliest: number } {
  const db = new Database(':memory:');
  createSchema(db);
  seedDatabase(db, { ensureSeedFile() {} } as unknown as FileStore, now);
  const rows = db
    .prepare(
      `SELECT id, created_at FROM orders WHERE delivery_man_id = ? AND id <= ?
        ORDER BY created_at DESC, id DESC`,
    )
    .all(seedFacts.demo.id, seedFacts.demoOrders.deliveredAfterPartialPayment) as {
    id: number;
    created_at: string;
  }[];
  db.close();
  const today = rows.filter((row) => Date.parse(row.created_at) >= Timestamps.startOfDay(now));
  return {
    ids: today.map((row) => row.id),
    earliest: Math.min(...today.map((row) => Date.parse(row.created_at))),
  };
}

describe('the seeded orders of the day', () => {
  const midday = dayOrdersNewestFirst(new Date(2027, 2, 10, 12, 0).getTime());

  // Just after midnight the orders of the day cannot lie as far back as they do at midday; they
  // must still keep their midday order, or page 1 of the history holds other orders then.
  it.each([
    ['a minute after midnight', new Date(2027, 2, 10, 0, 1)],
    ['a quarter past midnight', new Date(2027, 2, 10, 0, 17)],
    ['at half past one', new Date(2027, 2, 10, 1, 30)],
    ['on the first of January', new Date(2027, 0, 1, 0, 10)],
  ])('keep their midday order %s, all within the day', (_, at) => {
    const seeded = dayOrdersNewestFirst(at.getTime());
    // Near the start of a month or year, older orders may fall within the day as well.
    expect(seeded.ids.filter((id) => midday.ids.includes(id))).toEqual(midday.ids);
    expect(seeded.earliest).toBeGreaterThanOrEqual(Timestamps.startOfDay(at.getTime()));
  });
});
