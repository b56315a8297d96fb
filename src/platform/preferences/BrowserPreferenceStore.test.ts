/*
 * Exercises the browser preference store against `window.localStorage`. Several tests write
 * through one store and then open a second one over the same storage; the second has its own
 * memory, so whatever it reads must have come from the stored text. Others plant raw entries in
 * the storage before opening, or swap in a storage whose writes throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BROWSER_PREFERENCE_PREFIX, BrowserPreferenceStore } from './BrowserPreferenceStore';
import type { PreferenceValue } from './PreferenceStorePort';

/**
 * Hands back a store that is already loaded, because reads and writes throw until `open` has
 * completed. Each call builds a new instance, so a second call over the same storage plays a
 * restart of the app.
 */
async function openStore(storage: Storage = window.localStorage): Promise<BrowserPreferenceStore> {
  const store = new BrowserPreferenceStore(storage);
  await store.open();
  return store;
}

describe('BrowserPreferenceStore', () => {
  // Entries left by an earlier test would be loaded by the next `open` and upset the tests that
  // compare the whole key list.
  beforeEach(() => {
    window.localStorage.clear();
  });

  it.each<{
    kind: string;
    write: (store: BrowserPreferenceStore) => Promise<boolean>;
    key: string;
    expected: PreferenceValue;
  }>([
    { kind: 'text', write: (s) => s.setString('token', 'abc'), key: 'token', expected: 'abc' },
    {
      kind: 'text that looks like a boolean',
      // Stored as JSON the text keeps its quotes, `"true"`, so it reads back as text; a bare
      // `true` would come back as a boolean.
      write: (s) => s.setString('t', 'true'),
      key: 't',
      expected: 'true',
    },
    {
      kind: 'empty text',
      write: (s) => s.setString('language_code', ''),
      key: 'language_code',
      expected: '',
    },
    {
      kind: 'boolean false',
      // A stored `false` must not be taken for an absent value, which is why decoding is checked
      // against undefined rather than for truthiness.
      write: (s) => s.setBool('theme', false),
      key: 'theme',
      expected: false,
    },
    { kind: 'integer', write: (s) => s.setInt('order_id', 42), key: 'order_id', expected: 42 },
    { kind: 'negative integer', write: (s) => s.setInt('n', -7), key: 'n', expected: -7 },
    {
      kind: 'empty list',
      write: (s) => s.setStringList('cart_list', []),
      key: 'cart_list',
      expected: [],
    },
    {
      kind: 'list of texts',
      write: (s) => s.setStringList('l', ['a', '1', 'true']),
      key: 'l',
      expected: ['a', '1', 'true'],
    },
  ])('keeps the kind of $kind across a re-open', async ({ write, key, expected }) => {
    const store = await openStore();
    // The write must be finished before the second store opens: each store waits only for its own
    // queue, not for that of another instance.
    await expect(write(store)).resolves.toBe(true);
    expect(store.get(key)).toEqual(expected);

    const reopened = await openStore();
    expect(reopened.get(key)).toEqual(expected);
    expect(typeof reopened.get(key)).toBe(typeof expected);
  });

  it('shows a write to reads at once, before persisting completes', async () => {
    const store = await openStore();
    // The promise is dropped on purpose. The setter changes the map before it returns and leaves
    // only the persisting for later, so the reads below need no await.
    void store.setString('user_email', 'a@b.c');
    expect(store.getString('user_email')).toBe('a@b.c');
    expect(store.containsKey('user_email')).toBe(true);
  });

  it('reads absent keys and keys of another kind as absent', async () => {
    const store = await openStore();
    await store.setBool('theme', true);
    expect(store.containsKey('token')).toBe(false);
    expect(store.get('token')).toBeUndefined();
    // The typed getters check the kind of the cached value and convert nothing, so a stored `true`
    // is neither the text "true" nor the number 1.
    expect(store.getString('theme')).toBeUndefined();
    expect(store.getInt('theme')).toBeUndefined();
    expect(store.getStringList('theme')).toBeUndefined();
    expect(store.getBool('theme')).toBe(true);
  });

  it('removes one key, on disk too', async () => {
    const store = await openStore();
    await store.setString('token', 'abc');
    await store.setString('user_email', 'a@b.c');
    await expect(store.remove('token')).resolves.toBe(true);
    expect(store.containsKey('token')).toBe(false);

    const reopened = await openStore();
    expect(reopened.getKeys()).toEqual(['user_email']);
  });

  it('clears only its own prefix', async () => {
    window.localStorage.setItem('other-app', 'keep');
    // This key shares the start `courier.` but not the full `courier.preferences.` prefix, so a
    // clear that matched too loosely would remove it.
    window.localStorage.setItem('courier.secure.token', 'keep too');
    const store = await openStore();
    await store.setString('token', 'abc');
    await store.setStringList('cart_list', []);

    await expect(store.clear()).resolves.toBe(true);

    expect(store.getKeys()).toEqual([]);
    expect(window.localStorage.getItem('other-app')).toBe('keep');
    expect(window.localStorage.getItem('courier.secure.token')).toBe('keep too');
    expect((await openStore()).getKeys()).toEqual([]);
  });

  it('ignores data of the origin outside its prefix and entries it cannot read', async () => {
    window.localStorage.setItem('theme', 'true');
    // Of the prefixed entries, this one fails to parse, the object is none of the four kinds and
    // 1.5 is not an integer, so all three are left out. The two `theme` entries hold opposite
    // values, which shows that the prefixed one was read.
    window.localStorage.setItem(`${BROWSER_PREFERENCE_PREFIX}broken`, '{not json');
    window.localStorage.setItem(`${BROWSER_PREFERENCE_PREFIX}object`, '{"a":1}');
    window.localStorage.setItem(`${BROWSER_PREFERENCE_PREFIX}fraction`, '1.5');
    window.localStorage.setItem(`${BROWSER_PREFERENCE_PREFIX}theme`, 'false');
    const store = await openStore();
    expect(store.getKeys()).toEqual(['theme']);
    expect(store.getBool('theme')).toBe(false);
  });

  it('keeps the value in memory and answers false when the browser refuses to store it', async () => {
    // Passes everything on to the ordinary storage except `setItem`, which throws as a browser
    // does when its quota is used up.
    const refusing: Storage = {
      get length() {
        return window.localStorage.length;
      },
      key: (index) => window.localStorage.key(index),
      getItem: (key) => window.localStorage.getItem(key),
      removeItem: (key) => window.localStorage.removeItem(key),
      clear: () => window.localStorage.clear(),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const store = await openStore(refusing);
    await expect(store.setString('token', 'abc')).resolves.toBe(false);
    expect(store.getString('token')).toBe('abc');
    // A fresh store finds nothing, so the value read above lived only in the first store's memory.
    expect((await openStore()).containsKey('token')).toBe(false);
  });

  it('hands out copies of lists, so a caller cannot change the stored one', async () => {
    const store = await openStore();
    const written = ['a'];
    await store.setStringList('l', written);
    // Tries both ways in: changing the array that was handed to the setter, and changing the one a
    // getter returned. Each side copies, so the stored list stays `['a']`.
    written.push('b');
    store.getStringList('l')?.push('c');
    expect(store.getStringList('l')).toEqual(['a']);
  });
});
