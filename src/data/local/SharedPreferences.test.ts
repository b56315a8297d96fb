/*
 * Checks a store that is read synchronously from memory while its writes go on to one of two
 * places: credentials to secure storage, other keys to the plain preferences. Each test opens the
 * store over a test platform and then looks at the memory view, the plain disk and the secure
 * entries separately. Writes return a promise of whether they were persisted, so many tests read
 * the value before awaiting it. Reopening over the same disk stands for a restart, and a second
 * store on it for another tab.
 */
import { describe, expect, it } from 'vitest';
import {
  createTestPlatformServices,
  type TestPlatformSeed,
} from '@/test/createTestPlatformServices';
import type { SecureStoragePort } from '@/platform/secureStorage/SecureStoragePort';
import { SharedPreferences } from './SharedPreferences';

/**
 * Hands back both underlying stores beside the opened one, so a test can tell where a value ended
 * up and not just that it can be read.
 */
async function openStore(seed: TestPlatformSeed = {}) {
  const platform = createTestPlatformServices(seed);
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  return { store, disk: platform.preferences.disk, secure: platform.secureStorage, platform };
}

describe('SharedPreferences', () => {
  it('reads every kind at once after open, and absent keys as undefined', async () => {
    const { store } = await openStore({
      preferences: {
        seed: { language_code: 'en', theme: true, order_id: 12, cart_list: ['a'] },
      },
      secureStorage: { token: 'tok', user_password: 'pw' },
    });
    expect(store.getString('language_code')).toBe('en');
    expect(store.getBool('theme')).toBe(true);
    expect(store.getInt('order_id')).toBe(12);
    expect(store.getStringList('cart_list')).toEqual(['a']);
    // The credentials were seeded in secure storage, yet the same getters reach them once `open`
    // has finished.
    expect(store.getString('token')).toBe('tok');
    expect(store.get('user_password')).toBe('pw');
    expect(store.containsKey('token')).toBe(true);
    expect(store.getString('user_email')).toBeUndefined();
    expect(store.containsKey('country_code')).toBe(false);
  });

  it.each(['token', 'user_password'])('keeps "%s" in secure storage only', async (key) => {
    const { store, disk, secure } = await openStore();
    // The promise is held back on purpose: the next line reads the value before the write is known
    // to have finished.
    const written = store.setString(key, 'secret-value');
    expect(store.getString(key)).toBe('secret-value');
    expect(await written).toBe(true);
    expect(secure.entries.get(key)).toBe('secret-value');
    // Looks at values rather than the key, so a copy stored under any other name would fail too.
    expect([...disk.values()]).not.toContain('secret-value');

    expect(await store.remove(key)).toBe(true);
    expect(store.containsKey(key)).toBe(false);
    expect(secure.entries.has(key)).toBe(false);
  });

  it('moves a credential found in the plain store into secure storage', async () => {
    const { store, disk, secure } = await openStore({ preferences: { seed: { token: 'old' } } });
    expect(store.getString('token')).toBe('old');
    // The value is readable as soon as the store is open, but nothing returned here tells when the
    // move to secure storage is done. The zero timeout runs after the pending promise callbacks,
    // giving the move time to finish before both places are checked.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.entries.get('token')).toBe('old');
    expect(disk.has('token')).toBe(false);
  });

  it('shows a write at once and persists it across a restart', async () => {
    const { store, platform } = await openStore();
    const written = store.setString('language_code', 'ar');
    expect(store.getString('language_code')).toBe('ar');
    expect(await written).toBe(true);
    await store.setBool('theme', false);
    await store.setString('token', 't');
    // A new platform over the same disk, with the same secure storage, plays the restart. The new
    // store shares no memory with the first, so what it reads must have been persisted.
    const again = await SharedPreferences.open(
      createTestPlatformServices({ preferences: { disk: platform.preferences.disk } }).preferences,
      platform.secureStorage,
    );
    expect(again.getString('language_code')).toBe('ar');
    expect(again.getBool('theme')).toBe(false);
    expect(again.getString('token')).toBe('t');
  });

  it('clears every key, credentials included', async () => {
    const { store, disk, secure } = await openStore({
      preferences: { seed: { language_code: 'en', theme: true } },
      secureStorage: { token: 'tok', user_password: 'pw' },
    });
    const cleared = store.clear();
    // Checked before `cleared` is awaited: memory is emptied at once, and the two stores beneath
    // are checked after it resolves.
    expect(store.getKeys()).toEqual([]);
    expect(store.getString('token')).toBeUndefined();
    expect(await cleared).toBe(true);
    expect(disk.size).toBe(0);
    expect(secure.entries.size).toBe(0);
  });

  it('keeps the unsent order changes when it clears the rest', async () => {
    const { store, platform } = await openStore({
      preferences: { seed: { language_code: 'en', order_outbox: '[{"orderId":1}]' } },
      secureStorage: { token: 'tok' },
    });
    expect(await store.clear()).toBe(true);
    // The order changes survive in memory as well as on disk; reopening below proves the second,
    // and that the token did not survive with them.
    expect(store.getKeys()).toEqual(['order_outbox']);
    const again = await SharedPreferences.open(
      createTestPlatformServices({ preferences: { disk: platform.preferences.disk } }).preferences,
      platform.secureStorage,
    );
    expect(again.getString('order_outbox')).toBe('[{"orderId":1}]');
    expect(again.getString('token')).toBeUndefined();
  });

  it('keeps the changes another store on the same disk wrote after it opened, as a second tab does', async () => {
    const { store, platform } = await openStore({
      preferences: { seed: { language_code: 'en', 'order_outbox.a1': '{"id":"a1"}' } },
    });
    const otherTab = await SharedPreferences.open(
      createTestPlatformServices({ preferences: { disk: platform.preferences.disk } }).preferences,
      platform.secureStorage,
    );
    // Written after `store` opened, so `store` has no record of this key in memory. A clear that
    // kept just the changes it knew of, `order_outbox.a1`, would lose this one from the disk.
    await otherTab.setString('order_outbox.b2', '{"id":"b2"}');
    expect(await store.clear()).toBe(true);
    // Sorted because the order in which the disk lists its keys is not what is being checked.
    expect([...platform.preferences.disk.keys()].sort()).toEqual([
      'order_outbox.a1',
      'order_outbox.b2',
    ]);
    // Clearing does not load the other tab's change: it stays on the disk while this store's own
    // view holds what it knew.
    expect(store.getKeys()).toEqual(['order_outbox.a1']);
  });

  it('resolves false instead of rejecting when persisting fails, keeping the value in memory', async () => {
    const { store, platform } = await openStore();
    // Both places are made to fail, since the two writes below take different routes: the language
    // goes to the plain store, the token to secure storage.
    platform.preferences.failWrites = true;
    platform.secureStorage.failWrites = true;
    expect(await store.setString('language_code', 'en')).toBe(false);
    expect(await store.setString('token', 'x')).toBe(false);
    // A failed write is not rolled back, so for the rest of the session the app reads the new
    // value although it was not persisted.
    expect(store.getString('language_code')).toBe('en');
    expect(store.getString('token')).toBe('x');
    expect(await store.setInt('order_id', 1.5)).toBe(false);
    expect(await store.setBool('token', true)).toBe(false);
  });

  it('opens with credentials absent when secure storage cannot be read', async () => {
    const platform = createTestPlatformServices({ preferences: { seed: { theme: true } } });
    // Just reading fails here, so the test covers `open` itself: it has to resolve with the
    // credentials missing instead of rejecting, and still deliver the plain keys.
    const broken: SecureStoragePort = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: async () => true,
      remove: async () => true,
      clear: async () => true,
    };
    const store = await SharedPreferences.open(platform.preferences, broken);
    expect(store.getString('token')).toBeUndefined();
    expect(store.getBool('theme')).toBe(true);
  });

  it('applies secure writes in the order they were made', async () => {
    const { store, secure } = await openStore();
    // The first two writes are not awaited, so all three are under way together. If they could
    // overtake each other, the entry might end as `first` or be gone; applied in order, the
    // removal falls between the two writes and `last` remains.
    void store.setString('token', 'first');
    void store.remove('token');
    await store.setString('token', 'last');
    expect(secure.entries.get('token')).toBe('last');
  });
});
