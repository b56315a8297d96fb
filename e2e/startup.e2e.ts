/*
 * Checks what a courier's browser meets at startup: the splash, the English language choice, a
 * back press that stays in the app, and single requests for the configuration and translation
 * table. The server is reset before each test, so none depends on what another left there.
 */
import { expect, test } from '@playwright/test';
import { openPastSplashHold } from './passSplashHold';

const server = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '18787'}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${server}/dev/reset`);
});

test('a fresh install starts on the splash, then shows the language choice in English', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tarvino' })).toBeVisible();
  await expect(page).toHaveTitle('Tarvino');
  // The text comes from the English table, so the table loaded and the shell routed.
  await expect(page.getByText('Choose the language')).toBeVisible();
  await expect(page.getByText('choose_the_language')).toHaveCount(0);
});

test('a back press on the first screen keeps the page', async ({ page }) => {
  await openPastSplashHold(page);
  await expect(page.getByText('Choose the language')).toBeVisible();
  await page.goBack();
  // Had the back press left the app, the address would no longer hold this host.
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});

test('a first visit asks once for the configuration and once for the translation table', async ({
  page,
}) => {
  const asked: string[] = [];
  // Listening starts before the page opens, so the earliest requests are counted too.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'GET') return;
    if (path === '/api/v1/config' || path.endsWith('/language/en.json')) asked.push(path);
  });
  await openPastSplashHold(page);
  await expect(page.getByText('Choose the language')).toBeVisible();
  // Sorting makes arrival order irrelevant, while a repeated request still fails the comparison.
  expect(asked.sort()).toEqual(['/api/v1/config', '/assets/language/en.json']);
});
