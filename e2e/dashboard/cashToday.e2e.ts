/*
 * Follows the home tab's cash card through two ways its count can grow. In the first test the
 * delivery is made in the app while the payment request is blocked, so the order is counted but
 * marked as unsent until the route is lifted and a retry gets through. In the second the server's
 * data changes while the page is hidden, and the card has to catch up on return. Both read the
 * count first and expect exactly one more, so neither depends on how many cash orders the reset
 * leaves.
 */
import { expect, test } from '@playwright/test';
import { setVisibility } from '../support/pageVisibility';
import {
  orderOnServer,
  serverUrl,
  storeSession,
  tapDeliverWithCash,
} from '../support/storedSession';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

test("the home tab counts a cash delivery into today's cash, marked until the server has its payment", async ({
  page,
  request,
}) => {
  // The longer limit leaves room for the retry below, which alone may take up to twenty seconds.
  test.slow();
  const assigned = await request.post(`${serverUrl}/dev/orders/assign`, {
    data: { status: 'out_for_delivery' },
  });
  expect(assigned.ok()).toBe(true);
  const orderId = ((await assigned.json()) as { order_id: number }).order_id;
  const token = await storeSession(page, request);
  // The cash confirmation gets no answer yet: it waits in the outbox.
  await page.route('**/update-payment-status', (route) => route.abort('internetdisconnected'));
  await page.goto('/');

  const card = page.getByRole('region', { name: 'Cash collected today' });
  const count = card.getByText(/^Cash orders: \d+$/);
  await expect(count).toBeVisible();
  // The number is cut out of the text: "Cash orders: 3" gives 3, and the checks further down then
  // expect 4.
  const before = Number(/\d+/.exec((await count.textContent()) ?? '')?.[0]);
  await expect(card.getByText(/^Not yet sent/)).toHaveCount(0);

  // The word boundary after the number keeps order 12 from matching the button of order 123.
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^Order# ?${orderId}\\b`) })
    .first()
    .tap();
  await tapDeliverWithCash(page);
  // The status reached the server and the payment did not, which is the split state the card's
  // mark stands for.
  await expect
    .poll(() => orderOnServer(request, token, orderId))
    .toEqual({ status: 'delivered', payment: 'unpaid' });
  await page.getByRole('button', { name: 'Back to home' }).tap();

  await expect(card.getByText(`Cash orders: ${before + 1}`)).toBeVisible();
  await expect(card.getByText('Not yet sent to the server: 1')).toBeVisible();
  const list = card.getByRole('list');
  await expect(list).toBeHidden();
  await card.getByRole('button', { name: 'Show the orders' }).tap();
  await expect(list).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(before + 1);
  // Playwright looks the row up again at each check, so the same locator serves before and after
  // the payment is sent.
  const row = list.getByRole('listitem').filter({ hasText: `Order #${orderId}` });
  await expect(row).toContainText('Waiting to send');
  const amount = await request.get(`${serverUrl}/api/v1/delivery-man/order-model`, {
    params: { token, id: orderId },
  });
  const { order_amount } = (await amount.json()) as { order_amount: number };
  await expect(row).toContainText(`$ ${order_amount.toFixed(2)}`);

  // The connection is back: the retry sends the payment, and the mark goes.
  await page.unroute('**/update-payment-status');
  // The retry comes in the app's own time, so this poll waits longer than the default.
  await expect
    .poll(() => orderOnServer(request, token, orderId), { timeout: 20_000 })
    .toEqual({ status: 'delivered', payment: 'paid' });
  await expect(row).not.toContainText('Waiting to send');
  await expect(card.getByText(/^Not yet sent/)).toHaveCount(0);
  // The count stays at one more than before: an order already counted while unsent is not added a
  // second time once it is paid.
  await expect(card.getByText(`Cash orders: ${before + 1}`)).toBeVisible();
  await card.getByRole('button', { name: 'Hide the orders' }).tap();
  await expect(list).toBeHidden();
});

test("the day's cash is read again when the app comes back to the foreground, as the order lists are", async ({
  page,
  request,
}) => {
  const assigned = await request.post(`${serverUrl}/dev/orders/assign`, {
    data: { status: 'out_for_delivery' },
  });
  expect(assigned.ok()).toBe(true);
  const orderId = ((await assigned.json()) as { order_id: number }).order_id;
  const token = await storeSession(page, request);
  await page.goto('/');
  const card = page.getByRole('region', { name: 'Cash collected today' });
  const count = card.getByText(/^Cash orders: \d+$/);
  await expect(count).toBeVisible();
  const before = Number(/\d+/.exec((await count.textContent()) ?? '')?.[0]);

  // While the app is away, the order is delivered and its cash confirmed (from his other phone).
  await setVisibility(page, 'hidden');
  // The payment is confirmed before the status changes, so the order is already paid when it
  // becomes delivered.
  for (const [path, data] of [
    ['update-payment-status', { status: 'paid' }],
    ['update-order-status', { status: 'delivered' }],
  ] as const) {
    const answer = await request.post(`${serverUrl}/api/v1/delivery-man/${path}`, {
      data: { token, order_id: orderId, _method: 'put', ...data },
    });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
  }
  // The server must hold the final state before the page is shown again, otherwise the read on
  // return could come too early to include this order.
  await expect
    .poll(() => orderOnServer(request, token, orderId))
    .toEqual({ status: 'delivered', payment: 'paid' });
  await setVisibility(page, 'visible');
  await expect(card.getByText(`Cash orders: ${before + 1}`)).toBeVisible();
});
