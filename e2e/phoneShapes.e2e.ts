/*
 * Checks layouts by measuring them: screens are resized between upright and turned, or given a
 * fake status bar, and element boxes are compared with the viewport and with each other. Where a
 * box cannot tell what is drawn, a single pixel is read from a screenshot. Permissions, stored
 * settings and the status bar are prepared before the page loads, since the app is to start with
 * them. Most distances have a small tolerance, so the tests hold the layout rule rather than exact
 * positions.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import { openHistorySections, storeSession } from './storedSession';

// Screens on the phones a delivery man carries: narrow, wide, turned on their side and back.
const serverUrl = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '18787'}`;
const portrait = { width: 360, height: 780 };
const landscape = { width: 780, height: 360 };

test.use({ viewport: portrait });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** The colour drawn at one point of the page, as [red, green, blue]. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The clip and the CSS scale give an image of exactly one pixel, whatever the device's pixel
  // ratio.
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
    scale: 'css',
  });
  // One pixel: the IDAT chunks inflate to a filter byte and its channels.
  const data: Buffer[] = [];
  let channels = 4;
  // Walks the PNG's chunks after its 8-byte signature. Each has a 4-byte length, a 4-byte type,
  // the data and a 4-byte checksum, so the next starts 12 bytes plus the length further on: IHDR
  // at 8 with 13 data bytes leads to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // Byte 9 of IHDR is the colour type, where 2 means RGB without alpha. Other types are read as
    // four channels, and the length check below fails if that does not fit.
    if (type === 'IHDR') channels = body[9] === 2 ? 3 : 4;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The image data is one compressed stream that may be split over several IDAT chunks, so they
  // are joined before inflating.
  const row = inflateSync(Buffer.concat(data));
  expect(row.length).toBe(1 + channels);
  // Byte 0 is the row's filter. A lone pixel has no neighbour to the left or above, so each PNG
  // filter leaves its channel bytes unchanged and they can be read directly. Alpha is dropped.
  return [row[1], row[2], row[3]];
}

/**
 * Playwright gives null for an element that is not visible. Throwing here stops the test with a
 * clear message and lets callers use the numbers without a check. Positions are relative to the
 * viewport, so they change with scrolling.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

test('the selected history chip draws the same slim pill as the others', async ({
  page,
  request,
}) => {
  const sections = await openHistorySections(page, request);
  const all = sections.getByRole('tab', { name: 'All', exact: true });
  const processing = sections.getByRole('tab', { name: 'Processing', exact: true });
  await processing.click();
  await expect(processing).toHaveAttribute('aria-selected', 'true');

  // Ends on portrait, the size the test began with, so the layout is also checked after turning
  // back.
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
    // The background is taken from the same height in the unselected chip, so no colour has to be
    // written into the test.
    const page_ = await pixelAt(page, other.x + other.width / 2, other.y + 2);
    // Guards the next check: if no pill were drawn, the strip would match the background for the
    // wrong reason.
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
  // Switched on before the page is opened, so the app finds maintenance at its start.
  await request.post(`${serverUrl}/dev/maintenance`, { data: { status: 1, deliveryman_app: 1 } });
  // Init scripts run before the page's own scripts, so the app finds English already chosen and
  // the labels below match. The values are stored as JSON, quotes included.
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
  // A negative y would put the top of the picture above the viewport.
  expect((await box(picture)).y).toBeGreaterThanOrEqual(0);
  await email.scrollIntoViewIfNeeded();
  const shown = await box(email);
  expect(shown.y + shown.height).toBeLessThanOrEqual(landscape.height);
  await expect(email).toBeInViewport();

  // Upright again, it is centred as before.
  await page.setViewportSize(portrait);
  const top = (await box(picture)).y;
  const bottom = await box(email);
  expect(top).toBeGreaterThan(40);
  // Centred means equal space above the picture and below the email. With the picture at 120 and
  // the email ending at 660, the space below is 780 - 660 = 120 and the difference is 0; up to 8
  // px is accepted.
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
  await page.getByRole('button', { name: 'Select your country: +1' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select your country' });
  await expect(dialog).toBeVisible();
  const search = dialog.getByRole('searchbox', { name: 'Search' });
  await search.fill('ger');

  // The dialog stays open through both turns, so the typed search must survive them too.
  for (const size of [portrait, landscape, portrait]) {
    await page.setViewportSize(size);
    // The content is wider than the frame when scrollWidth exceeds clientWidth, so a difference
    // above 0 means sideways scrolling.
    const frame = await dialog.evaluate((element) => ({
      sideways: element.scrollWidth - element.clientWidth,
      right: element.getBoundingClientRect().right,
    }));
    expect(frame.sideways, `${size.width} wide: the frame scrolls sideways`).toBeLessThanOrEqual(0);
    // The parent of the input is measured, as the frame of the field is wider than the input it
    // holds.
    const field = await box(search.locator('..'));
    // The search field and the dialling codes keep a margin inside the frame.
    expect(field.x + field.width, `${size.width} wide`).toBeLessThanOrEqual(frame.right - 8);
    const code = await box(dialog.getByText('+49', { exact: true }));
    expect(code.x + code.width).toBeLessThanOrEqual(frame.right - 8);
  }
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
  // The word boundary keeps the pattern from matching a longer number such as 340, and the space
  // after the # is optional.
  await expect(page.getByRole('button', { name: /^Order# ?34\b/ })).toBeVisible();

  await page.setViewportSize(portrait);
  // A ratio of 1 asks for the whole tab to be in view; a tab cut off at the edge of the strip
  // fails.
  await expect(failed).toBeInViewport({ ratio: 1 });
  await expect(failed).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^Order# ?34\b/ })).toBeVisible();
});

/** A phone whose status bar covers the top 40 px of the page and its home bar the bottom 30. */
async function withStatusBar(page: Page) {
  // The safe-area insets are overridden through the Chrome DevTools Protocol, so this needs a
  // Chromium browser. The tests call it before they open the page.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top: 40,
      topMax: 40,
      bottom: 30,
      bottomMax: 30,
      left: 0,
      leftMax: 0,
      right: 0,
      rightMax: 0,
    },
  });
}
/**
 * Must equal the top inset set in withStatusBar, because the checks below compare positions with
 * it.
 */
