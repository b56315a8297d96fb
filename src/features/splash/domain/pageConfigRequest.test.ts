/*
 * Follows the configuration request that the page's script sends ahead of the app, from the script
 * in `index.html`, through the global it is left on, to the `SplashRepo` read that answers with
 * it. The script is run with a stubbed fetch, and its request is compared with the one the app's
 * own client makes over the same localStorage, because the hand-over works only when both are the
 * same. Other tests use a hand-made page request to check matching, cancelling and single use. The
 * globals and the recorded links are shared, so they are cleared after each test.
 */
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { bodyOf } from '@/test/bodyOf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../../../index.html?raw';
import { withApiBaseUrl } from '@/util/apiBaseUrl';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DioClient } from '@/data/http/DioClient';
import type { HttpEngine } from '@/data/http/HttpEngine';
import { LoggingInterceptor } from '@/data/http/LoggingInterceptor';
import { BrowserPreferenceStore } from '@/platform/preferences/BrowserPreferenceStore';
import { BrowserSecureStorage } from '@/platform/secureStorage/BrowserSecureStorage';
import { AppConstants } from '@/util/AppConstants';
import { SplashRepo } from './repositories/SplashRepo';
import {
  answeringWithPageRequest,
  takePageConfigRequest,
  type PageConfigRequest,
} from './pageConfigRequest';

/**
 * The page's script and the app's client are both given this server, as the page's request is
 * taken only when the whole address is equal.
 */
const baseUrl = 'https://api.example.test';

/** The page's own script that sends the configuration request, with the server written in. */
const pageScript =
  new DOMParser()
    .parseFromString(withApiBaseUrl(indexHtml, baseUrl), 'text/html')
    .getElementById('page-requests')?.textContent ?? '';

/** What the page's script does with its document: it adds links to the head. */
const added: Record<string, string>[] = [];
/**
 * Elements are plain objects, so whatever the script assigns to a link (`rel`, `href`, `as`,
 * `crossOrigin`) can be read back from `added`.
 */
const pageDocument = {
  createElement: () => ({}),
  head: { appendChild: (link: Record<string, string>) => added.push(link) },
};

interface Sent {
  url: string;
  headers: Record<string, string>;
}

type Page = typeof globalThis & {
  __courierConfigRequest?: unknown;
  __courierReadsAhead?: unknown;
  CapacitorCustomPlatform?: { name: string };
  androidBridge?: unknown;
};
const page = globalThis as Page;

function jsonResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
}

/** Runs the page's script over `stored` and returns the request it sent, if it sent one. */
function runPageScript(stored: Record<string, string>): Sent | undefined {
  // Clearing comes first, so the script sees only `stored`. The values stay in localStorage
  // afterwards, and a client opened later in the test reads the same ones.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const sent: Sent[] = [];
  // The stub has to be in place before the script runs, because the script sends as it executes.
  // Its answer is marked `from: 'page'`, which lets later tests tell it from the app's own.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      return Promise.resolve(jsonResponse({ from: 'page' }));
    }),
  );
  // A document that only keeps what it is given: a real one would fetch the links.
  new Function('document', pageScript)(pageDocument);
  // The stub can go at once: the script has made its calls by the time it returns, and what it
  // left on the global already holds its response.
  vi.unstubAllGlobals();
  // With a session stored the dashboard's reads leave beside it; their own tests are elsewhere.
  const config = sent.filter((request) => request.url === `${baseUrl}${AppConstants.configUri}`);
  // None is a valid outcome, as inside a native shell, and gives `undefined`; two would mean the
  // configuration was asked for twice.
  expect(config.length).toBeLessThanOrEqual(1);
  return config[0];
}

/** What the app's own client sends for the configuration over the same stored values. */
async function clientRequest(): Promise<Sent> {
  // Opens a fresh store over the current localStorage, so this must be called after
  // `runPageScript` has filled it.
  const store = await SharedPreferences.open(
    new BrowserPreferenceStore(localStorage),
    new BrowserSecureStorage(localStorage),
  );
  let sent: Sent | undefined;
  // This engine takes the place of the network: it records the address and headers the client
  // built and answers with an empty object. Copying the headers into a plain object gives both
  // sides the same shape for `toEqual`.
  const engine: HttpEngine = (url, init) => {
    sent = { url, headers: { ...(init.headers as Record<string, string>) } };
    return Promise.resolve(jsonResponse({}));
  };
  await new DioClient(baseUrl, engine, new LoggingInterceptor(), store).get(AppConstants.configUri);
  return sent!;
}

/**
 * Builds a matching page request and hands back its `abort` spy, so a test can count
 * cancellations. An `abort` passed in `overrides` would replace the one in the request but not the
 * spy returned here.
 */
function fakePageRequest(overrides: Partial<PageConfigRequest> = {}) {
  const abort = vi.fn();
  const request: PageConfigRequest = {
    url: `${baseUrl}${AppConstants.configUri}`,
    headers: { a: '1', b: '2' },
    sentAt: 5,
    response: Promise.resolve(jsonResponse({ from: 'page' })),
    abort,
    ...overrides,
  };
  return { request, abort };
}

