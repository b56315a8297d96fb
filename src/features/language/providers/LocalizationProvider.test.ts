// @vitest-environment node
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '@/test/startLoopbackServer';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import type { BuildContext } from '@/toolkit/BuildContext';
import { navigatorKey } from '@/toolkit/Get';
import { NavigatorState } from '@/toolkit/NavigatorState';
import { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { SignedInSession } from '@/common/SignedInSession';
import { sl } from '@/toolkit/sl';
import { LocalizationProvider } from './LocalizationProvider';

/**
 * Shared by the tests of this file, so its list of requests carries over from one test to the next
 * unless a test empties it.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((_request, reply) => {
    // Whatever the path, the reply is a success, so a token update is never answered as an expired
    // session here.
    reply.statusCode = 200;
    reply.setHeader('Content-Type', 'application/json');
    reply.end('{"message":"ok"}');
  });
});
afterAll(() => server.close());

const navigator = new NavigatorState('home');
// Without this, the context bound by one test would still be found by setLanguage in the next one.
afterEach(() => navigatorKey.unbind(navigator));

/**
 * Builds a provider on a store that already holds the seed, with a client pointed at the loopback
 * server. The store and client are handed back so that a test can look at what the provider wrote
 * or sent.
 */
async function makeProvider(seed: Record<string, PreferenceValue> = {}) {
  const platform = createTestPlatformServices({ preferences: { seed } });
  const { store, client } = await openTestHttpClient(server.url, platform);
  // The constructor reads the stored language, so the seed has to be in the store by now.
  const provider = new LocalizationProvider(client, store);
  // The sign-in is read from the shell's context, as the app registers it.
  sl.registerLazySingleton(SignedInSession.key, () => (context) => context.read(AuthProvider));
  return { provider, store, client, platform };
}

describe('LocalizationProvider at start-up', () => {
  it('runs in English (US), left to right, with no language chosen yet', async () => {
    const { provider } = await makeProvider();
    expect(provider.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(provider.isLtr).toBe(true);
    // The code is read from the store, not from the locale, so it stays empty although the
    // provider already runs in en/US.
    expect(provider.getLanguageCode()).toBe('');
  });

  it('takes the stored language, and the first language country when none is stored', async () => {
    const { provider } = await makeProvider({ language_code: 'sr' });
    // Language and country fall back separately: "sr" comes from the store and "US" from the first
    // entry of the app's list.
    expect(provider.locale).toEqual({ languageCode: 'sr', countryCode: 'US' });
    expect(provider.getLanguageCode()).toBe('sr');
  });

  it('reads a stored empty language code as no choice', async () => {
    const { provider } = await makeProvider({ language_code: '', country_code: 'US' });
    expect(provider.getLanguageCode()).toBe('');
  });

  // The "iw" row passes only because the code is brought to "he" before the lookup; the
  // right-to-left set does not hold "iw" itself.
  it.each([
    ['en', true],
    ['sr', true],
    ['de', true],
    ['ar', false],
    ['he', false],
    ['iw', false],
    ['fa', false],
    ['ur', false],
  ])('starts with a stored "%s" left to right: %s', async (code, ltr) => {
    // The made-up country shows that the direction depends on the language code alone.
    const { provider } = await makeProvider({ language_code: code, country_code: 'XX' });
    expect(provider.isLtr).toBe(ltr);
  });
});

describe('LocalizationProvider.setLanguage', () => {
  it.each([
    ['ar', 'SA', false],
    ['he', 'IL', false],
    ['fa', 'IR', false],
    ['ur', 'PK', false],
    ['en', 'US', true],
    ['fr', 'FR', true],
  ])('with "%s" stores the locale and runs left to right: %s', async (code, country, ltr) => {
    // Starts from an unseeded store, so the codes read back below can only come from setLanguage.
    const { provider, store } = await makeProvider();
    await provider.setLanguage({ languageCode: code, countryCode: country });
    expect(provider.locale).toEqual({ languageCode: code, countryCode: country });
    expect(provider.isLtr).toBe(ltr);
    // setLanguage does not wait for its two writes, so this also relies on the store showing them
    // by the time it resolves.
    expect(store.getString('language_code')).toBe(code);
    expect(store.getString('country_code')).toBe(country);
    expect(provider.getLanguageCode()).toBe(code);
  });

  it('stores a retired code in its current form ("iw" as "he")', async () => {
    const { provider, store } = await makeProvider();
    // The code is converted before anything else uses it, so the store, the locale and the
    // direction agree on "he".
    await provider.setLanguage({ languageCode: 'iw', countryCode: 'IL' });
    expect(store.getString('language_code')).toBe('he');
    expect(provider.locale.languageCode).toBe('he');
    expect(provider.isLtr).toBe(false);
  });

  it('refreshes the language header before it notifies', async () => {
    const { provider, client } = await makeProvider({ language_code: 'en' });
    // These headers name no language, and the stored one is "en", so the "sr" seen later has to
    // come from the refresh inside setLanguage.
    client.replaceHeaders({ Authorization: 'Bearer x' });
    let headerWhenNotified: string | undefined;
    // Reads the header at the moment of the notification. Checking it only after setLanguage
    // resolves would pass even if the refresh came last.
    provider.addListener(() => (headerWhenNotified = client.headers['X-localization']));
    await provider.setLanguage({ languageCode: 'sr', countryCode: 'RS' });
    expect(headerWhenNotified).toBe('sr');
  });

  it('tells the server through the token update, which carries the new language', async () => {
    const { provider, store, client, platform } = await makeProvider({ language_code: 'en' });
    // The stored token is what makes this a signed-in session; the next test leaves it out.
    void store.setString('token', 'session-1');
    const auth = new AuthProvider(new AuthRepo(client, store, platform.push));
    // The read ignores which type it is asked for and returns this AuthProvider, which is enough
    // for the session lookup registered in makeProvider.
    const context = { navigator, read: () => auth } as unknown as BuildContext;
    // Must come before setLanguage, which looks up the session through the current context.
    navigatorKey.bind(navigator, context);
    server.requests.length = 0;
    await provider.setLanguage({ languageCode: 'sr', countryCode: 'RS' });
    // setLanguage starts the token update without waiting for it, so the request may arrive after
    // the call has resolved.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].url).toBe('/api/v1/delivery-man/update-fcm-token');
    expect(server.requests[0].headers['x-localization']).toBe('sr');
  });

  it('sends no token update without a session, so the choice is not lost to a sign-out', async () => {
    const { provider, store, client, platform } = await makeProvider();
    const auth = new AuthProvider(new AuthRepo(client, store, platform.push));
    const context = { navigator, read: () => auth } as unknown as BuildContext;
    navigatorKey.bind(navigator, context);
    server.requests.length = 0;
    await provider.setLanguage({ languageCode: 'en', countryCode: 'US' });
    // A request that is not sent cannot be waited for, so one is sent on purpose. Had the language
    // change sent its own, the count below would be 2 instead of 1.
    await auth.updateToken();
    // Only the update asked for just now went out; the language change sent none.
    expect(server.requests).toHaveLength(1);
    expect(store.getString('language_code')).toBe('en');
  });
});
