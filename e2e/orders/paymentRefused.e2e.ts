import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  deliverWithCash,
  openNewCashOrder,
  orderOnServer,
  routeNames,
  serverUrl,
} from '../support/storedSession';

const api = '/api/v1/delivery-man/';
/** The outbox waits this long before its first retry of a change that got no answer. */
const firstRetryPauseMs = 2_000;

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
  // The outbox's pauses pass when the test moves the page's clock on, not in real seconds.
  await page.clock.install();
  // Each payment post the page starts, counted as it starts.
  await page.addInitScript(() => {
    const started = { count: 0 };
    Object.defineProperty(window, 'paymentPostsStarted', { get: () => started.count });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
      if (method.toUpperCase() === 'POST' && url.includes('update-payment-status')) {
        started.count += 1;
      }
      return send(input, init);
    };
  });
});

/** How many payment posts the page has started, the retries among them. */
const paymentPostsStarted = (page: Page) =>
  page.evaluate(() => (window as unknown as { paymentPostsStarted: number }).paymentPostsStarted);

/** Past the outbox's first retry by the page's clock; a retry would have started by then. */
async function pastFirstRetry(page: Page) {
  await page.clock.runFor(firstRetryPauseMs + 500);
}

/** A new unpaid cash order out for delivery, opened from the home tab; and it on the server. */
async function openCashOrder(page: Page, request: APIRequestContext) {
  const { orderId, token } = await openNewCashOrder(page, request);
  return { orderId, server: () => orderOnServer(request, token, orderId) };
}

/** The restaurant stops taking payments from the app: the server refuses each payment update. */
async function refusePayments(request: APIRequestContext) {
  const answer = await request.post(`${serverUrl}/dev/payments`, { data: { refuse: 1 } });
  expect(answer.ok()).toBe(true);
}

/** The payment posts that reached the server and were answered. */
function answeredPaymentPosts(page: Page): { count: number } {
  const posts = { count: 0 };
  page.on('requestfinished', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes(`${api}update-payment-status`)) {
      posts.count += 1;
    }
  });
  return posts;
}

const unsentMark = (page: Page) =>
  page.getByRole('status').filter({ hasText: /Changes not sent yet/ });

test.describe('a cash payment the server refuses after the delivery went through', () => {
  test('is said at once in the server’s words; the delivery stands and nothing waits to be sent again', async ({
    page,
    request,
  }) => {
    const { orderId, server } = await openCashOrder(page, request);
    const payments = answeredPaymentPosts(page);
    await refusePayments(request);
    await deliverWithCash(page);

    await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
    const refusal = page
      .getByRole('status')
      .filter({ hasText: `Payment of order #${orderId} was not accepted` });
    await expect(refusal).toBeVisible();
    // The refusal is an answer: nothing claims the payment is still on its way.
    await expect(page.getByText(/not sent yet/i)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['dashboard', 'orderPlace']);
    await expect.poll(server).toEqual({ status: 'delivered', payment: 'unpaid' });

    await page.getByRole('button', { name: 'Back to home' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
    await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    // Past the outbox's first retry: the refused payment is not posted again.
    await pastFirstRetry(page);
    await expect(unsentMark(page)).toHaveCount(0);
    expect(await paymentPostsStarted(page)).toBe(1);
    expect(payments.count).toBe(1);
    expect(await server()).toEqual({ status: 'delivered', payment: 'unpaid' });
  });

  test('sent later from the outbox, is said when the answer comes, and leaves the outbox', async ({
    page,
    request,
  }) => {
    const { orderId, server } = await openCashOrder(page, request);
    const updates = `**${api}update-*-status`;
    await page.route(updates, (route) => route.abort('internetdisconnected'));
    await deliverWithCash(page);
    await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to home' }).click();
    await expect(unsentMark(page)).toContainText('Changes not sent yet: 2');
    expect(await server()).toEqual({ status: 'out_for_delivery', payment: 'unpaid' });

    // Back online, and meanwhile the restaurant stopped taking payments from the app.
    await refusePayments(request);
    const payments = answeredPaymentPosts(page);
    await page.unroute(updates);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));

    await expect(
      page.getByRole('status').filter({ hasText: `Payment of order #${orderId} was not accepted` }),
    ).toBeVisible();
    await expect(unsentMark(page)).toHaveCount(0);
    await expect.poll(server).toEqual({ status: 'delivered', payment: 'unpaid' });
    await pastFirstRetry(page);
    expect(await paymentPostsStarted(page)).toBe(1);
    expect(payments.count).toBe(1);
  });
});