// A bridge or platform name left behind would make the script of the next test believe it runs
// inside a native shell, and a request left on the global could be taken by the wrong test.
afterEach(() => {
  added.length = 0;
  localStorage.clear();
  delete page.__courierConfigRequest;
  delete page.__courierReadsAhead;
  delete page.CapacitorCustomPlatform;
  delete page.androidBridge;
  vi.unstubAllGlobals();
});

describe("the page's configuration request", () => {
  // Preferences are stored as JSON, so a language keeps its quotes (`"ar"`), while the token is
  // stored as bare text. The script has to read both forms as the app's store does.
  it.each([
    ['nothing stored (a first visit)', {}],
    ['the language chosen', { 'courier.preferences.language_code': '"ar"' }],
    ['the empty language a first start leaves', { 'courier.preferences.language_code': '""' }],
    ['a stored session', { 'courier.secure.token': 'tok-123' }],
    [
      'a language and a session',
      { 'courier.preferences.language_code': '"fr"', 'courier.secure.token': 'tok-9' },
    ],
    ['a language that is not text', { 'courier.preferences.language_code': '12' }],
  ])("carries what the app's client would send, with %s", async (_, stored) => {
    const fromPage = runPageScript(stored);
    expect(fromPage).toBeDefined();
    // Address and headers must agree exactly: one differing header makes
    // `answeringWithPageRequest` cancel the page's request and send another, and the head start is
    // lost.
    expect(fromPage).toEqual(await clientRequest());
  });

  it.each([
    ['an Android shell', () => (page.androidBridge = {})],
    ['a named native platform', () => (page.CapacitorCustomPlatform = { name: 'android' })],
  ])('is not sent inside %s, whose stored values the page cannot read', (_, enterShell) => {
    // The shell's mark must be set before the script runs, since the script decides while it
    // executes.
    enterShell();
    expect(runPageScript({ 'courier.secure.token': 'tok' })).toBeUndefined();
    expect(page.__courierConfigRequest).toBeUndefined();
  });

  it('is sent on a platform that calls itself the web', () => {
    page.CapacitorCustomPlatform = { name: 'web' };
    expect(runPageScript({})?.url).toBe(`${baseUrl}${AppConstants.configUri}`);
  });

  it('is left out when the stored language cannot be read, for the app to ask itself', () => {
    expect(runPageScript({ 'courier.preferences.language_code': '{broken' })).toBeUndefined();
  });

  it('is taken once', () => {
    runPageScript({});
    expect(takePageConfigRequest()).toBeDefined();
    expect(takePageConfigRequest()).toBeUndefined();
  });

  // `takePageConfigRequest` removes the global before it checks the shape, so an object with only
  // a `url` is refused and does not stay there either.
  it('is not taken when something else sits where it is left', () => {
    page.__courierConfigRequest = { url: 'x' };
    expect(takePageConfigRequest()).toBeUndefined();
  });
});

describe("the page's translation table", () => {
  // `runPageScript` does not empty `added`; only `afterEach` does. Each test therefore calls this
  // once, or it would see the links of the earlier call too.
  function preloaded(stored: Record<string, string>): string[] {
    runPageScript(stored);
    return added.map((link) => `${link.rel} ${link.href} ${link.as} ${link.crossOrigin}`);
  }

  it.each(AppConstants.languages.map((language) => language.languageCode))(
    "is the stored language's own when it is %s",
    (code) => {
      expect(preloaded({ 'courier.preferences.language_code': JSON.stringify(code) })).toEqual([
        `preload /assets/language/${code}.json fetch anonymous`,
      ]);
    },
  );

  // The last case guards the path: a stored code becomes part of a file address, so `../x` must
  // not be put into it and English is loaded instead.
  it.each([
    ['nothing stored', {}],
    ['the empty language of a first start', { 'courier.preferences.language_code': '""' }],
    ['an unreadable language', { 'courier.preferences.language_code': '{broken' }],
    ['a code that is no file name', { 'courier.preferences.language_code': '"../x"' }],
  ])("is English's with %s", (_, stored) => {
    expect(preloaded(stored)).toEqual(['preload /assets/language/en.json fetch anonymous']);
  });

  it("is English's in a phone's shell, which keeps the choice out of the page's reach", () => {
    page.androidBridge = {};
    expect(preloaded({ 'courier.preferences.language_code': '"ar"' })).toEqual([
      'preload /assets/language/en.json fetch anonymous',
    ]);
  });
});

