/*
 * Checks that the page's inline scripts send the same dashboard reads as the app, and that the app
 * takes those answers instead of asking again. `runPageScript` runs the scripts over
 * `localStorage` and leaves what they sent on the global object; `signedInRegistry` then builds
 * the repositories over the same storage with an engine the test can watch. Page answers carry
 * their address and the engine's say "app", so a body tells who sent its request. The page
 * normally runs first; the late preload test turns that order round on purpose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { bodyOf } from '@/test/bodyOf';
import { withApiBaseUrl } from '@/util/apiBaseUrl';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DioClient } from '@/data/http/DioClient';
import type { HttpEngine } from '@/data/http/HttpEngine';
import { LoggingInterceptor } from '@/data/http/LoggingInterceptor';
import { BrowserPreferenceStore } from '@/platform/preferences/BrowserPreferenceStore';
import { BrowserSecureStorage } from '@/platform/secureStorage/BrowserSecureStorage';
import { AppConstants } from '@/util/AppConstants';
import { ServiceLocator } from '@/toolkit/ServiceLocator';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';
import {
  registerSignedInStateHolders,
  sendDashboardReadsAhead,
} from './registerSignedInStateHolders';
import {
  signedInPreloadLoader,
  signedInPreloadScript,
} from '../../scripts/build/signedInPreloadPlugin';

/**
 * Written into the page's script and given to the client alike, so both address the same server.
 */
const baseUrl = 'https://api.example.test';

/** The page's own script that sends the start's requests, with the server written in. */
const pageScript =
  new DOMParser()
    .parseFromString(withApiBaseUrl(indexHtml, baseUrl), 'text/html')
    .getElementById('page-requests')?.textContent ?? '';

/**
 * The fields are optional because a page may not have set them, and because TypeScript allows
 * `delete` only on optional ones.
 */
type Page = typeof globalThis & {
  __courierConfigRequest?: unknown;
  __courierReadsAhead?: unknown;
  __courierReadsTaken?: boolean;
  androidBridge?: unknown;
};
const page = globalThis as Page;

/**
 * Builds a new response at each call, since a response's body can be read only once.
 */
function jsonResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
}

/** The page's lines that fetch the signed-in preload, and that preload itself (no files). */
const loaderScript = /<script id="page-signed-in">([\s\S]*?)<\/script>/.exec(
  signedInPreloadLoader('/preload.js'),
)![1]!;
const preloadScript = signedInPreloadScript({ scripts: [], styles: [] }, '/');

/**
 * Runs the page's scripts over `stored` (the preload when the page asks for it); answers the
 * addresses of the reads they sent.
 */
function runPageScript(stored: Record<string, string>): string[] {
  // A token left from an earlier run would make the page send reads that `stored` does not call
  // for.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const sent: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // The address is both recorded and sent back in the body, so a test can match an answer to
      // the request it came from.
      sent.push(url);
      return Promise.resolve(jsonResponse({ from: 'page', url }));
    }),
  );
  // Added elements are only collected: nothing is loaded, and the list shows whether the loader
  // asked for the preload.
  const added: { src?: string }[] = [];
  const pageDocument = {
    createElement: () => ({}),
    head: { appendChild: (element: { src?: string }) => added.push(element) },
  };
  new Function('document', pageScript)(pageDocument);
  new Function('document', loaderScript)(pageDocument);
  if (added.some((element) => element.src === '/preload.js')) {
    new Function('document', preloadScript)(pageDocument);
  }
  // Takes back only the stubbed `fetch`. The fields the scripts set on the global object stay, for
  // the app's client to find.
  vi.unstubAllGlobals();
  // The configuration request is no dashboard read, so it is left out of the count.
  return sent.filter((url) => !url.endsWith(AppConstants.configUri));
}

/** The signed-in holders over the stored values, their client sending with `engine`. */
async function signedInRegistry(engine: HttpEngine): Promise<ServiceLocator> {
  // Reads the storage that `runPageScript` filled, so it has to be called after it. Secure values
  // are kept there as plain text and preferences as JSON, which is why a test stores the language
  // as "ar" with its quotes.
  const store = await SharedPreferences.open(
    new BrowserPreferenceStore(localStorage),
    new BrowserSecureStorage(localStorage),
  );
  // A registry of its own, so that nothing has to be cleared from the app's shared one.
  const locator = new ServiceLocator();
  locator.registerLazySingleton(SharedPreferences, () => store);
  locator.registerLazySingleton(
    DioClient,
    () => new DioClient(baseUrl, engine, new LoggingInterceptor(), store),
  );
  registerSignedInStateHolders(locator);
  return locator;
}

