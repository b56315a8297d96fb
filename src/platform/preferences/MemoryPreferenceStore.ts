import { CachedPreferenceStore } from './CachedPreferenceStore';
import type { PreferenceValue } from './PreferenceStorePort';

export interface MemoryPreferenceStoreOptions {
  /** Values on the "disk" before the first open, as a previous run would have left them. */
  seed?: Readonly<Record<string, PreferenceValue>>;
  /** A disk shared with another instance, to play a restart of the app. */
  disk?: Map<string, PreferenceValue>;
}

/**
 * The preference store of tests: its "disk" is a map the test can inspect or share with a new
 * instance, and `failWrites` makes persisting fail, as a full or broken disk would.
 */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  readonly disk: Map<string, PreferenceValue>;
  private readonly faults: { failWrites: boolean };

  constructor(options: MemoryPreferenceStoreOptions = {}) {
    const disk = options.disk ?? new Map<string, PreferenceValue>();
    for (const [key, value] of Object.entries(options.seed ?? {})) disk.set(key, value);
    const faults = { failWrites: false };
    const failIfAsked = () => {
      if (faults.failWrites) throw new Error('preferences: simulated write failure');
    };
    super({
      loadAll: async () => new Map(disk),
      write: (key, value) => {
        failIfAsked();
        disk.set(key, value);
      },
      remove: (key) => {
        failIfAsked();
        disk.delete(key);
      },
      clear: () => {
        failIfAsked();
        disk.clear();
      },
    });
    this.disk = disk;
    this.faults = faults;
  }

  /** While true, every write, removal and clear still changes memory but fails to persist. */
  get failWrites(): boolean {
    return this.faults.failWrites;
  }

  set failWrites(fail: boolean) {
    this.faults.failWrites = fail;
  }
}
