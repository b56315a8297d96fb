import { expect, test } from '@playwright/test';
import { openHistorySections, serverUrl } from '../support/storedSession';

// A delivery man's phone: every tap here is a touch, and swipes are made with a finger.
test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

test('a long history keeps only the pages near the view drawn, and the first comes back where it was', async ({
  page,
  request,
}) => {
  // A page at a time to the end of a history long enough to leave pages far out of view.
  test.slow();
  expect(
    (await request.post(`${serverUrl}/dev/orders/seed-history`, { data: { count: 50 } })).ok(),
  ).toBe(true);
  await openHistorySections(page, request);
  const history = page.locator('.order-history');
  const cards = history.getByRole('button', { name: /^Order# / });
  await expect(cards.first()).toBeVisible();
  const firstText = (await cards.first().textContent()) ?? '';
  const scroller = history.locator('.tk-refresh-scroller');
  const blocks = history.locator('.order-block');
  const total = await page.evaluate(async (url) => {
    const token = localStorage.getItem('courier.secure.token') ?? '';
    const query = `token=${encodeURIComponent(token)}&status=all&limit=10&offset=1`;
    return (await (await fetch(`${url}/api/v1/delivery-man/all-orders?${query}`)).json())
      .total_size as number;
  }, serverUrl);
  const pages = Math.ceil(total / 10);

  // Down to the end, a page at a time.
  await expect(async () => {
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(blocks).toHaveCount(pages, { timeout: 3000 });
  }).toPass();
  await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(history.locator('.order-block.is-far').first()).toBeAttached();
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(total);
  await expect(cards.last()).toBeInViewport();

  // Emptied pages keep their height: going back up finds the first card at the top again.
  const height = await scroller.evaluate((element) => element.scrollHeight);
  await scroller.evaluate((element) => (element.scrollTop = 0));
  const first = cards.first();
  await expect(first).toBeInViewport();
  expect(await first.textContent()).toBe(firstText);
  expect(await scroller.evaluate((element) => element.scrollHeight)).toBe(height);
  await expect(history.locator('.order-block').first()).not.toHaveClass(/is-far/);
});
