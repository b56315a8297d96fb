// @vitest-environment node
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { bodyOf } from '@/test/bodyOf';
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  playAnswer,
  refusedAddress,
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '@/test/startLoopbackServer';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { AuthRepo } from './AuthRepo';
import { seedFacts } from '@/test/seedFacts';

/**
 * One server serves the whole suite; a test changes its behaviour by swapping the handler and
 * reads what was sent from its request log.
 */
let server: LoopbackServer;

/**
 * Builds a handler that gives the same JSON reply to every request, whatever its method or path,
 * so the tests check the address themselves.
 */
const answer =
  (status: number, body: unknown): LoopbackHandler =>
  (_request, reply) => {
    reply.statusCode = status;
    reply.setHeader('Content-Type', 'application/json');
    reply.end(JSON.stringify(body));
  };

beforeAll(async () => {
  server = await startLoopbackServer(answer(200, {}));
});
afterAll(() => server.close());
// Tests index the log from 0 and count its entries, so a request left from an earlier test would
// shift them. The default handler comes back too, since some tests install a failing or stalled
// one.
beforeEach(() => {
  server.handle(answer(200, { message: 'ok' }));
  server.requests.length = 0;
});

/**
 * Each call builds fresh platform services, so nothing stored by one test reaches the next.
 * `plain` and `secure` seed the two stores separately, while the repo reads both through the one
 * `store`. The repo is given the same `push` object that is returned, so a test can still change
 * its token or make it fail after the repo exists.
 */
async function makeRepo(
  options: {
    plain?: Record<string, PreferenceValue>;
    secure?: Record<string, string>;
    baseUrl?: string;
  } = {},
) {
  const platform = createTestPlatformServices({
    preferences: { seed: options.plain ?? {} },
    secureStorage: options.secure ?? {},
  });
  const { store, client } = await openTestHttpClient(options.baseUrl ?? server.url, platform);
  const repo = new AuthRepo(client, store, platform.push);
  return { repo, store, client, push: platform.push, platform };
}

function sentBody(index = 0): unknown {
  return JSON.parse(server.requests[index].body);
}

describe('AuthRepo.login', () => {
  it('posts exactly the e-mail and the password and hands back the reply', async () => {
    server.handle(answer(200, { token: 'session-1' }));
    const { repo } = await makeRepo();
    const result = await repo.login(seedFacts.demo.email, seedFacts.demo.password);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].url).toBe('/api/v1/auth/delivery-man/login');
    // The raw text is compared, not the parsed object, so an extra field or a different key order
    // fails as well.
    expect(server.requests[0].body).toBe(
      JSON.stringify({ email: seedFacts.demo.email, password: seedFacts.demo.password }),
    );
    expect(result.kind).toBe('sent');
    expect(bodyOf(result)).toEqual({ token: 'session-1' });
  });

  it('turns a refusal into an error result instead of throwing', async () => {
    const errors = [{ code: 'auth-login', message: 'The e-mail or password is incorrect.' }];
    server.handle(answer(401, { errors }));
    const { repo } = await makeRepo();
    const result = await repo.login(seedFacts.demo.email, 'wrong');
    expect(result.kind).not.toBe('sent');
    // The error is the server's whole body as parsed, so a caller can reach the code and message
    // of each entry.
    expect(ApiResponseModel.errorOf(result)).toEqual({ errors });
  });
});

describe('AuthRepo.saveUserToken', () => {
  it('puts the token in force at once, with exactly two headers', async () => {
    const { repo, store, client } = await makeRepo({ plain: { language_code: 'en' } });
    // Deliberately not awaited: the client's token, its headers and the stored copy are all set
    // before the first wait, and the checks below run while the write may still be pending.
    void repo.saveUserToken('session-2');
    expect(client.token).toBe('session-2');
    // An exact comparison, with a language seeded in the store: a language header left over from
    // before the sign-in would fail it.
    expect(client.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer session-2',
    });
    expect(store.getString('token')).toBe('session-2');
    expect(repo.isLoggedIn()).toBe(true);
    expect(repo.getUserToken()).toBe('session-2');
  });
});

describe('AuthRepo.updateToken', () => {
  it('sends the push token and the stored session token, and subscribes to the topic', async () => {
    // The session token is seeded in secure storage only, so finding it in the request body shows
    // that the store reads it from there.
    const { repo, push } = await makeRepo({ secure: { token: 'session-3' } });
    push.token = 'device-abc';
    const result = await repo.updateToken();
    expect(result.kind).toBe('sent');
    expect(server.requests[0].url).toBe('/api/v1/delivery-man/update-fcm-token');
    expect(server.requests[0].body).toBe(
      JSON.stringify({ _method: 'put', fcm_token: 'device-abc', token: 'session-3' }),
    );
    expect(push.subscribedTopics).toEqual(['deliveryman']);
  });

  // A missing value has to be sent as null: JSON.stringify drops keys whose value is undefined,
  // and the server would then receive a body without those fields.
  it('still sends the update from a device without a push token, and without a session', async () => {
    const { repo, push } = await makeRepo();
    push.token = undefined;
    await repo.updateToken();
    expect(sentBody()).toEqual({ _method: 'put', fcm_token: null, token: null });
  });

  // The push token is fetched before the request is made, so its failure ends the call with
  // nothing sent. It happens inside callApi, which turns the rejection into a result whose error
  // is plain text instead of a server's error list.
  it('completes with an error result when the push token cannot be had', async () => {
    const { repo, push } = await makeRepo({ secure: { token: 'session-4' } });
    push.tokenFailure = new Error('no play services');
    const result = await repo.updateToken();
    expect(result.kind).not.toBe('sent');
    expect(typeof ApiResponseModel.errorOf(result)).toBe('string');
    expect(server.requests).toHaveLength(0);
  });

  it('still sends the update when subscribing to the topic fails', async () => {
    const { repo, push } = await makeRepo({ secure: { token: 'session-5' } });
    // The rejection arrives on a promise that updateToken doesn't wait for; it is caught and
    // logged there, so it can neither fail the request nor surface as an unhandled rejection.
    push.subscribeToTopic = () => Promise.reject(new Error('topic service down'));
    const result = await repo.updateToken();
    expect(result.kind).toBe('sent');
    expect(server.requests).toHaveLength(1);
  });
});

