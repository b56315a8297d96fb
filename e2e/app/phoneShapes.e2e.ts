/*
 * Checks the layout of the screens in a real browser at phone sizes, upright and turned, and with
 * parts of the page covered by a status bar, a home bar or a notch. The first tests resize the
 * page while a screen is open and measure boxes or single pixels, to see that picks and typed text
 * survive the turn. The later ones override the safe-area insets before opening the app, then
 * compare the positions of texts and controls with the covered strip. Two helpers bring the
 * dashboard into states that need a refused permission or failed requests. Every test starts from
 * a reset server.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import {
  openHistorySections,
  storeLanguage,
  storeSession,
  serverUrl,
} from '../support/storedSession';
import { languageTable } from '../support/languageTables';
import { box } from '../support/layout';

// Screens on the phones a delivery man carries: narrow, wide, turned on their side and back.
const portrait = { width: 360, height: 780 };
/**
 * The upright size with its sides swapped, so going from one to the other is the same phone being
 * turned.
 */
const landscape = { width: 780, height: 360 };

// The default for the file; the group with the notch replaces it with the landscape size.
test.use({ viewport: portrait });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** The colour drawn at one point of the page, as [red, green, blue]. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // With `scale: 'css'` the picture has one pixel per CSS pixel, so the clip gives exactly one
  // pixel even on a device with a higher density.
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
    scale: 'css',
  });
  // One pixel: the IDAT chunks inflate to a filter byte and its channels.
  const data: Buffer[] = [];
  let channels = 4;
  // The first 8 bytes are the PNG signature. Each chunk then has 4 bytes of length, 4 of type, its
  // body and 4 of checksum, so the next one starts `12 + length` further on.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // Byte 9 of the header is the colour type: 2 means red, green and blue, and any other value is
    // read here as having an alpha channel too.
    if (type === 'IHDR') channels = body[9] === 2 ? 3 : 4;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT chunks are parts of one compressed stream, so they have to be joined before they are
  // inflated.
  const row = inflateSync(Buffer.concat(data));
  // One filter byte and one byte per channel: 5 with alpha, 4 without. Any other length means that
  // the picture isn't a single pixel of the expected kind.
  expect(row.length).toBe(1 + channels);
  // A PNG filter works from the neighbours to the left and above. A lone pixel has none and they
  // count as 0, so its bytes are the colour itself, whichever filter was used.
  return [row[1], row[2], row[3]];
}

test('the selected history chip draws the same slim pill as the others', async ({
  page,
  request,
}) => {
  const sections = await openHistorySections(page, request);
  const all = sections.getByRole('tab', { name: 'All', exact: true });
  const processing = sections.getByRole('tab', { name: 'Processing', exact: true });
  // Picking "Processing" leaves "All" unselected, which makes it the chip to compare with.
  await processing.click();
  await expect(processing).toHaveAttribute('aria-selected', 'true');

  // The boxes are measured again after each resize, because the row may lie elsewhere. The last
  // size is the upright one the test began with.
  for (const size of [{ width: 412, height: 780 }, landscape, portrait]) {
    await page.setViewportSize(size);
    const picked = await box(processing);
    const other = await box(all);
    // The same row, and each takes taps on 48 px.
    expect(Math.abs(picked.y - other.y), `${size.width} wide`).toBeLessThanOrEqual(1);
    expect(picked.height).toBeGreaterThanOrEqual(48);
    // Inside the tap strip above the pill: the page's colour, not the selected red.
    const strip = await pixelAt(page, picked.x + picked.width / 2, picked.y + 2);
    const pill = await pixelAt(page, picked.x + picked.width / 2, picked.y + picked.height / 2);
    const page_ = await pixelAt(page, other.x + other.width / 2, other.y + 2);
    // Without this check, a pill that wasn't drawn at all would pass the next one, since
    // everything would then have the page's colour.
    expect(pill, 'the pill is drawn').not.toEqual(page_);
    expect(strip, `${size.width} wide: the strip above the pill`).toEqual(page_);
  }
  // Turning the phone does not undo the section he picked.
  await expect(processing).toHaveAttribute('aria-selected', 'true');
});

