import type { SecureStoragePort } from './SecureStoragePort';

/** Secure storage of tests: a map the test can seed and inspect. */
export class MemorySecureStorage implements SecureStoragePort {
  readonly entries: Map<string, string>;
  /** While true, every set, remove and clear fails and changes nothing. */
  failWrites = false;

  constructor(seed: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.entries.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.entries.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    if (this.failWrites) return false;
    this.entries.clear();
    return true;
  }
}
