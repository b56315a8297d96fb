/*
 * Drives pull-to-refresh in two regions of the app with raw touch input and counts the API
 * requests that follow. Counting starts only once the region's heading or rows are on screen, so
 * requests sent before that are left out of the expected one.
 */
import { expect, test, type Page } from '@playwright/test';
import { serverUrl, storeSession } from './storedSession';

test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/**
 * Pulls the region down with one finger through the browser's own touch input, so the browser
 * pans and cancels the pointer as it does on a phone.
 */
async function pullDownWithFinger(page: Page, region: string): Promise<void> {
  // Both conditions must hold for the same element: the label names the region, the class its
  // scrolling box.
  const scroller = page
    .getByLabel(region, { exact: true })
    .and(page.locator('.tk-refresh-scroller'));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  for (let step = 1; step <= 20; step++) {
    // Twenty moves of 12 px end 240 px below the start, which is 270 px below the region's top
    // edge.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 12 }],
    });
  }
  // The list names the fingers still down, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns an object, not a number, because the listener goes on raising the count after the
 * return. Comparing the pathname alone leaves any query string out of the match.
 */
function asksFor(page: Page, path: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === `/api/v1/delivery-man/${path}`) seen.count++;
  });
  return seen;
}

test('a finger pulling the home tab down from its top reloads the ongoing orders', async ({
  page,
  request,
}) => {
  await storeSession(page, request);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  const asked = asksFor(page, 'current-orders');
  await pullDownWithFinger(page, 'Home');
  await expect.poll(() => asked.count).toBe(1);
});

test('a finger pulling the history down from its top reloads the history', async ({
  page,
  request,
}) => {
  await storeSession(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Order history' }).click();
  await expect(page.getByRole('tablist', { name: 'Order history' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Order# / }).first()).toBeVisible();
  const asked = asksFor(page, 'all-orders');
  await pullDownWithFinger(page, 'Order history');
  await expect.poll(() => asked.count).toBe(1);
});
