/** A value the preference store can hold: text, boolean, integer or list of texts. */
export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * The app's key-value preference store. Every value lives in memory after `open`, so reads are
 * immediate and never fail; a write or removal is visible to reads at once and is persisted in
 * the background, its promise resolving with whether persisting succeeded (never rejecting for a
 * storage failure).
 *
 * The store knows nothing of credentials: the app-level store keeps "token" and "user_password"
 * in the `SecureStoragePort` instead and routes those two keys there, so they never reach this
 * store's unencrypted backing.
 */
export interface PreferenceStorePort {
  /**
   * Loads every stored value into memory. Must complete before the first read; calling it again
   * reloads from the backing store. Rejects only when the backing store cannot be read at all.
   */
  open(): Promise<void>;

  /** The text under `key`; undefined when absent or when the key holds another kind of value. */
  getString(key: string): string | undefined;
  /** The boolean under `key`; undefined when absent or of another kind. */
  getBool(key: string): boolean | undefined;
  /** The integer under `key`; undefined when absent or of another kind. */
  getInt(key: string): number | undefined;
  /** A copy of the list of texts under `key`; undefined when absent or of another kind. */
  getStringList(key: string): string[] | undefined;
  /** The value under `key` whatever its kind; undefined when absent. */
  get(key: string): PreferenceValue | undefined;
  /** Whether anything is stored under `key`. */
  containsKey(key: string): boolean;
  /** Every key currently stored. */
  getKeys(): string[];

  /** Stores a text. Visible at once; resolves with whether persisting succeeded. */
  setString(key: string, value: string): Promise<boolean>;
  /** Stores a boolean, which reads back as a boolean. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Stores an integer. Rejects with a `RangeError` for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<boolean>;
  /** Stores a copy of a list of texts. */
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  /** Removes one key (absent keys are fine). Visible at once; resolves with the success flag. */
  remove(key: string): Promise<boolean>;
  /** Removes every key of this store, and nothing else that shares its backing. */
  clear(): Promise<boolean>;
}
