import { CachedPreferenceStore, type PreferenceBacking } from './CachedPreferenceStore';
import { PreferenceCodec } from './PreferenceCodec';
import type { PreferenceValue } from './PreferenceStorePort';

/** The prefix of this app's preference entries in `localStorage`. */
export const BROWSER_PREFERENCE_PREFIX = 'courier.preferences.';

/**
 * The preference store in a browser: `localStorage`, each key under a prefix so that other data
 * of the same origin is neither read nor cleared.
 */
export class BrowserPreferenceStore extends CachedPreferenceStore {
  constructor(storage: Storage = window.localStorage, prefix: string = BROWSER_PREFERENCE_PREFIX) {
    super(localStorageBacking(storage, prefix));
  }
}

function localStorageBacking(storage: Storage, prefix: string): PreferenceBacking {
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  };
  return {
    async loadAll() {
      const values = new Map<string, PreferenceValue>();
      for (const storedKey of ownKeys()) {
        const value = PreferenceCodec.decode(storage.getItem(storedKey));
        if (value !== undefined) values.set(storedKey.slice(prefix.length), value);
      }
      return values;
    },
    write(key, value) {
      storage.setItem(prefix + key, PreferenceCodec.encode(value));
    },
    remove(key) {
      storage.removeItem(prefix + key);
    },
    clear() {
      for (const storedKey of ownKeys()) storage.removeItem(storedKey);
    },
  };
}
