import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

function digest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** Session tokens: random, kept only as their SHA-256 digest, and expiring. */
export class SessionStore {
  private readonly insert;
  private readonly lookup;
  private readonly purge;
  private readonly remove;
  private readonly removeOthers;
  private readonly liveOf;

  constructor(
    db: Database,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, delivery_man_id, expires_at) VALUES (?, ?, ?)',
    );
    this.lookup = db.prepare<
      [Buffer],
      { token_hash: Buffer; delivery_man_id: number; expires_at: number }
    >('SELECT token_hash, delivery_man_id, expires_at FROM sessions WHERE token_hash = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeOthers = db.prepare(
      'DELETE FROM sessions WHERE delivery_man_id = ? AND token_hash <> ?',
    );
    this.liveOf = db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM sessions WHERE delivery_man_id = ? AND expires_at > ? LIMIT 1',
    );
  }

  create(deliveryManId: number): string {
    this.purge.run(this.now());
    const token = randomBytes(32).toString('base64url');
    this.insert.run(digest(token), deliveryManId, this.now() + this.ttlMs);
    return token;
  }

  /** The delivery man of a live session, or undefined for an unknown or expired token. */
  deliveryManOf(token: string | undefined): number | undefined {
    if (!token || token.length > 200) return undefined;
    const hashed = digest(token);
    const row = this.lookup.get(hashed);
    if (!row || !timingSafeEqual(Buffer.from(row.token_hash), hashed)) return undefined;
    return row.expires_at > this.now() ? row.delivery_man_id : undefined;
  }

  /** Ends the session of this token (sign-out). */
  end(token: string): void {
    this.remove.run(digest(token));
  }

  /** Ends every other session of the delivery man, as after a password change. */
  endOthers(deliveryManId: number, keptToken: string): void {
    this.removeOthers.run(deliveryManId, digest(keptToken));
  }

  hasLiveSession(deliveryManId: number): boolean {
    return this.liveOf.get(deliveryManId, this.now()) !== undefined;
  }
}
