/*
 * Drives the app through deliveries whose posts get lost, refused or answered with an error, and
 * compares what the screen says with what the server holds. Each test opens a new cash order, puts
 * a route in front of the posts and only then delivers, so that the first attempt already meets
 * the trouble. Afterwards the route is lifted or replaced before the page hears that it is online,
 * or, in the first test, a new tab takes over. Orders live on one server shared by the tests,
 * which is why it is reset before each.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  deliverWithCash,
  openNewCashOrder,
  orderOnServer,
  routeNames,
  serverUrl,
} from '../support/storedSession';

/**
 * Neither glob ends in a wildcard, so a post carrying a query string would slip past the routes
 * and reach the server.
 */
const statusPosts = '**/api/v1/delivery-man/update-order-status';
const paymentPosts = '**/api/v1/delivery-man/update-payment-status';

// Checking the answer here stops a test whose reset failed, instead of letting it run on orders
// left by another.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** The connection came back, as the browser says it. */
const backOnline = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

/**
 * A locator is looked up again at each assertion, so the same call serves to see the note appear
 * and later vanish.
 */
const notSentNote = (page: Page) =>
  page.getByText('Not sent yet: it will be sent when you are back online.');

test('a tab closed while the delivery is on its way loses neither it nor the cash', async ({
  context,
  page,
  request,
}) => {
  const { orderId, token } = await openNewCashOrder(page, request);
  // The delivery's post leaves and is never answered: the tab is closed meanwhile.
  let posted!: () => void;
  // The executor runs at once, so `posted` is assigned before the route handler could call it.
  const leftTheTab = new Promise<void>((resolve) => (posted = resolve));
  // The handler neither continues, fulfils nor aborts the request, so it stays pending until the
  // tab closes.
  await page.route(statusPosts, () => posted());
  await deliverWithCash(page);
  // Closing before the post has left would test a delivery that was never on its way.
  await leftTheTab;
  await page.close();

  // Opened again: both changes of the swipe were stored together and go out in order.
  const again = await context.newPage();
  // The new page shares the context's storage but not the closed page's route. No `online` event
  // is fired, so opening the app must be enough to send both changes.
  await again.goto('/');
  await expect
    .poll(() => orderOnServer(request, token, orderId))
    .toEqual({ status: 'delivered', payment: 'paid' });
});

test('the cash of a delivery whose answer was lost on the way is recorded', async ({
  page,
  request,
}) => {
  const { orderId, token } = await openNewCashOrder(page, request);
  // The server applies the delivery, but its answer never reaches the phone.
  await page.route(statusPosts, async (route) => {
    // The fetch really reaches the server, which changes the order; the abort then shows the page
    // nothing but a network error.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await deliverWithCash(page);
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  await expect(notSentNote(page)).toBeVisible();
  // Server and phone now disagree: the order is delivered there, while the note still calls it
  // unsent.
  expect((await orderOnServer(request, token, orderId)).status).toBe('delivered');

  // The route goes before the event, otherwise the new attempt would lose its answer as well.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await backOnline(page);
  await expect
    .poll(() => orderOnServer(request, token, orderId))
    .toEqual({ status: 'delivered', payment: 'paid' });
  await expect(notSentNote(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
});

test('a delivery refused after it waited says so on the success screen and leads back to the order', async ({
  page,
  request,
}) => {
  const { orderId, token } = await openNewCashOrder(page, request);
  await page.route(statusPosts, (route) => route.abort('internetdisconnected'));
  await deliverWithCash(page);
  await expect(notSentNote(page)).toBeVisible();

  // Back online, the server refuses the delivery: the cash queued behind it is not sent.
  const refusal = `Order #${orderId} was taken back by the restaurant.`;
  const paymentsPosted: string[] = [];
  // Listening starts before the page is told it is online, so a payment sent right after the
  // refusal would be caught.
  page.on('request', (sent) => {
    if (sent.url().includes('update-payment-status')) paymentsPosted.push(sent.url());
  });
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Without the allow-origin header a page on another origin could not read the 403 and would take
  // it for a lost connection, which is the case of waiting, not of refusal.
  await page.route(statusPosts, (route: Route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ errors: [{ code: 'status', message: refusal }] }),
    }),
  );
  await backOnline(page);

  await expect(page.getByRole('heading', { name: 'The delivery was not accepted' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: refusal })).toBeVisible();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'The cash was not recorded, because the delivery was not accepted.' }),
  ).toBeVisible();
  await expect(notSentNote(page)).toHaveCount(0);
  // An empty list means something only now: the alerts are up and the note is gone, so the queue
  // has been dealt with.
  expect(paymentsPosted).toEqual([]);
  // The refusal was made up by the route, so the server never saw the delivery and the order is
  // unchanged.
  expect(await orderOnServer(request, token, orderId)).toEqual({
    status: 'out_for_delivery',
    payment: 'unpaid',
  });

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.getByRole('button', { name: 'Back to the order' }).tap();
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  // The success screen must not remain in the history between the dashboard and the order.
  expect(await routeNames(page)).toEqual(['dashboard', 'orderDetails']);
  await expect(page.getByRole('button', { name: 'Swipe to confirm the delivery' })).toBeVisible();
});

for (const status of [500, 503]) {
  test(`the cash after a delivery answered ${status} is kept and recorded once the server is back`, async ({
    page,
    request,
  }) => {
    const { orderId, token } = await openNewCashOrder(page, request);
    // Just the payment is intercepted. The delivery goes through, which gives the half-done state
    // checked below: delivered, yet unpaid.
    await page.route(paymentPosts, (route) =>
      route.fulfill({
        status,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{}',
      }),
    );
    await deliverWithCash(page);
    await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
    await expect(notSentNote(page)).toBeVisible();
    expect(await orderOnServer(request, token, orderId)).toEqual({
      status: 'delivered',
      payment: 'unpaid',
    });

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await backOnline(page);
    await expect
      .poll(() => orderOnServer(request, token, orderId))
      .toEqual({ status: 'delivered', payment: 'paid' });
    await expect(notSentNote(page)).toHaveCount(0);
  });
}

test('a second tab hears of the changes waiting in the first', async ({ page, request }) => {
  const { orderId, token } = await openNewCashOrder(page, request);
  // A page of the same context shares local storage with the first, as two tabs of one browser do.
  const other = await page.context().newPage();
  await other.goto('/');
  // The second tab comes back to the screen the first has open, as a reload would; its back
  // button leads to the dashboard, where the waiting changes are counted.
  await expect(other.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  await other.getByRole('button', { name: 'Back' }).click();
  await expect(other.getByRole('button', { name: 'Order history' })).toBeVisible();
  const otherMark = other.getByRole('status').filter({ hasText: /Changes not sent yet/ });
  // The mark must be absent first, so that its later appearance can be put down to the other tab's
  // delivery.
  await expect(otherMark).toHaveCount(0);

  // The middle wildcard covers the order post and the payment post alike, hence the count of 2
  // below.
  await page.route('**/update-*-status', (route) => route.abort('internetdisconnected'));
  await deliverWithCash(page);
  await expect(notSentNote(page)).toBeVisible();
  await expect(otherMark).toContainText('Changes not sent yet: 2');

  // The first tab sends them once back online; the second hears that nothing waits any more.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // The event is fired in the first tab alone; the second is neither reloaded nor told anything by
  // the test.
  await backOnline(page);
  await expect
    .poll(() => orderOnServer(request, token, orderId))
    .toEqual({ status: 'delivered', payment: 'paid' });
  await expect(otherMark).toHaveCount(0);
  await other.close();
});
