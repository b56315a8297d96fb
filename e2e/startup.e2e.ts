import { expect, test } from '@playwright/test';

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
  await page.goto('/');
  await expect(page.getByText('Choose the language')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});
