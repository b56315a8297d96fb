import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  openNewCashOrder,
  openOrderFromHome,
  storeLanguage,
  storeSession,
  serverUrl,
  swipe,
} from '../support/storedSession';
import { box } from '../support/layout';

// A message at the foot of the screen shows above the bar of actions there, never over it: a
// hidden "Submit" would be tapped blind for the message's four seconds, or not at all.

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
  // The page's timers are the test's, so a message can be held on screen while it is measured.
  await page.clock.install();
});

/**
 * Stops the page's timers: a message then stays until the test lets time go on, however slowly a
 * loaded machine answers, and a control it covered could never take a tap.
 */
async function holdTimers(page: Page) {
  // The page's time runs on while the test asks for it: a little ahead, further when too slow.
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 3_200 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** The drawn message (the dark pill or the coloured bar) holding `text`. */
function message(page: Page, text: string) {
  return page
    .locator('.tk-snackbar-host')
    .getByText(text, { exact: true })
    .locator('xpath=ancestor::*[contains(@style, "background")][1]');
}

/** `shown`, once it has slid in, ends above `bar`, within a small gap of it, on the screen. */
async function expectAbove(shown: Locator, bar: Locator) {
  await shown.evaluate((element) =>
    Promise.all(
      element
        .closest('.tk-snackbar')!
        .getAnimations()
        .map((animation) => animation.finished),
    ),
  );
  const drawn = await box(shown);
  const under = await box(bar);
  expect(drawn.y + drawn.height, 'the message ends above the bar').toBeLessThanOrEqual(under.y);
  expect(under.y - (drawn.y + drawn.height), 'and close to it').toBeLessThanOrEqual(24);
  expect(drawn.y).toBeGreaterThan(0);
}

for (const size of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the registration's messages show above Submit, which takes taps meanwhile (${size.width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await storeLanguage(page);
    await page.goto('/');
    await page.getByRole('button', { name: /Delivery Man/ }).click();
    const form = page.locator('[data-route="deliveryManRegistration"]');
    const submit = form.getByRole('button', { name: 'Submit' });
    // The strip that holds it at the foot of the form.
    const actions = submit.locator('..');
    await expect(submit).toBeVisible();
    await holdTimers(page);
    await submit.click();
    const first = message(page, 'Please enter the first name');
    await expect(first).toBeVisible();
    await expectAbove(first, actions);

    // While it shows, Submit answers the next tap with the next check.
    await form.getByRole('textbox', { name: 'First name' }).fill('Nadia');
    await submit.click();
    const last = message(page, 'Please enter the last name');
    await expect(last).toBeVisible();
    await expectAbove(last, actions);
  });
}

test('a failed request says so above the tabs, and the tabs take taps meanwhile', async ({
  page,
  request,
}) => {
  await storeSession(page, request);
  await page.goto('/');
  const period = page.locator('[data-route="dashboard"]').getByRole('combobox').first();
  await expect(period).toBeVisible();
  await page.route('**/api/v1/delivery-man/order-statistics**', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ errors: [{ code: 'busy', message: 'The server is busy' }] }),
    }),
  );
  await holdTimers(page);
  await period.selectOption({ label: 'Today' });
  const failed = message(page, 'The server is busy');
  await expect(failed).toBeVisible();
  const tabs = page.getByRole('navigation');
  await expectAbove(failed, tabs);
  await tabs.getByRole('button', { name: 'Order history' }).click();
  await expect(page.getByRole('tablist', { name: 'Order history' })).toBeVisible();
  await expect(failed).toBeVisible();
  await expectAbove(failed, tabs);
});

test('the chat says an empty message needs words above its input, not over it', async ({
  page,
  request,
}) => {
  await openOrderFromHome(page, request, 1);
  await page.getByRole('button', { name: 'Chat with customer' }).click();
  const input = page.getByRole('textbox', { name: 'Message' });
  await expect(input).toBeVisible();
  await holdTimers(page);
  await page.getByRole('button', { name: 'Send' }).click();
  const note = message(page, 'Write something');
  await expect(note).toBeVisible();
  await expectAbove(note, page.locator('[data-route="chat"] footer'));
});

test("a refused delivery says so above the order's swipe bar, not over it", async ({
  page,
  request,
}) => {
  await openNewCashOrder(page, request);
  await page.route('**/api/v1/delivery-man/update-order-status**', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ errors: [{ code: 'order', message: 'The order was taken back' }] }),
    }),
  );
  await swipe(page, 'Swipe to confirm the delivery');
  const question = page.getByRole('dialog', { name: 'Did you collect the money?' });
  await expect(question).toBeVisible();
  await holdTimers(page);
  await question.getByRole('button', { name: 'Yes' }).click();
  const refused = message(page, 'The order was taken back');
  await expect(refused).toBeVisible();
  await expectAbove(refused, page.locator('.order-details-screen__actions'));
});