const statusBar = 40;
/**
 * Limited to the dashboard's route, so a heading with the same name on another screen is not
 * picked up.
 */
const dashboardLogo = (page: Page) =>
  page.locator('[data-route="dashboard"]').getByRole('heading', { name: 'Tarvino' });

test.describe('the dashboard under a status bar', () => {
  test('without sharing, the home logo starts below it', async ({ page, request }) => {
    // Without the location permission the app does not share, so no indicator takes the top row
    // and the logo itself has to clear the status bar.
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
    const line = await box(indicator.getByText('Sharing your location while you deliver'));
    expect(line.y).toBeGreaterThanOrEqual(statusBar);
    // The bottom edge of the indicator, from which the content below is measured.
    const below = (await box(indicator)).y + (await box(indicator)).height;

    const logo = dashboardLogo(page);
    // If the tab added the inset again, the logo would start at least 40 px under the indicator. A
    // smaller gap shows that the inset is spent once.
    expect((await box(logo)).y - below).toBeLessThan(statusBar);
    await page.getByRole('button', { name: 'Order history' }).click();
    const title = page.getByRole('heading', { name: 'Order history' });
    await expect(title).toBeVisible();
    expect((await box(title)).y - below).toBeLessThan(statusBar);
  });
});

test('the banner that says sharing is off starts below the status bar, with no second strip under it', async ({
  page,
  request,
}) => {
  await page.context().clearPermissions();
  await withStatusBar(page);
  await storeSession(page, request);
  await page.goto('/');
  await page
    .getByRole('dialog', { name: 'Why we need your location' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  const banner = page.getByRole('button', { name: /Location sharing is off/ });
  await expect(banner).toBeVisible();
  // The icon is measured because the background of the banner may reach up behind the status bar
  // while its content may not.
  const icon = await box(banner.locator('svg').first());
  expect(icon.y).toBeGreaterThanOrEqual(statusBar);
  const drawn = await box(banner);
  const logo = await box(dashboardLogo(page));
  expect(logo.y).toBeGreaterThanOrEqual(drawn.y + drawn.height);
  // Together with the check above, the gap lies from 0 to just under 40 px: no overlap and no
  // second inset.
  expect(logo.y - (drawn.y + drawn.height)).toBeLessThan(statusBar);
});

test('the unsent changes start below the status bar when they are the top row', async ({
  page,
  request,
}) => {
  await withStatusBar(page);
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
  const slider = await box(page.getByRole('button', { name: 'Swipe to confirm the order' }));
  // The drag starts in the middle of the slider and goes 260 px to the right in 12 steps, so the
  // slider gets a series of moves as from a real drag, not one jump.
  await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height / 2);
  await page.mouse.down();
  await page.mouse.move(slider.x + slider.width / 2 + 260, slider.y + slider.height / 2, {
    steps: 12,
  });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  // Sent through the request fixture, which the page's route does not abort, so the server takes
  // the delivery while the app's own update stays unsent.
  const delivered = await request.post(`${serverUrl}/api/v1/delivery-man/update-order-status`, {
    data: { token, order_id: 2, status: 'delivered', _method: 'put' },
  });
  expect(delivered.ok()).toBe(true);
  await page.getByRole('button', { name: 'Back to home' }).click();

  const unsent = page.getByRole('status').filter({ hasText: 'Changes not sent yet' });
  await expect(unsent).toBeVisible();
  // Nothing is out for delivery any more: the unsent changes are the dashboard's top row.
  await expect(page.getByRole('status').filter({ hasText: 'Sharing your location' })).toHaveCount(
    0,
  );
  // Measures the first line of text instead of the row's box, since the box also includes padding,
  // which may lie under the status bar.
  const line = await unsent.evaluate((row) => {
    const range = document.createRange();
    range.selectNodeContents(row);
    return range.getClientRects()[0].top;
  });
  expect(line).toBeGreaterThanOrEqual(statusBar);
  const drawn = await box(unsent);
  const logo = await box(dashboardLogo(page));
  // Less than one status bar height may separate the row from the logo, or the inset would have
  // been added twice.
  expect(logo.y - (drawn.y + drawn.height)).toBeLessThan(statusBar);
});
