/*
 * Drives the courier page against a development server and checks that location reports follow the
 * delivery work: they flow while an order is out, and end once none is left. The test starts a
 * simulated walk on the server, the page hears it through an EventSource, and the server's list of
 * received locations shows what the page sent back. A counting EventSource placed in the page
 * before its own scripts tells how many route streams are open. The tests share the server's
 * state, so each one starts with a reset.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { serverUrl, signInOnLoginScreen } from '../support/storedSession';

const indicatorText = 'Sharing your location while you deliver';

/** About 33 m apart, northwards. */
function route(from: number, steps: number): [number, number][] {
  // Only the latitude moves. route(0, 6) runs from 40.7484 to 40.7499 and route(6, 6) goes on from
  // 40.7502, so the second walk repeats no point of the first.
  return Array.from({ length: steps }, (_, index) => [40.7484 + (from + index) * 0.0003, -73.9857]);
}

async function receivedLocations(request: APIRequestContext): Promise<number> {
  const body = (await (await request.get(`${serverUrl}/dev/locations`)).json()) as {
    locations: unknown[];
  };
  return body.locations.length;
}

async function walk(request: APIRequestContext, points: [number, number][]) {
  const answer = await request.post(`${serverUrl}/dev/route`, {
    data: { points, interval_ms: 200 },
  });
  expect(answer.ok()).toBe(true);
}

/** Delivers every order the demo delivery man has out for delivery, as the details screen would. */
async function deliverAll(request: APIRequestContext, token: string) {
  const orders = (await (
    await request.get(`${serverUrl}/api/v1/delivery-man/current-orders`, {
      params: { token, limit: 50, offset: 1 },
    })
  ).json()) as { orders: { id: number; order_status: string }[] };
  const out = orders.orders.filter((order) => order.order_status === 'out_for_delivery');
  // An empty list would let the loop below pass without delivering anything.
  expect(out.length).toBeGreaterThan(0);
  for (const order of out) {
    const answer = await request.post(`${serverUrl}/api/v1/delivery-man/update-order-status`, {
      data: { token, order_id: order.id, status: 'delivered', _method: 'put' },
    });
    expect(answer.ok()).toBe(true);
  }
}

/** The page goes to the background and comes back, as when the courier switches apps. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // Without configurable the second pass would throw, as a fixed property cannot be given
      // another value.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Redefining the property fires nothing by itself, so the event is sent by hand after each
      // change.
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.beforeEach(async ({ page, request, context, baseURL }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
    // The simulated route's streams the page holds open: only those can hear a walk.
    const open = new Set<EventSource>();
    // A getter, so each read gives the size at that moment and not the one at load.
    Object.defineProperty(window, 'openRouteStreams', { get: () => open.size });
    const Native = window.EventSource;
    class CountedEventSource extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        if (String(url).includes('/dev/route/stream')) open.add(this);
      }
      override close() {
        open.delete(this);
        super.close();
      }
    }
    window.EventSource = CountedEventSource;
  });
});

const openRouteStreams = (page: Page) =>
  page.evaluate(() => (window as unknown as { openRouteStreams: number }).openRouteStreams);

test('shares the walked route while an order is out for delivery, and stops when none is left', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnLoginScreen(page);

  const indicator = page.getByRole('status').filter({ hasText: indicatorText });
  await expect(indicator).toBeVisible();
  await expect(indicator).toContainText('Only while this page is open and on screen');
  expect(await receivedLocations(request)).toBe(0);

  await walk(request, route(0, 6));
  await expect
    .poll(() => receivedLocations(request), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
  // The first poll shows reports arriving during the walk; this one waits for exactly one per
  // point, six in all.
  await expect.poll(() => receivedLocations(request), { timeout: 10_000 }).toBe(6);
  expect(await openRouteStreams(page)).toBe(1);

  const token = await page.evaluate(() => localStorage.getItem('courier.secure.token'));
  expect(token).toBeTruthy();
  await deliverAll(request, token ?? '');
  // The orders were delivered by direct requests, not through the page, so its return to view is
  // the occasion for it to notice.
  await hideAndShow(page);
  await expect(page.getByRole('status').filter({ hasText: indicatorText })).toHaveCount(0);

  // The page stopped listening to the route: the next walk reaches no one.
  await expect.poll(() => openRouteStreams(page)).toBe(0);
  await walk(request, route(6, 6));
  // Still the six of the first walk: none of the second walk's points was added.
  expect(await receivedLocations(request)).toBe(6);
  expect(await openRouteStreams(page)).toBe(0);
});