// These fields outlive a test. A bridge left behind, for one, would keep every later page from
// sending its reads.
afterEach(() => {
  localStorage.clear();
  delete page.__courierConfigRequest;
  delete page.__courierReadsAhead;
  delete page.__courierReadsTaken;
  delete page.androidBridge;
});

describe("the dashboard's reads sent by the page", () => {
  it.each([
    ['a stored session', { 'courier.secure.token': 'tok-1' }],
    [
      'a language and a token that needs escaping',
      { 'courier.preferences.language_code': '"ar"', 'courier.secure.token': 'a+b/c=d&e f' },
    ],
  ])(
    'are the ones the dashboard makes, each taken and none sent again, with %s',
    async (_, stored) => {
      const fromPage = runPageScript(stored);
      expect(fromPage).toHaveLength(5);
      const own = vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));
      const locator = await signedInRegistry(own);
      const orders = locator.get(OrderRepo);
      // The calls stand in the order in which the page sends its reads, because the answers are
      // compared with `fromPage` by position: the orders count is fifth here and fifth there.
      const bodies = await Promise.all([
        orders.getAllOrders(1),
        locator.get(ProfileRepo).getUserInfo(),
        orders.getDeliveryOrderStatistics(),
        orders.getAllOrderHistory(1, 'all'),
        orders.getOrdersCount(),
      ]);
      expect(own).not.toHaveBeenCalled();
      expect(bodies.map((body) => (bodyOf(body) as { url: string }).url)).toEqual(fromPage);
    },
  );

  it('are the ones the start sends ahead of the dashboard', async () => {
    const fromPage = runPageScript({ 'courier.secure.token': 'tok-2' });
    const own = vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));
    const locator = await signedInRegistry(own);
    sendDashboardReadsAhead(locator);
    // The dashboard's own reads then take what was sent ahead.
    const orders = locator.get(OrderRepo);
    const counts = await orders.getOrdersCount();
    const current = await orders.getAllOrders(1);
    expect(fromPage).toHaveLength(5);
    // The counts are asked for first but were sent last, so they match `fromPage[4]`: an answer is
    // found by its request, not by the order of asking.
    expect([bodyOf(counts), bodyOf(current)].map((body) => (body as { url: string }).url)).toEqual([
      fromPage[4],
      fromPage[0],
    ]);
    expect(own).not.toHaveBeenCalled();
  });

  it('are sent again by the client after a change the server took', async () => {
    runPageScript({ 'courier.secure.token': 'tok-3' });
    const own = vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));
    const locator = await signedInRegistry(own);
    const orders = locator.get(OrderRepo);
    const { RequestsAhead } = await import('@/data/http/RequestsAhead');
    // Drops the answers still waiting, so the count that the page had already read comes from the
    // engine as "app".
    locator.get(RequestsAhead).forgetAll();
    expect(bodyOf(await orders.getOrdersCount())).toEqual({ from: 'app' });
  });

  it.each([
    ['no session', {}],
    ['an empty token', { 'courier.secure.token': '' }],
  ])('are not sent with %s', (_, stored) => {
    expect(runPageScript(stored)).toEqual([]);
    // The field itself must be missing, not just empty of reads.
    expect(page.__courierReadsAhead).toBeUndefined();
  });

  it('are not sent by a preload that arrives after the app has asked for them itself', async () => {
    localStorage.setItem('courier.secure.token', 'tok-late');
    const own = vi.fn<HttpEngine>(() => Promise.resolve(jsonResponse({ from: 'app' })));
    const locator = await signedInRegistry(own);
    expect(bodyOf(await locator.get(OrderRepo).getOrdersCount())).toEqual({ from: 'app' });
    // The same token is stored again, so only the app's earlier read can be what keeps the page
    // from sending.
    expect(runPageScript({ 'courier.secure.token': 'tok-late' })).toEqual([]);
  });

  it("are not sent inside a phone's shell", () => {
    // An empty object is enough, as the bridge's presence decides. A token is stored, so the
    // missing reads cannot be put down to a missing session.
    page.androidBridge = {};
    expect(runPageScript({ 'courier.secure.token': 'tok' })).toEqual([]);
  });
});
