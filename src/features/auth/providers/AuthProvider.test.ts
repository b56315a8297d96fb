// @vitest-environment node
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import {
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '@/test/startLoopbackServer';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { sl } from '@/toolkit/sl';
import { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { AuthProvider } from './AuthProvider';
import { seedFacts } from '@/test/seedFacts';

/**
 * One server serves the whole file; each test that sends requests swaps in its own replies through
 * server.handle.
 */
let server: LoopbackServer;

const json = (status: number, body: unknown) => ({ status, body });
type Answer = ReturnType<typeof json>;

/** Answers each path with its own reply, so sign-in and the token update can differ. */
function answers(byPath: Record<string, Answer>): LoopbackHandler {
  return (request, reply) => {
    // The query string is cut off before the lookup, so "/a?x=1" finds the reply for "/a". A path
    // with no reply gets a 404 with an empty error list.
    const found = byPath[request.url.split('?')[0]] ?? json(404, { errors: [] });
    reply.statusCode = found.status;
    reply.setHeader('Content-Type', 'application/json');
    reply.end(JSON.stringify(found.body));
  };
}

const loginPath = '/api/v1/auth/delivery-man/login';
const tokenPath = '/api/v1/delivery-man/update-fcm-token';

beforeAll(async () => {
  // Starts with no replies at all, so a request made before a test sets its handler gets the 404.
  server = await startLoopbackServer(answers({}));
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the existing array in place, so the checks on order and number of
  // requests see only the current test's traffic.
  server.requests.length = 0;
});
// The updateToken test registers a store in sl. Left there, it would make a later login take the
// branch that marks the alert check as due.
afterEach(() => sl.reset());

/**
 * Builds the provider on a real repository and HTTP client pointed at the loopback server. The
 * store and client are returned too, so a test can check what was saved and which token is in
 * force, not only what the provider reports.
 */
async function makeProvider(plain: Record<string, PreferenceValue> = { language_code: 'en' }) {
  const platform = createTestPlatformServices({ preferences: { seed: plain } });
  const { store, client } = await openTestHttpClient(server.url, platform);
  const provider = new AuthProvider(new AuthRepo(client, store, platform.push));
  return { provider, store, client, push: platform.push };
}

describe('AuthProvider.login', () => {
  it('stores the session, registers the push token with it, and reports success', async () => {
    server.handle(
      answers({
        [loginPath]: json(200, { token: 'session-1', other: 'ignored' }),
        [tokenPath]: json(200, { message: 'Push token updated.' }),
      }),
    );
    const { provider, store, client } = await makeProvider();
    const loading: boolean[] = [];
    // Records isLoading at each notification, which shows the order of states the screens see
    // rather than just the final one.
    provider.addListener(() => loading.push(provider.isLoading));

    const outcome = await provider.login(seedFacts.demo.email, seedFacts.demo.password);

    expect(outcome).toMatchObject({ isSuccess: true, message: '' });
    expect(store.getString('token')).toBe('session-1');
    expect(client.token).toBe('session-1');
    // The order matters: the token update can only be authorised once the login reply has supplied
    // the session.
    expect(server.requests.map((request) => request.url)).toEqual([loginPath, tokenPath]);
    const update = server.requests[1];
    // The body carries session-1 although login does not await saveUserToken, which shows that the
    // new token is in force before the update is sent.
    expect(JSON.parse(update.body)).toEqual({
      _method: 'put',
      fcm_token: 'test-device-token',
      token: 'session-1',
    });
    // The session's first requests go out without the language header, as after any sign-in.
    expect(update.headers.authorization).toBe('Bearer session-1');
    expect(update.headers['x-localization']).toBeUndefined();
    // Busy for both requests, idle at the end.
    expect(loading).toEqual([true, false]);
    expect(provider.isLoading).toBe(false);
  });

  it('keeps the user signed out and shows the server message on a refusal', async () => {
    const message = 'The e-mail or password is incorrect.';
    server.handle(
      answers({ [loginPath]: json(401, { errors: [{ code: 'auth-login', message }] }) }),
    );
    const { provider, store } = await makeProvider();
    const outcome = await provider.login(seedFacts.demo.email, 'wrong');
    expect(outcome).toMatchObject({ isSuccess: false, message });
    expect(provider.loginError).toBe(message);
    expect(provider.isLoading).toBe(false);
    expect(store.containsKey('token')).toBe(false);
    // Only the login request went out, because login calls updateToken in its success branch
    // alone.
    expect(server.requests).toHaveLength(1);
  });

  it('does not sign in on a reply without a token', async () => {
    // The status is 200, but readSessionToken throws when the token is missing, so login must end
    // in its failure branch and store nothing.
    server.handle(answers({ [loginPath]: json(200, { message: 'welcome' }) }));
    const { provider, store } = await makeProvider();
    const outcome = await provider.login(seedFacts.demo.email, seedFacts.demo.password);
    expect(outcome.isSuccess).toBe(false);
    // Without a screen the lookup falls back to the key itself.
    expect(provider.loginError).toBe('server_data_unreadable');
    expect(store.containsKey('token')).toBe(false);
  });

  it('clears the previous error when a new sign-in starts', async () => {
    server.handle(answers({ [loginPath]: json(403, { errors: [{ code: 'x', message: 'no' }] }) }));
    const { provider } = await makeProvider();
    await provider.login('a@example.com', 'x');
    const seen: (string | undefined)[] = [];
    // The listener is added after the first refusal, so seen[0] comes from the second attempt's
    // opening notification. At that point login has already set loginError to the empty string and
    // has not yet sent its request.
    provider.addListener(() => seen.push(provider.loginError));
    await provider.login('a@example.com', 'x');
    expect(seen[0]).toBe('');
  });

  it('keeps the session when the push token update fails', async () => {
    // The outcome is set to success before updateToken runs, and updateToken passes a failed
    // result to checkApi instead of throwing. A 500 there therefore leaves both the result and the
    // stored session alone.
    server.handle(
      answers({
        [loginPath]: json(200, { token: 'session-2' }),
        [tokenPath]: json(500, { errors: [{ code: 'x', message: 'later' }] }),
      }),
    );
    const { provider, store } = await makeProvider();
    const outcome = await provider.login(seedFacts.demo.email, seedFacts.demo.password);
    expect(outcome.isSuccess).toBe(true);
    expect(store.getString('token')).toBe('session-2');
  });
});

describe('AuthProvider.updateToken', () => {
  it('signs out on an expired session: the whole store is cleared', async () => {
    server.handle(
      answers({ [tokenPath]: json(401, { errors: [{ code: 'auth-001', message: 'expired' }] }) }),
    );
    // Two settings unrelated to the session are seeded, so the empty key list at the end proves
    // that more than the token was removed.
    const { provider, store } = await makeProvider({ language_code: 'en', theme: true });
    // The push token is updated for a stored session; it is that session the server ends.
    await store.setString('token', 'session-1');
    // updateToken hands checkApi nothing but the result, so the store to be cleared has to be
    // reachable through sl.
    sl.registerLazySingleton(SharedPreferences, () => store);
    await provider.updateToken();
    expect(store.getKeys()).toEqual([]);
  });
});

describe('AuthProvider remember-me and credentials', () => {
  it('flips remember-me and tells the screens, starting off in every run', async () => {
    // A stored e-mail is seeded to show that it does not switch remember-me on: the flag is a
    // plain field that starts false in each new provider.
    const { provider } = await makeProvider({ user_email: seedFacts.demo.email });
    expect(provider.rememberMe).toBe(false);
    let notified = 0;
    provider.addListener(() => notified++);
    provider.onChangeRememberStatus();
    expect(provider.rememberMe).toBe(true);
    provider.onChangeRememberStatus();
    expect(provider.rememberMe).toBe(false);
    // Two flips give two notifications, one for each change.
    expect(notified).toBe(2);
  });

  it.each([
    ['replaces a remembered password, keeping the e-mail', true, 'brand-new-secret'],
    ['remembers nothing that was not remembered', false, ''],
  ])('after a password change %s', async (_case, remembered, expected) => {
    const { provider } = await makeProvider();
    // The save is not awaited by the provider, yet the calls below read the new values straight
    // away, so they must be readable before the write is finished.
    if (remembered) provider.saveUserNumberAndPassword(seedFacts.demo.email, 'old-secret');
    // The result tells whether anything was replaced. With no remembered password the method
    // returns false before writing, so the e-mail and password both stay empty.
    expect(await provider.updateRememberedPassword('brand-new-secret')).toBe(remembered);
    expect(provider.getUserPassword()).toBe(expected);
    expect(provider.getUserEmail()).toBe(remembered ? seedFacts.demo.email : '');
  });

  it('forgets remembered credentials', async () => {
    const { provider } = await makeProvider();
    provider.saveUserNumberAndPassword(seedFacts.demo.email, seedFacts.demo.password);
    expect(provider.getUserEmail()).toBe(seedFacts.demo.email);
    expect(provider.getUserPassword()).toBe(seedFacts.demo.password);
    // Both values are read back before this call, so the empty strings below show a removal and
    // not a save that never happened.
    expect(await provider.clearUserEmailAndPassword()).toBe(true);
    expect(provider.getUserEmail()).toBe('');
    expect(provider.getUserPassword()).toBe('');
  });
});
