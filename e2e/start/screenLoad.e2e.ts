import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openOrderFromHome, routeNames, serverUrl } from '../support/storedSession';

test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/**
 * The order details' code fails to arrive, as when the connection has dropped, until the
 * returned function lets it through. With `keepsFailedImport`, its first address keeps failing
 * after that, as in a browser that keeps a failed import (Chromium 150 and older, older web views).
 */
async function dropDetailsCode(page: Page, keepsFailedImport = false): Promise<() => void> {
  let dropping = true;
  await page.route(/\/assets\/OrderDetailsScreen-[^/?]*\.js(\?.*)?$/, (route) => {
    const firstAddress = !new URL(route.request().url()).search;
    return dropping || (keepsFailedImport && firstAddress)
      ? route.abort('internetdisconnected')
      : route.continue();
  });
  return () => (dropping = false);
}

/** An ongoing order of the seeded delivery man. */
const ongoingOrderId = 1;

for (const dark of [false, true]) {
  test(`a screen whose code does not arrive says so in its own route, and "Try again" opens it (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    await page.addInitScript((dark) => {
      localStorage.setItem('courier.preferences.theme', JSON.stringify(dark));
    }, dark);
    const reconnect = await dropDetailsCode(page);
    await openOrderFromHome(page, page.request, ongoingOrderId);
    const failure = page.getByRole('alert').filter({ hasText: 'Could not reach the server' });
    await expect(failure).toBeVisible();
    // Not the start-up failure: the dashboard stays beneath, the details' route on top of it.
    await expect(page.getByText('The app could not start')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['dashboard', 'orderDetails']);
    const axe = await new AxeBuilder({ page })
      .setLegacyMode()
      .include('.screen-load-failed')
      .analyze();
    expect(
      axe.violations.filter((each) => each.impact === 'serious' || each.impact === 'critical'),
    ).toEqual([]);
    if (process.env.SCREEN_LOAD_SHOTS) {
      await page.screenshot({ path: `${process.env.SCREEN_LOAD_SHOTS}/failed-${dark}.png` });
    }
    reconnect();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: /^Order ID # \d+$/ })).toBeVisible();
  });
}

test('"Try again" opens a screen whose code did not arrive in a browser that keeps the failed import', async ({
  page,
}) => {
  const reconnect = await dropDetailsCode(page, true);
  await openOrderFromHome(page, page.request, ongoingOrderId);
  const failure = page.getByRole('alert').filter({ hasText: 'Could not reach the server' });
  await expect(failure).toBeVisible();
  reconnect();
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: /^Order ID # \d+$/ })).toBeVisible();
  // The screen opened where it was asked for, over the dashboard, without a new page.
  expect(await routeNames(page)).toEqual(['dashboard', 'orderDetails']);
});

test('back from a screen whose code did not arrive returns to the dashboard as it was', async ({
  page,
}) => {
  await dropDetailsCode(page);
  await openOrderFromHome(page, page.request, ongoingOrderId);
  const failure = page.getByRole('alert').filter({ hasText: 'Could not reach the server' });
  await failure.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
});
