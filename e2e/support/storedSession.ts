import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, type Credentials } from './demoAccounts';
import { workerAppUrl, workerServerUrl } from './workerAddresses';

/** This worker's own development server, which the browser tests run against. */
export const serverUrl: string = workerServerUrl;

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

/** Fills the login screen's fields and presses "Login", as he does on the screen. */
export async function signInOnLoginScreen(
  page: Page,
  email = demo.email,
  password = demo.password,
): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs `as` in through the API, as the app's login screen would, and resolves with the token. */
export async function signInThroughApi(
  request: APIRequestContext,
  as: Credentials = demo,
): Promise<string> {
  const login = await request.post(`${serverUrl}/api/v1/auth/delivery-man/login`, { data: as });
  expect(login.ok(), `signing ${as.email} in answered ${login.status()}`).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/**
 * Signs `as` in through the API and stores the session, with English chosen, as an earlier run
 * would have left them, so the next load starts signed in. Resolves with the session token.
 */
export async function storeSession(
  page: Page,
  request: APIRequestContext,
  as: Credentials = demo,
): Promise<string> {
  const token = await signInThroughApi(request, as);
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
  // The page opens its push stream after its first screen, later still on a loaded machine: a
  // push sent before then reaches no one, so it is sent again until one stream has taken it.
  await expect
    .poll(async () => {
      const sent = await request.post(`${serverUrl}/dev/push`, {
        data: { data: { title, body: 'Tap to open', order_id: String(orderId), type: 'order' } },
      });
      expect(sent.ok()).toBe(true);
      return ((await sent.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  await page
    .getByRole('status')
    .filter({ hasText: title })
    .getByRole('button', { name: new RegExp(title) })
    .click();
}

/**
 * The box of the swipe button named `name` once it is visible, enabled and still: a box read
 * while the screen still slides in sends the drag past the knob, and nothing then answers it.
 */
async function settledBox(page: Page, name: string | RegExp) {
  const knob = page.getByRole('button', { name });
  await knob.click({ trial: true });
  const box = await knob.boundingBox();
  expect(box, `the swipe button "${String(name)}" has no box`).not.toBeNull();
  return box!;
}

/** Drags the swipe button named `name` to its end, as a thumb does. */
export async function swipe(page: Page, name: string | RegExp): Promise<void> {
  const box = await settledBox(page, name);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 140, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** A signed-in start opened on the history tab; resolves with its strip of sections. */
export async function openHistorySections(
  page: Page,
  request: APIRequestContext,
  as: Credentials = demo,
) {
  await storeSession(page, request, as);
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

/**
 * A new unpaid cash order out for delivery, assigned by the restaurant and opened from the home
 * tab of a signed-in start. Resolves with the order's id and the session token.
 */
export async function openNewCashOrder(
  page: Page,
  request: APIRequestContext,
): Promise<{ orderId: number; token: string }> {
  const assigned = await request.post(`${serverUrl}/dev/orders/assign`, {
    data: { status: 'out_for_delivery' },
  });
  expect(assigned.ok()).toBe(true);
  const orderId = ((await assigned.json()) as { order_id: number }).order_id;
  const token = await openOrderFromHome(page, request, orderId);
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  return { orderId, token };
}

/** Swipes an unpaid order's delivery and answers that the cash was collected. */
export async function deliverWithCash(page: Page): Promise<void> {
  await swipe(page, 'Swipe to confirm the delivery');
  await page
    .getByRole('dialog', { name: 'Did you collect the money?' })
    .getByRole('button', { name: 'Yes' })
    .click();
}

/** As `deliverWithCash`, on a touch screen: the swipe made with a finger and "Yes" tapped. */
export async function tapDeliverWithCash(page: Page): Promise<void> {
  await swipeWithFinger(page, 'Swipe to confirm the delivery');
  await page
    .getByRole('dialog', { name: 'Did you collect the money?' })
    .getByRole('button', { name: 'Yes' })
    .tap();
}

/** The order's status and payment as the server holds them. */
export async function orderOnServer(
  request: APIRequestContext,
  token: string,
  orderId: number,
): Promise<{ status: string; payment: string }> {
  const answer = await request.get(`${serverUrl}/api/v1/delivery-man/order-model`, {
    params: { token, id: orderId },
  });
  const order = (await answer.json()) as { order_status: string; payment_status: string };
  return { status: order.order_status, payment: order.payment_status };
}

/** The routes on the stack, bottom first; hidden ones count too, a blank screen has none. */
export function routeNames(page: Page): Promise<string[]> {
  return page
    .locator('.tk-navigator [data-route]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));
}

/**
 * Drags one finger from `from` to `to` in `steps` moves through the browser's own touch input,
 * so the browser pans, and cancels pointers, as it does on a phone.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 20,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the swipe button named `name` to its end with a finger. */
export async function swipeWithFinger(page: Page, name: string | RegExp): Promise<void> {
  const box = await settledBox(page, name);
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await fingerDrag(page, from, { x: from.x + 300, y: from.y }, 15);
}

/**
 * Sets the app's location permission from outside the page, as the browser's site settings do.
 * The setting lasts as long as the returned session, which the test keeps to its end.
 */
export async function siteLocation(page: Page, origin: string) {
  const session = await page.context().newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  return (setting: 'denied' | 'granted' | 'prompt') =>
    session.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting,
      origin,
      browserContextId: targetInfo.browserContextId,
    });
}

/**
 * A signed-in start at a position in Manhattan with the site's location permission `setting`, as
 * the browser's site settings left it. Resolves with the setter that changes it later.
 */
export async function startWithSiteLocation(
  page: Page,
  request: APIRequestContext,
  setting: 'denied' | 'granted' | 'prompt',
) {
  await page.context().setGeolocation({ latitude: 40.7484, longitude: -73.9857 });
  await storeSession(page, request);
  // The permission is set on the app's origin, which a blank page can do before the app loads.
  await page.goto('about:blank');
  const setSiteLocation = await siteLocation(page, new URL(workerAppUrl).origin);
  await setSiteLocation(setting);
  await page.goto('/');
  return setSiteLocation;
}
