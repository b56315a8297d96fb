/*
 * Works the development server's own control page as a person would at phone width, and checks
 * that each answer appears in the section whose button was pressed. The first test goes through an
 * order, maintenance and a refused message in turn, comparing the state section as it goes, and
 * then measures the width and text contrast of the page those steps have left, answers included.
 * The second posts positions through the API and reads them back from the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { serverUrl, signInThroughApi } from '../support/storedSession';
import { demo } from '../support/demoAccounts';

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** The lowest contrast of any visible text on the page against the background behind it. */
async function lowestContrast(page: Page): Promise<{ ratio: number; text: string }> {
  // This function runs inside the page, so the helpers it uses have to be defined within it;
  // nothing from the test file's scope is reachable there.
  return page.evaluate(() => {
    const parse = (color: string) => {
      // Computed colours come as text. "rgb(0, 0, 0)" holds three numbers, so the alpha falls back
      // to 1, while "rgba(0, 0, 0, 0)" gives an alpha of 0.
      const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    // Relative luminance as WCAG defines it: each channel is made linear and then weighted, giving
    // 0 for black and 1 for white.
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const [x, y, z] = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * x + 0.7152 * y + 0.0722 * z;
    };
    // An element without a background of its own shows its ancestor's, so the search climbs until
    // a colour is not fully transparent. White stands in when none is found, like a browser's
    // usual blank page.
    const background = (element: Element | null): string => {
      for (let at = element; at; at = at.parentElement) {
        const color = getComputedStyle(at).backgroundColor;
        if (parse(color).a > 0) return color;
      }
      return 'rgb(255, 255, 255)';
    };
    // 21 is the highest ratio possible, black against white: (1 + 0.05) / (0 + 0.05). Any lower
    // one replaces it.
    let lowest = { ratio: 21, text: '' };
    for (const element of document.querySelectorAll('body *')) {
      // Only text directly inside the element counts; otherwise a container would be judged by its
      // own colour for words its children draw in another.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const box = element.getBoundingClientRect();
      // Elements without a size draw nothing to read, so hidden ones are passed over.
      if (!ownText || box.width === 0 || box.height === 0) continue;
      const fore = luminance(parse(getComputedStyle(element).color));
      const back = luminance(parse(background(element)));
      const ratio = (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
      if (ratio < lowest.ratio) lowest = { ratio, text: element.textContent?.trim() ?? '' };
    }
    return lowest;
  });
}

test('a person works the control page at phone width and sees each answer by its button', async ({
  page,
}) => {
  await page.goto(`${serverUrl}/dev/`);
  await expect(page.getByRole('heading', { name: 'Courier development server' })).toBeVisible();
  const signIn = page.getByRole('region', { name: 'Demo sign-in' });
  await expect(signIn).toContainText(demo.email);
  await expect(signIn).toContainText(demo.password);
  const state = page.getByRole('region', { name: 'Current state' });
  await expect(state).toContainText('Maintenance');
  await expect(state.getByText('off', { exact: true })).toBeVisible();

  // Assigning an order answers under its own button and shows up in the state.
  const assign = page.getByRole('region', { name: 'Assign a new order' });
  await assign.getByLabel('Status of the new order').selectOption('cooking');
  await assign.getByRole('button', { name: 'Assign the order' }).click();
  const answer = assign.getByRole('status');
  await expect(answer).toContainText('200 OK');
  await expect(answer).toContainText(/Order #\d+ created/);
  await expect(answer).toContainText('Reached 0 devices ("delivered")');
  // The number is taken from the answer so that the state section can be checked for this very
  // order.
  const orderId = /Order #(\d+)/.exec((await answer.textContent()) ?? '')?.[1];
  await expect(state).toContainText(`#${orderId} cooking`);

  // A scheduled window is set with its start date.
  const maintenance = page.getByRole('region', { name: 'Maintenance' });
  await expect(maintenance).toContainText('A scheduled window is set with a start date');
  // A date and time field takes its value in this form, with a T between the two and no time zone.
  await maintenance.getByLabel('Start date (for a scheduled window)').fill('2030-01-01T10:00');
  await maintenance.getByRole('button', { name: 'Switch maintenance on' }).click();
  await expect(maintenance.getByRole('status')).toContainText('Maintenance is on.');
  await expect(state).toContainText('on for deliveryman app, from 2030-01-01T10:00');
  await maintenance.getByRole('button', { name: 'Switch maintenance off' }).click();
  await expect(state.getByText('off', { exact: true })).toBeVisible();

  // A refusal is shown as one, next to its button.
  const chat = page.getByRole('region', { name: 'Write as the customer' });
  // Order 4 belongs to a guest, as the answer says, so the server refuses the message and the page
  // has an error to show.
  await chat.getByLabel('Order number').fill('4');
  await chat.getByRole('button', { name: 'Send as the customer' }).click();
  await expect(chat.getByRole('status')).toContainText('403 refused');
  await expect(chat.getByRole('status')).toContainText('guest order');

  // Nothing is wider than the phone, and every text meets 4.5:1.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // Measured last, so the status texts and the refusal filled in above are included. The offending
  // text is passed as the message of a failed check.
  const contrast = await lowestContrast(page);
  expect(contrast.ratio, contrast.text).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: 'test-results/screens/dev-page-360.png', fullPage: true });
});

test('lists the positions the app posted, newest first', async ({ page, request }) => {
  const token = await signInThroughApi(request);
  // The positions are posted one after the other, so the second pair is the newer and has to be
  // listed first.
  for (const [latitude, longitude] of [
    [40.7484, -73.9857],
    [40.7502, -73.9874],
  ]) {
    const posted = await request.post(`${serverUrl}/api/v1/delivery-man/record-location-data`, {
      data: { token, latitude, longitude, location: null, order_id: 'null' },
    });
    expect(posted.ok()).toBe(true);
  }
  await page.goto(`${serverUrl}/dev/`);
  await page.getByRole('button', { name: 'Show received locations' }).click();
  const answer = page.locator('#route-answer');
  await expect(answer).toContainText('2 location(s) received, newest first:');
  const text = (await answer.textContent()) ?? '';
  // Presence is checked separately because indexOf gives -1 for missing text, which would pass as
  // coming earlier in the comparison below.
  expect(text.indexOf('40.7502, -73.9874')).toBeGreaterThan(-1);
  expect(text.indexOf('40.7502, -73.9874')).toBeLessThan(text.indexOf('40.7484, -73.9857'));
});
