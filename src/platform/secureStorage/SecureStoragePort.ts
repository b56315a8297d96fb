/**
 * Storage for credentials, encrypted at rest where the platform can do it (the phone's keystore
 * or keychain). Values are texts; unlike the preference store there is no memory copy here, so
 * the app-level store reads what it needs once at start and keeps it itself.
 */
export interface SecureStoragePort {
  /** The text under `key`, or undefined when absent. Rejects when the platform store fails. */
  get(key: string): Promise<string | undefined>;
  /** Stores a text, replacing any earlier one; resolves with whether it was stored. */
  set(key: string, value: string): Promise<boolean>;
  /** Removes one key (absent keys are fine); resolves with whether the removal succeeded. */
  remove(key: string): Promise<boolean>;
  /** Removes every key of this storage and nothing else; resolves with the success flag. */
  clear(): Promise<boolean>;
}
