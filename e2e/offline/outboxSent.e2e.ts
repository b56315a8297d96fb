import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  deliverWithCash,
  openNewCashOrder,
  orderOnServer,
  routeNames,
  serverUrl,
} from '../support/storedSession';

const api = '/api/v1/delivery-man/';
const updates = `**${api}update-*-status`;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/**
 * A new unpaid cash order out for delivery, opened from the home tab and delivered with the cash
 * confirmed while no update reaches the server: both changes wait in the outbox.
 */
async function deliverWhileOffline(page: Page, request: APIRequestContext) {
  const { orderId, token } = await openNewCashOrder(page, request);
  await page.route(updates, (route) => route.abort('internetdisconnected'));
  await deliverWithCash(page);
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  const onServer = () => orderOnServer(request, token, orderId);
  const statistics = async () => {
    const answer = await request.get(`${serverUrl}${api}order-statistics`, {
      params: { token, filter: 'all_time' },
    });
    return (await answer.json()) as Record<string, number>;
  };
  return { orderId, onServer, statistics };
}

const notSentNote = (page: Page) =>
  page
    .getByRole('status')
    .filter({ hasText: 'Not sent yet: it will be sent when you are back online.' });

/** The two digits a counter of the analytics card shows. */
const twoDigits = (count: number) => String(count).padStart(2, '0');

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

      if (refused) {
        const answer = await request.post(`${serverUrl}/dev/payments`, { data: { refuse: 1 } });
        expect(answer.ok()).toBe(true);
      }
      await page.unroute(updates);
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
      expect(await routeNames(page)).toEqual(['dashboard', 'orderPlace']);
      await expect(page.getByText(`Order ID #${orderId}`)).toBeVisible();
    });
  }
});

test('a reload that sends the waiting delivery at start shows the statistics it changed', async ({
  page,
  request,
}) => {
  const { orderId, onServer, statistics } = await deliverWhileOffline(page, request);
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Changes not sent yet: 2' }),
  ).toBeVisible();
  const before = await statistics();

  // Back online: the reload finds both changes stored and sends them as the app starts.
  await page.unroute(updates);
  await page.reload();
  await expect.poll(onServer).toEqual({ status: 'delivered', payment: 'paid' });
  const after = await statistics();
  expect(after.out_for_delivery_orders).toBe(before.out_for_delivery_orders - 1);
  expect(after.delivered_orders).toBe(before.delivered_orders + 1);

  const analytics = page.getByRole('region', { name: 'Delivery analytics' });
  await expect(
    analytics.getByRole('group', { name: 'Out for delivery', exact: true }),
  ).toContainText(twoDigits(after.out_for_delivery_orders));
  await expect(
    page
      .getByRole('region', { name: 'Completed orders' })
      .getByRole('group', { name: 'Delivered' }),
  ).toContainText(twoDigits(after.delivered_orders));
  await expect(page.getByRole('status').filter({ hasText: /Changes not sent yet/ })).toHaveCount(0);

  // The history's first page, read as the app started, has it delivered too.
  await page.getByRole('button', { name: 'Order history' }).click();
  await expect(
    page
      .locator('.order-history')
      .getByRole('button', { name: new RegExp(`^Order# ?${orderId}(?!\\d)`) }),
  ).toContainText('Delivered');
});
