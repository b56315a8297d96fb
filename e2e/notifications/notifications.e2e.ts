import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { storeSession, serverUrl } from '../support/storedSession';
import { setVisibility } from '../support/pageVisibility';

interface CapturedNotification {
  title: string;
  body?: string;
  tag?: string;
  image?: string;
  closed: boolean;
}

declare global {
  interface Window {
    /** Every notification the page asked the system for, with a way to click it. */
    capturedNotifications: CapturedNotification[];
    clickNotification(index: number): void;
    /** How many times the page started a sound. */
    soundPlays: number;
    notificationPermission: NotificationPermission;
    grantOnRequest: boolean;
  }
}

/**
 * Headless Chromium shows no system notifications, so the page's `Notification` is replaced by
 * one that records each notification and lets the test click it as the user would; the
 * permission is what the test says, and a prompt grants it only once `grantOnRequest` is set. Every `play()` of a media element is counted: that is the
 * audio port in the page at work, whether or not the browser lets the sound out.
 */
async function observeNotificationsAndSound(page: Page, permission: NotificationPermission) {
  await page.addInitScript((initial) => {
    window.capturedNotifications = [];
    window.notificationPermission = initial;
    const instances: { onclick: (() => void) | null }[] = [];
    class RecordingNotification {
      static get permission() {
        return window.notificationPermission;
      }
      /** The user answers the prompt only once the test lets him; start-up's prompt stays open. */
      static async requestPermission() {
        if (window.grantOnRequest) window.notificationPermission = 'granted';
        return window.notificationPermission;
      }
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      private readonly record: CapturedNotification;
      constructor(title: string, options: NotificationOptions & { image?: string } = {}) {
        this.record = {
          title,
          body: options.body,
          tag: options.tag,
          image: options.image,
          closed: false,
        };
        window.capturedNotifications.push(this.record);
        instances.push(this);
      }
      close() {
        if (this.record.closed) return;
        this.record.closed = true;
        this.onclose?.();
      }
    }
    window.clickNotification = (index) => instances[index].onclick?.();
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
    window.soundPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      window.soundPlays += 1;
      return play.call(this);
    };
  }, permission);
}