test('the maintenance screen scrolls to its last contact on a phone turned on its side', async ({
  page,
  request,
}) => {
  await request.post(`${serverUrl}/dev/maintenance`, { data: { status: 1, deliveryman_app: 1 } });
  // The language and country are stored but no token: the app starts signed out, with its language
  // already chosen.
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
  });
  await page.goto('/');
  const headline = page.getByRole('heading', { name: 'We are improving the service' });
  await expect(headline).toBeVisible();
  const email = page.getByRole('button', { name: 'hello@tarvino.example' });

  await page.setViewportSize(landscape);
  // Its top is where it starts, not above the screen where no scroll reaches.
  const picture = page.getByRole('img', { name: 'Maintenance' });
  // Content that is centred in too low a box can start above its top edge, and no scrolling
  // reaches that part.
  expect((await box(picture)).y).toBeGreaterThanOrEqual(0);
  await email.scrollIntoViewIfNeeded();
  const shown = await box(email);
  expect(shown.y + shown.height).toBeLessThanOrEqual(landscape.height);
  await expect(email).toBeInViewport();

  // Upright again, it is centred as before.
  await page.setViewportSize(portrait);
  const top = (await box(picture)).y;
  const bottom = await box(email);
  // Rules out a picture still sitting at the top edge, as it may on the low screen.
  expect(top).toBeGreaterThan(40);
  // Compares the space above the picture with the space below the last contact. With a top of 120
  // and a contact that ends at 656, 124 px are left below, and the difference of 4 is within the 8
  // allowed.
  expect(Math.abs(top - (portrait.height - bottom.y - bottom.height))).toBeLessThanOrEqual(8);
});

