/*
 * Checks what a reload does to the screens open above the dashboard: they come back in the same
 * order, a closed one stays closed, and an ended session drops them. The helpers reach a seeded
 * order's details, and from there its chat, by tapping through the app. The tests then compare the
 * names of the open routes around the reload and look at the localStorage entry that keeps them.
 */
import { expect, test, type Page } from '@playwright/test';
import { routeNames, serverUrl, storeSession } from '../support/storedSession';
import { demo } from '../support/demoAccounts';

/** The seeded order out for delivery, whose customer has written already. */
const chatOrderId = 1;

test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

async function openDetails(page: Page, orderId: number): Promise<void> {
  // For order 1 the pattern takes "Order# 1" and "Order#1" but not "Order# 12", as \b wants the
  // number to end there.
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^Order# ?${orderId}\\b`) })
    .first()
    .tap();
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
}

async function openChat(page: Page, orderId: number): Promise<void> {
  // Going through the details leaves their route beneath the chat, which is why the chat's case
  // expects three routes.
  await openDetails(page, orderId);
  await page.getByRole('button', { name: 'Chat with customer' }).tap();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
}

const cases = [
  {
    screen: "the order's details",
    open: openDetails,
    stack: ['dashboard', 'orderDetails'],
    onScreen: (page: Page) => page.getByRole('heading', { name: `Order ID # ${chatOrderId}` }),
  },
  {
    screen: 'the chat of the order',
    open: openChat,
    stack: ['dashboard', 'orderDetails', 'chat'],
    onScreen: (page: Page) =>
      page.getByRole('region', { name: 'Messages' }).getByText('Hi! Is my pizza on the way?'),
  },
];

for (const { screen, open, stack, onScreen } of cases) {
  test(`a reload on ${screen} comes back to it over the dashboard, and back returns below it`, async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    await page.goto('/');
    await open(page, chatOrderId);
    expect(await routeNames(page)).toEqual(stack);

    await page.reload();
    // The names below are read once, without retrying, so the screen has to be there first.
    await expect(onScreen(page)).toBeVisible();
    expect(await routeNames(page)).toEqual(stack);
    // Only names and ids are kept, never the order itself.
    const kept = await page.evaluate(() =>
      localStorage.getItem('courier.preferences.open_screens'),
    );
    expect(kept).not.toContain('Pizza');
    expect(kept).not.toContain('customer');

    await page.goBack();
    // From the chat this leaves the dashboard and the details, from the details the dashboard
    // alone. It polls because the route may go a moment after the back.
    await expect.poll(() => routeNames(page)).toEqual(stack.slice(0, -1));
  });
}

test('a screen closed before the reload is not opened again', async ({ page, request }) => {
  await storeSession(page, request);
  await page.goto('/');
  await openDetails(page, chatOrderId);
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await expect.poll(() => routeNames(page)).toEqual(['dashboard']);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Order history' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['dashboard']);
});

test('a session that ended while he was away signs him out of the reopened screen, which is forgotten', async ({
  page,
  request,
}) => {
  await storeSession(page, request);
  await page.goto('/');
  await openDetails(page, chatOrderId);
  const kept = () => page.evaluate(() => localStorage.getItem('courier.preferences.open_screens'));
  // Shows that there was an entry, so that the null after the reload means it was removed.
  expect(await kept()).toContain('orderDetails');
  // The server no longer knows his session, as when it expired while the app was away.
  await page.route('**/api/v1/delivery-man/**', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ errors: [{ code: 'auth-001', message: 'Please sign in again.' }] }),
    }),
  );

  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Checked before the new sign-in, which would otherwise find the old screen to reopen.
  expect(await kept()).toBeNull();
  // The dashboard's own reads match this pattern too and would be refused again after the sign-in.
  await page.unroute('**/api/v1/delivery-man/**');
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByLabel('Email address').fill(demo.email);
  await page.getByRole('button', { name: 'Login' }).tap();
  // Attached rather than visible, because the offer to check the alert may lie over the dashboard.
  await expect(page.getByRole('button', { name: 'Order history' })).toBeAttached();
  // Over the dashboard only the offer to check the alert, which follows every sign-in.
  expect((await routeNames(page)).filter((name) => !name.startsWith('alert'))).toEqual([
    'dashboard',
  ]);
});
