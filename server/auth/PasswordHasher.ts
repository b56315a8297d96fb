import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;
const cost = 16384;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N: cost }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Salted scrypt hashes, stored as "scrypt$<salt>$<hash>" in base64. */
export const PasswordHasher = {
  /** Runs on the thread pool: a burst of registrations must not stall every other request. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await scryptAsync(password, salt);
    return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
  },

  /** Only for the seed, which hashes its two passwords once per process before serving. */
  hashNow(password: string): string {
    const salt = randomBytes(16);
    const key = scryptSync(password, salt, keyLength, { N: cost });
    return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
  },

  /** Also spends the full hashing time for an unknown account, so timing tells nothing. */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const parts = (stored ?? '').split('$');
    const valid = parts.length === 3 && parts[0] === 'scrypt';
    const salt = valid ? Buffer.from(parts[1], 'base64') : randomBytes(16);
    const expected = valid ? Buffer.from(parts[2], 'base64') : randomBytes(keyLength);
    const actual = await scryptAsync(password, salt);
    return valid && expected.length === actual.length && timingSafeEqual(expected, actual);
  },
};
