// @vitest-environment node
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { bodyOf } from '@/test/bodyOf';
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  refusedAddress,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test/startLoopbackServer';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { SplashRepo } from './SplashRepo';

let server: LoopbackServer;
/**
 * The paths the server was asked for, in order of arrival. The server is shared by all tests here,
 * so a test that counts requests empties this list first.
 */
const requested: string[] = [];

beforeAll(async () => {
  // Answers each path with its own name in the body, so a test can tell from the answer which
  // address the repo asked for.
  server = await startLoopbackServer((request, reply) => {
    requested.push(request.url ?? '');
    reply.statusCode = 200;
    reply.setHeader('Content-Type', 'application/json');
    reply.end(JSON.stringify({ path: request.url }));
  });
});
afterAll(() => server.close());

/**
 * The default `baseUrl` is evaluated at each call, not when the function is defined, so it finds
 * the server that `beforeAll` has started.
 */
async function makeRepo(seed: Record<string, PreferenceValue> = {}, baseUrl = server.url) {
  const platform = createTestPlatformServices({ preferences: { seed } });
  const { store, client } = await openTestHttpClient(baseUrl, platform);
  return { repo: new SplashRepo(store, client), store, disk: platform.preferences.disk };
}

describe('SplashRepo requests', () => {
  it('fetches the configuration and the policy pages', async () => {
    const { repo } = await makeRepo();
    expect(bodyOf(await repo.getConfig())).toEqual({ path: '/api/v1/config' });
    expect(bodyOf(await repo.getPolicyPage())).toEqual({ path: '/api/v1/pages' });
  });

  it('answers the first read with the request started ahead, and later reads with new ones', async () => {
    const { repo } = await makeRepo();
    requested.length = 0;
    repo.startConfigRequest();
    // The second call finds a request under way and returns without sending, which is why the
    // server sees one path below and not two.
    repo.startConfigRequest();
    expect(bodyOf(await repo.getConfig())).toEqual({ path: '/api/v1/config' });
    expect(requested).toEqual(['/api/v1/config']);
    // The first read has used up the request started ahead, so this one travels on its own and
    // adds a second entry.
    await repo.getConfig();
    expect(requested).toEqual(['/api/v1/config', '/api/v1/config']);
  });

  it('notes when the answer arrived, not when it was read', async () => {
    const { repo } = await makeRepo();
    repo.startConfigRequest();
    // Read only once the answer is in and a tenth of a second older, however late a loaded
    // machine answers.
    await vi.waitFor(() => expect(repo.configArrivedAt).toBeDefined(), { timeout: 15_000 });
    const arrivedAt = repo.configArrivedAt!;
    // Lets the answer grow more than 150 ms old before it is read. `readAt - 100` is then still
    // over 50 ms past the arrival, so a time taken at the read would fail the last check.
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(arrivedAt + 150), {
      timeout: 15_000,
    });
    const readAt = Date.now();
    await repo.getConfig();
    expect(repo.configArrivedAt).toBe(arrivedAt);
    expect(repo.configArrivedAt).toBeLessThan(readAt - 100);
  });

  it('hands a failure of the request started ahead to the read that takes it', async () => {
    const { repo } = await makeRepo({}, await refusedAddress());
    // The refused connection rejects while nobody is reading. `startConfigRequest` silences that
    // rejection but keeps the promise, and the read below turns it into an error result.
    repo.startConfigRequest();
    const result = await repo.getConfig();
    expect(result.kind).not.toBe('sent');
    expect(ApiResponseModel.errorOf(result)).toBeTruthy();
  });

  it('returns an error result when the server cannot be reached', async () => {
    const { repo } = await makeRepo({}, await refusedAddress());
    const result = await repo.getConfig();
    expect(result.kind).not.toBe('sent');
    expect(ApiResponseModel.errorOf(result)).toBeTruthy();
  });
});

describe('SplashRepo.initSharedData', () => {
  it('fills in one missing default per start, in the order theme, country, language, cart', async () => {
    // One map serves as the disk of all five starts, while platform, store and repo are built anew
    // each time, as after a real restart.
    const disk = new Map<string, PreferenceValue>();
    const written: string[][] = [];
    for (let start = 0; start < 5; start++) {
      const platform = createTestPlatformServices({ preferences: { disk } });
      const { store, client } = await openTestHttpClient(server.url, platform);
      const before = new Set(disk.keys());
      expect(await new SplashRepo(store, client).initSharedData()).toBe(true);
      written.push([...disk.keys()].filter((key) => !before.has(key)));
    }
    // One key per start: the first writes `theme`, the fourth `cart_list`, and the fifth finds all
    // four present and writes nothing, yet still reports `true`.
    expect(written).toEqual([['theme'], ['country_code'], ['language_code'], ['cart_list'], []]);
    expect(Object.fromEntries(disk)).toEqual({
      theme: false,
      country_code: 'US',
      language_code: '',
      cart_list: [],
    });
  });

  // The first missing key in the fixed order is the one filled. In the first case three are
  // missing and only `country_code` is written; in the second a stored `cart_list` does not hide
  // the gap before it.
  it.each([
    [{ theme: true }, 'country_code', 'US'],
    [{ theme: true, country_code: 'RS', cart_list: [] }, 'language_code', ''],
    [{ country_code: 'RS', language_code: 'en', cart_list: [] }, 'theme', false],
  ])('with %j stored, fills in only %s', async (seed, key, value) => {
    const { repo, store } = await makeRepo(seed);
    await repo.initSharedData();
    expect(store.get(key)).toEqual(value);
    // Both lists are sorted because only the set of keys matters here: the seed's plus exactly
    // one.
    expect(store.getKeys().sort()).toEqual([...Object.keys(seed), key].sort());
  });

  it('keeps a chosen language and theme as they are', async () => {
    const seed = { theme: true, country_code: 'RS', language_code: 'sr', cart_list: ['x'] };
    const { repo, store } = await makeRepo(seed);
    expect(await repo.initSharedData()).toBe(true);
    expect(Object.fromEntries(store.getKeys().map((key) => [key, store.get(key)]))).toEqual(seed);
  });

  it('reports a failed write', async () => {
    const platform = createTestPlatformServices();
    const { store, client } = await openTestHttpClient(server.url, platform);
    // Writes are made to fail only after the store has been opened. The store is empty, so the
    // write of `theme` is the one that fails, and its `false` is passed on as the result.
    platform.preferences.failWrites = true;
    expect(await new SplashRepo(store, client).initSharedData()).toBe(false);
  });
});

describe('SplashRepo.removeSharedData', () => {
  it('clears the whole store', async () => {
    // The seed includes a chosen language as well as a theme, since clearing drops the user's
    // choices and not just the defaults.
    const { repo, store } = await makeRepo({ theme: true, language_code: 'en' });
    expect(await repo.removeSharedData()).toBe(true);
    expect(store.getKeys()).toEqual([]);
  });
});
