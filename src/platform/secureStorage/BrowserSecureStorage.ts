import type { SecureStoragePort } from './SecureStoragePort';

/** The prefix of this app's credential entries in `localStorage`. */
export const BROWSER_SECURE_PREFIX = 'courier.secure.';

/**
 * Credentials in a browser. A browser offers a page no encrypted storage, so these live in plain
 * `localStorage` under their own prefix, readable by anyone with access to this browser profile;
 * this is a development convenience, not secure storage.
 */
export class BrowserSecureStorage implements SecureStoragePort {
  private readonly storage: Storage;
  private readonly prefix: string;

  constructor(storage: Storage = window.localStorage, prefix: string = BROWSER_SECURE_PREFIX) {
    this.storage = storage;
    this.prefix = prefix;
  }

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<boolean> {
    return attempt(() => this.storage.setItem(this.prefix + key, value));
  }

  async remove(key: string): Promise<boolean> {
    return attempt(() => this.storage.removeItem(this.prefix + key));
  }

  async clear(): Promise<boolean> {
    return attempt(() => {
      const own: string[] = [];
      for (let index = 0; index < this.storage.length; index += 1) {
        const key = this.storage.key(index);
        if (key !== null && key.startsWith(this.prefix)) own.push(key);
      }
      for (const key of own) this.storage.removeItem(key);
    });
  }
}

function attempt(operation: () => void): boolean {
  try {
    operation();
    return true;
  } catch {
    return false;
  }
}
