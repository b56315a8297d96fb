/*
 * Checks that good answers are stored and come back only when a later read gets no answer at all.
 * Each test opens `KeptReads` over a test platform's preferences with a clock it moves by hand, so
 * the times are exact. Reads go through `kept.read` with a ready-made answer in place of a
 * request, and the results are compared with what the store then holds.
 */
import { bodyOf } from '@/test/bodyOf';
import { describe, expect, it } from 'vitest';
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { SharedPreferences } from './SharedPreferences';
import { KeptReads, keptReadLimit } from './KeptReads';
import { keptReadPrefix } from './keptReadPrefix';

const ordersUri = '/api/v1/delivery-man/current-orders?token=secret-token&limit=10&offset=1';

function answer(data: unknown): ApiResponseModel {
  return ApiResponseModel.withSuccess({
    statusCode: 200,
    statusMessage: 'OK',
    data,
    requestUri: '',
  });
}

/**
 * The `true` marks a request that got no answer; `refused` below lacks it, and that difference
 * decides whether a kept copy may stand in.
 */
const unanswered = ApiResponseModel.withError('Could not reach the server', true);
const refused = ApiResponseModel.withError({
  errors: [{ code: 'order', message: 'No such order' }],
});

/**
 * The clock is passed as a function over `clock`, so a later `tick` changes the time `KeptReads`
 * sees without reopening anything.
 */
async function openKept() {
  const platform = createTestPlatformServices();
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  let clock = 1_000;
  const kept = new KeptReads(store, () => clock);
  return {
    kept,
    store,
    disk: platform.preferences.disk,
    tick: (ms: number) => (clock += ms),
  };
}

describe('KeptReads', () => {
  it('answers an unanswered read with the last good answer, marked with when it was given', async () => {
    const { kept, tick } = await openKept();
    // `read` does not wait for the answer to be stored, but the store shows a write at once, so
    // the next read already finds it.
    await kept.read(ordersUri, () => Promise.resolve(answer({ orders: [{ id: 1 }] })));
    tick(60_000);
    const offline = await kept.read(ordersUri, () => Promise.resolve(unanswered));
    expect(offline.kind).toBe('sent');
    // The mark is the time the server answered, not the 61,000 the clock reads now.
    expect(offline).toMatchObject({ kind: 'sent', keptAt: 1_000 });
    expect(bodyOf(offline)).toEqual({ orders: [{ id: 1 }] });
    // A fresh answer is not marked, and replaces the kept one.
    const online = await kept.read(ordersUri, () => Promise.resolve(answer({ orders: [] })));
    // The exact shape matters: a `keptAt` time on a fresh answer would fail this comparison.
    expect(online).toEqual({ kind: 'sent', response: expect.anything() });
    expect(kept.keptAt(ordersUri)).toBe(61_000);
  });

  it.each([
    ['a refusal, which is an answer', refused],
    ['an unanswered read with nothing kept', unanswered],
  ])('passes on %s as it came', async (_name, failure) => {
    const { kept } = await openKept();
    // The refusal needs a good copy already kept, or the test could not show that the copy is
    // passed over. The other case needs the store empty.
    if (failure === refused) {
      await kept.read(ordersUri, () => Promise.resolve(answer({ orders: [] })));
    }
    expect(await kept.read(ordersUri, () => Promise.resolve(failure))).toBe(failure);
  });

  it('never stores the session token, and finds the same read of another token', async () => {
    const { kept, disk } = await openKept();
    await kept.read(ordersUri, () => Promise.resolve(answer({ orders: [] })));
    // Keys and values are both searched, so a token left in either would be found. The
    // `limit=10&offset=1` check then proves that the entry really was written, with the rest of
    // its query intact.
    const stored = JSON.stringify([...disk.entries()]);
    expect(stored).not.toContain('secret-token');
    expect(stored).toContain('limit=10&offset=1');
    const other = ordersUri.replace('secret-token', 'another');
    expect(await kept.read(other, () => Promise.resolve(unanswered))).toMatchObject({
      keptAt: 1_000,
    });
  });

  it('reads a damaged entry as nothing kept', async () => {
    const { kept, store } = await openKept();
    // An address without a query is used unchanged, so this is the exact key `read` looks up.
    const key = `${keptReadPrefix}/api/v1/config`;
    // In turn: text that does not parse, a time that is not a number, a missing body, and JSON
    // that is no object.
    for (const damaged of ['{not json', '{"at":"noon","body":{}}', '{"at":5}', 'null']) {
      await store.setString(key, damaged);
      expect(await kept.read('/api/v1/config', () => Promise.resolve(unanswered))).toBe(unanswered);
    }
  });

  it(`keeps the ${keptReadLimit} newest answers, dropping the oldest first`, async () => {
    const { kept, tick } = await openKept();
    // The loop runs from 0 through the limit, so with 60 it stores 61 answers, one too many. The
    // tick gives each its own time, 1,001 to 1,061, which makes id 0 the oldest beyond doubt and
    // the single one dropped.
    for (let id = 0; id <= keptReadLimit; id += 1) {
      tick(1);
      await kept.read(`/details?order_id=${id}`, () => Promise.resolve(answer([{ id }])));
    }
    expect(kept.keptAt('/details?order_id=0')).toBeUndefined();
    expect(kept.keptAt('/details?order_id=1')).toBeDefined();
    expect(kept.keptAt(`/details?order_id=${keptReadLimit}`)).toBeDefined();
  });

  it('clears everything, or everything but the read it is asked to keep', async () => {
    const { kept, store } = await openKept();
    await kept.read('/api/v1/config', () => Promise.resolve(answer({ name: 'x' })));
    await kept.read(ordersUri, () => Promise.resolve(answer({ orders: [] })));
    // This key lies outside the kept reads' prefix, so neither `clear` may touch it.
    await store.setString('language_code', 'en');
    await kept.clear({ keepingUri: '/api/v1/config' });
    expect(kept.keptAt(ordersUri)).toBeUndefined();
    expect(kept.keptAt('/api/v1/config')).toBe(1_000);
    await kept.clear();
    expect(kept.hasAny()).toBe(false);
    expect(store.getString('language_code')).toBe('en');
  });
});
