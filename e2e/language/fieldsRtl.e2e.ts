/*
 * Checks that the text of the login fields starts 12 to 20 pixels inside the border of its box, in
 * English and in Arabic. The language and country are put in localStorage before the app loads,
 * and the boxes are measured in the page once the login heading shows in that language. The side
 * judged follows the field's own computed direction, not the page's, so a left-to-right field on
 * the Arabic screen is measured from its left.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPastSplashHold } from '../support/passSplashHold';
import { serverUrl } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** How far each field's text area starts and ends from the inside of its box's border. */
function textGaps(page: Page) {
  return page.locator('.custom-field-box').evaluateAll((boxes) =>
    boxes.map((box) => {
      const input = box.querySelector('input')!;
      const style = getComputedStyle(input);
      const boxStyle = getComputedStyle(box);
      const inside = box.getBoundingClientRect();
      const field = input.getBoundingClientRect();
      const left = field.left + parseFloat(style.paddingLeft);
      const right = field.right - parseFloat(style.paddingRight);
      // A box at x 20 with a 1-pixel border and text starting at x 35 gives left 35 - 20 - 1 = 14,
      // which passes.
      return {
        dir: style.direction,
        left: Math.round(left - inside.left - parseFloat(boxStyle.borderLeftWidth)),
        right: Math.round(inside.right - parseFloat(boxStyle.borderRightWidth) - right),
      };
    }),
  );
}

for (const language of [
  { code: 'en', country: 'US', login: 'Login' },
  { code: 'ar', country: 'SA', login: 'تسجيل الدخول' },
]) {
  test(`the login fields' text keeps clear of the border where it starts (${language.code})`, async ({
    page,
  }) => {
    await page.addInitScript((language) => {
      localStorage.setItem('courier.preferences.language_code', JSON.stringify(language.code));
      localStorage.setItem('courier.preferences.country_code', JSON.stringify(language.country));
    }, language);
    await openPastSplashHold(page);
    await expect(page.getByRole('heading', { name: language.login })).toBeVisible();
    const gaps = await textGaps(page);
    // An empty list would let the loop below check nothing and pass.
    expect(gaps.length).toBeGreaterThanOrEqual(2);
    for (const gap of gaps) {
      // Text is drawn from the side its own direction starts at.
      const start = gap.dir === 'ltr' ? gap.left : gap.right;
      expect(start, JSON.stringify(gap)).toBeGreaterThanOrEqual(12);
      expect(start, JSON.stringify(gap)).toBeLessThanOrEqual(20);
    }
  });
}
