import { expect, test, type Page } from '@playwright/test';
import { openOrderFromHome, serverUrl } from '../support/storedSession';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

/** The seeded order he carries, paid: its details offer the route. */
const outForDeliveryPaid = 2;

test.beforeEach(async ({ request, context, baseURL }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation({ latitude: 40.7484, longitude: -73.9857 });
});

/** The page's new tabs are noted instead of opened: the map sites are not reached from here. */
async function noteOpenedTabs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedTabs: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    };
  });
}

const openedTabs = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedTabs: string[] }).openedTabs);

test('he picks his map app at the first route, and changes it in the profile', async ({
  page,
  request,
}) => {
  // Two screens and a reload on a busy machine.
  test.slow();
  await noteOpenedTabs(page);
  await openOrderFromHome(page, request, outForDeliveryPaid);
  await page.getByRole('button', { name: 'Direction' }).tap();
  const choice = page.getByRole('dialog', { name: 'Open routes in' });
  // A browser has no map app of the system: the two sites are offered.
  await expect(choice.getByRole('button')).toHaveText(['Google Maps', 'OpenStreetMap']);
  await choice.getByRole('button', { name: 'OpenStreetMap' }).tap();
  await expect(choice).toHaveCount(0);
  await expect
    .poll(() => openedTabs(page))
    .toEqual([
      expect.stringMatching(
        /^https:\/\/www\.openstreetmap\.org\/directions\?engine=fossgis_osrm_car&route=40\.7484,-73\.9857%3B/,
      ),
    ]);

  // The address opens the same site at once.
  await page.locator('.order-details-screen__address').tap();
  await expect.poll(async () => (await openedTabs(page)).length).toBe(2);
  expect((await openedTabs(page))[1]).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=/);
  await expect(choice).toHaveCount(0);

  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).tap();
  const row = page.getByRole('button', { name: /^Map app/ });
  await expect(row).toContainText('OpenStreetMap');
  await row.tap();
  await choice.getByRole('button', { name: 'Google Maps' }).tap();
  await expect(row).toContainText('Google Maps');

  // Kept on the device across a reload.
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).tap();
  await expect(page.getByRole('button', { name: /^Map app/ })).toContainText('Google Maps');
});
