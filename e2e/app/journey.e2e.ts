/*
 * Plays one order from start to finish against the test server: it is pushed to the hidden page,
 * opened, taken, walked, chatted about, delivered without a connection, counted, and followed by a
 * maintenance break. The steps share one page, and each starts on the screen where the one before
 * it ended, so they can't be reordered or run alone. The order's id and the delivered count taken
 * before the first step carry through to the later checks. What the page shows is compared with
 * what the server holds, read through a separate request client that goes on working while the
 * browser is offline.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { routeNames, serverUrl, signInThroughApi } from '../support/storedSession';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openPastSplashHold } from '../support/passSplashHold';
import { setVisibility } from '../support/pageVisibility';
import { png } from '../support/pictures';

const api = '/api/v1/delivery-man/';
/**
 * The page's clock is moved by this much, and each move must bring exactly one more play of the
 * alert sound.
 */
const alertEveryMs = 5_000;

/**
 * With JOURNEY_STRIP set, each step leaves a picture of what the man sees, on a small phone, for
 * the README's strip (`npm run docs:journey` turns them into WebP).
 */
const stripDir = process.env.JOURNEY_STRIP ? join('test-results', 'journey-strip') : undefined;
// Applies to each test of the file. At a scale factor of 1 a picture is 360 by 720 px, the same as
// the viewport.
if (stripDir) test.use({ viewport: { width: 360, height: 720 }, deviceScaleFactor: 1 });

// Where the door is: the man sets out from the restaurant and walks north.
const start = { latitude: 40.7484, longitude: -73.9857 };
/**
 * About 111,319 m to a degree of latitude, so 12 m is roughly 0.000108 degrees. It would not hold
 * for longitude, which shrinks away from the equator; the walk therefore changes the latitude
 * alone.
 */
const metresPerDegree = (6_378_137 * Math.PI) / 180;

/** The walk, one point every 12 m northwards: the phone reports each, the server gets every 24 m. */
function walk(steps: number): [number, number][] {
  // Index 0 is the start itself, so `walk(9)` gives nine points from 0 m to 96 m.
  return Array.from({ length: steps }, (_, index) => [
    start.latitude + (index * 12) / metresPerDegree,
    start.longitude,
  ]);
}

interface CapturedNotification {
  title: string;
  body?: string;
  closed: boolean;
}

declare global {
  // These are types alone: the values exist once the init script of `observeNotificationsAndSound`
  // has run, and each new page load starts them afresh.
  interface Window {
    journeyNotifications: CapturedNotification[];
    journeySoundPlays: number;
  }
}

/**
 * Headless Chromium shows no system notification: the page's `Notification` records each one,
 * with the permission granted. Every `play()` of a media element is counted: that is the audio
 * port at work, whether or not the browser lets the sound out.
 */