describe('answeringWithPageRequest', () => {
  // A function rather than a constant, so each call gets its own init and headers object, and a
  // match has to rest on values, not on identity.
  const sameInit = (): RequestInit => ({ method: 'GET', headers: { a: '1', b: '2' } });

  it("answers the same request with the page's, without sending it again", async () => {
    const { request, abort } = fakePageRequest();
    const otherwise = vi.fn<HttpEngine>();
    const response = await answeringWithPageRequest(request, otherwise)(request.url, sameInit());
    expect(await response.json()).toEqual({ from: 'page' });
    expect(otherwise).not.toHaveBeenCalled();
    expect(abort).not.toHaveBeenCalled();
  });

  // Each case differs from the page's request in one respect only. Headers are compared both ways,
  // so one too many (`c`) fails the match just as a missing `b` does.
  it.each([
    ['another address', { url: `${baseUrl}/api/v1/pages` }],
    ['a header of another value', { init: { method: 'GET', headers: { a: '1', b: '3' } } }],
    ['a header more', { init: { method: 'GET', headers: { a: '1', b: '2', c: '3' } } }],
    ['a header less', { init: { method: 'GET', headers: { a: '1' } } }],
    ['another method', { init: { method: 'POST', headers: { a: '1', b: '2' } } }],
  ])("sends a request with %s itself and cancels the page's", async (_, change) => {
    const { request, abort } = fakePageRequest();
    const otherwise = vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));
    const engine = answeringWithPageRequest(request, otherwise);
    // A case names only what it changes; the other half is taken from the matching request.
    const url = 'url' in change ? change.url : request.url;
    const init = 'init' in change ? change.init : sameInit();
    expect(await (await engine(url, init)).json()).toEqual({ from: 'app' });
    expect(otherwise).toHaveBeenCalledWith(url, init);
    // The first request that does not match uses up the page's one: it is cancelled then, and a
    // later matching request would be sent by the app.
    expect(abort).toHaveBeenCalledOnce();
  });

  it('hands the page request over once; a second request is sent', async () => {
    const { request } = fakePageRequest();
    const otherwise = vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));
    const engine = answeringWithPageRequest(request, otherwise);
    await engine(request.url, sameInit());
    expect(await (await engine(request.url, sameInit())).json()).toEqual({ from: 'app' });
  });

  it("cancels the page's request when the client gives up on it", async () => {
    const { request, abort } = fakePageRequest();
    const controller = new AbortController();
    await answeringWithPageRequest(request, vi.fn())(request.url, {
      ...sameInit(),
      signal: controller.signal,
    });
    // The response has been handed over by now, but the listener on the client's signal remains,
    // so a time-out that comes later still reaches the page's request.
    expect(abort).not.toHaveBeenCalled();
    controller.abort();
    expect(abort).toHaveBeenCalledOnce();
  });
});

describe("the splash's configuration with the page's request", () => {
  // The store is opened here, so a token a test wants the client to send must be in localStorage
  // before this call.
  async function makeRepo(engine: HttpEngine) {
    const store = await SharedPreferences.open(
      new BrowserPreferenceStore(localStorage),
      new BrowserSecureStorage(localStorage),
    );
    const client = new DioClient(baseUrl, engine, new LoggingInterceptor(), store);
    return new SplashRepo(store, client);
  }

  it("takes the page's answer, and asks anew on the next read", async () => {
    localStorage.setItem('courier.secure.token', 'tok-1');
    runPageScript({ 'courier.secure.token': 'tok-1' });
    const engine = vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));
    const repo = await makeRepo(engine);
    // This takes the page's request off its global. The first `getConfig` then uses up the request
    // under way, so the second finds none and goes through `engine`.
    repo.startConfigRequest();
    expect(bodyOf(await repo.getConfig())).toEqual({ from: 'page' });
    expect(engine).not.toHaveBeenCalled();
    expect(bodyOf(await repo.getConfig())).toEqual({ from: 'app' });
  });

  it("sends its own when the session changed since the page's was sent", async () => {
    runPageScript({ 'courier.secure.token': 'old' });
    const abort = vi.fn();
    // The spy replaces `abort` on the object the script left, before the repo takes it, so a
    // cancellation by the repo is counted.
    (page.__courierConfigRequest as { abort: () => void }).abort = abort;
    // The page's request carried `old`; the client now builds its headers with `new`, so the two
    // no longer match and the app has to send its own.
    localStorage.setItem('courier.secure.token', 'new');
    const engine = vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));
    const repo = await makeRepo(engine);
    repo.startConfigRequest();
    expect(bodyOf(await repo.getConfig())).toEqual({ from: 'app' });
    expect(engine).toHaveBeenCalledOnce();
    expect(abort).toHaveBeenCalledOnce();
  });

  it("reports the page's failed request as the read's failure", async () => {
    runPageScript({});
    const request = page.__courierConfigRequest as { response: Promise<Response> };
    request.response = Promise.reject(new TypeError('Failed to fetch'));
    // The rejection exists before the repo attaches to it. This empty handler keeps it from being
    // reported as unhandled, while the repo still receives the failure from the same promise.
    request.response.catch(() => undefined);
    const engine = vi.fn<HttpEngine>();
    const repo = await makeRepo(engine);
    repo.startConfigRequest();
    const result = await repo.getConfig();
    expect(result.kind).not.toBe('sent');
    expect(ApiResponseModel.errorOf(result)).toBeTruthy();
    // A page request that fails counts as the answer; it is not quietly sent again through the
    // app's engine.
    expect(engine).not.toHaveBeenCalled();
  });
});
