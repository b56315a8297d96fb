import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { serverUrl, storeSession } from '../support/storedSession';

/** The seeded order out for delivery: its customer's number and its delivery time in minutes. */
const outForDelivery = 1;

test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** The texts written in the named colours: status labels, the number, the "min" of the time. */
const colouredTexts = [
  '.order-card-status',
  '.order-details-screen__phone',
  '.timer-widget__unit',
  '.timer-box',
  '.order-details-screen__total dd',
  '.cash-today__total',
  '.cash-today__toggle',
  '.tk-bottom-nav-item',
];

/** axe's contrast rule on the coloured texts on screen; each failure with its colours. */
async function contrastFailures(page: Page): Promise<string[]> {
  // Let the theme's and the screen's transitions end, so colours are read as they stay.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 350))),
  );
  // Run in the page: the split run opens a blank page to finish in, a renderer per check.
  let builder = new AxeBuilder({ page }).setLegacyMode().withRules(['color-contrast']);
  for (const selector of colouredTexts) {
    // axe refuses a part of the page that is not there.
    if ((await page.locator(selector).count()) > 0) builder = builder.include(selector);
  }
  const results = await builder.analyze();
  const checked = results.passes.flatMap((rule) => rule.nodes).length;
  expect(checked + results.violations.length, 'coloured texts checked').toBeGreaterThan(0);
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      return `${node.target.join(' ')}: ${data.fgColor} on ${data.bgColor} is ${data.contrastRatio}:1`;
    }),
  );
}

const screens: { name: string; open: (page: Page) => Promise<void>; shows: string }[] = [
  {
    name: 'the ongoing orders of the home tab',
    shows: '.order-card-status',
    // Below the cash card on a small screen: axe judges only what is on screen.
    open: async (page) => {
      await page.locator('.home-ongoing .order-card-status').first().scrollIntoViewIfNeeded();
    },
  },
  {
    name: "the home tab's cash card",
    shows: '.cash-today__total',
    open: async (page) => {
      await expect(page.locator('.cash-today__toggle')).toBeVisible();
    },
  },
  {
    name: 'the order history',
    shows: '.order-card-status',
    open: async (page) => {
      await page.getByRole('button', { name: 'Order history' }).tap();
    },
  },
  {
    name: "an order's details",
    shows: '.order-details-screen__phone',
    open: async (page) => {
      await page
        .locator('.home-ongoing')
        .getByRole('button', { name: new RegExp(`^Order# ?${outForDelivery}\\b`) })
        .first()
        .tap();
      await expect(page.locator('.timer-widget__unit').first()).toBeVisible();
    },
  },
  {
    name: "an order's total amount",
    shows: '.order-details-screen__total dd',
    open: async (page) => {
      await page
        .locator('.home-ongoing')
        .getByRole('button', { name: new RegExp(`^Order# ?${outForDelivery}\\b`) })
        .first()
        .tap();
      await page.locator('.order-details-screen__total dd').scrollIntoViewIfNeeded();
    },
  },
];

for (const dark of [false, true]) {
  for (const screen of screens) {
    test(`in the ${dark ? 'dark' : 'light'} theme the coloured texts of ${screen.name} read at 4.5:1`, async ({
      page,
      request,
    }) => {
      await storeSession(page, request);
      await page.addInitScript(
        (dark) => localStorage.setItem('courier.preferences.theme', JSON.stringify(dark)),
        dark,
      );
      await page.goto('/');
      await expect(page.locator('.home-ongoing .order-card-status').first()).toBeVisible();
      await screen.open(page);
      await expect(page.locator(screen.shows).locator('visible=true').first()).toBeVisible();
      expect(await contrastFailures(page)).toEqual([]);
    });
  }
}