async function observeNotificationsAndSound(page: Page) {
  // An init script runs before the page's own scripts, so this has to be registered before the app
  // is opened. The function is sent to the browser as text and can't use variables of this module.
  await page.addInitScript(() => {
    window.journeyNotifications = [];
    class RecordingNotification {
      static readonly permission = 'granted';
      static async requestPermission() {
        return 'granted';
      }
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      private readonly record: CapturedNotification;
      constructor(title: string, options: NotificationOptions = {}) {
        this.record = { title, body: options.body, closed: false };
        // The array holds the same object that `close()` changes later, so a later read shows
        // whether this notification was closed.
        window.journeyNotifications.push(this.record);
      }
      close() {
        // Closing twice calls `onclose` once.
        if (this.record.closed) return;
        this.record.closed = true;
        this.onclose?.();
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
    window.journeySoundPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    // A plain function and not an arrow, because `this` has to be the media element. The count
    // goes up before the real call, so a play that the browser refuses is counted too, and the
    // caller still gets the real promise.
    HTMLMediaElement.prototype.play = function () {
      window.journeySoundPlays += 1;
      return play.call(this);
    };
  });
}

/**
 * `evaluate` hands back a copy of the records as they are at that moment. To see a later change
 * the tests have to ask again, hence the polling around it.
 */
const notifications = (page: Page) => page.evaluate(() => window.journeyNotifications);
const soundPlays = (page: Page) => page.evaluate(() => window.journeySoundPlays);

/**
 * Takes the pending request itself, so callers pass it without awaiting it. An answer that isn't
 * ok fails the test here, before its body is read; the type `T` is a cast, and nothing checks the
 * body's shape.
 */
async function json<T>(answer: Promise<{ ok(): boolean; json(): Promise<unknown> }>): Promise<T> {
  const done = await answer;
  expect(done.ok()).toBe(true);
  return (await done.json()) as T;
}

async function serverOrder(request: APIRequestContext, token: string, orderId: number) {
  return json<{ order_status: string; payment_status: string }>(
    request.get(`${serverUrl}${api}order-model`, { params: { token, id: orderId } }),
  );
}

async function deliveredCount(request: APIRequestContext, token: string): Promise<number> {
  const statistics = await json<{ delivered_orders: number }>(
    request.get(`${serverUrl}${api}order-statistics`, { params: { token, filter: 'all_time' } }),
  );
  return statistics.delivered_orders;
}

/**
 * Coordinates may come as text or as numbers; both become numbers, so they can be compared with
 * the walk's points.
 */
async function receivedLocations(request: APIRequestContext): Promise<[number, number][]> {
  const body = await json<{
    locations: { latitude: string | number; longitude: string | number }[];
  }>(request.get(`${serverUrl}/dev/locations`));
  return body.locations.map((each) => [Number(each.latitude), Number(each.longitude)]);
}

async function pushStreams(request: APIRequestContext): Promise<number> {
  return (await json<{ push_streams: unknown[] }>(request.get(`${serverUrl}/dev/state`)))
    .push_streams.length;
}

/** A drag of the swipe knob to its end, as a thumb does it. */
async function swipe(page: Page, name: string) {
  const knob = page.getByRole('button', { name });
  // The box is null for an element that isn't visible, and the next line would then throw, so the
  // knob has to be on the screen before this is called.
  const box = (await knob.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The 240 px are covered in 12 moves of 20 px, so the page gets a series of pointer moves before
  // the release.
  await page.mouse.move(box.x + box.width / 2 + 240, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

/**
 * The opacity of the success screen's mark on the disc and at the corner of its tick: the tick is
 * drawn as a hole in the disc, so it must be see-through there.
 */
async function successMark(page: Page): Promise<{ disc: number; tick: number }> {
  return page.locator('.order-place-screen__done').evaluate(async (mark) => {
    // Takes the address out of the computed `mask-image`, with or without quotes: `url("a.svg")`
    // gives `a.svg`.
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(mark).maskImage)?.[1] ?? '';
    const picture = new Image();
    picture.src = url;
    // Without waiting for the decoding, the canvas could be drawn before the picture has any
    // pixels.
    await picture.decode();
    const canvas = document.createElement('canvas');
    // On a canvas of 100 by 100 the coordinates below read as percentages: (50, 15) is halfway
    // across and 15% down, whatever size the mark has on the screen.
    canvas.width = canvas.height = 100;
    const drawing = canvas.getContext('2d', { willReadFrequently: true })!;
    drawing.drawImage(picture, 0, 0, 100, 100);
    // The fourth byte of a pixel is its opacity, from 0 to 255. A canvas starts fully transparent,
    // so a hole in the picture stays 0.
    const opacity = (x: number, y: number) => drawing.getImageData(x, y, 1, 1).data[3];
    return { disc: opacity(50, 15), tick: opacity(43, 66) };
  });
}

/** The strip so far: each picture's file and the line that says what it shows. */
const strip: { file: string; caption: string }[] = [];

/** One picture of the strip, when the strip is asked for, with its line for the README. */
async function snap(page: Page, name: string, caption: string) {
  if (!stripDir) return;
  // The number comes from the pictures taken so far, so the files sort in the order of the story:
  // the first is `01-opened.png`.
  const file = `${String(strip.length + 1).padStart(2, '0')}-${name}.png`;
  await page.screenshot({ path: join(stripDir, file) });
  strip.push({ file, caption });
  // The whole list is written again after each picture, so a run that stops halfway still leaves a
  // list that fits its pictures.
  writeFileSync(join(stripDir, 'strip.json'), `${JSON.stringify(strip, null, 2)}\n`);
}

// The test counts on a fresh server: it expects no received locations at its start.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

// The permission is granted beforehand, so the browser has no reason to ask for it during the
// test.
test.use({ geolocation: { ...start }, permissions: ['geolocation'] });

test('the road of one order: assigned while hidden, taken, tracked, chatted, delivered offline, counted, then maintenance', async ({
  page,
  context,
  request,
}) => {
  // Triples the time limit, since all the steps run within one test.
  test.slow();
  if (stripDir) {
    rmSync(stripDir, { recursive: true, force: true });
    mkdirSync(stripDir, { recursive: true });
    // The list lives as long as the module, so a repeat in the same process would otherwise go on
    // numbering after the old pictures.
    strip.length = 0;
  }

  // He is signed in, as an earlier run left him.
  const token = await signInThroughApi(request);
  await page.addInitScript((sessionToken) => {
    // The script runs on every load. Once a token is stored it leaves the storage alone, so a
    // reload keeps what the app has written since.
    if (localStorage.getItem('courier.secure.token')) return;
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
    localStorage.setItem('courier.secure.token', sessionToken);
  }, token);
  await observeNotificationsAndSound(page);
  // The wait is set up before the page opens; set up afterwards, it could miss an answer that had
  // already come.
  const registered = page.waitForResponse(
    (answer) => answer.url().includes(`${api}update-fcm-token`) && answer.ok(),
  );
  await openPastSplashHold(page);
  const ongoing = page.getByRole('region', { name: 'Ongoing orders' });
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  await registered;
  // The order is pushed to the app, so a push stream has to be open before the first step assigns
  // one.
  await expect.poll(() => pushStreams(request)).toBeGreaterThan(0);
  const deliveredBefore = await deliveredCount(request, token);
  const deliveredCard = page.getByRole('group', { name: 'Delivered' });
  // The card pads the count to two digits: 7 is shown as 07, while 12 stays as it is.
  await expect(deliveredCard).toContainText(String(deliveredBefore).padStart(2, '0'));
  // Nothing may be reported before an order is out for delivery. The walk below also counts its
  // positions from this empty list.
  expect(await receivedLocations(request)).toEqual([]);
  let orderId = 0;
  // A function, because `orderId` is 0 until the first step sets it. The lookahead keeps order 10
  // from matching the card of order 100.
  const card = () =>
    ongoing.getByRole('button', { name: new RegExp(`^Order# ?${orderId}(?!\\d)`) });

  await test.step('the restaurant assigns an order while the app is hidden: the alert rings every 5 s', async () => {
    await setVisibility(page, 'hidden');
    const assigned = await json<{ order_id: number; delivered: number }>(
      request.post(`${serverUrl}/dev/orders/assign`, { data: {} }),
    );
    expect(assigned.delivered).toBeGreaterThan(0);
    orderId = assigned.order_id;
    // The whole record has to match, so this also proves that the notification is still open.
    await expect
      .poll(() => notifications(page))
      .toContainEqual({
        title: `You got a new order (${orderId})`,
        body: 'Open app and check order details.',
        closed: false,
      });
    // The first ring comes without moving the clock. Each jump waits for its ring before the next
    // one, because `fastForward` fires a due timer at most once: a single jump of 10 s would not
    // give two rings.
    await expect.poll(() => soundPlays(page)).toBe(1);
    await page.clock.fastForward(alertEveryMs);
    await expect.poll(() => soundPlays(page)).toBe(2);
    await page.clock.fastForward(alertEveryMs);
    await expect.poll(() => soundPlays(page)).toBe(3);
  });

  await test.step('he opens the app: the alert stops, the order is on the home tab, he opens it', async () => {
    await setVisibility(page, 'visible');
    // Before the match there may be no such record, and `find` gives undefined; the poll tries
    // again until the record from the last step is marked closed.
    await expect
      .poll(async () =>
        (await notifications(page)).find(
          (each) => each.title === `You got a new order (${orderId})`,
        ),
      )
      .toMatchObject({ closed: true });
    const plays = await soundPlays(page);
    // Three periods pass, so an alert that was still running would have added at least one play.
    await page.clock.fastForward(alertEveryMs * 3);
    expect(await soundPlays(page)).toBe(plays);
    await expect(card()).toContainText('Processing');
    await card().scrollIntoViewIfNeeded();
    await snap(
      page,
      'opened',
      'He opens the app: the alert stops, and the new order waits on the home tab.',
    );
    await card().click();
    await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Swipe to start the delivery' })).toBeVisible();
    await snap(
      page,
      'details',
      'He opens the order: the customer, what to bring, and the swipe that takes it.',
    );
  });

  await test.step('he swipes to take it out for delivery and walks: one position per 20 m reaches the server', async () => {
    // Listening starts before the swipe, so a quick answer isn't missed.
    const posted = page.waitForResponse((answer) =>
      answer.url().endsWith(`${api}update-order-status`),
    );
    await swipe(page, 'Swipe to start the delivery');
    expect((await posted).ok()).toBe(true);
    // The details screen has to be gone from the routes, not merely covered by the dashboard.
    await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
    expect((await serverOrder(request, token, orderId)).order_status).toBe('out_for_delivery');
    await expect(card()).toContainText('Out for delivery');
    await expect(
      page.getByRole('status').filter({ hasText: 'Sharing your location while you deliver' }),
    ).toBeVisible();

    const points = walk(9);
    // Points go out one at a time. Waiting for the count at each even index keeps a late post from
    // being taken for that of the next point: index 0 expects 1, index 2 expects 2 and index 8
    // expects 5.
    for (const [index, point] of points.entries()) {
      await json(
        request.post(`${serverUrl}/dev/route`, { data: { points: [point], interval_ms: 50 } }),
      );
      // Every other point lies 24 m on: that one is posted, the 12 m between are not.
      if (index % 2 === 0) {
        await expect
          .poll(async () => (await receivedLocations(request)).length)
          .toBe(index / 2 + 1);
      }
    }
    await card().scrollIntoViewIfNeeded();
    const received = await receivedLocations(request);
    // Five of the nine points, at 0, 24, 48, 72 and 96 m. A sixth would mean that a step of 12 m
    // had been posted as well.
    expect(received).toHaveLength(5);
    received.forEach(([latitude, longitude], index) => {
      // The received position `index` is the walked point `index * 2`. Six digits allow a
      // difference of half a millionth of a degree, about 6 cm.
      expect(latitude).toBeCloseTo(points[index * 2][0], 6);
      expect(longitude).toBeCloseTo(points[index * 2][1], 6);
    });
    await snap(
      page,
      'out-for-delivery',
      'Swiped: the order is out for delivery and his position goes to the server every 20 m.',
    );
  });

  await test.step('the customer writes with a picture: the open chat reloads; he answers with one', async () => {
    await card().click();
    await page.getByRole('button', { name: 'Chat with customer' }).click();
    const messages = page.getByRole('region', { name: 'Messages' });
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();

    await json(
      request.post(`${serverUrl}/dev/chat/customer`, {
        multipart: {
          order_id: String(orderId),
          message: 'The blue door, second floor',
          'image[]': png('door.png', [30, 60, 200], 96),
        },
      }),
    );
    // The newest message comes first on the screen. The locator is looked up anew at each use, so
    // once he has answered, the same expression finds his own message, as `mine` does below.
    const theirs = messages.locator('article').first();
    await expect(theirs).toContainText('The blue door, second floor');
    await expect(theirs.getByRole('button', { name: /^Picture 1/ })).toBeVisible();

    // The chooser opens during the click, so the wait for it has to exist before the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose pictures' }).click();
    await (await chooser).setFiles([png('here.png', [200, 120, 30], 96)]);
    await page.getByRole('textbox', { name: 'Message' }).fill('I am downstairs');
    await page.getByRole('button', { name: 'Send' }).click();
    const mine = messages.locator('article').first();
    await expect(mine).toContainText('I am downstairs');
    await expect(mine.getByRole('button', { name: /^Picture 1/ })).toBeVisible();
    const chat = await json<{
      messages: { message: string | null; attachment: string[] | null }[];
    }>(request.get(`${serverUrl}/dev/chat`, { params: { order_id: orderId } }));
    // Also newest first, as on the screen. A message without pictures may hold null, which counts
    // as 0.
    expect(chat.messages.map((each) => [each.message, each.attachment?.length ?? 0])).toEqual([
      ['I am downstairs', 1],
      ['The blue door, second floor', 1],
    ]);
    await snap(
      page,
      'chat',
      'The customer sends a picture of the door; the open chat shows it, and he answers with one.',
    );
    // Back to the order's details, where the next step finds its swipe knob.
    await page.goBack();
    await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  });

  await test.step('offline at the door he delivers the unpaid order: the change waits, then is sent', async () => {
    // The app's own files are on the phone: what the screens draw offline must already be here.
    const appOrigin = new URL(page.url()).origin;
    const unloaded: string[] = [];
    // Calls to other origins are expected to fail without a connection, so only failures at the
    // app's own origin are kept.
    const onFailed = (failed: { url(): string }) => {
      if (failed.url().startsWith(appOrigin)) unloaded.push(failed.url());
    };
    page.on('requestfailed', onFailed);
    // This cuts off the browser context alone. The `request` client is separate, which lets the
    // step read the server's order while the app can't reach it.
    await context.setOffline(true);
    await swipe(page, 'Swipe to confirm the delivery');
    const dialog = page.getByRole('dialog', { name: 'Did you collect the money?' });
    await expect(dialog).toBeVisible();
    await snap(
      page,
      'cash',
      'At the door, without a connection, he swipes to deliver and confirms the cash.',
    );
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Not sent yet' })).toBeVisible();
    // The screen already reports success, yet the server must still hold the old state: this shows
    // that the change is waiting on the phone.
    expect(await serverOrder(request, token, orderId)).toMatchObject({
      order_status: 'out_for_delivery',
      payment_status: 'unpaid',
    });
    await snap(
      page,
      'delivered-offline',
      'Delivered: the change waits on the phone and is sent once the connection returns.',
    );
    // The listener goes before the connection returns, so the list covers the offline time and
    // nothing after it.
    page.off('requestfailed', onFailed);
    expect(unloaded).toEqual([]);
    await context.setOffline(false);
    await expect
      .poll(() => serverOrder(request, token, orderId))
      .toMatchObject({ order_status: 'delivered', payment_status: 'paid' });
    // The disc is fully opaque and the tick fully see-through.
    expect(await successMark(page)).toEqual({ disc: 255, tick: 0 });
  });

  await test.step('back on the dashboard: the order is under "delivered" in the history and counted', async () => {
    await page.getByRole('button', { name: 'Back to home' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
    await expect(page.getByText(/Changes not sent yet/)).toHaveCount(0);
    // Compared with the count taken before the first step, so the test needs no fixed number.
    expect(await deliveredCount(request, token)).toBe(deliveredBefore + 1);
    await expect(deliveredCard).toContainText(String(deliveredBefore + 1).padStart(2, '0'));
    await expect(card()).toHaveCount(0);
    await snap(
      page,
      'counted',
      'Back on the dashboard, the statistics count one more delivered order.',
    );
    await page.getByRole('button', { name: 'Order history' }).click();
    await page.getByRole('tab', { name: 'Delivered' }).click();
    await expect(page.getByRole('tab', { name: 'Delivered' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The server's own list is the yardstick for the screen, so orders that were already delivered
    // at the start need not be named here.
    const held = await json<{ orders: { id: number; order_status: string }[] }>(
      request.get(`${serverUrl}${api}all-orders`, {
        params: { token, status: 'delivered', limit: 10, offset: 1 },
      }),
    );
    expect(held.orders[0]).toEqual(expect.objectContaining({ id: orderId }));
    // The section shows what the server holds as delivered, newest (his) first, and nothing else.
    const cards = page.locator('.order-history').getByRole('button', { name: /^Order# / });
    // Given an array, `toHaveText` checks the number of cards and their order too: a missing,
    // extra or misplaced card fails.
    await expect(cards).toHaveText(
      held.orders.map((each) => new RegExp(`^Order# ?${each.id}(?!\\d)`)),
    );
    for (const text of await cards.allInnerTexts()) expect(text).toContain('Delivered');
    await snap(page, 'history', 'The history lists the order under "Delivered".');
  });

  await test.step('the administrators switch maintenance on, then off: back to work', async () => {
    await json(
      request.post(`${serverUrl}/dev/maintenance`, { data: { status: 1, deliveryman_app: 1 } }),
    );
    // The page isn't reloaded here or after the switch back: the open app has to change its screen
    // by itself both times.
    await expect(page.getByRole('heading', { name: 'We are improving the service' })).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['maintenance']);
    await snap(
      page,
      'maintenance',
      'The administrators switch maintenance on: the app shows the maintenance screen.',
    );
    await json(request.post(`${serverUrl}/dev/maintenance`, { data: { status: 0 } }));
    await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
    await snap(page, 'back-to-work', 'Maintenance off: back to work.');
  });
});
