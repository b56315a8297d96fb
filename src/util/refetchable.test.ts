/*
 * Checks how a failed dynamic import is tried again: first how an address is read from the
 * failure's message, then how that address steers the next attempts. Mocks replace both the import
 * as written and the import by address, so no module is really fetched. The failed address and the
 * attempt count live in the function `refetchable` returns, so each of its tests builds a new one
 * and depends on the order of its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, refetchable } from './refetchable';

const chunk = 'http://127.0.0.1:4173/assets/OrderDetailsScreen-Ab12_x.js';

describe('failedModuleAddress', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${chunk}`, chunk],
    ['Firefox', `error loading dynamically imported module: ${chunk}`, chunk],
    [
      'a fetch by a fresh address',
      `Failed to fetch dynamically imported module: ${chunk}?retry=2`,
      chunk,
    ],
    [
      'a phone shell',
      'Failed to fetch dynamically imported module: https://localhost/assets/Chat-1.js',
      'https://localhost/assets/Chat-1.js',
    ],
    ['WebKit', 'Importing a module script failed.', null],
    ['a style sheet', 'Unable to preload CSS for /assets/Chat-1.css', null],
    ['no error at all', undefined, null],
  ])('reads %s', (_browser, message, address) => {
    // Undefined is passed bare, not wrapped in an error, to reach the `String(failure)` branch;
    // the text "undefined" holds no address.
    expect(failedModuleAddress(message === undefined ? undefined : new TypeError(message))).toBe(
      address,
    );
  });
});

describe('refetchable', () => {
  const failure = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

  it('imports as written until a fetch fails, then by a new address on every attempt', async () => {
    // Only one outcome is queued, so a second call to `load` would return undefined instead of a
    // promise.
    const load = vi.fn().mockRejectedValueOnce(failure());
    const importAgain = vi
      .fn<(address: string) => Promise<string>>()
      .mockRejectedValueOnce(
        new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=1`),
      )
      .mockResolvedValue('the module');
    const fetchModule = refetchable(load, importAgain);
    await expect(fetchModule()).rejects.toThrow('Failed to fetch');
    await expect(fetchModule()).rejects.toThrow('Failed to fetch');
    await expect(fetchModule()).resolves.toBe('the module');
    expect(load).toHaveBeenCalledOnce();
    // The second failure names `?retry=1`, but the query is dropped when the address is read, so
    // the third attempt asks for `?retry=2` and not `?retry=1?retry=2`.
    expect(importAgain.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
  });

  it('keeps importing as written while no failure names an address', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue('the module');
    const importAgain = vi.fn<(address: string) => Promise<string>>();
    const fetchModule = refetchable(load, importAgain);
    await expect(fetchModule()).rejects.toThrow('Importing a module script failed.');
    await expect(fetchModule()).resolves.toBe('the module');
    expect(importAgain).not.toHaveBeenCalled();
  });

  it('leaves a module that arrived alone', async () => {
    const load = vi.fn().mockResolvedValue('the module');
    const importAgain = vi.fn<(address: string) => Promise<string>>();
    const fetchModule = refetchable(load, importAgain);
    await fetchModule();
    await expect(fetchModule()).resolves.toBe('the module');
    // Success is not cached here: with no failed address stored, a later call runs `load` again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(importAgain).not.toHaveBeenCalled();
  });
});
