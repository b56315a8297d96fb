import { expect, test } from '@playwright/test';
import {
  openOrderFromHome,
  orderOnServer,
  serverUrl,
  swipeWithFinger,
  tapDeliverWithCash,
} from '../support/storedSession';

test.use({ hasTouch: true, isMobile: true });

/** The seeded unpaid order that waits at the restaurant, processing. */
const processingUnpaid = 1;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

test('a finger swipes an order out for delivery, then delivers it with the cash', async ({
  page,
  request,
}) => {
  // Two trips through the details screen: a long walk on a busy machine.
  test.slow();
  const token = await openOrderFromHome(page, request, processingUnpaid);
  // At the pick-up the swipe says that it starts the delivery.
  await expect(page.getByRole('button', { name: 'Swipe to confirm the delivery' })).toHaveCount(0);
  await swipeWithFinger(page, 'Swipe to start the delivery');
  await expect
    .poll(async () => (await orderOnServer(request, token, processingUnpaid)).status)
    .toBe('out_for_delivery');

  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^Order# ?${processingUnpaid}\\b`) })
    .first()
    .click();
  await tapDeliverWithCash(page);
  await expect
    .poll(async () => await orderOnServer(request, token, processingUnpaid))
    .toEqual({ status: 'delivered', payment: 'paid' });
});
