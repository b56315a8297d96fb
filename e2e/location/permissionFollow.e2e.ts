/*
 * Checks that the dashboard's banner and the sharing of positions follow the browser's location
 * permission as it changes. Both tests begin with the permission unanswered and the app's own
 * explanation cancelled, which leaves the banner on screen. They then switch the permission
 * through the setter that the start helper returned, and look at the banner, the sharing indicator
 * and, in the first test, the positions the server received.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { serverUrl, startWithSiteLocation } from '../support/storedSession';

const sharingDisabled = 'Location sharing is off. Tap here to turn it on';
const indicatorText = 'Sharing your location while you deliver';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** A signed-in start where he cancels the location question: the banner says sharing is off. */
async function startWithSharingOff(page: Page, request: APIRequestContext) {
  const setSiteLocation = await startWithSiteLocation(page, request, 'prompt');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Why we need your location' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  const banner = page.getByRole('button', { name: sharingDisabled });
  await expect(banner).toBeVisible();
  // The banner is a locator, looked up again at each use, so the tests can check with the same
  // value that it is shown, gone and shown again.
  return { setSiteLocation, banner };
}

async function positionsOnServer(page: Page): Promise<number> {
  const answer = await page.request.get(`${serverUrl}/dev/locations`);
  return ((await answer.json()) as { locations: unknown[] }).locations.length;
}

test('a permission changed while the dashboard is on screen changes the banner and the sharing at once', async ({
  page,
  request,
}) => {
  const { setSiteLocation, banner } = await startWithSharingOff(page, request);
  // A baseline, so the later check asks only that the number grew and does not depend on how many
  // positions came before the walk.
  const before = await positionsOnServer(page);

  // Allowed in the browser while the app stays on screen, never hidden.
  await setSiteLocation('granted');
  await expect(banner).toHaveCount(0);
  await expect(page.getByText(indicatorText)).toBeVisible();
  const walked = await request.post(`${serverUrl}/dev/route`, {
    data: {
      points: [
        [40.7484, -73.9857],
        [40.7487, -73.9857],
        [40.749, -73.9857],
      ],
      interval_ms: 200,
    },
  });
  expect(walked.ok()).toBe(true);
  // Polled because the points are played at intervals and reach the server by way of the page.
  await expect.poll(() => positionsOnServer(page)).toBeGreaterThan(before);

  // And taken away again.
  await setSiteLocation('denied');
  await expect(banner).toBeVisible();
  // Both signs must change together: the banner back and the indicator gone.
  await expect(page.getByText(indicatorText)).toHaveCount(0);
});

test("a location allowed from the alert check shows on the dashboard's banner too", async ({
  page,
  request,
}) => {
  const { setSiteLocation, banner } = await startWithSharingOff(page, request);

  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Check the alert' }).click();
  // The row is found by its heading, so the texts and the button checked below belong to Location
  // and not to another row of the list.
  const location = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: 'Location' }) });
  await expect(location).toContainText('Needs your attention');
  // He answers the browser's question with "Allow".
  await setSiteLocation('granted');
  // The permission is already granted when this button is pressed, so the request it makes has its
  // answer and no browser prompt holds up the test.
  await location.getByRole('button', { name: 'Allow' }).click();
  await expect(location).toContainText('Ready');

  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText(indicatorText)).toBeVisible();
  await expect(banner).toHaveCount(0);
});
