/*
 * Checks the small Capacitor ports against in-memory plugins. The plugin objects are hoisted so
 * that the `vi.mock` factories can use them, and the port classes are imported only afterwards, so
 * they bind to the mocks. The tests act through a port and then look at the recorded plugin calls,
 * the shared `store` map or the captured `listeners`. One-time rejections play a failing plugin
 * and show what the port answers in its place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The JavaScript interfaces of the small plugins, each replaced at its boundary. */
const plugins = vi.hoisted(() => {
  // One map backs both the preference and the secure mocks. Secure entries go in as `secure:` plus
  // the key, so `token` in secure storage and `token` in preferences would be two separate
  // entries. The map outlives any port instance, which lets a second store read what a first one
  // wrote.
  const store = new Map<string, string>();
  // Keyed by event name, so it keeps the last listener registered for each event; a test fires an
  // event by calling that listener itself.
  const listeners = new Map<string, (event: { isActive?: boolean }) => void>();
  return {
    store,
    listeners,
    settings: { open: vi.fn(async () => ({ status: true })) },
    battery: {
      isBatteryOptimizationEnabled: vi.fn(async () => ({ enabled: true })),
      requestIgnoreBatteryOptimization: vi.fn(async () => undefined),
      openBatteryOptimizationSettings: vi.fn(async () => undefined),
    },
    app: {
      addListener: vi.fn(
        async (name: string, listener: (event: { isActive?: boolean }) => void) => {
          listeners.set(name, listener);
          return { remove: async () => undefined };
        },
      ),
      exitApp: vi.fn(async () => undefined),
    },
    preferences: {
      configure: vi.fn(async () => undefined),
      keys: vi.fn(async () => ({ keys: [...store.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: store.get(key) ?? null })),
      set: vi.fn(
        async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
      ),
      remove: vi.fn(async ({ key }: { key: string }) => void store.delete(key)),
      clear: vi.fn(async () => store.clear()),
    },
    secure: {
      setKeyPrefix: vi.fn(async () => undefined),
      getItem: vi.fn(async (key: string) => store.get(`secure:${key}`) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void store.set(`secure:${key}`, value)),
      removeItem: vi.fn(async (key: string) => void store.delete(`secure:${key}`)),
      clear: vi.fn(async () => undefined),
    },
    haptics: { vibrate: vi.fn(async () => undefined) },
  };
});
// The setting names are plain strings here, and the settings test expects exactly these two values
// to reach `open`.
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'App' },
}));
vi.mock('@capawesome-team/capacitor-android-battery-optimization', () => ({
  BatteryOptimization: plugins.battery,
}));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.haptics }));

const { CapacitorAppSettings } = await import('./appSettings/CapacitorAppSettings');
const { CapacitorBatteryOptimization } = await import('./battery/CapacitorBatteryOptimization');
const { CapacitorAppSystem } = await import('./appSystem/CapacitorAppSystem');
const { CapacitorPreferenceStore } = await import('./preferences/CapacitorPreferenceStore');
const { CapacitorSecureStorage } = await import('./secureStorage/CapacitorSecureStorage');
const { CapacitorVibration } = await import('./vibration/CapacitorVibration');

// `vi.clearAllMocks` forgets recorded calls but keeps the implementations, so the mocks go on
// using the same maps. The maps are not mocks and have to be emptied on their own, or values and
// listeners would leak from one test into the next.
beforeEach(() => {
  plugins.store.clear();
  plugins.listeners.clear();
  vi.clearAllMocks();
});

describe('CapacitorAppSettings', () => {
  it("opens the app's own settings page, and answers false when it cannot", async () => {
    const settings = new CapacitorAppSettings();
    expect(await settings.openAppSettings()).toBe(true);
    expect(plugins.settings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'App',
    });
    // The rejection lasts for one call. The port has to turn it into false and not let it reach
    // the caller.
    plugins.settings.open.mockRejectedValueOnce(new Error('no activity'));
    expect(await settings.openAppSettings()).toBe(false);
  });
});

