import { Preferences } from '@capacitor/preferences';
import { CachedPreferenceStore } from './CachedPreferenceStore';
import { PreferenceCodec } from './PreferenceCodec';
import type { PreferenceValue } from './PreferenceStorePort';

/** A group of its own, so that clearing the store touches no other plugin's data. */
const PREFERENCE_GROUP = 'CourierPreferences';

/** The preference store on a phone: the platform's preferences through the Capacitor plugin. */
export class CapacitorPreferenceStore extends CachedPreferenceStore {
  constructor() {
    let configured: Promise<void> | undefined;
    const ready = () => (configured ??= Preferences.configure({ group: PREFERENCE_GROUP }));
    super({
      async loadAll() {
        await ready();
        const values = new Map<string, PreferenceValue>();
        const { keys } = await Preferences.keys();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          const decoded = PreferenceCodec.decode(value);
          if (decoded !== undefined) values.set(key, decoded);
        }
        return values;
      },
      async write(key, value) {
        await ready();
        await Preferences.set({ key, value: PreferenceCodec.encode(value) });
      },
      async remove(key) {
        await ready();
        await Preferences.remove({ key });
      },
      async clear() {
        await ready();
        await Preferences.clear();
      },
    });
  }
}
