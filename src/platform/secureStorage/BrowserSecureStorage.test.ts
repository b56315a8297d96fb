/*
 * Exercises the browser credential store against the page's `localStorage`: first the life of a
 * single key, then its separation from the preference store that shares the same storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferenceStore } from '@/platform/preferences/BrowserPreferenceStore';
import { BrowserSecureStorage } from './BrowserSecureStorage';

describe('BrowserSecureStorage', () => {
  beforeEach(() => {
    // Entries outlive a test, and a leftover token would break the first expectation of undefined.
    window.localStorage.clear();
  });

  it('stores, replaces and removes texts, surviving a new instance', async () => {
    const storage = new BrowserSecureStorage();
    expect(await storage.get('token')).toBeUndefined();
    await expect(storage.set('token', 'one')).resolves.toBe(true);
    await storage.set('token', 'two');
    // A new instance shares no fields with the first, so reading `two` shows the value came from
    // `localStorage`.
    expect(await new BrowserSecureStorage().get('token')).toBe('two');
    await expect(storage.remove('token')).resolves.toBe(true);
    expect(await storage.get('token')).toBeUndefined();
  });

  it('keeps apart from the preference store: each clear leaves the other', async () => {
    const secure = new BrowserSecureStorage();
    const preferences = new BrowserPreferenceStore();
    await preferences.open();
    await secure.set('token', 'secret');
    await preferences.setString('token', 'plain');
    // Belongs to neither store, so it must survive both clears.
    window.localStorage.setItem('unrelated', 'x');

    await secure.clear();
    expect(await secure.get('token')).toBeUndefined();
    await preferences.open();
    expect(preferences.getString('token')).toBe('plain');

    // The first clear removed the secret, so it is stored again to test the opposite direction.
    await secure.set('token', 'secret');
    await preferences.clear();
    expect(await secure.get('token')).toBe('secret');
    expect(window.localStorage.getItem('unrelated')).toBe('x');
  });
});
