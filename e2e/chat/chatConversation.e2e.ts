/*
 * Drives the order chat and the home tab in a browser against a development server that is put
 * back to its starting state before each test. Both chat tests go through one helper, which
 * assigns a fresh order, opens it from home and enters its chat, so each begins with nothing
 * written for that order. The last test needs no order at all: it answers the list request itself,
 * so the home tab has nothing ongoing to show.
 */
import { expect, test, type Page } from '@playwright/test';
import { serverUrl, openOrderFromHome, storeSession } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** A new order no one has written about yet, opened from home; resolves with its customer. */
async function openNewOrderChat(page: Page): Promise<{ name: string; image: string }> {
  const assigned = await page.request.post(`${serverUrl}/dev/orders/assign`, {
    data: { status: 'out_for_delivery' },
  });
  expect(assigned.ok()).toBe(true);
  const orderId = ((await assigned.json()) as { order_id: number }).order_id;
  const token = await openOrderFromHome(page, page.request, orderId);
  // The name and picture to expect are read from the server's own answer for this order, so the
  // checks hold whichever customer the new order was given.
  const order = (await (
    await page.request.get(`${serverUrl}/api/v1/delivery-man/order-model`, {
      params: { token, id: orderId },
    })
  ).json()) as { customer: { f_name: string; l_name: string; image: string } };
  await page.getByRole('button', { name: 'Chat with customer' }).click();
  return { name: `${order.customer.f_name} ${order.customer.l_name}`, image: order.customer.image };
}

test('a chat no one has written in shows the customer in its bar and says it is empty', async ({
  page,
}) => {
  const customer = await openNewOrderChat(page);
  const bar = page.locator('.chat-screen-bar');
  await expect(bar.getByRole('heading')).toHaveText(customer.name);
  // Only the end of the address is compared, so the base in front of the file name may vary. The
  // dot is escaped: face.png becomes the pattern face\.png$.
  await expect(bar.locator('img').last()).toHaveAttribute(
    'src',
    new RegExp(`${customer.image.replace('.', '\\.')}$`),
  );
  const list = page.getByRole('region', { name: 'Messages' });
  // The list must have finished loading before the empty text means anything.
  await expect(list).toHaveAttribute('aria-busy', 'false');
  await expect(list.getByText('No messages yet')).toBeVisible();
});

test('Enter in the message field starts a new line and only the button sends', async ({ page }) => {
  await openNewOrderChat(page);
  // Listening starts before the first key, so a send set off by Enter would be recorded here.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/message/send/'))
      sent.push(request.url());
  });
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.click();
  await page.keyboard.type('At the gate');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Blue door');
  await expect(field).toHaveValue('At the gate\nBlue door');
  expect(sent).toEqual([]);
  await page.getByRole('button', { name: 'Send' }).click();
  const list = page.getByRole('region', { name: 'Messages' });
  // The pattern accepts a line break or a space between the two lines, however the bubble lays
  // them out.
  await expect(list.getByText(/At the gate\s+Blue door/)).toBeVisible();
  await expect(field).toHaveValue('');
});

test('a home tab with no ongoing order says so', async ({ page, request }) => {
  // The route has to be in place before the page opens, because the list is asked for while the
  // app starts.
  await page.route('**/api/v1/delivery-man/current-orders?*', (route) =>
    route.fulfill({ json: { total_size: 0, limit: '10', offset: '1', orders: [] } }),
  );
  await storeSession(page, request);
  await page.goto('/');
  const ongoing = page.getByRole('region', { name: 'Ongoing orders' });
  await expect(ongoing.getByText('No ongoing orders right now')).toBeVisible();
  await expect(ongoing.getByRole('button', { name: /^Order# / })).toHaveCount(0);
});
