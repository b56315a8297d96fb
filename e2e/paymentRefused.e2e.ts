/*
 * Checks what the courier sees when the server refuses a cash payment although the delivery itself
 * was accepted. One test meets the refusal right at the swipe, the other when the outbox sends the
 * waiting changes later. Both compare the server's order with the screen, then wait past the
 * outbox's first retry and count the payment posts to prove that the refusal was final. The
 * refusal and the post counter must be set up before the payment can reach the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openOrderFromHome, swipe } from './storedSession';

const serverUrl = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '18787'}`;
const api = '/api/v1/delivery-man/';
/** The outbox waits this long before its first retry of a change that got no answer. */
const firstRetryPauseMs = 2_000;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** A new unpaid cash order already out for delivery, opened from the home tab. */
async function openCashOrder(page: Page, request: APIRequestContext) {
  const assigned = await request.post(`${serverUrl}/dev/orders/assign`, {
    data: { status: 'out_for_delivery' },
  });
  expect(assigned.ok()).toBe(true);
  const orderId = ((await assigned.json()) as { order_id: number }).order_id;
  const token = await openOrderFromHome(page, request, orderId);
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  // Reads the order through the request fixture, so it tells the server's state even while the
  // page's updates are aborted.
  const server = async () => {
    const answer = await request.get(`${serverUrl}${api}order-model`, {
      params: { token, id: orderId },
    });
    const order = (await answer.json()) as { order_status: string; payment_status: string };
    return { status: order.order_status, payment: order.payment_status };
  };
  return { orderId, server };
}

/** The restaurant stops taking payments from the app: the server refuses each payment update. */
async function refusePayments(request: APIRequestContext) {
  const answer = await request.post(`${serverUrl}/dev/payments`, { data: { refuse: 1 } });
  expect(answer.ok()).toBe(true);
}

/** The payment posts that reached the server and were answered. */
function answeredPaymentPosts(page: Page): { count: number } {
  // An object is returned rather than a number, so the caller sees the count grow after this
  // function has returned. Posts finished before the call are not counted.
  const posts = { count: 0 };
  // This event needs a complete response, so a post aborted by a route is left out, while one
  // answered with an error status still counts.
  page.on('requestfinished', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes(`${api}update-payment-status`)) {
      posts.count += 1;
    }
  });
  return posts;
}

async function confirmCashCollected(page: Page) {
  await swipe(page, 'Swipe to confirm the order');
  await page
    .getByRole('dialog', { name: 'Did you collect the money?' })
    .getByRole('button', { name: 'Yes' })
    .click();
}

const routes = (page: Page) =>
  page
    .locator('.tk-navigator [data-route]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));

const unsentMark = (page: Page) =>
  page.getByRole('status').filter({ hasText: /Changes not sent yet/ });

test.describe('a cash payment the server refuses after the delivery went through', () => {
  test('is said at once in the server’s words; the delivery stands and nothing waits to be sent again', async ({
    page,
    request,
  }) => {
    const { orderId, server } = await openCashOrder(page, request);
    const payments = answeredPaymentPosts(page);
    // Must come before the cash is confirmed, because the payment is posted straight after it.
    await refusePayments(request);
    await confirmCashCollected(page);

    await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
    const refusal = page
      .getByRole('status')
      .filter({ hasText: `Payment of order #${orderId} was not accepted` });
    await expect(refusal).toBeVisible();
    // The refusal is an answer: nothing claims the payment is still on its way.
    await expect(page.getByText(/not sent yet/i)).toHaveCount(0);
    expect(await routes(page)).toEqual(['dashboard', 'orderPlace']);
    await expect.poll(server).toEqual({ status: 'delivered', payment: 'unpaid' });

    await page.getByRole('button', { name: 'Back to home' }).click();
    await expect.poll(() => routes(page)).toEqual(['dashboard']);
    await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    // Past the outbox's first retry: the refused payment is not posted again.
    await page.waitForTimeout(firstRetryPauseMs + 500);
    await expect(unsentMark(page)).toHaveCount(0);
    // The wait above lasts 2,500 ms, 500 ms longer than the first retry pause, so a repeated post
    // would have made this 2.
    expect(payments.count).toBe(1);
    expect(await server()).toEqual({ status: 'delivered', payment: 'unpaid' });
  });

  test('sent later from the outbox, is said when the answer comes, and leaves the outbox', async ({
    page,
    request,
  }) => {
    const { orderId, server } = await openCashOrder(page, request);
    const updates = `**${api}update-*-status`;
    // Both updates are aborted from here on, so the delivery and its payment have to wait in the
    // outbox.
    await page.route(updates, (route) => route.abort('internetdisconnected'));
    await confirmCashCollected(page);
    await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to home' }).click();
    // Two changes wait: the order's status and its payment.
    await expect(unsentMark(page)).toContainText('Changes not sent yet: 2');
    expect(await server()).toEqual({ status: 'out_for_delivery', payment: 'unpaid' });

    // Back online, and meanwhile the restaurant stopped taking payments from the app.
    await refusePayments(request);
    // Attached before the route is lifted, so the first post that gets through is counted.
    const payments = answeredPaymentPosts(page);
    await page.unroute(updates);
    // Aborting requests does not make the browser offline, so no online event would come by
    // itself.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));

    await expect(
      page.getByRole('status').filter({ hasText: `Payment of order #${orderId} was not accepted` }),
    ).toBeVisible();
    await expect(unsentMark(page)).toHaveCount(0);
    // The two changes are answered separately: the status is taken although the payment is
    // refused.
    await expect.poll(server).toEqual({ status: 'delivered', payment: 'unpaid' });
    await page.waitForTimeout(firstRetryPauseMs + 500);
    expect(payments.count).toBe(1);
  });
});
