/*
 * Splits a preference store into a synchronous map for reads and a queue that persists changes
 * through a `PreferenceBacking`. `open` fills the map, which cannot be used before that. A change
 * goes to the map first and then joins the queue, so its promise tells only whether it was stored.
 * A failed persist is not rolled back: memory keeps the change until the next `open`.
 */
import type { PreferenceStorePort, PreferenceValue } from './PreferenceStorePort';

/** Where a cached store persists its values. Each operation throws (or rejects) on failure. */
export interface PreferenceBacking {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void> | void;
  remove(key: string): Promise<void> | void;
  clear(): Promise<void> | void;
}

/**
 * The preference store over any backing: values live in memory for immediate reads, and every
 * change is persisted in the order it was made, so a write followed by a removal never leaves the
 * written value behind on disk.
 */
export class CachedPreferenceStore implements PreferenceStorePort {
  private readonly backing: PreferenceBacking;
  private values: Map<string, PreferenceValue> | undefined;
  /**
   * The tail of the persist queue. It never rejects, so one failed operation does not block those
   * after it.
   */
  private pending: Promise<void> = Promise.resolve();

  constructor(backing: PreferenceBacking) {
    this.backing = backing;
  }

  async open(): Promise<void> {
    // Changes already queued must reach the backing first, or the reload would bring back older
    // values.
    await this.pending;
    this.values = await this.backing.loadAll();
  }

  getString(key: string): string | undefined {
    const value = this.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : undefined;
  }

  get(key: string): PreferenceValue | undefined {
    return this.opened().get(key);
  }

  containsKey(key: string): boolean {
    return this.opened().has(key);
  }

  getKeys(): string[] {
    return [...this.opened().keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Checked before the map is touched, so a refused value such as 1.5 or NaN changes neither
    // memory nor backing.
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(
        new RangeError(`preferences: "${key}" takes an integer, not ${String(value)}`),
      );
    }
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // The copy cuts the tie to the caller's array; freezing protects the stored list from callers
    // of `get`, which returns it uncopied.
    return this.write(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<boolean> {
    this.opened().delete(key);
    return this.persist(() => this.backing.remove(key));
  }

  clear(): Promise<boolean> {
    this.opened().clear();
    return this.persist(() => this.backing.clear());
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.opened().set(key, value);
    return this.persist(() => this.backing.write(key, value));
  }

  private persist(operation: () => Promise<void> | void): Promise<boolean> {
    // Running the operation inside `then` turns a synchronous throw into a rejection, so both
    // kinds of failure end as false.
    const done = this.pending.then(operation).then(
      () => true,
      () => false,
    );
    this.pending = done.then(() => undefined);
    return done;
  }

  private opened(): Map<string, PreferenceValue> {
    if (!this.values) throw new Error('preferences: the store was used before open() completed');
    return this.values;
  }
}
