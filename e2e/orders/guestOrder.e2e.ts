import { expect, test } from '@playwright/test';
import { openOrderFromHome, serverUrl } from '../support/storedSession';

/** The seeded guest order, ready at the restaurant. */
const doneGuestUnpaid = 4;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

test('a guest order shows the placeholder for its customer and asks for no picture', async ({
  page,
  request,
}) => {
  const pictures: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'image') pictures.push(new URL(sent.url()).pathname);
  });
  await openOrderFromHome(page, request, doneGuestUnpaid);
  const customer = page.getByRole('region', { name: 'Customer' });
  // The placeholder alone: no second picture waiting on an address without a file name.
  await expect(customer.locator('img')).toHaveCount(1);
  await expect(customer.locator('img')).toHaveAttribute('src', /placeholder_user\.png$/);
  await expect(page.getByRole('button', { name: 'Swipe to start the delivery' })).toBeVisible();
  // Every picture asked for has a file name: none ends in a bare folder.
  expect(pictures.filter((path) => path.endsWith('/'))).toEqual([]);
});
