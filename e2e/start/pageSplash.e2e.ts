/*
 * Checks the two splashes of a start: the one in the page itself, which has to show without the
 * app's scripts, and the app's own, which takes its place. The theme tests abort the script
 * requests, so what they see was drawn without them. The others hold or refuse the configuration
 * request to stop the start at the moment to be looked at.
 */
import { expect, test } from '@playwright/test';
import { serverUrl } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  await request.post(`${serverUrl}/dev/reset`);
});

test.describe("the page's own splash", () => {
  for (const dark of [false, true]) {
    test(`is drawn before any script runs, in the ${dark ? 'dark' : 'light'} theme`, async ({
      page,
    }) => {
      await page.addInitScript((dark) => {
        localStorage.setItem('courier.preferences.theme', String(dark));
      }, dark);
      // Only requests are aborted: the init script above still runs, so the theme is stored before
      // the page is read.
      await page.route('**/*.js', (route) => route.abort());
      await page.route('**/*.tsx', (route) => route.abort());
      await page.goto('/');
      const title = page.getByRole('heading', { name: 'Tarvino' });
      await expect(title).toBeVisible();
      await expect(title).toHaveCSS('color', 'rgb(228, 27, 2)');
      await expect(page.locator('#app-shell-splash')).toHaveCSS(
        'background-color',
        dark ? 'rgb(44, 44, 44)' : 'rgb(250, 250, 250)',
      );
    });
  }

  test("gives way to the app's splash, which then routes", async ({ page }) => {
    // The configuration waits, so the app's splash stays on screen to be looked at.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/config', async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('.splash-screen')).toBeVisible();
    await expect(page.locator('#app-shell-splash')).toHaveCount(0);
    // Both splashes carry this title, so a count of one shows that they do not overlap.
    await expect(page.getByRole('heading', { name: 'Tarvino' })).toHaveCount(1);
    release();
    await expect(page.getByText('Choose the language')).toBeVisible();
  });

  test('gives way to the failure message when the server cannot be reached', async ({ page }) => {
    await page.route('**/api/v1/config', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.locator('#app-shell-splash')).toHaveCount(0);
  });
});