describe('CapacitorBatteryOptimization', () => {
  // The plugin says whether optimisation is on and the port says whether it is off, so the values
  // in each row are opposite: `enabled: true` must come back as false.
  it.each([
    [true, false],
    [false, true],
  ])('reads optimisation enabled %s as disabled %s', async (enabled, disabled) => {
    plugins.battery.isBatteryOptimizationEnabled.mockResolvedValueOnce({ enabled });
    expect(await new CapacitorBatteryOptimization().isBatteryOptimizationDisabled()).toBe(disabled);
  });

  it('cannot tell where the plugin has no answer (iOS)', async () => {
    // Undefined keeps "no answer" apart from false, which would claim that the app is still being
    // optimised.
    plugins.battery.isBatteryOptimizationEnabled.mockRejectedValueOnce(new Error('unimplemented'));
    expect(
      await new CapacitorBatteryOptimization().isBatteryOptimizationDisabled(),
    ).toBeUndefined();
  });

  it("asks with the system's prompt, falls back to the settings list, and says when neither opens", async () => {
    const battery = new CapacitorBatteryOptimization();
    expect(await battery.openBatteryOptimizationSettings()).toBe(true);
    // The prompt resolved, so the settings list must stay closed; opening both would put two
    // screens before the user.
    expect(plugins.battery.openBatteryOptimizationSettings).not.toHaveBeenCalled();
    plugins.battery.requestIgnoreBatteryOptimization.mockRejectedValueOnce(new Error('refused'));
    expect(await battery.openBatteryOptimizationSettings()).toBe(true);
    // The count runs from the start of the test and is still one, since the first request never
    // got as far as the list.
    expect(plugins.battery.openBatteryOptimizationSettings).toHaveBeenCalledOnce();
    // Both steps fail this time: the rejected prompt leads to the list, whose own rejection gives
    // the false answer.
    plugins.battery.requestIgnoreBatteryOptimization.mockRejectedValueOnce(new Error('refused'));
    plugins.battery.openBatteryOptimizationSettings.mockRejectedValueOnce(new Error('none'));
    expect(await battery.openBatteryOptimizationSettings()).toBe(false);
  });
});

describe('CapacitorAppSystem', () => {
  it('turns the app state into resumed and paused, and the back button into requests', async () => {
    const system = new CapacitorAppSystem();
    const states: string[] = [];
    let backs = 0;
    system.onLifecycleChange((state) => states.push(state));
    // A second lifecycle listener must not register with the plugin again. Three registrations on
    // the port make two `addListener` calls, one for `appStateChange` and one for `backButton`.
    system.onLifecycleChange(() => undefined);
    system.onBackRequest(() => backs++);
    expect(plugins.app.addListener).toHaveBeenCalledTimes(2);
    // Leaving and returning are fired in that order, so `states` checks both the mapping and the
    // order: inactive gives `paused`, then active gives `resumed`.
    plugins.listeners.get('appStateChange')!({ isActive: false });
    plugins.listeners.get('appStateChange')!({ isActive: true });
    plugins.listeners.get('backButton')!({});
    expect(states).toEqual(['paused', 'resumed']);
    expect(backs).toBe(1);
    expect(await system.exitApp()).toBe(true);
    expect(plugins.app.exitApp).toHaveBeenCalledOnce();
  });
});

describe('CapacitorPreferenceStore', () => {
  it('keeps typed values in its own group and reads them back after a new start', async () => {
    const first = new CapacitorPreferenceStore();
    await first.open();
    await first.setBool('theme', true);
    await first.setString('language_code', 'ar');
    expect(plugins.preferences.configure).toHaveBeenCalledWith({ group: 'CourierPreferences' });
    // A new instance over the same map plays a restart: it can know the values only by loading
    // them from the plugin in `open`.
    const again = new CapacitorPreferenceStore();
    await again.open();
    // The getters answer without a promise, which is why `open` is awaited first. The mocked store
    // holds strings, so the boolean has to survive the trip through text and come back as true,
    // not as a string.
    expect(again.getBool('theme')).toBe(true);
    expect(again.getString('language_code')).toBe('ar');
    await again.remove('theme');
    expect(plugins.store.has('theme')).toBe(false);
  });
});

describe('CapacitorSecureStorage', () => {
  it('keeps a value under its key prefix and answers false when the keystore fails', async () => {
    const storage = new CapacitorSecureStorage();
    expect(await storage.set('token', 'abc')).toBe(true);
    expect(await storage.get('token')).toBe('abc');
    // The mocked plugin answers null for a key it does not hold; the port must pass that on as
    // undefined.
    expect(await storage.get('missing')).toBeUndefined();
    // The prefix is handed to the plugin, which applies it; the mock only records the call and
    // uses its own `secure:` marker in the map.
    expect(plugins.secure.setKeyPrefix).toHaveBeenCalledWith('courier_secure_');
    expect(await storage.remove('token')).toBe(true);
    expect(await storage.get('token')).toBeUndefined();
    // A failed write resolves to false instead of rejecting, so callers have to check the result
    // to know whether the value was kept.
    plugins.secure.setItem.mockRejectedValueOnce(new Error('keystore locked'));
    expect(await storage.set('token', 'abc')).toBe(false);
  });
});

describe('CapacitorVibration', () => {
  it('vibrates for the asked time', async () => {
    const vibration = new CapacitorVibration();
    expect(await vibration.hasVibrator()).toBe(true);
    await vibration.vibrate(400);
    // The time goes through unchanged as the plugin's `duration`, in milliseconds.
    expect(plugins.haptics.vibrate).toHaveBeenCalledWith({ duration: 400 });
  });
});
