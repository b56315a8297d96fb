/*
 * Walks the app in Arabic, Hindi and Spanish from the first language choice through login,
 * dashboard, order details, history and profile, and back to the language list. At each stop the
 * test waits for the screen's own content, then look() waits for fonts, takes a picture if a
 * folder is set, and fails on the faults that faultsOn() finds in the page. The steps build on one
 * another: the language saved at the start stays in localStorage and carries over the reload that
 * signs the man in.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { serverUrl, signInThroughApi } from '../support/storedSession';
import { languageTable } from '../support/languageTables';

/** Where to keep a picture of each screen, to look at them; none are taken without it. */
const screenshotDir = process.env.LANGUAGE_SCREENSHOT_DIR;
/** The phone's width: the narrow 360 of the cheapest phones unless another is asked for. */
const screenWidth = Number(process.env.LANGUAGE_SCREEN_WIDTH ?? '360');

const englishKeys = Object.keys(languageTable('en'));

const languages = [
  { name: 'العربية', code: 'ar', dir: 'rtl' },
  { name: 'हिन्दी', code: 'hi', dir: 'ltr' },
  { name: 'Español', code: 'es', dir: 'ltr' },
];

test.use({ viewport: { width: screenWidth, height: 780 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/**
 * What on the screen is wrong to the eye: a text cut by its box or running off the screen, or a
 * translation key shown instead of its text. Boxes that scroll on purpose (the history's status
 * chips, a line's add-ons) are left out, and so is what sits inside them.
 */
async function faultsOn(page: Page, texts: Record<string, string>): Promise<string[]> {
  // A key whose translation is spelled exactly like the key cannot be told from a fault, so it is
  // dropped. A key with no entry in the table stays in the list, because undefined differs from
  // it.
  const shownKeys = englishKeys.filter((key) => texts[key] !== key);
  return page.evaluate(
    ({ keys }) => {
      const faults: string[] = [];
      const keySet = new Set(keys);
      const width = document.documentElement.clientWidth;
      const scrolls = (element: Element) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
      // Only an ancestor that really overflows excuses its content. The document's own scroller is
      // passed over, or a page grown too wide would hide the very faults looked for.
      const insideScroller = (element: Element) => {
        for (let at = element.parentElement; at; at = at.parentElement) {
          if (scrolls(at) && at !== document.scrollingElement && at.scrollWidth > at.clientWidth)
            return true;
        }
        return false;
      };
      const visible = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          !element.closest('[hidden], [aria-hidden="true"]')
        );
      };
      for (const element of document.body.querySelectorAll('*')) {
        // Takes only the text nodes directly inside the element, so a text is reported for the
        // element that holds it and not again for its ancestors.
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent?.trim() ?? '')
          .join(' ')
          .trim();
        if (own === '' || !visible(element) || insideScroller(element)) continue;
        if (keySet.has(own)) faults.push(`key shown: ${own}`);
        const box = element.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: at a width of 360 a right edge of 361
        // passes and 361.5 is a fault. Only horizontal edges are judged, so content further down
        // the page is not a fault.
        if (box.right > width + 1 || box.left < -1) {
          faults.push(`off the screen: ${own}`);
          continue;
        }
        const style = getComputedStyle(element);
        // Overflowing text is cut only where the box clips it. With a clientWidth of 128, a
        // scrollWidth of 129 passes and 130 is reported.
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && !scrolls(element) && element.scrollWidth > element.clientWidth + 1) {
          faults.push(`cut off: ${own}`);
        }
      }
      return faults;
    },
    { keys: shownKeys },
  );
}

async function look(page: Page, name: string, texts: Record<string, string>): Promise<void> {
  // Pictures and fonts are in before the screen is judged.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The picture is taken before the check, so a screen that fails still leaves one, named for
  // instance ar-light-2-login-360.png.
  if (screenshotDir) {
    mkdirSync(screenshotDir, { recursive: true });
    await page.screenshot({ path: join(screenshotDir, `${name}-${screenWidth}.png`) });
  }
  expect(await faultsOn(page, texts), name).toEqual([]);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  for (const language of languages) {
    test(`the language list, the login and the dashboard read whole in ${language.code}, ${theme}`, async ({
      page,
      request,
    }) => {
      // The dark theme changes colours, not the layout these checks judge: it runs for pictures.
      test.skip(dark && !screenshotDir, 'the dark theme is looked at in pictures');
      // Triples the time limit, as one test goes through nine screens.
      test.slow();
      const texts = languageTable(language.code);
      await page.addInitScript(
        ({ dark }) => localStorage.setItem('courier.preferences.theme', String(dark)),
        { dark },
      );
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Choose the language' })).toBeVisible();
      await page.getByRole('radio', { name: language.name }).click();
      // Choosing a row does not yet change the app's language; until Save the screen is judged
      // against the English table.
      await look(page, `${language.code}-${theme}-1-language-first`, languageTable('en'));
      await page.getByRole('button', { name: 'Save' }).click();

      await expect(page.getByRole('heading', { name: texts.login, exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
      await look(page, `${language.code}-${theme}-2-login`, texts);

      const token = await signInThroughApi(request);
      // The running app is not told of the token; loading the page again below makes it start with
      // the session in place.
      await page.evaluate((token) => localStorage.setItem('courier.secure.token', token), token);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: texts.ongoing_orders })).toBeVisible();
      await expect(page.locator('.home-ongoing .order-card').first()).toBeVisible();
      await expect(page.getByRole('status', { name: 'Loading statistics' })).toHaveCount(0);
      await look(page, `${language.code}-${theme}-3-home`, texts);
      await page
        .locator('.home-ongoing')
        .evaluate((ongoing) => ongoing.scrollIntoView({ block: 'start' }));
      await look(page, `${language.code}-${theme}-4-home-orders`, texts);

      const processing = 1;
      // The word boundary keeps order 1 from also matching 10 or 12.
      await page
        .getByRole('button', { name: new RegExp(`^${texts.order}# ${processing}\\b`) })
        .click();
      await expect(
        page.getByRole('heading', { name: `${texts.order_id} # ${processing}` }),
      ).toBeVisible();
      await expect(page.getByText(texts.swip_to_deliver_order)).toBeVisible();
      await look(page, `${language.code}-${theme}-5-details`, texts);
      // The list scrolls inside its own box, so its end is reached by moving that box and not the
      // page.
      await page.locator('.order-details-screen__list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await look(page, `${language.code}-${theme}-6-details-end`, texts);
      await page.getByRole('button', { name: texts.back, exact: true }).click();

      const navigation = page.getByRole('navigation');
      await navigation.getByRole('button', { name: texts.order_history }).click();
      await expect(page.locator('.order-history .order-card').first()).toBeVisible();
      await look(page, `${language.code}-${theme}-7-history`, texts);

      await navigation.getByRole('button', { name: texts.profile }).click();
      await expect(page.getByRole('heading', { name: texts.my_profile })).toBeVisible();
      await look(page, `${language.code}-${theme}-8-profile`, texts);

      await page.getByRole('button', { name: texts.language, exact: true }).click();
      await expect(page.getByRole('radio', { name: language.name })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // The same list as in the first step, now judged against the chosen language's own table.
      await look(page, `${language.code}-${theme}-9-language-from-profile`, texts);
    });
  }
}
