/*
 * Checks the home tab and the order history through what the page shows and which requests it
 * sends. Listeners set up before the action under test record the traffic, so a test can tell that
 * the start-up reads overlap, that scrolling asks for one more page, or that a section passed over
 * quickly is not fetched. Reads made by the cash card use the same path as the history and are
 * told apart by their page size, so they don't disturb those records. Where timing matters, an
 * answer is held back or the page's clock is driven by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPastSplashHold } from '../support/passSplashHold';
import { openHistorySections, storeSession, serverUrl } from '../support/storedSession';
import { secondDemo } from '../support/demoAccounts';

// A delivery man's phone: every tap here is a touch, and swipes are made with a finger.
test.use({ hasTouch: true });

const api = '/api/v1/delivery-man/';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** The home tab's cash card reads the day's delivered orders in pages of fifty of its own. */
const isCashRead = (url: URL) =>
  url.pathname === `${api}all-orders` && url.searchParams.get('limit') === '50';

/**
 * Hands back an array that keeps filling as the page sends requests. The first page of the "all"
 * section is recorded as "all:1", the second as "all:2". It only sees requests sent after the
 * call.
 */
function historyAsks(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === `${api}all-orders` && !isCashRead(url)) {
      asked.push(`${url.searchParams.get('status')}:${url.searchParams.get('offset')}`);
    }
  });
  return asked;
}

test('the start-up requests leave together and the home tab shows all time and the ongoing orders', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request);
  // Times are kept per path: the latest start and the first answer. If the last request left at
  // 120 ms and the first answer came at 150 ms, all were under way together; a start at 160 ms
  // would mean that one could have waited.
  const started = new Map<string, number>();
  const answered = new Map<string, number>();
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    const path = url.pathname;
    // The cash card asks as the home tab is drawn, after the start's reads have come in.
    if (isCashRead(url)) return;
    // The push token update is left out because it is not one of the reads being compared.
    if (path.startsWith(api) && !path.endsWith('update-fcm-token')) started.set(path, Date.now());
  });
  page.on('response', (answer) => {
    const path = new URL(answer.url()).pathname;
    if (started.has(path) && !answered.has(path)) answered.set(path, Date.now());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  // All five paths need an answer before the times are compared, since an empty map would make the
  // earliest answer infinite and the check pass without proof.
  await expect.poll(() => answered.size).toBe(5);
  expect([...started.keys()].sort()).toEqual(
    ['all-orders', 'current-orders', 'order-statistics', 'orders-count', 'profile'].map(
      (name) => api + name,
    ),
  );
  // None of them waited for another's answer.
  expect(Math.max(...started.values())).toBeLessThanOrEqual(Math.min(...answered.values()));

  const statistics = (await (
    await request.get(`${serverUrl}${api}order-statistics?token=${token}&filter=all_time`)
  ).json()) as Record<string, number>;
  await expect(page.getByRole('combobox', { name: 'Delivery analytics' })).toHaveValue('4');
  const delivered = page.getByRole('group', { name: 'Delivered' });
  // Counts below ten are drawn with a leading zero, so 7 is looked for as "07".
  await expect(delivered).toContainText(String(statistics.delivered_orders).padStart(2, '0'));
  const current = (await (
    await request.get(`${serverUrl}${api}current-orders?token=${token}&limit=10&offset=1`)
  ).json()) as { orders: unknown[] };
  await expect(page.locator('.home-ongoing').getByRole('button', { name: /^Order# / })).toHaveCount(
    current.orders.length,
  );
});

test('choosing "this_week" shows the placeholder and then that period\'s counts', async ({
  page,
  request,
}) => {
  await storeSession(page, request);
  // The week's counts are held until the test has seen the placeholder, however slow the machine.
  let answerWeek = () => {};
  // The promise's resolve function is handed to the outer variable, so the test itself decides
  // when the held route goes on.
  const weekHeld = new Promise<void>((resolve) => (answerWeek = resolve));
  await page.route(`**${api}order-statistics?*filter=this_week*`, async (route) => {
    await weekHeld;
    await route.continue();
  });
  await page.goto('/');
  const selector = page.getByRole('combobox', { name: 'Delivery analytics' });
  await expect(selector).toBeVisible();
  await selector.selectOption({ label: 'This week' });
  // This must be seen before the answer is released, as a quick reply could otherwise remove the
  // placeholder before it was looked for.
  await expect(page.getByRole('status', { name: 'Loading statistics' })).toBeVisible();
  answerWeek();
  await expect(page.getByRole('status', { name: 'Loading statistics' })).toHaveCount(0);
  await expect(selector).toHaveValue('1');
  await expect(page.getByRole('group', { name: 'Ongoing assigned' })).toBeVisible();
});

test('the history loads its next page on scrolling, and only the last of two quick sections', async ({
  page,
  request,
}) => {
  await storeSession(page, request);
  // Sixty more orders make sure there is a second full page to scroll to; the history is seeded
  // before the app opens and reads it.
  expect(
    (await request.post(`${serverUrl}/dev/orders/seed-history`, { data: { count: 60 } })).ok(),
  ).toBe(true);
  const asked = historyAsks(page);
  await openPastSplashHold(page);
  await page.getByRole('button', { name: 'Order history' }).tap();
  const cards = page.locator('.order-history').getByRole('button', { name: /^Order# / });
  await expect(cards).toHaveCount(10);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(20);
  // Exactly one request per page: scrolling neither skipped a page nor asked for the same one
  // twice.
  expect(asked).toEqual(['all:1', 'all:2']);

  // The array is emptied in place because the request listener holds this same array and goes on
  // pushing into it.
  asked.length = 0;
  // Two taps quicker than the section's wait for the last one (half a second), however slowly
  // the machine runs them: the page's clock stands still between them.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('tab', { name: 'Confirmed' }).tap();
  await page.getByRole('tab', { name: 'Delivered' }).tap();
  await expect(page.getByRole('tab', { name: 'Delivered' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The tab is already marked as selected, yet nothing is asked for while the clock stands still:
  // the choice shows at once and the fetch waits.
  expect(asked).toEqual([]);
  // Running the clock half a second ends the wait for the last tap.
  await page.clock.runFor(500);
  await expect.poll(() => asked).toEqual(['delivered:1']);
  await expect(cards.first()).toContainText('Delivered');
  // Another 600 ms would let a delayed request for the "Confirmed" section come out, if the second
  // tap had not cancelled it.
  await page.clock.runFor(600);
  expect(asked).toEqual(['delivered:1']);
});

test('an empty section shows "no_data_found"', async ({ page, request }) => {
  // The second delivery man has only a few orders: no "canceled" one among them.
  await openHistorySections(page, request, secondDemo);
  // Cards must be on screen first, so the empty text below belongs to the "Canceled" section and
  // not to a list still loading.
  await expect(
    page.locator('.order-history').getByRole('button', { name: /^Order# / }),
  ).not.toHaveCount(0);
  await page.getByRole('tab', { name: 'Canceled' }).tap();
  await expect(page.getByText('No data found')).toBeVisible();
});

test('back on the history tab returns home, and back on home asks to close the app', async ({
  page,
  request,
}) => {
  await openHistorySections(page, request);
  await expect(page.getByRole('heading', { name: 'Order history' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  // The first step back only changes the tab; the question about closing belongs to the second.
  await expect(page.getByText('Close the app')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Close the app')).toBeVisible();
});
