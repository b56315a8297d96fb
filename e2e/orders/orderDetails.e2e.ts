/*
 * Walks the order details screen from opening an order to the end of its delivery, checking what
 * each state offers, what a swipe changes and which screens stay in the history. A test first
 * signs in, which yields the token for direct server reads and makes pushes show as banners. It
 * then opens a seeded order by its id, or has a new one assigned and taps its banner. What the
 * page shows is compared with the order read straight from the server, past any route set on the
 * page. Seeded ids hold because the server is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  openOrderFromPush,
  refuseNotifications,
  routeNames,
  storeSession,
  swipeWithFinger,
  serverUrl,
  tapDeliverWithCash,
} from '../support/storedSession';

// A delivery man's phone: every tap here is a touch, and swipes are made with a finger.
test.use({ hasTouch: true });

/**
 * Used both for direct requests and inside the route globs, so the two cannot drift apart.
 */
const api = '/api/v1/delivery-man/';
/**
 * Ids paired with the state they have right after a reset; a swipe in a test changes that state,
 * so they must not be relied on across tests.
 */
const seeded = { processingUnpaid: 1, outForDeliveryPaid: 2, deliveredPaid: 8 };

// With a fixed position and the permission granted beforehand, no browser prompt can hold up a
// step that asks for the location.
test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** Signed in as an earlier run left it, with notifications refused so pushes show as banners. */
async function startSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  // The session and the refusal have to be in place before the page loads, because the app starts
  // with `goto`.
  const token = await storeSession(page, request);
  await refuseNotifications(page);
  await page.goto('/');
  // Waiting for the home heading makes sure the app has started signed in before a test sends it a
  // push or an assignment.
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  return token;
}

/** Opens an order by its id alone, as a push message does. */
async function openOrder(page: Page, request: APIRequestContext, orderId: number) {
  await openOrderFromPush(page, request, orderId);
  // The heading carries the id, so a details screen of another order would not pass.
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
}

/** A new order for the demo delivery man, opened from the banner that announces it. */
async function assignAndOpen(
  page: Page,
  request: APIRequestContext,
  status: string,
): Promise<number> {
  // The status decides where the order starts: with `out_for_delivery` a test goes directly to the
  // confirming swipe.
  const answer = await request.post(`${serverUrl}/dev/orders/assign`, { data: { status } });
  expect(answer.ok()).toBe(true);
  // The id of a new order is known only from this answer; the banner and the heading are then
  // matched against it.
  const orderId = ((await answer.json()) as { order_id: number }).order_id;
  // Filtering by the order's number first keeps the tap off a banner that announces another order.
  await page
    .getByRole('status')
    .filter({ hasText: `Order #${orderId} is waiting for you.` })
    .getByRole('button', { name: /New order assigned/ })
    .tap();
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  return orderId;
}

/**
 * Asks the server through the test's own request context, so routes that abort or alter the page's
 * requests do not touch this answer.
 */
async function serverOrder(request: APIRequestContext, token: string, orderId: number) {
  const answer = await request.get(`${serverUrl}${api}order-model?token=${token}&id=${orderId}`);
  return (await answer.json()) as { order_status: string; payment_status: string };
}

test('an order opened by its id alone loads and shows its lines, summary and countdown', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openOrder(page, request, seeded.processingUnpaid);
  await expect(page.getByText('Items price')).toBeVisible();
  await expect(page.getByText('Ring the bell twice, please.')).toBeVisible();
  await expect(page.getByText(/Please bring .* in change for the customer/)).toBeVisible();
  // Either text will do, depending on how the order's time stands. They must not both show, since
  // a locator matching two elements fails this assertion.
  await expect(
    page.getByText('Your estimated delivery time').or(page.getByText(/prepared/)),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Swipe to start the delivery' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Call the customer' })).toHaveAttribute(
    'href',
    /^tel:/,
  );
});

test('a processing order swiped goes out for delivery and its details close', async ({
  page,
  request,
}) => {
  const token = await startSignedIn(page, request);
  await openOrder(page, request, seeded.processingUnpaid);
  // The wait is set up before the swipe and awaited after it; set up later, it could miss a quick
  // answer.
  const posted = page.waitForResponse((answer) =>
    answer.url().endsWith(`${api}update-order-status`),
  );
  await swipeWithFinger(page, 'Swipe to start the delivery');
  expect((await posted).ok()).toBe(true);
  await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
  // One read is enough here, without polling, because the post has already been answered.
  expect((await serverOrder(request, token, seeded.processingUnpaid)).order_status).toBe(
    'out_for_delivery',
  );
  // The home list is asked again once the post has answered, so it shows the new status.
  await expect(
    page
      .locator('.home-ongoing')
      .getByRole('button', { name: new RegExp(`^Order# ${seeded.processingUnpaid}\\b`) }),
  ).toContainText('Out for delivery');
});

test('a paid order is delivered straight to the success screen, and back leaves only the dashboard', async ({
  page,
  request,
}) => {
  const token = await startSignedIn(page, request);
  await openOrder(page, request, seeded.outForDeliveryPaid);
  await swipeWithFinger(page, 'Swipe to confirm the delivery');
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  // The screen looks the same for a delivery still waiting, so the missing note is what tells that
  // this one was sent.
  await expect(page.getByText('Not sent yet')).toHaveCount(0);
  // The success screen has taken the place of the details, so going back cannot return to an order
  // already delivered.
  expect(await routeNames(page)).toEqual(['dashboard', 'orderPlace']);
  expect((await serverOrder(request, token, seeded.outForDeliveryPaid)).order_status).toBe(
    'delivered',
  );
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
});

