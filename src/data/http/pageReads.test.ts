/*
 * Checks how a read the page sent early is handed to the app's own requests, and when the app's
 * engine is called instead. Two kinds of answer tell the paths apart: a body saying `page` comes
 * from the early read, one saying `app` from the fallback engine. Each engine test builds a fake
 * read and passes it to `PageReads` with a fixed clock, so age is plain arithmetic rather than
 * waiting. The last group covers how the reads are taken off the global object, which the tests
 * share and therefore clean up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpEngine } from './HttpEngine';
import { PageReads, takePageReads, type PageRead } from './pageReads';

const url = 'https://api.example.test/api/v1/delivery-man/profile?token=t';
const headers = { a: '1', b: '2' };
/**
 * Copies the headers into a new object on each call, so a match has to come from comparing names
 * and values, not from object identity.
 */
const sameInit = (): RequestInit => ({ method: 'GET', headers: { ...headers } });

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * The `abort` handed back is the default spy. A test that overrides `abort` has to look at
 * `read.abort` instead, since the spread replaces the default in the read.
 */
function fakeRead(overrides: Partial<PageRead> = {}) {
  const abort = vi.fn();
  const read: PageRead = {
    url,
    headers,
    sentAt: 100,
    response: Promise.resolve(jsonResponse({ from: 'page' })),
    abort,
    ...overrides,
  };
  return { read, abort };
}

/**
 * Builds a new `Response` per call, because a body can be read only once.
 */
const fromApp = () => vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));

/** The engine of `reads`, on a clock that reads `at`. */
function engineOf(reads: PageRead[], otherwise: HttpEngine, at = 1_000) {
  // With the defaults a read sent at 100 is 900 ms old at 1,000, well inside the 20,000 ms limit.
  return new PageReads(reads, 20_000, () => at).via(otherwise);
}

afterEach(() => {
  delete (globalThis as { __courierReadsAhead?: unknown }).__courierReadsAhead;
});

describe('PageReads', () => {
  it("answers the same request with the page's, once; the next is sent", async () => {
    const { read, abort } = fakeRead();
    const otherwise = fromApp();
    // Both requests must go through one engine: `PageReads` copies the list it gets, so a second
    // `engineOf` would have the read waiting again.
    const engine = engineOf([read], otherwise);
    expect(await (await engine(url, sameInit())).json()).toEqual({ from: 'page' });
    expect(otherwise).not.toHaveBeenCalled();
    expect(abort).not.toHaveBeenCalled();
    expect(await (await engine(url, sameInit())).json()).toEqual({ from: 'app' });
  });

  it.each([
    [
      'a header of another value (another language)',
      { method: 'GET', headers: { a: '1', b: '3' } },
    ],
    ['a header less', { method: 'GET', headers: { a: '1' } }],
  ])("sends a request with %s itself and cancels the page's", async (_, init) => {
    // The address matches, so the read is taken off the waiting list before its headers are
    // compared. The first case then fails on the value of `b`, the second on the number of names,
    // and both end in the abort.
    const { read, abort } = fakeRead();
    const otherwise = fromApp();
    expect(await (await engineOf([read], otherwise)(url, init)).json()).toEqual({ from: 'app' });
    expect(otherwise).toHaveBeenCalledWith(url, init);
    expect(abort).toHaveBeenCalledOnce();
  });

  it('leaves a page read alone for another address or a post', async () => {
    const { read, abort } = fakeRead();
    const otherwise = fromApp();
    const engine = engineOf([read], otherwise);
    // A different address finds no entry, and the POST is turned away before the list is searched.
    // Neither takes the read out, which the last request of the test proves by still getting it.
    await engine(`${url}x`, sameInit());
    await engine(url, { ...sameInit(), method: 'POST', body: '{}' });
    expect(otherwise).toHaveBeenCalledTimes(2);
    expect(abort).not.toHaveBeenCalled();
    expect(await (await engine(url, sameInit())).json()).toEqual({ from: 'page' });
  });

  it.each([
    ['refused', () => Promise.resolve(jsonResponse({ errors: [] }, 401))],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])("sends the client's own request when the page's answer is %s", async (_, answer) => {
    // The table holds functions, so the rejecting promise is created when its own test runs, not
    // while the table is built.
    const response = answer();
    // Handles the rejection on a side branch; the read still holds the original promise, which
    // rejects for the engine too.
    response.catch(() => undefined);
    const { read } = fakeRead({ response });
    const otherwise = fromApp();
    const init = sameInit();
    expect(await (await engineOf([read], otherwise)(url, init)).json()).toEqual({ from: 'app' });
    expect(otherwise).toHaveBeenCalledExactlyOnceWith(url, init);
  });

  it("cancels the page's read when the client gives up on it, and sends nothing more", async () => {
    // The promise executor runs at once, so the real `reject` is in place before the engine can
    // call `abort`. Rejecting with an `AbortError` imitates what an aborted fetch does.
    let reject: (reason: unknown) => void = () => undefined;
    const response = new Promise<Response>((_, fail) => (reject = fail));
    const { read } = fakeRead({
      response,
      abort: vi.fn(() => reject(new DOMException('aborted', 'AbortError'))),
    });
    const otherwise = fromApp();
    const controller = new AbortController();
    // Left unawaited, as the page's answer is still pending. The abort below reaches the read
    // through the signal's listener, the response rejects, and the engine passes that failure on
    // because the signal is aborted.
    const answer = engineOf([read], otherwise)(url, { ...sameInit(), signal: controller.signal });
    controller.abort();
    await expect(answer).rejects.toThrow('aborted');
    expect(read.abort).toHaveBeenCalledOnce();
    expect(otherwise).not.toHaveBeenCalled();
  });

  it("sends its own when the page's read is older than an answer is kept, and cancels it", async () => {
    const { read, abort } = fakeRead({ sentAt: 0 });
    const otherwise = fromApp();
    // 20,001 − 0 is one millisecond over the limit; at exactly 20,000 the read would still be
    // handed over, as the comparison is strict.
    expect(await (await engineOf([read], otherwise, 20_001)(url, sameInit())).json()).toEqual({
      from: 'app',
    });
    expect(abort).toHaveBeenCalledOnce();
  });

  it('hands nothing over once forgotten (a change the server took since)', async () => {
    const { read } = fakeRead();
    const otherwise = fromApp();
    const reads = new PageReads([read], 20_000, () => 1_000);
    reads.forgetAll();
    expect(await (await reads.via(otherwise)(url, sameInit())).json()).toEqual({ from: 'app' });
  });
});

describe('takePageReads', () => {
  const page = globalThis as { __courierReadsAhead?: unknown };

  it('takes the reads once, and only what has their shape', () => {
    const { read } = fakeRead();
    // The second entry has no headers and the third is not an object, so the shape check drops
    // both without failing the whole list.
    page.__courierReadsAhead = [read, { url: 'x' }, null];
    expect(takePageReads()).toEqual([read]);
    // The first call deleted the global property, so this one finds nothing to take.
    expect(takePageReads()).toEqual([]);
  });

  it('takes nothing when something else sits where they are left', () => {
    page.__courierReadsAhead = { url };
    expect(takePageReads()).toEqual([]);
  });
});
