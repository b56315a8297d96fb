import { expect, test, type Page } from '@playwright/test';
import { serverUrl, storeLanguage, storeSession } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** How the page fetched each of its own scripts so far: the file's name and what started it. */
function scriptsFetched(page: Page): Promise<{ name: string; initiator: string }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({
        name: new URL(entry.name).pathname.replace(/^.*\//, ''),
        initiator: entry.initiatorType,
      })),
  );
}

test.describe("the dashboard's code at a signed-in start", () => {
  test('is fetched while the entry is still on its way when a session is stored', async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    // The entry is held back until the dashboard's chunk is asked for: only the page itself can
    // ask for it then, since none of the app has run.
    let releaseEntry = () => {};
    const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await entryHeld;
      await route.continue();
    });
    const dashboardAsked = page.waitForRequest(/\/assets\/dashboardTabs-[^/]+\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    await dashboardAsked;
    releaseEntry();
    await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    const names = (await scriptsFetched(page)).map((script) => script.name);
    expect(names.filter((name) => /^signedInPreload-[0-9a-f]{8}\.js$/.test(name))).toHaveLength(1);
    // Preloaded once, and not fetched again when the app opens the screen.
    expect(names.filter((name) => name.startsWith('dashboardTabs-'))).toHaveLength(1);
  });

  test('is not fetched by a start without a session', async ({ page }) => {
    await storeLanguage(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    const names = (await scriptsFetched(page)).map((script) => script.name);
    expect(names.some((name) => name.startsWith('LoginScreen-'))).toBe(true);
    expect(names.filter((name) => /^(signedInPreload|dashboardTabs)-/.test(name))).toEqual([]);
  });
});
