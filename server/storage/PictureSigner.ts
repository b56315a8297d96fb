import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a signed picture address lasts at least, and the steps its end time is rounded to. */
const lifetimeMs = 60 * 60 * 1000;
const stepMs = 10 * 60 * 1000;

/**
 * Signed, short-lived addresses for private pictures (a chat's attachments). An image element
 * sends no header, and a session token in an address would end up in caches and histories, so
 * the answer that lists a picture to someone allowed to see it carries an address that opens it
 * for an hour. The end time is rounded up, so a picture keeps one address for ten minutes and
 * the app's cache holds it across reloads of the chat. The key lives in memory only: a restart
 * ends every address, and the next load of the chat hands out new ones.
 */
export class PictureSigner {
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number) {}

  /** The query that opens `name` of `kind`, e.g. "expires=…&signature=…". */
  query(kind: string, name: string): string {
    const expires = Math.ceil((this.now() + lifetimeMs) / stepMs) * stepMs;
    return `expires=${expires}&signature=${this.signature(kind, name, expires)}`;
  }

  /** True when the address was made here for this picture and has not run out. */
  verify(kind: string, name: string, expires: unknown, signature: unknown): boolean {
    if (typeof expires !== 'string' || !/^\d{1,15}$/.test(expires)) return false;
    if (typeof signature !== 'string') return false;
    const at = Number(expires);
    if (at <= this.now()) return false;
    const expected = Buffer.from(this.signature(kind, name, at));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private signature(kind: string, name: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${kind}/${name}\n${expires}`).digest('base64url');
  }
}
