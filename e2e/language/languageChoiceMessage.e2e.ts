/*
 * Checks what happens when Save is tapped with no language chosen: the message appears in the
 * app's current language, does not cover the button, and goes away once a choice is made. Both the
 * first start and the way in through the Spanish profile are covered, sharing one helper that
 * empties the choice and one that compares boxes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { serverUrl, storeSession } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/**
 * Measures once, without retrying, so both elements must already be visible. Boxes that only touch
 * count as apart: a message ending at y 720 and a button starting at 720 fail the strict
 * comparison.
 */
async function expectApart(first: Locator, second: Locator): Promise<void> {
  const a = (await first.boundingBox())!;
  const b = (await second.boundingBox())!;
  const overlaps =
    a.y < b.y + b.height && b.y < a.y + a.height && a.x < b.x + b.width && b.x < a.x + a.width;
  expect(overlaps).toBe(false);
}

/** Filters the list so that no row is chosen, then taps Save. */
async function saveWithNoneChosen(page: Page, save: string): Promise<Locator> {
  await page.getByRole('searchbox').fill('Esp');
  const button = page.getByRole('button', { name: save });
  await button.click();
  return button;
}

test('on the first start, saving with no language chosen says so beside Save, and not on the login screen', async ({
  page,
}) => {
  await page.goto('/');
  const save = await saveWithNoneChosen(page, 'Save');
  const message = page.getByText('Please select a language');
  await expect(message).toBeVisible();
  await expectApart(message, save);
  // The list is still filtered by "Esp", which leaves this row in reach.
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(message).toHaveCount(0);
  await save.click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // Checked after the Spanish login button shows; earlier, the absence could be seen before the
  // new screen was drawn.
  await expect(page.getByText(/Elige un idioma|Please select a language/)).toHaveCount(0);
});

test('from the profile in Spanish, the message is in Spanish', async ({ page, request }) => {
  await storeSession(page, request);
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('es'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('ES'));
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Idioma' }).click();
  const save = await saveWithNoneChosen(page, 'Guardar');
  const message = page.getByText('Elige un idioma');
  await expect(message).toBeVisible();
  await expectApart(message, save);
  await expect(page.getByText('Please select a language')).toHaveCount(0);
});
