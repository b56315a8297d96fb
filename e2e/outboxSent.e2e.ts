/*
 * Checks that the success screen of a delivery made without a connection drops its "not sent yet"
 * note once the outbox has been answered. A helper assigns an order through the server's dev
 * routes, aborts the app's status updates in the browser and delivers. The test then lets the
 * updates through and fires an online event, once with the payment accepted and once with it
 * refused. Server state is read through the request fixture, which the page's routes do not touch.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openOrderFromHome, swipe } from './storedSession';

const serverUrl = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '18787'}`;
const api = '/api/v1/delivery-man/';
/**
 * One glob covers both the order and the payment update, so a single route or unroute call blocks
 * or frees the two together.
 */
const updates = `**${api}update-*-status`;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/**
 * A new unpaid cash order out for delivery, opened from the home tab and delivered with the cash
 * confirmed while no update reaches the server: both changes wait in the outbox.
 */
async function deliverWhileOffline(page: Page, request: APIRequestContext) {
  const assigned = await request.post(`${serverUrl}/dev/orders/assign`, {
    data: { status: 'out_for_delivery' },
  });
  expect(assigned.ok()).toBe(true);
  const orderId = ((await assigned.json()) as { order_id: number }).order_id;
  const token = await openOrderFromHome(page, request, orderId);
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  // Set after the order is open and before the swipe, so that opening it works normally. An abort
  // gives the app a network failure, not an answer from the server.
  await page.route(updates, (route) => route.abort('internetdisconnected'));
  await swipe(page, 'Swipe to confirm the order');
  await page
    .getByRole('dialog', { name: 'Did you collect the money?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  // Handed back as a function so that the test can poll it until the server's state settles.
  const onServer = async () => {
    const answer = await request.get(`${serverUrl}${api}order-model`, {
      params: { token, id: orderId },
    });
    const order = (await answer.json()) as { order_status: string; payment_status: string };
    return { status: order.order_status, payment: order.payment_status };
  };
  return { orderId, onServer };
}

const routes = (page: Page) =>
  page
    .locator('.tk-navigator [data-route]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));

const notSentNote = (page: Page) =>
  page
    .getByRole('status')
    .filter({ hasText: 'Not sent yet: it will be sent when you are back online.' });

test.describe('the success screen, left open while the delivery waits to be sent', () => {
  for (const { payment, refused } of [
    { payment: 'paid', refused: false },
    { payment: 'unpaid', refused: true },
  ]) {
    test(`drops its "not sent yet" note once the delivery is on the server (payment ${refused ? 'refused' : 'accepted'})`, async ({
      page,
      request,
    }) => {
      const { orderId, onServer } = await deliverWhileOffline(page, request);
      await expect(notSentNote(page)).toBeVisible();

      // The refusal must be in place before the updates are let through, or the payment could be
      // accepted first.
      if (refused) {
        const answer = await request.post(`${serverUrl}/dev/payments`, { data: { refuse: 1 } });
        expect(answer.ok()).toBe(true);
      }
      await page.unroute(updates);
      // The browser itself was never offline, as requests were merely aborted, so the event has to
      // be dispatched by hand.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));

      await expect.poll(onServer).toEqual({ status: 'delivered', payment });
      if (refused) {
        await expect(
          page
            .getByRole('status')
            .filter({ hasText: `Payment of order #${orderId} was not accepted` }),
        ).toBeVisible();
      }
      await expect(notSentNote(page)).toHaveCount(0);
      // Still the same screen: the note went with the outbox, not with a new screen.
      expect(await routes(page)).toEqual(['dashboard', 'orderPlace']);
      await expect(page.getByText(`Order ID #${orderId}`)).toBeVisible();
    });
  }
});
