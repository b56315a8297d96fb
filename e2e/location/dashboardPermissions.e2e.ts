import { expect, test, type Page } from '@playwright/test';
import {
  siteLocation,
  storeSession,
  serverUrl,
  signInOnLoginScreen,
  startWithSiteLocation,
} from '../support/storedSession';

const sharingDisabled = 'Location sharing is off. Tap here to turn it on';
const allowAlways = 'Let the app run in the background to keep your location precise';
const indicatorText = 'Sharing your location while you deliver';

/** The stored mark that the alert check is still to be offered. */
function alertCheckDue(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('courier.preferences.alert_check_due'));
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

test('with location denied the banner shows its sharing-disabled form', async ({
  page,
  request,
}) => {
  const setSiteLocation = await startWithSiteLocation(page, request, 'denied');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Why we need your location' })).toBeVisible();
  await expect(page.getByRole('button', { name: sharingDisabled })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  const banner = page.getByRole('button', { name: sharingDisabled });
  await expect(banner).toBeVisible();
  await expect(page.getByRole('button', { name: allowAlways })).toHaveCount(0);
  // The banner lies above the screen: the home header starts below it.
  const bannerBox = (await banner.boundingBox())!;
  const headerBox = (await page.locator('.home-header').boundingBox())!;
  expect(bannerBox.y).toBeLessThanOrEqual(1);
  expect(headerBox.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 1);
  await expect(page.getByText(indicatorText)).toHaveCount(0);

  // A blocked site is allowed in the browser's settings only: the tap says so, and the
  // dashboard carries on by itself once it is allowed there.
  await banner.click();
  await expect(page.getByText('Location is blocked for this site.')).toBeVisible();
  await setSiteLocation('granted');
  await expect(page.getByText('Location is blocked for this site.')).toHaveCount(0);
  await expect(page.getByText(indicatorText)).toBeVisible();
  await expect(banner).toHaveCount(0);
  await expect(page.getByRole('button', { name: allowAlways })).toHaveCount(0);
});

test('with location allowed a browser shows no banner, having no "always" to give', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation({ latitude: 40.7484, longitude: -73.9857 });
  await storeSession(page, request);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  // The demo delivery man carries an order: once sharing starts the banner question is settled.
  await expect(page.getByText(indicatorText)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: sharingDisabled })).toHaveCount(0);
  await expect(page.getByRole('button', { name: allowAlways })).toHaveCount(0);
});

test('the alert check is offered once after signing in, after the location dialog', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
  });
  await page.goto('about:blank');
  await (
    await siteLocation(page, baseURL!)
  )('denied');
  await page.goto('/');
  await signInOnLoginScreen(page);

  const offer = page.getByText('Will a new order ring?');
  const explanation = page.getByRole('heading', { name: 'Why we need your location' });
  await expect(explanation).toBeVisible();
  // The sign-in made the offer due and nothing has taken it yet: it waits behind the dialog.
  await expect.poll(() => alertCheckDue(page)).toBe('true');
  await expect(offer).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(offer).toBeVisible();
  await expect(explanation).toHaveCount(0);
  await page.getByRole('button', { name: 'Check the alert' }).click();
  await expect(page.getByRole('heading', { name: 'Check the alert' })).toBeVisible();

  // The same session started again: the location dialog, but no second offer.
  await page.reload();
  await expect(explanation).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: sharingDisabled })).toBeVisible();
  // The offer is shown only while it is due, and the first one ended that.
  expect(await alertCheckDue(page)).toBeNull();
  await expect(offer).toHaveCount(0);
});
