/*
 * Walks from the first screen to a second and on to a dialog, then checks that each back press
 * undoes just one of those steps.
 */
import { expect, test } from '@playwright/test';

test('back closes the dialog, then the screen, and never leaves the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tarvino' })).toBeVisible();
  await page.getByRole('button', { name: 'Open a screen' }).click();
  await page.getByRole('button', { name: 'Open a dialog' }).click();
  await expect(page.getByRole('dialog')).toHaveText('A dialog');

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Second screen' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Tarvino' })).toBeVisible();
  // The address still belongs to the app, so the back presses stayed within its own history.
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});