/** A signed-in start, as an earlier run left it; resolves once the push token is registered. */
async function startSignedIn(page: Page, request: APIRequestContext) {
  await storeSession(page, request);
  const registered = page.waitForResponse(
    (answer) => answer.url().endsWith('/api/v1/delivery-man/update-fcm-token') && answer.ok(),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  await registered;
}

async function assignOrder(request: APIRequestContext): Promise<number> {
  const answer = await request.post(`${serverUrl}/dev/orders/assign`, { data: {} });
  expect(answer.ok()).toBe(true);
  const { order_id: orderId, delivered } = (await answer.json()) as {
    order_id: number;
    delivered: number;
  };
  expect(delivered).toBeGreaterThan(0);
  return orderId;
}

/** How often the new-order alert sounds again while it is not answered. */
const alertRepeatMs = 5_000;

const captured = (page: Page) => page.evaluate(() => window.capturedNotifications);
const soundPlays = (page: Page) => page.evaluate(() => window.soundPlays);

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

test('with the page visible an assigned order shows a notification, and a tap opens the order', async ({
  page,
  request,
}) => {
  await observeNotificationsAndSound(page, 'granted');
  await startSignedIn(page, request);
  const orderId = await assignOrder(request);
  await expect
    .poll(() => captured(page))
    .toEqual([
      expect.objectContaining({
        title: 'New order assigned',
        body: `Order #${orderId} is waiting for you.`,
        image: expect.stringMatching(/\/storage\/app\/public\/notification\/new-order\.png$/),
      }),
    ]);
  expect(await soundPlays(page)).toBe(1);
  await page.evaluate(() => window.clickNotification(0));
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
});

test('without notification permission the order shows as a banner at the top, and a tap opens it', async ({
  page,
  request,
}) => {
  await observeNotificationsAndSound(page, 'denied');
  await startSignedIn(page, request);
  const orderId = await assignOrder(request);
  const banner = page.getByRole('status').filter({ hasText: 'New order assigned' });
  await expect(banner).toContainText(`Order #${orderId} is waiting for you.`);
  const box = await banner.boundingBox();
  expect(box!.y).toBeLessThan(40);
  await banner.getByRole('button', { name: /New order assigned/ }).click();
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  expect(await captured(page)).toEqual([]);
});

/**
 * Notifications allowed, signed in, the page hidden, and then an order assigned; resolves with its
 * id. The page's clock is the test's: each repeat of the alert comes when the test moves it on,
 * not after five real seconds.
 */
async function newOrderOnHiddenPage(page: Page, request: APIRequestContext): Promise<number> {
  await page.clock.install();
  await observeNotificationsAndSound(page, 'granted');
  await startSignedIn(page, request);
  await setVisibility(page, 'hidden');
  return assignOrder(request);
}

test('with the page hidden the alert rings every five seconds and stops when the page is visible again', async ({
  page,
  request,
}) => {
  const orderId = await newOrderOnHiddenPage(page, request);
  await expect
    .poll(() => captured(page))
    .toContainEqual(
      expect.objectContaining({
        title: `You got a new order (${orderId})`,
        body: 'Open app and check order details.',
      }),
    );
  await expect.poll(() => soundPlays(page)).toBe(1);
  await page.clock.runFor(alertRepeatMs);
  await expect.poll(() => soundPlays(page)).toBe(2);
  await page.clock.runFor(alertRepeatMs);
  await expect.poll(() => soundPlays(page)).toBe(3);

  await setVisibility(page, 'visible');
  await expect
    .poll(
      async () =>
        (await captured(page)).find((each) => each.title.startsWith('You got a new order ('))
          ?.closed,
    )
    .toBe(true);
  const afterStop = await soundPlays(page);
  await page.clock.runFor(alertRepeatMs + 1_000);
  expect(await soundPlays(page)).toBe(afterStop);
});

test("a click on a hidden page's system notification opens the order, and a press of the alert's stops it", async ({
  page,
  request,
}) => {
  const orderId = await newOrderOnHiddenPage(page, request);
  await expect
    .poll(async () => (await captured(page)).map((each) => each.title))
    .toEqual(expect.arrayContaining(['New order assigned', `You got a new order (${orderId})`]));
  const titles = (await captured(page)).map((each) => each.title);

  await page.evaluate(
    (index) => window.clickNotification(index),
    titles.indexOf('New order assigned'),
  );
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();

  await page.evaluate(
    (index) => window.clickNotification(index),
    titles.indexOf(`You got a new order (${orderId})`),
  );
  const plays = await soundPlays(page);
  await page.clock.runFor(alertRepeatMs + 500);
  expect(await soundPlays(page)).toBe(plays);
});

test('maintenance switched on through the control surface shows the maintenance screen in the running app, and off leaves it', async ({
  page,
  request,
}) => {
  await observeNotificationsAndSound(page, 'granted');
  await startSignedIn(page, request);
  const on = await request.post(`${serverUrl}/dev/maintenance`, {
    data: { status: 1, deliveryman_app: 1 },
  });
  expect(on.ok()).toBe(true);
  await expect(page.getByRole('heading', { name: 'We are improving the service' })).toBeVisible();
  // Hidden routes stay in the DOM: the maintenance screen is the only route left.
  await expect(page.locator('.tk-navigator [data-route]')).toHaveCount(1);
  await expect(page.locator('.tk-navigator [data-route="dashboard"]')).toHaveCount(0);

  const off = await request.post(`${serverUrl}/dev/maintenance`, { data: { status: 0 } });
  expect(off.ok()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  await expect(page.locator('.tk-navigator [data-route="maintenance"]')).toHaveCount(0);
  // A maintenance message is never shown as a notification.
  expect(await captured(page)).toEqual([]);
});

test('the alert check shows each state, fixes the permission, and its test alert plays', async ({
  page,
  request,
}) => {
  await observeNotificationsAndSound(page, 'default');
  await startSignedIn(page, request);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Check the alert' }).click();
  await expect(page.getByRole('heading', { name: 'Check the alert' })).toBeVisible();

  const row = (name: string) =>
    page.getByRole('listitem').filter({ has: page.getByRole('heading', { name }) });
  await expect(row('Notifications')).toContainText('Needs your attention');
  await expect(row('Location')).toContainText(/Ready|Needs your attention|Cannot tell/);
  // The tap that opened the check already unlocked the page's sound.
  await expect(row('Sound')).toContainText('Ready');
  await page.evaluate(() => (window.grantOnRequest = true));
  await row('Notifications').getByRole('button', { name: 'Allow' }).click();
  await expect(row('Notifications')).toContainText('Ready');

  await page.getByRole('button', { name: 'Play a test alert' }).click();
  // Said on screen too, for a phone that is muted or a street too loud to hear it.
  await expect(
    page.getByRole('status').filter({ hasText: 'The test alert is ringing' }),
  ).toBeVisible();
  await expect.poll(() => soundPlays(page)).toBe(1);
  await expect
    .poll(() => captured(page))
    .toEqual([
      expect.objectContaining({ title: 'Test alert', body: 'This is how a new order rings.' }),
    ]);
});
