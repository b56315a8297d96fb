/*
 * Follows the dark-theme flag from the stored value into the provider, and from a toggle back to
 * the store, the listeners and the disk. Each case builds its own provider over test platform
 * services, and the last one reopens the same disk to imitate a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { ThemeProvider } from './ThemeProvider';

async function makeProvider(seed: Record<string, PreferenceValue> = {}) {
  const platform = createTestPlatformServices({ preferences: { seed } });
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  return { provider: new ThemeProvider(store), store, disk: platform.preferences.disk };
}

describe('ThemeProvider', () => {
  // With nothing stored the result is false although the field is initialised to true, because the
  // constructor's load replaces it.
  it.each([
    [{}, false],
    [{ theme: false }, false],
    [{ theme: true }, true],
  ])('with %j stored starts dark: %s', async (seed, dark) => {
    const { provider } = await makeProvider(seed);
    expect(provider.darkTheme).toBe(dark);
  });

  it('toggles, stores the choice and tells the shell; two toggles bring the first theme back', async () => {
    const { provider, store, disk } = await makeProvider();
    let notified = 0;
    // The listener joins after construction, so the notification sent while loading is not counted
    // and two toggles give exactly 2.
    provider.addListener(() => notified++);
    provider.toggleTheme();
    expect(provider.darkTheme).toBe(true);
    expect(store.getBool('theme')).toBe(true);
    provider.toggleTheme();
    expect(provider.darkTheme).toBe(false);
    expect(store.getBool('theme')).toBe(false);
    expect(notified).toBe(2);
    await vi.waitFor(() => expect(disk.get('theme')).toBe(false));
  });

  it('keeps the choice across a restart', async () => {
    const { provider, disk } = await makeProvider();
    provider.toggleTheme();
    // The toggle's write is not awaited, so reopening before it reaches the disk could read the
    // old state.
    await vi.waitFor(() => expect(disk.get('theme')).toBe(true));
    const platform = createTestPlatformServices({ preferences: { disk } });
    const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
    expect(new ThemeProvider(store).darkTheme).toBe(true);
  });
});