describe('AuthRepo remembered credentials', () => {
  it('stores, reads and forgets the e-mail and password', async () => {
    const { repo, store, platform } = await makeRepo();
    // Absent values read as empty text, not undefined.
    expect(repo.getUserEmail()).toBe('');
    expect(repo.getUserPassword()).toBe('');
    await repo.saveUserNumberAndPassword(seedFacts.demo.email, seedFacts.demo.password);
    expect(repo.getUserEmail()).toBe(seedFacts.demo.email);
    expect(repo.getUserPassword()).toBe(seedFacts.demo.password);
    // The password is a credential: it is kept out of the plain store.
    expect(platform.preferences.disk.has('user_password')).toBe(false);
    expect(await repo.clearUserNumberAndPassword()).toBe(true);
    expect(store.containsKey('user_email')).toBe(false);
    expect(store.containsKey('user_password')).toBe(false);
  });
});

describe('AuthRepo.clearSharedData (sign-out)', () => {
  // A signed-in man with remembered credentials and settings, split over the two stores: the token
  // and password are secure, the rest is plain.
  const remembered = {
    plain: { user_email: seedFacts.demo.email, language_code: 'en', theme: true },
    secure: { token: 'session-6', user_password: seedFacts.demo.password },
  };

  // The body still carries "session-6" although the store no longer has it afterwards, because the
  // token is read before it is removed. The credentials, language and theme must outlive a
  // sign-out.
  it('tells the server with "cm_firebase_token" = "@" and forgets only the token', async () => {
    const { repo, store } = await makeRepo(remembered);
    expect(await repo.clearSharedData()).toBe(true);
    expect(server.requests[0].url).toBe('/api/v1/delivery-man/update-fcm-token');
    expect(server.requests[0].body).toBe(
      JSON.stringify({ _method: 'put', cm_firebase_token: '@', token: 'session-6' }),
    );
    expect(store.containsKey('token')).toBe(false);
    expect(store.getString('user_email')).toBe(seedFacts.demo.email);
    expect(store.getString('user_password')).toBe(seedFacts.demo.password);
    expect(store.getString('language_code')).toBe('en');
    expect(store.getBool('theme')).toBe(true);
  });

  it('forgets the session in the store and the client before the server has answered', async () => {
    // Starts as a no-op so that it can be called at any time; the handler replaces it once the
    // request has come in.
    let release: () => void = () => {};
    // Holds the reply back until the test releases it, which freezes the sign-out at the point
    // where the server has been told but has not answered.
    server.handle((_request, reply) => {
      release = () => playAnswer({ status: 200, body: '{}' }, reply);
    });
    const { repo, store, client, platform } = await makeRepo(remembered);
    const signedOut = repo.clearSharedData();
    // The request leaves only after the stored token's removal has been awaited, so the test polls
    // for its arrival instead of expecting it at once.
    await expect.poll(() => server.requests.length).toBe(1);
    // The request is still open: an app killed now must start signed out.
    expect(store.containsKey('token')).toBe(false);
    // Looks at the secure storage itself, since that is what a restarted app would read; the
    // store's own copy alone would not prove the removal was written.
    expect(platform.secureStorage.entries.has('token')).toBe(false);
    expect(client.token).toBeUndefined();
    expect(client.headers.Authorization).toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ token: 'session-6' });
    // Without this the sign-out would stay pending on the open request and the await below would
    // not finish.
    release();
    expect(await signedOut).toBe(true);
  });

  // The server's answer has no say in the result: the token is gone before the request is made,
  // and a failed post is caught and logged, so the sign-out still resolves to true.
  it('signs out locally when the server refuses', async () => {
    server.handle(answer(500, { errors: [{ code: 'x', message: 'down' }] }));
    const { repo, store } = await makeRepo(remembered);
    expect(await repo.clearSharedData()).toBe(true);
    expect(store.containsKey('token')).toBe(false);
  });

  it('signs out locally without a network', async () => {
    // The base address points away from the test server, to one meant to refuse the connection, so
    // this covers a transport failure instead of an error status.
    const { repo, store } = await makeRepo({ ...remembered, baseUrl: await refusedAddress() });
    expect(await repo.clearSharedData()).toBe(true);
    expect(store.containsKey('token')).toBe(false);
  });
});
