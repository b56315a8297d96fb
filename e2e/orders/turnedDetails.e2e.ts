/*
 * Opens the seeded order 2 in a 780 by 360 viewport and measures the details screen. Its three
 * actions must sit on one line, and the order list must keep enough height to be read.
 */
import { expect, test } from '@playwright/test';
import { openOrderFromHome, serverUrl } from '../support/storedSession';

/** The seeded order out for delivery: direction, chat and swipe are all offered. */
const outForDeliveryPaid = 2;

test.use({ viewport: { width: 780, height: 360 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

test("on a phone turned on its side the details' actions share one row and leave the order room", async ({
  page,
  request,
}) => {
  await openOrderFromHome(page, request, outForDeliveryPaid);
  await expect(page.getByRole('button', { name: 'Swipe to confirm the delivery' })).toBeVisible();
  const actions = page.locator('.order-details-screen__actions > *');
  await expect(actions).toHaveCount(3);
  const boxes = await actions.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { y: box.y, height: box.height };
    }),
  );
  // Middles are compared, not tops, so actions of different heights still count as one row: y 300
  // with height 48 and y 296 with height 56 both have their middle at 324.
  const middles = boxes.map((box) => box.y + box.height / 2);
  for (const middle of middles) expect(Math.abs(middle - middles[0])).toBeLessThan(8);
  const list = (await page.locator('.order-details-screen__list').boundingBox())!;
  // More than half of the 360 px viewport height must be left to the list.
  expect(list.height).toBeGreaterThan(180);
});
