import { expect, test } from '@playwright/test';
import { openPastSplashHold } from '../support/passSplashHold';
import { serverUrl } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  await request.post(`${serverUrl}/dev/reset`);
});

test('a fresh install starts on the splash, then shows the language choice in English', async ({
  page,
}) => {
  // The splash holds for a second of the page's clock, which stands still while it is looked at.
  const startedAt = Date.now();
  await page.clock.install({ time: startedAt });
  // Well ahead of the blank page's clock, which runs on until the pause.
  await page.clock.pauseAt(startedAt + 60_000);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tarvino' })).toBeVisible();
  await expect(page).toHaveTitle('Tarvino');
  await page.clock.resume();
  await page.clock.fastForward(1000);
  // The text comes from the English table, so the table loaded and the shell routed.
  await expect(page.getByText('Choose the language')).toBeVisible();
  await expect(page.getByText('choose_the_language')).toHaveCount(0);
});

test('a back press on the first screen keeps the page', async ({ page }) => {
  await openPastSplashHold(page);
  await expect(page.getByText('Choose the language')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});

const startsToCount = [
  { name: 'a first visit', stored: {}, table: 'en', screen: 'Choose the language' },
  {
    name: 'a start in a chosen language',
    stored: {
      'courier.preferences.language_code': '"ar"',
      'courier.preferences.country_code': '"SA"',
    },
    table: 'ar',
    screen: 'تسجيل الدخول',
  },
];

for (const start of startsToCount) {
  test(`${start.name} asks once for the configuration, from the page, and once for its table`, async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() !== 'GET') return;
      if (path === '/api/v1/config' || path.startsWith('/assets/language/')) asked.push(path);
    });
    // The app's code is held back until the configuration is asked for: only the page's own
    // script can ask for it then.
    let configAsked!: () => void;
    const configAskedPromise = new Promise<void>((resolve) => (configAsked = resolve));
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/config') configAsked();
    });
    let askedWhileAppCodeHeld = false;
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      // Held until the page's own script has asked; the limit only ends a wait that never would,
      // and allows for a loaded machine that runs the page's script late.
      askedWhileAppCodeHeld = await Promise.race([
        configAskedPromise.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]);
      await route.continue();
    });
    await page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, start.stored);
    await openPastSplashHold(page);
    await expect(page.getByText(start.screen).first()).toBeVisible();
    expect(asked.sort()).toEqual(['/api/v1/config', `/assets/language/${start.table}.json`]);
    expect(askedWhileAppCodeHeld).toBe(true);
  });
}
