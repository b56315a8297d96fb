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
}
