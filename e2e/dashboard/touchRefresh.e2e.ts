/*
 * Checks pull-to-refresh on the home tab and the history by dragging a finger and counting the
 * requests that follow. Counting starts only after the first content is visible, so the read that
 * filled the screen is left out and one pull must add exactly one.
 */
import { expect, test, type Page } from '@playwright/test';
import { fingerDrag, openHistorySections, serverUrl, storeSession } from '../support/storedSession';

test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** Pulls the region down with one finger from near its top. */
async function pullDownWithFinger(page: Page, region: string): Promise<void> {
  // The label and the class must both match the same element, which picks the scrolling region
  // itself and not something else with that label.
  const scroller = page
    .getByLabel(region, { exact: true })
    .and(page.locator('.tk-refresh-scroller'));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger travels 240 px straight down, from 30 px below the region's top edge.
  await fingerDrag(page, { x, y: box.y + 30 }, { x, y: box.y + 270 });
}

/**
 * An object is returned, not a number, so the caller sees the count rise as later requests are
 * sent.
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
  await openHistorySections(page, request);
  await expect(page.getByRole('button', { name: /^Order# / }).first()).toBeVisible();
  const asked = asksFor(page, 'all-orders');
  await pullDownWithFinger(page, 'Order history');
  await expect.poll(() => asked.count).toBe(1);
});
