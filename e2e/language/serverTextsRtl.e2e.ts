import { expect, test, type Locator } from '@playwright/test';
import { storeSession, serverUrl } from '../support/storedSession';

// With the app in Arabic, what the server writes in another language still reads the right way.

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** Where the first and the last character of an element's text are drawn, left to right. */
function firstAndLastX(target: Locator): Promise<{ first: number; last: number }> {
  return target.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node as Text).data.trim() !== '') texts.push(node as Text);
    }
    const at = (text: Text, index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left;
    };
    const first = texts[0];
    const last = texts[texts.length - 1];
    const firstIndex = first.data.length - first.data.trimStart().length;
    return { first: at(first, firstIndex), last: at(last, last.data.trimEnd().length - 1) };
  });
}

test('the maintenance screen writes the phone as +1…, and English sentences end on the right', async ({
  page,
  request,
}) => {
  await request.post(`${serverUrl}/dev/maintenance`, { data: { status: 1, deliveryman_app: 1 } });
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('ar'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('SA'));
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const phone = page.getByRole('button', { name: '+12025550100' });
  await expect(phone).toBeVisible();
  const number = await firstAndLastX(phone);
  // "+" first, on the left; the last digit on the right.
  expect(number.first).toBeLessThan(number.last);
  const email = await firstAndLastX(page.getByRole('button', { name: 'hello@tarvino.example' }));
  expect(email.first).toBeLessThan(email.last);

  // The server's English body: its full stop comes after "patience", not before "The".
  const body = await firstAndLastX(page.getByText(/Thank you for your patience\.$/));
  expect(body.first).toBeLessThan(body.last);
});

test('an English policy page in the Arabic app reads left to right', async ({ page, request }) => {
  await storeSession(page, request);
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('ar'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('SA'));
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await page.getByRole('button', { name: 'سياسة الخصوصية' }).click();
  const sentence = page.getByText('We keep your location only while you deliver.');
  await expect(sentence).toBeVisible();
  const drawn = await firstAndLastX(sentence);
  expect(drawn.first).toBeLessThan(drawn.last);
  // The screen around it stays right to left: its back arrow is on the right.
  const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
  expect(back.x).toBeGreaterThan(180);
});
