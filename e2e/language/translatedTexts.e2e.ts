/*
 * Checks single translated texts where a sloppy translation or a sentence glued together in code
 * would show: status chips, order cards, loading placeholders, order lines, the change sentence,
 * password hints and texts with a number in them. Most tests sign in with a stored session and a
 * language already set, then compare the screen with that language's table. The two placeholder
 * tests hold back a server answer until the placeholder has been read, and templatePattern() turns
 * a table sentence into a pattern that accepts any value in its gaps.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { serverUrl, storeSession } from '../support/storedSession';
import { languageTable } from '../support/languageTables';

/** The processing seeded order: unpaid cash, with change to bring and lines to read. */
const processingUnpaid = 1;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** A signed-in start in `code`, as an earlier choice of his left it. */
async function signedInIn(page: Page, request: APIRequestContext, code: string) {
  await storeSession(page, request);
  // Must be called before the page is opened, as an init script takes effect only on later loads.
  // The code is stored as JSON, quotes included.
  await page.addInitScript((language) => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify(language));
  }, code);
}

for (const code of ['pt', 'tr', 'ar']) {
  test(`in ${code} the history's status chips all read differently`, async ({ page, request }) => {
    await signedInIn(page, request, code);
    await page.goto('/');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: languageTable(code).order_history })
      .click();
    const chips = page.getByRole('tab');
    // allTextContents() below does not wait, so the chips have to be there first.
    await expect(chips.first()).toBeVisible();
    const names = await chips.allTextContents();
    // Guards the next check, which an empty or very short list would pass too easily.
    expect(names.length).toBeGreaterThan(4);
    // A set drops repeats: two statuses translated with the same word make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
  });
}