test('the country picker of the registration fits its dialog, upright and turned', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Delivery Man' }).click();
  // The +1 comes from the stored country, US.
  await page.getByRole('button', { name: 'Select your country: +1' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select your country' });
  await expect(dialog).toBeVisible();
  const search = dialog.getByRole('searchbox', { name: 'Search' });
  await search.fill('ger');

  // Upright comes twice, so a width left over from the turned layout would show on the way back.
  for (const size of [portrait, landscape, portrait]) {
    await page.setViewportSize(size);
    // `scrollWidth` minus `clientWidth` is how far the content runs past the frame; 0 means that
    // it fits.
    const frame = await dialog.evaluate((element) => ({
      sideways: element.scrollWidth - element.clientWidth,
      right: element.getBoundingClientRect().right,
    }));
    expect(frame.sideways, `${size.width} wide: the frame scrolls sideways`).toBeLessThanOrEqual(0);
    // The parent of the input is measured, because the field's frame is wider than or equal to the
    // input within it.
    const field = await box(search.locator('..'));
    // The search field and the dialling codes keep a margin inside the frame.
    expect(field.x + field.width, `${size.width} wide`).toBeLessThanOrEqual(frame.right - 8);
    const code = await box(dialog.getByText('+49', { exact: true }));
    expect(code.x + code.width).toBeLessThanOrEqual(frame.right - 8);
  }
  // The dialog has been resized three times by now, and the typed search must still be there.
  await expect(search).toHaveValue('ger');
  await dialog.getByRole('button', { name: /Germany/ }).click();
  await expect(page.getByRole('button', { name: 'Select your country: +49' })).toBeVisible();
});

test('the picked history section stays in sight when the phone is turned back upright', async ({
  page,
  request,
}) => {
  const sections = await openHistorySections(page, request);

  // Turned on its side, "Failed" is in sight near the end of the strip, and he picks it.
  await page.setViewportSize(landscape);
  const failed = sections.getByRole('tab', { name: 'Failed', exact: true });
  await failed.click();
  await expect(failed).toHaveAttribute('aria-selected', 'true');
  // The word boundary keeps order 34 from matching 340 or 341.
  await expect(page.getByRole('button', { name: /^Order# ?34\b/ })).toBeVisible();

  await page.setViewportSize(portrait);
  // A ratio of 1 asks for the whole chip: one cut off at the edge of the strip fails.
  await expect(failed).toBeInViewport({ ratio: 1 });
  await expect(failed).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^Order# ?34\b/ })).toBeVisible();
});

type Insets = Record<'top' | 'bottom' | 'left' | 'right', number>;

/** A phone whose status bar, home bar and notch cut `insets` px off the page's edges. */
async function withInsets(page: Page, insets: Partial<Insets>) {
  // Edges that the caller doesn't name are 0, so a test lists just the ones that matter to it.
  const all: Insets = { top: 0, bottom: 0, left: 0, right: 0, ...insets };
  // The insets are set over the DevTools protocol, which ties these tests to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top: all.top,
      topMax: all.top,
      bottom: all.bottom,
      bottomMax: all.bottom,
      left: all.left,
      leftMax: all.left,
      right: all.right,
      rightMax: all.right,
    },
  });
}

/** A phone whose status bar covers the top 40 px of the page and its home bar the bottom 30. */
const withStatusBar = (page: Page) => withInsets(page, { top: 40, bottom: 30 });
/**
 * Has to equal the `top` given in `withStatusBar`, since the tests compare positions with this
 * number.
 */
const statusBar = 40;
const dashboardLogo = (page: Page) =>
  page.locator('[data-route="dashboard"]').getByRole('heading', { name: 'Tarvino' });

test.describe('the dashboard under a status bar', () => {
  test('without sharing, the home logo starts below it', async ({ page, request }) => {
    // Takes back the location permission before the app loads, so that nothing is shared and the
    // logo is the first thing below the bar.
    await page.context().clearPermissions();
    await withStatusBar(page);
    await storeSession(page, request);
    await page.goto('/');
    const logo = dashboardLogo(page);
    await expect(logo).toBeVisible();
    expect((await box(logo)).y).toBeGreaterThanOrEqual(statusBar);
    await expect(page.getByRole('status').filter({ hasText: 'Sharing your location' })).toHaveCount(
      0,
    );
  });

  test('while sharing, the indicator starts below it and the tabs add no second strip', async ({
    page,
    request,
  }) => {
    await withStatusBar(page);
    await storeSession(page, request);
    await page.goto('/');
    const indicator = page.getByRole('status').filter({ hasText: 'Sharing your location' });
    await expect(indicator).toBeVisible();
    // The text is measured and not the whole indicator, whose background may run up under the
    // status bar.
    const line = await box(indicator.getByText('Sharing your location while you deliver'));
    expect(line.y).toBeGreaterThanOrEqual(statusBar);
    const below = (await box(indicator)).y + (await box(indicator)).height;

    const logo = dashboardLogo(page);
    // The inset may be applied once. If the tab added it again below the indicator, the gap to the
    // logo would be 40 px or more.
    expect((await box(logo)).y - below).toBeLessThan(statusBar);
    await page.getByRole('button', { name: 'Order history' }).click();
    const title = page.getByRole('heading', { name: 'Order history' });
    await expect(title).toBeVisible();
    // The same limit on another tab, against the indicator's lower edge as measured on the home
    // tab.
    expect((await box(title)).y - below).toBeLessThan(statusBar);
  });
});

/**
 * A signed-in start that refuses the location: the dashboard's top banner says sharing is off.
 * Resolves with the banner.
 */
async function showSharingOffBanner(page: Page, request: APIRequestContext) {
  // The permission has to be gone before the page loads, so that the app explains why it needs the
  // location; cancelling that dialog leaves sharing off.
  await page.context().clearPermissions();
  await storeSession(page, request);
  await page.goto('/');
  await page
    .getByRole('dialog', { name: 'Why we need your location' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  const banner = page.getByRole('button', { name: /Location sharing is off/ });
  await expect(banner).toBeVisible();
  return banner;
}

test('the banner that says sharing is off starts below the status bar, with no second strip under it', async ({
  page,
  request,
}) => {
  await withStatusBar(page);
  const banner = await showSharingOffBanner(page, request);
  const icon = await box(banner.locator('svg').first());
  expect(icon.y).toBeGreaterThanOrEqual(statusBar);
  const drawn = await box(banner);
  const logo = await box(dashboardLogo(page));
  // The logo may not overlap the banner, and the next check keeps the gap below 40 px, so that the
  // inset isn't applied twice.
  expect(logo.y).toBeGreaterThanOrEqual(drawn.y + drawn.height);
  expect(logo.y - (drawn.y + drawn.height)).toBeLessThan(statusBar);
});

/**
 * A signed-in start whose delivery of order 2 did not get through while the restaurant marked it
 * delivered: back home, the unsent changes are the dashboard's top row. Resolves with that row.
 */
async function showUnsentAsTopRow(page: Page, request: APIRequestContext) {
  const token = await storeSession(page, request);
  await page.goto('/');
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: /^Order# ?2\b/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Order ID # 2' })).toBeVisible();
  // His delivery and its checks do not get through; the restaurant marks the order delivered.
  await page.route(/\/(update-order-status|order-model)\b/, (route) => route.abort());
  const slider = await box(page.getByRole('button', { name: 'Swipe to confirm the delivery' }));
  await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height / 2);
  await page.mouse.down();
  // The knob has to be dragged to its end: 260 px in 12 moves.
  await page.mouse.move(slider.x + slider.width / 2 + 260, slider.y + slider.height / 2, {
    steps: 12,
  });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  // The server now holds the order as delivered while the phone still has its own change waiting.
  // With nothing left out for delivery, no sharing indicator takes the top row.
  const delivered = await request.post(`${serverUrl}/api/v1/delivery-man/update-order-status`, {
    data: { token, order_id: 2, status: 'delivered', _method: 'put' },
  });
  expect(delivered.ok()).toBe(true);
  await page.getByRole('button', { name: 'Back to home' }).click();

  const unsent = page.getByRole('status').filter({ hasText: 'Changes not sent yet' });
  await expect(unsent).toBeVisible();
  return unsent;
}

test('the unsent changes start below the status bar when they are the top row', async ({
  page,
  request,
}) => {
  await withStatusBar(page);
  const unsent = await showUnsentAsTopRow(page, request);
  // Nothing is out for delivery any more: the unsent changes are the dashboard's top row.
  await expect(page.getByRole('status').filter({ hasText: 'Sharing your location' })).toHaveCount(
    0,
  );
  // A range over the row's contents gives the place of its first line. The box of the row would
  // include the padding that may lie under the status bar.
  const line = await unsent.evaluate((row) => {
    const range = document.createRange();
    range.selectNodeContents(row);
    return range.getClientRects()[0].top;
  });
  expect(line).toBeGreaterThanOrEqual(statusBar);
  const drawn = await box(unsent);
  const logo = await box(dashboardLogo(page));
  expect(logo.y - (drawn.y + drawn.height)).toBeLessThan(statusBar);
});

/**
 * The texts and controls drawn inside `root` that reach into the `width` px at the `side` of the
 * screen, described for a failure message. Backgrounds may run there; what he reads or taps may
 * not. What sits in `ignoring` is left out.
 */
function underTheNotch(
  root: Locator,
  side: 'left' | 'right',
  width: number,
  ignoring = ':not(*)',
): Promise<string[]> {
  // The function runs in the browser and can't see the variables out here, so they are handed over
  // as one argument. By default `ignoring` is `:not(*)`, which matches no element and so leaves
  // nothing out.
  return root.evaluate(
    (element, { side, width, ignoring }) => {
      const screen = document.documentElement.clientWidth;
      // Empty boxes don't count, and half a pixel is allowed for rounding. With 40 px at the left,
      // a box starting at 39.6 passes and one at 39.4 is covered; at the right of a 780 px screen
      // the limit is 740.5.
      const covered = (box: DOMRect) =>
        box.width > 0 &&
        box.height > 0 &&
        (side === 'left' ? box.left < width - 0.5 : box.right > screen - width + 0.5);
      const where = (node: Element) =>
        `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`;
      const found: string[] = [];
      for (const node of element.querySelectorAll('*')) {
        // `closest` looks at the element and all its ancestors, so everything inside a hidden or
        // ignored part is skipped too.
        if (node.closest(ignoring) || node.closest('[hidden], [aria-hidden="true"]')) continue;
        // Controls and pictures count with their whole box, as all of it can be tapped or seen.
        // Other elements count through their own text alone, so a wide background isn't reported.
        if (node.matches('button, a[href], input, select, textarea, img, [role="button"]')) {
          const box = node.getBoundingClientRect();
          if (covered(box))
            found.push(`${where(node)} at ${Math.round(box.left)}-${Math.round(box.right)}`);
        }
        // Direct text nodes only: a text is reported with the element that holds it, not again for
        // each element around it.
        for (const text of node.childNodes) {
          if (text.nodeType !== Node.TEXT_NODE || !text.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(text);
          // A text that wraps has a rectangle per line, and one line in the strip is enough to
          // report it.
          const box = [...range.getClientRects()].find(covered);
          if (box) {
            found.push(
              `"${text.textContent.trim().slice(0, 24)}" in ${where(node)} at ${Math.round(box.left)}`,
            );
          }
        }
      }
      // An empty list is a pass. Otherwise the failed comparison prints which texts and controls
      // are covered, and where.
      return found;
    },
    { side, width, ignoring },
  );
}

/**
 * Serves both as the inset that is set and as the width that is checked, so the two can't drift
 * apart.
 */
const notch = 40;

test.describe('a phone turned on its side, with a notch at one side', () => {
  test.use({ viewport: landscape });

  // English starts at the left and Arabic at the right, so in both runs the notch is on the side
  // where the lines begin.
  for (const { side, code } of [
    { side: 'left', code: 'en' },
    { side: 'right', code: 'ar' },
  ] as const) {
    test(`every signed-in screen keeps its text and controls clear of it (${side}, ${code})`, async ({
      page,
      request,
    }) => {
      // The buttons and headings are found by their translated names, so the same steps work in
      // both languages.
      const t = languageTable(code);
      await withInsets(page, { [side]: notch, bottom: 20 });
      await storeSession(page, request);
      await page.addInitScript((language) => {
        localStorage.setItem('courier.preferences.language_code', JSON.stringify(language));
      }, code);
      await page.goto('/');
      const dashboard = page.locator('[data-route="dashboard"]');
      const tabs = page.getByRole('navigation');
      // Something of the screen has to be there before it is searched: an empty screen would have
      // nothing under the notch and pass. The other screens are waited for in the same way.
      await expect(dashboard.locator('.home-ongoing').getByRole('button').first()).toBeVisible();
      expect(await underTheNotch(dashboard, side, notch), 'home').toEqual([]);

      await tabs.getByRole('button', { name: t.order_history }).click();
      await expect(dashboard.getByRole('button', { name: /# ?\d/ }).first()).toBeVisible();
      expect(await underTheNotch(dashboard, side, notch), 'history').toEqual([]);

      await tabs.getByRole('button', { name: t.profile }).click();
      await expect(dashboard.getByRole('heading', { name: t.my_profile })).toBeVisible();
      expect(await underTheNotch(dashboard, side, notch), 'profile').toEqual([]);

      // Each row holds the button on the profile tab, the route it opens and what shows that the
      // screen is filled. The profile tab comes last above because these buttons are looked for
      // there.
      for (const [button, route, ready] of [
        [t.privacy_policy, 'htmlViewer', page.getByRole('link')],
        [t.alert_check, 'alertCheck', page.getByRole('listitem').first()],
        [t.edit_profile, 'profileEdit', page.getByRole('button', { name: t.update })],
      ] as const) {
        await dashboard.getByRole('button', { name: button, exact: true }).click();
        const screen = page.locator(`[data-route="${route}"]`);
        // Looks for the element inside the opened screen, where it has to match exactly one; the
        // dashboard's own elements don't count.
        await expect(screen.locator(ready)).toBeVisible();
        expect(await underTheNotch(screen, side, notch), route).toEqual([]);
        await screen.getByRole('button', { name: t.back }).click();
        // Waits until the screen is gone, so that the next button is clicked on the dashboard
        // itself.
        await expect(screen).toHaveCount(0);
      }
    });
  }

  test('the banners at the top of the dashboard keep clear of it', async ({ page, request }) => {
    await withInsets(page, { left: notch, bottom: 20 });
    const banner = await showSharingOffBanner(page, request);
    // The banner runs the whole width; its icon and message start clear of the notch.
    expect((await box(banner.locator('svg').first())).x).toBeGreaterThanOrEqual(notch);
    expect(await underTheNotch(banner, 'left', notch), 'sharing is off').toEqual([]);
  });

  test('the unsent changes keep clear of it', async ({ page, request }) => {
    await withInsets(page, { left: notch, bottom: 20 });
    const unsent = await showUnsentAsTopRow(page, request);
    // The parent is searched, so anything drawn beside the row in the same container is checked
    // too.
    expect(await underTheNotch(unsent.locator('..'), 'left', notch), 'unsent changes').toEqual([]);
  });

  test('the language choice, the registration and the maintenance screen keep clear of it too', async ({
    page,
    request,
  }) => {
    await withInsets(page, { left: notch, bottom: 20 });
    // Nothing is stored yet, so the app asks for the language first. Storing one and opening the
    // app again leads to the login.
    await page.goto('/');
    const choice = page.locator('[data-route="chooseLanguage"]');
    await expect(choice.getByRole('button', { name: 'Save' })).toBeVisible();
    expect(await underTheNotch(choice, 'left', notch), 'language choice').toEqual([]);

    await storeLanguage(page);
    await page.goto('/');
    const login = page.locator('[data-route="login"]');
    await expect(login.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await underTheNotch(login, 'left', notch), 'login').toEqual([]);
    await login.getByRole('button', { name: /Delivery Man/ }).click();
    const form = page.locator('[data-route="deliveryManRegistration"]');
    await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(await underTheNotch(form, 'left', notch), 'registration').toEqual([]);

    // Switched on last, because the reloaded app then shows the maintenance screen in place of the
    // others.
    await request.post(`${serverUrl}/dev/maintenance`, { data: { status: 1, deliveryman_app: 1 } });
    await page.reload();
    const maintenance = page.locator('[data-route="maintenance"]');
    await expect(maintenance.getByRole('heading')).toBeVisible();
    expect(await underTheNotch(maintenance, 'left', notch), 'maintenance').toEqual([]);
  });
});
