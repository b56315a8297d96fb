/*
 * Tests the in-memory store and, through it, the caching, ordering and failure handling it
 * inherits from `CachedPreferenceStore`. The public `disk` map shows what was persisted, apart
 * from what reads return.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';

describe('MemoryPreferenceStore', () => {
  it('starts from its seed, typed', async () => {
    const store = new MemoryPreferenceStore({
      seed: { theme: true, order_id: 3, cart_list: ['x'], language_code: '' },
    });
    await store.open();
    expect(store.getBool('theme')).toBe(true);
    expect(store.getInt('order_id')).toBe(3);
    expect(store.getStringList('cart_list')).toEqual(['x']);
    expect(store.getString('language_code')).toBe('');
    expect(store.containsKey('token')).toBe(false);
  });

  it('keeps writes, removals and clears across a restart that shares the disk', async () => {
    const first = new MemoryPreferenceStore();
    await first.open();
    await first.setString('token', 'abc');
    await first.setBool('theme', true);
    await first.remove('theme');

    // Only the disk map is shared; the second store loads its own copy of it on `open`, as a
    // restarted app would.
    const second = new MemoryPreferenceStore({ disk: first.disk });
    await second.open();
    expect(second.getKeys()).toEqual(['token']);

    await second.clear();
    const third = new MemoryPreferenceStore({ disk: first.disk });
    await third.open();
    expect(third.getKeys()).toEqual([]);
  });

  it('persists changes in the order they were made', async () => {
    const store = new MemoryPreferenceStore();
    await store.open();
    // Neither call is awaited before the other is made, so the removal is queued while the write
    // is still pending. Run the other way round, they would leave 'abc' on the disk.
    const written = store.setString('token', 'abc');
    const removed = store.remove('token');
    await Promise.all([written, removed]);
    expect(store.disk.has('token')).toBe(false);
  });

  it('answers false for a failed persist while reads see the change, and recovers', async () => {
    const store = new MemoryPreferenceStore();
    await store.open();
    store.failWrites = true;
    await expect(store.setString('token', 'abc')).resolves.toBe(false);
    // The clear empties memory although persisting it fails. The disk is empty for another reason:
    // the write before never reached it.
    await expect(store.clear()).resolves.toBe(false);
    expect(store.containsKey('token')).toBe(false);
    expect(store.disk.size).toBe(0);

    store.failWrites = false;
    await expect(store.setInt('order_id', 1)).resolves.toBe(true);
    expect(store.disk.get('order_id')).toBe(1);
  });

  // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    'refuses %s as an integer and stores nothing',
    async (value) => {
      const store = new MemoryPreferenceStore();
      await store.open();
      await expect(store.setInt('order_id', value)).rejects.toThrow(RangeError);
      expect(store.containsKey('order_id')).toBe(false);
    },
  );

  it('fails loudly when used before it is open', () => {
    const store = new MemoryPreferenceStore({ seed: { theme: true } });
    // The error is thrown at the call itself, by the setter too, so both are wrapped in functions
    // instead of being checked with `rejects`.
    expect(() => store.getBool('theme')).toThrow(/before open/);
    expect(() => store.setBool('theme', false)).toThrow(/before open/);
  });
});
