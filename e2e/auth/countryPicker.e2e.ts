/*
 * Opens the registration form in a stored language and works its country picker, by search in
 * Arabic and by keyboard in English. Both ways start at +1 and end on the button that opened the
 * picker, whose accessible name carries the chosen code. Finding that button under its new name
 * therefore proves the choice, and its focus proves that the dialog handed the keyboard back. The
 * Arabic cases come from a table, one test per row.
 */
import { expect, test, type Page } from '@playwright/test';
import { serverUrl } from '../support/storedSession';

// The dialling-code picker of the registration's phone field, walked as a delivery man would:
// with a finger in his own language, and with a keyboard alone.

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** The registration form opened from the login screen, in `language`. */
async function openRegistration(page: Page, language: string, joinButton: RegExp) {
  // Registered before the page loads, so the language is in storage when the app's own scripts
  // start. The function runs in the browser and cannot see this scope, hence the argument.
  await page.addInitScript((code) => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify(code));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
  }, language);
  await page.goto('/');
  await page.getByRole('button', { name: joinButton }).click();
  return page.locator('[data-route="deliveryManRegistration"]');
}

test.describe('searching in Arabic', () => {
  test.use({ locale: 'ar' });

  // The first column ends up in the test title and must differ from row to row. The query for New
  // Zealand starts in the middle of the name, and the digits come without a plus.
  for (const [way, query, name, code] of [
    ['its English name', 'ger', 'ألمانيا', '+49'],
    ['its Arabic name', 'ألمانيا', 'ألمانيا', '+49'],
    ['its Arabic name written without the hamza', 'المانيا', 'ألمانيا', '+49'],
    ['its dialling code in Arabic digits', '٤٩', 'ألمانيا', '+49'],
    ['a part of its English name', 'zealand', 'نيوزيلندا', '+64'],
  ]) {
    test(`finds a country by ${way}`, async ({ page }) => {
      const form = await openRegistration(page, 'ar', /مندوب التوصيل/);
      await form.getByRole('button', { name: 'اختر بلدك: +1' }).click();
      const dialog = page.getByRole('dialog', { name: 'اختر بلدك' });
      await dialog.getByRole('searchbox', { name: 'بحث' }).fill(query);
      // Matches part of the button's name, since the row also holds the code; other results may
      // stand beside it.
      const found = dialog.getByRole('button', { name: new RegExp(name) });
      await expect(found).toBeVisible();
      await expect(found).toContainText(code);
      await expect(dialog.getByText('لا توجد بيانات')).toHaveCount(0);
      await found.click();
      await expect(form.getByRole('button', { name: `اختر بلدك: ${code}` })).toBeFocused();
    });
  }
});

test('a keyboard alone opens the picker, searches, moves, picks with Enter and closes with Escape', async ({
  page,
}) => {
  const form = await openRegistration(page, 'en', /Delivery Man/);
  await form.getByRole('textbox', { name: 'Email' }).focus();
  await page.keyboard.press('Tab');
  const opener = form.getByRole('button', { name: 'Select your country: +1' });
  await expect(opener).toBeFocused();

  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Select your country' });
  const search = dialog.getByRole('searchbox', { name: 'Search' });
  await expect(search).toBeFocused();
  // Typed keys go to whatever has focus, so the check above must come first. Waiting for the first
  // result then keeps the arrows from moving through an unfiltered list.
  await page.keyboard.type('gu');
  const options = dialog.getByRole('button');
  await expect(options.first()).toContainText('Guadeloupe');

  // Down into the list and along it, to its ends, and up again to the field above it.
  await page.keyboard.press('ArrowDown');
  await expect(options.nth(0)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(options.nth(2)).toBeFocused();
  await page.keyboard.press('End');
  await expect(options.last()).toBeFocused();
  await expect(options.last()).toBeInViewport();
  await page.keyboard.press('Home');
  await expect(options.nth(0)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(search).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(options.nth(1)).toBeFocused();
  await expect(options.nth(1)).toBeInViewport();
  // Read before Enter, because the row goes away with the dialog. A row containing +590 would give
  // +590.
  const picked = (await options.nth(1).textContent()) ?? '';
  const code = /\+\d+/.exec(picked)?.[0];
  expect(code).toBeTruthy();

  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  const chosen = form.getByRole('button', { name: `Select your country: ${code}` });
  await expect(chosen).toBeFocused();

  // Opened again and left with Escape, with text in the field: nothing changes.
  await page.keyboard.press('Enter');
  await expect(search).toBeFocused();
  // The earlier "gu" must not survive the reopening.
  await expect(search).toHaveValue('');
  await page.keyboard.type('can');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(chosen).toBeFocused();
});
