/*
 * Runs `init` on test platform services and checks what the shared registry `sl` then answers.
 * Each test seeds the platform's stores, awaits `init` and looks entries up, so it sees them built
 * lazily from what was stored. The holders behind the sign-in need a second step:
 * `loadScreen('dashboard')` has to load their code before they can be looked up. The registry is
 * one object for the whole module, so it is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { loadScreen } from './routes';
import { buildNamedRoute } from '@/toolkit/RouteParamList';
import { platformServicesKey } from '@/common/platformServicesKey';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DioClient } from '@/data/http/DioClient';
import { LoggingInterceptor } from '@/data/http/LoggingInterceptor';
import { init, rootStateHolderTypes } from './diContainer';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { MaintenanceScreen } from '@/features/maintenance/screens/MaintenanceScreen';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { sl } from '@/toolkit/sl';
import { DeferredType } from '@/toolkit/DeferredType';
import { ProviderScope } from '@/toolkit/internal/ProviderScope';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { TimerProvider } from '@/features/order/providers/TimerProvider';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';

// Without this, the store registered by an earlier test would still be there when the last test
// expects none.
afterEach(() => sl.reset());

describe('init', () => {
  // The token is seeded in the secure storage and the language in the plain preferences, yet both
  // are read through the one `SharedPreferences`.
  it('registers the opened store, and a client built from it with the stored token and language', async () => {
    const platform = createTestPlatformServices({
      preferences: { seed: { language_code: 'en' } },
      secureStorage: { token: 'stored-token' },
    });
    await init(platform);
    expect(sl.get(platformServicesKey)).toBe(platform);
    expect(sl.get(SharedPreferences).getString('token')).toBe('stored-token');
    const client = sl.get(DioClient);
    // The client is a lazy singleton: a second lookup has to give the same object, or a token or
    // language set on one would be missing from the other.
    expect(client).toBe(sl.get(DioClient));
    expect(client.token).toBe('stored-token');
    expect(client.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'X-localization': 'en',
      Authorization: 'Bearer stored-token',
    });
    expect(sl.get(LoggingInterceptor).maxLogLineLength).toBe(200);
  });

  // Each code is mapped by itself: "iw" becomes "he" and "BU" becomes "MM", so the pair ends as
  // he/MM. The client's header shows the order inside `init`: the client is built at its first
  // lookup, after the rewrite, and so sends "he".
  it('makes stored language and country codes canonical before anything reads them', async () => {
    const platform = createTestPlatformServices({
      preferences: { seed: { language_code: 'iw', country_code: 'BU' } },
    });
    await init(platform);
    const store = sl.get(SharedPreferences);
    expect(store.getString('language_code')).toBe('he');
    expect(store.getString('country_code')).toBe('MM');
    expect(sl.get(DioClient).headers['X-localization']).toBe('he');
    const localization = sl.get(LocalizationProvider);
    expect(localization.getLanguageCode()).toBe('he');
    expect(localization.locale).toEqual({ languageCode: 'he', countryCode: 'MM' });
    // The canonical code is written back to the platform's own store, not merely translated while
    // reading.
    expect(platform.preferences.getString('language_code')).toBe('he');
  });

  // An absent code stays absent and an empty one stays empty: the rewrite must not put a default
  // into the store.
  it.each([
    ['no stored codes', {}, undefined],
    ['an empty language code', { language_code: '' }, ''],
    ['a canonical code', { language_code: 'ar' }, 'ar'],
  ])('leaves %s as stored', async (_, seed, expected) => {
    await init(createTestPlatformServices({ preferences: { seed } }));
    expect(sl.get(SharedPreferences).getString('language_code')).toBe(expected);
  });

  it('builds each state holder of the root list anew at every lookup', async () => {
    await init(createTestPlatformServices());
    // The deferred entries of the root list have no type until their code has loaded, so
    // `resolved` would be undefined in the loop without this.
    await loadScreen('dashboard');
    for (const entry of rootStateHolderTypes) {
      const type = entry instanceof DeferredType ? entry.resolved : entry;
      expect(type).toBeDefined();
      expect(sl.isRegistered(type!)).toBe(true);
      // The holders are registered as factories: two lookups give two instances, so the one that a
      // screen tree shares has to be read through its scope and not from the registry.
      expect(sl.get(type!)).not.toBe(sl.get(type!));
    }
  });

  it('keeps the holders behind the sign-in out of the start, and registers them with the dashboard', async () => {
    await init(createTestPlatformServices());
    expect(sl.isRegistered(OrderProvider)).toBe(false);
    expect(sl.isRegistered(ProfileProvider)).toBe(false);
    expect(sl.isRegistered(TimerProvider)).toBe(false);
    await loadScreen('dashboard');
    // The scope takes the root list with its deferred entries as they are, and can read them by
    // type once the dashboard has loaded.
    const scope = new ProviderScope(rootStateHolderTypes, sl);
    expect(scope.read(OrderProvider)).toBeInstanceOf(OrderProvider);
    expect(scope.read(ProfileProvider)).toBeInstanceOf(ProfileProvider);
    expect(scope.read(TimerProvider)).toBeInstanceOf(TimerProvider);
    scope.dispose();
  });

  // By the second round the modules are already loaded, so registration must not hang on a
  // module's first load. It has to happen again for the emptied registry, or the lookup at the end
  // would find nothing.
  it('registers the holders behind the sign-in again after the registry was emptied', async () => {
    await init(createTestPlatformServices());
    await loadScreen('dashboard');
    sl.reset();
    await init(createTestPlatformServices());
    await loadScreen('dashboard');
    expect(sl.get(OrderProvider)).toBeInstanceOf(OrderProvider);
  });

  it.each([
    ['login', LoginScreen],
    ['maintenance', MaintenanceScreen],
  ] as const)('opens the %s screen by name for the shared layers', async (name, screen) => {
    await init(createTestPlatformServices());
    // The route is built by name alone, without parameters, and before this test asks for the
    // screen's code.
    const element = buildNamedRoute(name, undefined);
    expect(isValidElement(element)).toBe(true);
    expect(await loadScreen(name)).toBe(screen);
  });

  it('fails when the store cannot be opened, registering no store', async () => {
    const platform = createTestPlatformServices();
    // `init` awaits the opening before it registers the store, so the rejection leaves it with
    // that entry missing, while those registered earlier stay.
    platform.preferences.open = () => Promise.reject(new Error('disk gone'));
    await expect(init(platform)).rejects.toThrow('disk gone');
    expect(sl.isRegistered(SharedPreferences)).toBe(false);
  });
});
