import type {
  PreferenceStorePort,
  PreferenceValue,
} from '@/platform/preferences/PreferenceStorePort';
import type { SecureStoragePort } from '@/platform/secureStorage/SecureStoragePort';
import { debugLog } from '@/logging/debugLog';
import { AppConstants } from '@/util/AppConstants';

/** The keys that hold credentials: kept in secure storage, never in the plain store. */
const secureKeys: ReadonlySet<string> = new Set([AppConstants.token, AppConstants.userPassword]);

/**
 * Kept when the store is cleared at a sign-out: order changes that are not sent yet belong to the
 * delivery man, not to the session, and go out once he signs in again. The outbox keeps each
 * change under its own key beside the list an earlier version kept.
 */
function isKeptAcrossClear(key: string): boolean {
  return key === AppConstants.orderOutbox || key.startsWith(`${AppConstants.orderOutbox}.`);
}

/**
 * The app's preference store. Plain keys live in the preference port, credentials in secure
 * storage; both are read into memory once by `open`, so every read is immediate. Writes are
 * visible at once and persisted in the background; their promises never reject.
 */
export class SharedPreferences {
  private readonly secrets = new Map<string, string>();
  // Secure storage has no memory copy of its own, so its writes are chained to land in order.
  private secureQueue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly preferences: PreferenceStorePort,
    private readonly secure: SecureStoragePort,
  ) {}

  static async open(
    preferences: PreferenceStorePort,
    secure: SecureStoragePort,
  ): Promise<SharedPreferences> {
    await preferences.open();
    const store = new SharedPreferences(preferences, secure);
    for (const key of secureKeys) {
      let value: string | undefined;
      try {
        value = await secure.get(key);
      } catch (error) {
        // An unreadable credential reads as absent: the user signs in again.
        debugLog(`preferences: secure storage could not be read: ${describeError(error)}`);
      }
      const plain = preferences.getString(key);
      if (value === undefined && plain !== undefined) {
        // A credential left in the plain store moves to secure storage.
        value = plain;
        void store.persistSecure(key, plain);
      }
      if (preferences.containsKey(key)) void preferences.remove(key);
      if (value !== undefined) store.secrets.set(key, value);
    }
    return store;
  }

  getString(key: string): string | undefined {
    if (secureKeys.has(key)) return this.secrets.get(key);
    return this.preferences.getString(key);
  }

  getBool(key: string): boolean | undefined {
    return secureKeys.has(key) ? undefined : this.preferences.getBool(key);
  }

  getInt(key: string): number | undefined {
    return secureKeys.has(key) ? undefined : this.preferences.getInt(key);
  }

  getStringList(key: string): string[] | undefined {
    return secureKeys.has(key) ? undefined : this.preferences.getStringList(key);
  }

  get(key: string): PreferenceValue | undefined {
    return secureKeys.has(key) ? this.secrets.get(key) : this.preferences.get(key);
  }

  containsKey(key: string): boolean {
    return secureKeys.has(key) ? this.secrets.has(key) : this.preferences.containsKey(key);
  }

  /** Every key stored now, credentials included. */
  getKeys(): string[] {
    return [...this.preferences.getKeys(), ...this.secrets.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    if (secureKeys.has(key)) {
      this.secrets.set(key, value);
      return this.persistSecure(key, value);
    }
    return settle(() => this.preferences.setString(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (secureKeys.has(key)) return refuseSecure(key);
    return settle(() => this.preferences.setBool(key, value));
  }

  /** Resolves false, storing nothing, for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<boolean> {
    if (secureKeys.has(key)) return refuseSecure(key);
    return settle(() => this.preferences.setInt(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (secureKeys.has(key)) return refuseSecure(key);
    return settle(() => this.preferences.setStringList(key, value));
  }

  remove(key: string): Promise<boolean> {
    if (secureKeys.has(key)) {
      this.secrets.delete(key);
      return this.persistSecure(key, undefined);
    }
    return settle(() => this.preferences.remove(key));
  }

  /**
   * Clears every key, credentials included, but for the unsent order changes. Key by key: a
   * whole clear of the backing would also take changes another tab stored that this one has not
   * read.
   */
  clear(): Promise<boolean> {
    this.secrets.clear();
    const secureCleared = this.enqueueSecure(() => this.secure.clear(), 'clear');
    const plainCleared = Promise.all(
      this.preferences
        .getKeys()
        .filter((key) => !isKeptAcrossClear(key))
        .map((key) => settle(() => this.preferences.remove(key))),
    ).then((results) => results.every(Boolean));
    return Promise.all([secureCleared, plainCleared]).then(([a, b]) => a && b);
  }

  private persistSecure(key: string, value: string | undefined): Promise<boolean> {
    return this.enqueueSecure(
      () => (value === undefined ? this.secure.remove(key) : this.secure.set(key, value)),
      value === undefined ? 'remove' : 'write',
    );
  }

  private enqueueSecure(operation: () => Promise<boolean>, what: string): Promise<boolean> {
    const next = this.secureQueue.then(operation).catch((error: unknown) => {
      debugLog(`preferences: secure storage ${what} failed: ${describeError(error)}`);
      return false;
    });
    this.secureQueue = next;
    return next;
  }
}

function refuseSecure(key: string): Promise<boolean> {
  debugLog(`preferences: "${key}" holds text only`);
  return Promise.resolve(false);
}

function settle(write: () => Promise<boolean>): Promise<boolean> {
  try {
    return write().catch((error: unknown) => {
      debugLog(`preferences: a write failed: ${describeError(error)}`);
      return false;
    });
  } catch (error) {
    debugLog(`preferences: a write was refused: ${describeError(error)}`);
    return Promise.resolve(false);
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