test('an unpaid order asks for its amount; "no" reopens it freshly and "yes" delivers and records the payment', async ({
  page,
  request,
}) => {
  const token = await startSignedIn(page, request);
  const orderId = await assignAndOpen(page, request, 'out_for_delivery');
  // The amount is read off the screen rather than written here, so the dialog is held to the same
  // figure and format.
  const total = await page.locator('.order-details-screen__total dd').innerText();
  await swipeWithFinger(page, 'Swipe to confirm the delivery');
  const dialog = page.getByRole('dialog', { name: 'Did you collect the money?' });
  await expect(dialog).toContainText(total);

  // Set up before "No" is tapped, so that the order read which the answer triggers is the one
  // awaited, not the read that opened the screen.
  const reloaded = page.waitForResponse((answer) => answer.url().includes(`${api}order-model`));
  await dialog.getByRole('button', { name: 'No' }).tap();
  await reloaded;
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Swipe to confirm the delivery' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['dashboard', 'orderDetails']);

  // The second swipe opens the dialog anew; `dialog` is a locator and finds the new one by itself.
  await swipeWithFinger(page, 'Swipe to confirm the delivery');
  await dialog.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['dashboard', 'orderPlace']);
  // Polled, because the success screen may show before the payment is recorded. `toMatchObject`
  // leaves the order's other fields out of the comparison.
  await expect
    .poll(() => serverOrder(request, token, orderId))
    .toMatchObject({ order_status: 'delivered', payment_status: 'paid' });
  await page.getByRole('button', { name: 'Back to home' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
});

test('a partly paid order asks for the due amount of its first partial payment', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  // The seed has no partly paid order out for delivery: this one is shown as if it were.
  await page.route(`**${api}order-model**`, async (route) => {
    const answer = await route.fetch();
    const order = (await answer.json()) as Record<string, unknown>;
    // The replaced status must come after the spread, or the real one would overwrite it.
    // Everything else, the partial payments included, stays as the server sent it.
    await route.fulfill({ response: answer, json: { ...order, order_status: 'out_for_delivery' } });
  });
  // Opened only after the route is set, since the screen takes the order's status from the answer
  // altered there.
  await openOrder(page, request, 3);
  const due = page.locator('.order-details-screen__partial').getByText(/Due amount/);
  await expect(due).toBeVisible();
  await swipeWithFinger(page, 'Swipe to confirm the delivery');
  const dialog = page.getByRole('dialog', { name: 'Did you collect the money?' });
  // The amount alone is taken, from the `dd` of the block's last row, without its label, as the
  // dialog words its question differently.
  const dueText = await page
    .locator('.order-details-screen__partial .order-details-screen__summary-row')
    .last()
    .locator('dd')
    .innerText();
  await expect(dialog).toContainText(dueText);
});

test('a delivered order offers no call, chat, route or swipe', async ({ page, request }) => {
  await startSignedIn(page, request);
  await openOrder(page, request, seeded.deliveredPaid);
  // This wait comes first because the checks for zero elements would pass at once on a screen that
  // has not loaded its order yet.
  await expect(page.getByText('Items price')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Call the customer' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Chat with customer' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Direction' })).toHaveCount(0);
  // The pattern covers both the starting and the confirming swipe.
  await expect(page.getByRole('button', { name: /^Swipe/ })).toHaveCount(0);
});

test('without the server an unpaid delivery waits in the outbox, survives a reload, and is sent once when the server is back', async ({
  page,
  request,
}) => {
  const token = await startSignedIn(page, request);
  const orderId = await assignAndOpen(page, request, 'out_for_delivery');
  const updates = `**${api}update-*-status`;
  // Reads of the order do not match this glob, so the app can still load while both changes are
  // held back.
  await page.route(updates, (route) => route.abort('internetdisconnected'));
  await tapDeliverWithCash(page);
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Not sent yet' })).toBeVisible();

  // The route belongs to the page and outlives the reload, so the app starts again with its
  // updates still cut off. What it then counts can come only from storage.
  await page.reload();
  // Two changes wait: the delivery and its cash.
  const mark = page.getByRole('status').filter({ hasText: 'Changes not sent yet: 2' });
  await expect(mark).toBeVisible();
  expect((await serverOrder(request, token, orderId)).order_status).toBe('out_for_delivery');

  // The outbox's two posts only: the push token's own update-… post may leave at any time.
  const outboxPosts = [`${api}update-order-status`, `${api}update-payment-status`];
  // Compared further down as a sorted copy. `outboxPosts` is already in alphabetical order, so the
  // check is about which posts were sent, not which came first.
  const finished: string[] = [];
  // Aborted requests end as failed, not finished, so only posts that got through are counted.
  page.on('requestfinished', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (sent.method() === 'POST' && outboxPosts.includes(path)) finished.push(path);
  });
  // Lifted before the event, or the attempt it sets off would be aborted like the earlier ones.
  await page.unroute(updates);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(mark).toHaveCount(0);
  await expect
    .poll(() => serverOrder(request, token, orderId))
    .toMatchObject({ order_status: 'delivered', payment_status: 'paid' });
  // The page reports a request finished a moment after the server applied it; wait for both.
  await expect.poll(() => [...finished].sort()).toEqual(outboxPosts);
  // And no repeat follows: the outbox sends only what it keeps, and it keeps nothing now.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('order_outbox'))),
    )
    .toEqual([]);
  // Counted again once the stored outbox is gone: a change sent twice would make three.
  expect(finished).toHaveLength(2);
});
