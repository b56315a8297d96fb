/*
 * Submits the registration form with a known mistake and expects both the message and the focus to
 * point at the field that caused it. One test is made per table row: an untouched form stops at
 * the first name, while a filled one with differing passwords stops at the confirmation.
 */
import { expect, test } from '@playwright/test';
import { serverUrl, storeLanguage } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

const cases = [
  { filled: {}, message: 'Please enter the first name', atFault: 'First name' },
  {
    filled: {
      'First name': 'Nadia',
      'Last name': 'Rahman',
      Email: 'nadia@example.com',
      Phone: '2025550199',
      Password: 'longenough1',
      'Confirm password': 'longenough2',
    },
    message: 'The passwords do not match',
    atFault: 'Confirm password',
  },
];

for (const { filled, message, atFault } of cases) {
  test(`a failed check moves to the field at fault: ${atFault}`, async ({ page }) => {
    await storeLanguage(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Join as a Delivery Man' }).click();
    const form = page.locator('[data-route="deliveryManRegistration"]');
    for (const [label, value] of Object.entries(filled)) {
      await form.getByLabel(label, { exact: true }).fill(value);
    }
    const submit = form.getByRole('button', { name: 'Submit' });
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    await expect(page.getByText(message)).toBeVisible();
    const field = form.getByLabel(atFault, { exact: true });
    await expect(field).toBeFocused();
    // Submitting scrolled the form down to its button, so a field further up has to be brought
    // back into view, not just focused.
    await expect(field).toBeInViewport();
  });
}
