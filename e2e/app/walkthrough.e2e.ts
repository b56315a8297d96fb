/*
 * Walks the app's screens as a delivery man on a 360 by 780 viewport, and measures what is drawn
 * as well as reading what is said. Each test starts from a server reset, since swiping an order
 * through to delivered changes state that the next test would otherwise inherit. The order tests
 * go in through openOrder, and those that deliver then drag with swipe; the history and profile
 * tests sign in through other helpers. Sizes come from bounding boxes, while the icon tests load
 * the picture again inside the page, paint it on a canvas and read its alpha back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  openHistorySections,
  openOrderFromHome,
  storeSession,
  serverUrl,
} from '../support/storedSession';

// What a delivery man meets on a small phone, walking one order from the list to delivered.
const unpaidProcessing = 1;
/**
 * One swipe delivers this order: there is no start swipe and no question about cash, unlike order
 * 1.
 */
const paidOutForDelivery = 2;

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

async function openOrder(page: Page, request: APIRequestContext, orderId: number) {
  await openOrderFromHome(page, request, orderId);
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
}

/**
 * Drags from the middle of the named button 260 px to the right. The move is cut into 12 steps of
 * about 22 px, so the page gets a run of pointer moves instead of one jump. The button must be
 * visible, as a hidden one has no box.
 */
async function swipe(page: Page, name: string) {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 260, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

/**
 * Reads the aria-label attribute itself, so a focused element that is named by its text alone
 * gives null.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('a chat picture opened from the keyboard closes on Escape and gives focus back to it', async ({
  page,
  request,
}) => {
  await openOrder(page, request, unpaidProcessing);
  await page.getByRole('button', { name: 'Chat with customer' }).click();
  const picture = page
    .getByRole('region', { name: 'Messages' })
    .getByRole('button', { name: 'Picture 1' })
    .first();
  await picture.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Picture' });
  await expect(dialog).toBeVisible();
  // Read once, without retrying, which is why the dialog is awaited just before.
  expect(await focusedName(page)).toBe('Close');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(picture).toBeFocused();
  // Still on the chat: Escape closed the picture, not the screen under it.
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
});

test('the customer’s number on the details is a full-size tap target', async ({
  page,
  request,
}) => {
  await openOrder(page, request, unpaidProcessing);
  const number = page.getByRole('link', { name: '+12025550111' });
  const box = (await number.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(48);
  // Its own size, not a strip across the card that a tap beside the number also hits.
  expect(box.width).toBeLessThan(200);
});

test('the cash question fits its frame on a 360 px phone', async ({ page, request }) => {
  await openOrder(page, request, unpaidProcessing);
  await swipe(page, 'Swipe to start the delivery');
  // The word boundary keeps order 1 from matching 10 or 12, and the space after the hash may be
  // missing.
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^Order# ?${unpaidProcessing}\\b`) })
    .first()
    .click();
  await swipe(page, 'Swipe to confirm the delivery');
  const dialog = page.getByRole('dialog', { name: 'Did you collect the money?' });
  await expect(dialog).toBeVisible();

  // All four numbers are read in a single call, so they belong to the same layout. The first is 0
  // when the content fits and positive when it runs over; the last is the right edge of the final
  // button in document order.
  const fit = await dialog.evaluate((frame) => ({
    clipped: frame.scrollWidth - frame.clientWidth,
    frame: frame.getBoundingClientRect().right,
    close: frame.querySelector('[aria-label="Close"]')!.getBoundingClientRect().right,
    yes: [...frame.querySelectorAll('button')].at(-1)!.getBoundingClientRect().right,
  }));
  expect(fit.clipped).toBeLessThanOrEqual(0);
  expect(fit.close).toBeLessThanOrEqual(fit.frame);
  // The two answers keep the same margin on both sides of the dialog.
  expect(fit.frame - fit.yes).toBeGreaterThanOrEqual(16);

  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
});

test('the delivered screen draws its mark with a tick in it', async ({ page, request }) => {
  await openOrder(page, request, paidOutForDelivery);
  await swipe(page, 'Swipe to confirm the delivery');
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();

  // The mark is the primary colour through a mask: the tick must be a hole in the disc.
  const alpha = await page.locator('.order-place-screen__done').evaluate(async (mark) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(mark).maskImage)![1];
    const image = new Image();
    image.src = url;
    // Painting before the picture has decoded would leave the canvas empty, and both points would
    // read 0.
    await image.decode();
    const canvas = document.createElement('canvas');
    // A square of 100 turns the points below into percentages of the mark, whatever its own size.
    canvas.width = canvas.height = 100;
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(image, 0, 0, 100, 100);
    const at = (x: number, y: number) => drawing.getImageData(x, y, 1, 1).data[3];
    // On the tick's stroke, and on the disc well away from it.
    return { tick: at(43, 66), disc: at(50, 15) };
  });
  // Alpha runs from 0 to 255; the two limits leave room for smoothed edges.
  expect(alpha.disc).toBeGreaterThan(200);
  expect(alpha.tick).toBeLessThan(50);
});

test('the history’s status chips take taps on 48 px but draw a slimmer pill', async ({
  page,
  request,
}) => {
  const sections = await openHistorySections(page, request);
  for (const name of ['All', 'Delivered', 'Completed']) {
    const chip = sections.getByRole('tab', { name, exact: true });
    await chip.scrollIntoViewIfNeeded();
    const box = (await chip.boundingBox())!;
    expect(box.height, name).toBeGreaterThanOrEqual(48);
    expect(box.width, name).toBeGreaterThanOrEqual(48);
  }
  // A tap on the clear strip above the pill still picks the section.
  const delivered = sections.getByRole('tab', { name: 'Delivered', exact: true });
  // A raw mouse click takes viewport coordinates and does not scroll, so the chip must be in view
  // before it is measured.
  await delivered.scrollIntoViewIfNeeded();
  const box = (await delivered.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 2);
  await expect(delivered).toHaveAttribute('aria-selected', 'true');
});

test('the profile’s three figures draw their icons on a faint tile', async ({ page, request }) => {
  await storeSession(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Joining date')).toBeVisible();
  const icons = page.locator('.profile-info-card img');
  // Reading the icons below does not wait for them, and with none found the last loop would check
  // nothing.
  await expect(icons).toHaveCount(3);
  const tiles = await icons.evaluateAll((images) =>
    Promise.all(
      images.map(async (shown) => {
        const image = new Image();
        image.src = (shown as HTMLImageElement).currentSrc || (shown as HTMLImageElement).src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 64;
        const drawing = canvas.getContext('2d')!;
        drawing.drawImage(image, 0, 0, 64, 64);
        // Inside the tile's corner, away from the glyph: a faint tint, not the glyph's colour.
        return drawing.getImageData(10, 10, 1, 1).data[3];
      }),
    ),
  );
  for (const alpha of tiles) expect(alpha).toBeLessThan(128);
});