test('in Spanish the order card, the chat field and the loading placeholders speak Spanish', async ({
  page,
  request,
}) => {
  const es = languageTable('es');
  await signedInIn(page, request, 'es');
  let seen: () => void = () => undefined;
  // The promise runs its function at once, so `seen` is already the real resolver when the page
  // opens. Once called it stays resolved, and later requests pass straight through.
  const placeholderSeen = new Promise<void>((resolve) => (seen = resolve));
  await page.route('**/api/v1/delivery-man/order-statistics?*', async (route) => {
    // Held until the placeholder has been read.
    await placeholderSeen;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('status', { name: es.loading_statistics })).toBeVisible();
  // Without this call the statistics request would stay held for the rest of the test.
  seen();
  // Allows the number with or without a space after "#", and the word boundary keeps order 1 from
  // matching 10.
  const card = page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^${es.order}# ?${processingUnpaid}\\b`) })
    .first();
  await expect(card).toContainText(es.cash_on_delivery);
  await expect(card).not.toContainText('Cash on delivery');
  await card.click();
  await page.getByRole('button', { name: es.chat_with_customer }).click();
  await expect(page.getByRole('textbox', { name: es.message })).toHaveAttribute(
    'placeholder',
    es.type_here,
  );
});

test("in Spanish the history's loading placeholder is named in Spanish", async ({
  page,
  request,
}) => {
  const es = languageTable('es');
  await signedInIn(page, request, 'es');
  let seen: () => void = () => undefined;
  const placeholderSeen = new Promise<void>((resolve) => (seen = resolve));
  await page.route('**/api/v1/delivery-man/all-orders?*', async (route) => {
    // Held until the placeholder has been read.
    await placeholderSeen;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: es.order_history }).click();
  const loading = page.getByRole('status', { name: es.loading_orders });
  await expect(loading).toBeVisible();
  // Asked while the answer is still held, so the placeholder is on the screen and a missing
  // English name means it is really named otherwise.
  await expect(page.getByRole('status', { name: 'Loading orders' })).toHaveCount(0);
  seen();
  // Shows that the placeholder leaves once the orders arrive, and was not simply stuck there.
  await expect(loading).toHaveCount(0);
});

test('in Bengali an order line says "amount" and "quantity" in two words', async ({
  page,
  request,
}) => {
  const bn = languageTable('bn');
  await signedInIn(page, request, 'bn');
  await page.goto('/');
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^${bn.order}# ?${processingUnpaid}\\b`) })
    .first()
    .click();
  const line = page.locator('.order-details-screen__line').first();
  await expect(line).toContainText(bn.amount);
  // Finds the text that opens with a label, a colon and a space. Splitting "word: 2" at the colon
  // gives "word", which must differ from the word for amount.
  const quantity = line.getByText(new RegExp(`^[^:]+: `));
  const [quantityWord] = (await quantity.textContent())!.split(':');
  expect(quantityWord).not.toBe(bn.amount);
});

test('in Hindi the change to bring stands where the sentence puts it', async ({
  page,
  request,
}) => {
  await signedInIn(page, request, 'hi');
  await page.goto('/');
  await page
    .locator('.home-ongoing')
    .getByRole('button', {
      name: new RegExp(`^${languageTable('hi').order}# ?${processingUnpaid}\\b`),
    })
    .first()
    .click();
  const sentence = page.locator('.order-details-screen__change');
  await expect(sentence).toBeVisible();
  // A table text "A {amount} B" splits into "A " and " B". The sentence on the screen must start
  // with the first and end with the second, so an amount simply added at the end fails when the
  // language has words after it.
  const [before, after] = languageTable('hi').bring_change_for_customer.split('{amount}');
  const text = (await sentence.textContent())!;
  expect(text.startsWith(before)).toBe(true);
  expect(text.endsWith(after)).toBe(true);
});

test('the profile edit gives its two password fields their own hints, and the terms page its title', async ({
  page,
  request,
}) => {
  await storeSession(page, request);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Terms and conditions' }).click();
  // Narrowed to the visible title, so one belonging to a hidden screen is not read.
  await expect(page.locator('.custom-app-bar-title').filter({ visible: true })).toHaveText(
    'Terms and conditions',
  );
  await page.goBack();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Without exact, "Password" would also match the "Confirm password" field.
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
    'placeholder',
    'Enter your password',
  );
  await expect(page.getByLabel('Confirm password', { exact: true })).toHaveAttribute(
    'placeholder',
    'Enter the password again',
  );
});

/** A pattern of `template` with each of its placeholders standing for any text. */
function templatePattern(template: string): RegExp {
  // The fixed pieces are escaped before they are joined, so a full stop or bracket in a
  // translation stands for itself while the joining ".+" stays a pattern. "Total : {amount}"
  // becomes "^Total : .+$", which needs at least one character for the value.
  const pieces = template
    .split(/\{[a-z_]+\}/)
    .map((piece) => piece.replace(/[.*+?^$()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${pieces.join('.+')}$`);
}

test.describe('texts with a number in them', () => {
  // tap() works only in a context with touch turned on.
  test.use({ hasTouch: true });

  test('in French the order lines, the payment and the app version follow the French sentence', async ({
    page,
    request,
  }) => {
    const fr = languageTable('fr');
    await signedInIn(page, request, 'fr');
    await page.goto('/');
    await page
      .locator('.home-ongoing')
      .getByRole('button', { name: new RegExp(`^${fr.order}# ?${processingUnpaid}\\b`) })
      .first()
      .tap();
    const details = page.locator('.order-details-screen');
    // French sets a space before the colon, which a label glued to ": " would lose.
    for (const key of ['item_count_value', 'quantity_value', 'payment_status_value']) {
      // The table is checked first, because the pattern below is built from it and would accept a
      // sentence that had lost its space in both places.
      expect(fr[key]).toContain(' : ');
      await expect(details.getByText(templatePattern(fr[key])).first()).toBeVisible();
    }
    await page.goBack();
    await page.getByRole('navigation').getByRole('button', { name: fr.profile }).tap();
    await expect(page.getByText(templatePattern(fr.app_version_value))).toBeVisible();
  });
});
