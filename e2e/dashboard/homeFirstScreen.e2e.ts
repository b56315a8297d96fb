/*
 * Measures the home tab's layout at two phone widths without scrolling. The top edge of the
 * navigation bar is taken as the end of the first screen, and the positions of the cash card, the
 * first ongoing order and the statistics heading are compared with it and with each other. The
 * content has to be loaded before anything is measured, as boxes taken earlier would shift when
 * the rows arrive.
 */
import { expect, test } from '@playwright/test';
import { box } from '../support/layout';
import { serverUrl, storeSession } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

// Each width gets its own describe block because the viewport is set with test.use, which applies
// to a whole group.
for (const width of [360, 412]) {
  test.describe(`${width} px`, () => {
    test.use({ hasTouch: true, isMobile: true, viewport: { width, height: 740 } });

    test('the home tab shows the first ongoing orders on its first screen, the statistics after them', async ({
      page,
      request,
    }) => {
      await storeSession(page, request);
      await page.goto('/');
      const card = page.getByRole('region', { name: 'Cash collected today' });
      await expect(card.getByText(/^Cash orders: \d+$/)).toBeVisible();
      const ongoing = page.getByRole('region', { name: 'Ongoing orders' });
      const rows = ongoing.getByRole('button', { name: /^Order# ?\d+/ });
      await expect(rows.first()).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Delivery analytics' })).toBeAttached();

      // Nothing scrolled: what the first screen shows above the tab bar.
      const scroller = page.locator('.home .tk-refresh');
      // Boxes are measured relative to the viewport, so a scrolled list would make every
      // comparison below meaningless.
      expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
      const nav = await box(page.getByRole('navigation'));
      const fold = nav.y;
      const first = await box(rows.first());
      expect(first.y + first.height, 'the first ongoing order ends above the tab bar').toBeLessThan(
        fold,
      );
      // The day's cash stays a short card above them.
      const cash = await box(card);
      expect(cash.height).toBeLessThan(120);
      const analytics = await box(page.getByRole('heading', { name: 'Delivery analytics' }));
      expect(analytics.y).toBeGreaterThan(first.y + first.height);
    });
  });
}
