import { expect, type APIRequestContext, type Page } from '@playwright/test';

const serverUrl = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '18787'}`;
const demo = { email: 'courier@example.com', password: 'courier123' };

/**
 * English chosen, as the language choice of an earlier run left it: the next load goes past the
 * language screen (to the login screen, when no session is stored).
 */
export async function storeLanguage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
  });
}

/**
 * Signs `as` in through the API and stores the session, with English chosen, as an earlier run
 * would have left them, so the next load starts signed in. Resolves with the session token.
 */
export async function storeSession(
  page: Page,
  request: APIRequestContext,
  as: { email: string; password: string } = demo,
): Promise<string> {
  const login = await request.post(`${serverUrl}/api/v1/auth/delivery-man/login`, { data: as });
  const { token } = (await login.json()) as { token: string };
  await storeLanguage(page);
  await page.addInitScript(
    ({ sessionToken, email }) => {
      localStorage.setItem('courier.preferences.signed_in_email', JSON.stringify(email));
      localStorage.setItem('courier.secure.token', sessionToken);
    },
    { sessionToken: token, email: as.email },
  );
  return token;
}

/** Notifications refused, as he may have answered before: a push then shows as a banner to tap. */
export async function refuseNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class RefusedNotification {
      static permission = 'denied';
      static requestPermission = async () => 'denied';
    }
    Object.defineProperty(window, 'Notification', { value: RefusedNotification });
  });
}

/**
 * Sends a push about `orderId` that carries its id alone and taps its banner, which opens the
 * order's details; needs notifications refused.
 */
export async function openOrderFromPush(
  page: Page,
  request: APIRequestContext,
  orderId: number,
): Promise<void> {
  const title = `Order ${orderId} changed`;
  const sent = await request.post(`${serverUrl}/dev/push`, {
    data: { data: { title, body: 'Tap to open', order_id: String(orderId), type: 'order' } },
  });
  expect(sent.ok()).toBe(true);
  await page
    .getByRole('status')
    .filter({ hasText: title })
    .getByRole('button', { name: new RegExp(title) })
    .click();
}

/** Drags the swipe button named `name` to its end, as a thumb does. */
export async function swipe(page: Page, name: string | RegExp): Promise<void> {
  const knob = page.getByRole('button', { name });
  const box = (await knob.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 140, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** A signed-in start opened on the history tab; resolves with its strip of sections. */
export async function openHistorySections(page: Page, request: APIRequestContext) {
  await storeSession(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Order history' }).click();
  const sections = page.getByRole('tablist', { name: 'Order history' });
  await expect(sections).toBeVisible();
  return sections;
}

/**
 * A signed-in start that opens order `orderId` from the home tab's ongoing orders. Resolves with
 * the session token.
 */
export async function openOrderFromHome(
  page: Page,
  request: APIRequestContext,
  orderId: number,
): Promise<string> {
  const token = await storeSession(page, request);
  await page.goto('/');
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^Order# ?${orderId}\\b`) })
    .first()
    .click();
  return token;
}
