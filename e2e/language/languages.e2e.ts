/*
 * Checks the language choice from start to finish: a first start in each of the eight languages, a
 * choice that survives a reload, a change made from the profile while signed in, and the digits on
 * the Arabic dashboard. Expected words come from the language tables, while the page's lang and
 * dir attributes show that the whole document switched and not just its texts. Request listeners
 * add what the screen cannot show: which script fonts were fetched and which language the server
 * was told.
 */
import { expect, test } from '@playwright/test';
import { serverUrl, signInThroughApi } from '../support/storedSession';
import { languageTable } from '../support/languageTables';

const languages = [
  { name: 'English', code: 'en', dir: 'ltr' },
  { name: 'Español', code: 'es', dir: 'ltr' },
  { name: 'Français', code: 'fr', dir: 'ltr' },
  { name: 'Português (Brasil)', code: 'pt', dir: 'ltr' },
  { name: 'العربية', code: 'ar', dir: 'rtl' },
  { name: 'हिन्दी', code: 'hi', dir: 'ltr' },
  { name: 'বাংলা', code: 'bn', dir: 'ltr' },
  { name: 'Türkçe', code: 'tr', dir: 'ltr' },
];

/** The whole-font files of the scripts Rubik lacks, fetched only for their own language. */
const scriptFontFile = /noto-sans-(devanagari|bengali)-\1-\d+-normal.*\.woff2/;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

for (const language of languages) {
  test(`the first start in ${language.code} shows the login screen in it`, async ({ page }) => {
    const fontFiles: string[] = [];
    // Listens before the first navigation, so a font fetched while the language list is still
    // showing is counted too. The captured group is the script's name, such as "bengali".
    page.on('request', (request) => {
      const match = scriptFontFile.exec(request.url());
      if (match) fontFiles.push(match[1]);
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Choose the language' })).toBeVisible();
    // Ties the app's list to the table above: a language added to or dropped from only one of them
    // fails here.
    await expect(page.getByRole('radio')).toHaveCount(languages.length);
    await page.getByRole('radio', { name: language.name }).click();
    await expect(page.getByRole('radio', { name: language.name })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('button', { name: 'Save' }).click();

    const texts = languageTable(language.code);
    // Names match by substring unless exact is set, so a longer heading containing the login word
    // would otherwise do.
    await expect(page.getByRole('heading', { name: texts.login, exact: true })).toBeVisible();
    await expect(page.getByText(texts.email_address, { exact: true })).toBeVisible();
    await expect(page.getByText(texts.remember_me, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.login, exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', language.code);
    await expect(page.locator('html')).toHaveAttribute('dir', language.dir);

    // Gives undefined for the six languages without an entry, and those must have fetched neither
    // font.
    const script = { hi: 'devanagari', bn: 'bengali' }[language.code];
    // The font request may come after the text is already visible, so the list is read again until
    // the script turns up.
    if (script) await expect.poll(() => fontFiles).toContain(script);
    else expect(fontFiles).toEqual([]);
  });
}

test('a chosen language holds on the next start', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByRole('heading', { name: languageTable('ar').login, exact: true }),
  ).toBeVisible();
  // Nothing is seeded in this test, so the Arabic login after the reload can only come from what
  // Save stored.
  await page.reload();
  await expect(
    page.getByRole('heading', { name: languageTable('ar').login, exact: true }),
  ).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('the profile opens the language choice; saving changes the language at once, signed in', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  await page.addInitScript(
    ({ token }) => {
      // Init scripts run on every page load. sessionStorage outlives a reload in the same tab, so
      // this mark keeps a later load from putting English back over the language the test has
      // saved.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
      localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
      localStorage.setItem('courier.secure.token', token);
    },
    { token },
  );
  const languageHeaders: string[] = [];
  page.on('request', (sent) => {
    // Playwright gives header names in lower case. A request without the header is recorded as an
    // empty string, which cannot pass for a language.
    if (new URL(sent.url()).pathname.endsWith('/update-fcm-token')) {
      languageHeaders.push(sent.headers()['x-localization'] ?? '');
    }
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // Back returns to the profile without asking to close the app.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();

  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'العربية' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  const arabic = languageTable('ar');
  await expect(page.getByRole('heading', { name: arabic.my_profile, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: arabic.language, exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Looks for "ar" anywhere in the list, since requests sent before the change may have carried
  // the earlier language.
  await expect.poll(() => languageHeaders).toContain('ar');
  // Changing the language must leave the session alone: the same token is still stored, and no
  // login button shows.
  expect(await page.evaluate(() => localStorage.getItem('courier.secure.token'))).toBe(token);
  await expect(page.getByRole('button', { name: languageTable('ar').login })).toHaveCount(0);
});

test('in Arabic the dashboard counts in the Latin digits of its prices, right to left', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  // Needs no once-only mark, because the test never changes the language and seeding it again does
  // no harm.
  await page.addInitScript(
    ({ token }) => {
      localStorage.setItem('courier.preferences.language_code', JSON.stringify('ar'));
      localStorage.setItem('courier.preferences.country_code', JSON.stringify('SA'));
      localStorage.setItem('courier.secure.token', token);
    },
    { token },
  );
  const arabic = languageTable('ar');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: arabic.ongoing_orders })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The seeded man has delivered fourteen orders of all time.
  const delivered = page.getByRole('group', { name: arabic.delivered, exact: true });
  await expect(delivered).toContainText('14');
  const tile = page.getByRole('group', { name: arabic.ongoing_assigned, exact: true });
  // The tile must begin with two Latin digits, so a count of one digit has to be padded: "03"
  // passes and "3" does not.
  await expect(tile).toContainText(/^[0-9]{2}/);
  // One set of digits on the screen: the counts are written as the amounts and numbers are.
  await expect(page.locator('.tk-navigator')).not.toContainText(/[٠-٩]/);

  // An order's number and amount keep the digits the restaurant and the server use.
  const card = page.locator('.home-ongoing .order-card').first();
  await expect(card).toContainText(new RegExp(`${arabic.order}# [0-9]+`));
  // Fixes the order of the parts as well as the digits: "$ 1,250.00" matches, while "1,250.00 $"
  // does not.
  await expect(card.locator('.order-card-total')).toHaveText(/^\$ [0-9,]+\.[0-9]{2}$/);
});
