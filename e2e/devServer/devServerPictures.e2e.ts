import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { serverUrl, storeSession, swipe } from '../support/storedSession';

// The app as `npm start` serves it: Vite's development server, whose every answer must be asked
// for again before it is used, pointed at this worker's development server.
let app: ViteDevServer;
let cacheFolder: string;

test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });
test.describe.configure({ timeout: 180_000 });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  cacheFolder = await mkdtemp(join(tmpdir(), 'courier-dev-pictures-'));
  const setting = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = serverUrl;
  try {
    app = await createServer({
      configFile: join(import.meta.dirname, '..', '..', 'vite.config.ts'),
      cacheDir: cacheFolder,
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    });
    await app.listen();
  } finally {
    if (setting === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = setting;
  }
});

test.afterAll(async () => {
  await app?.close();
  if (cacheFolder) await rm(cacheFolder, { recursive: true, force: true });
});

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

function appAddress(): string {
  const address = app.httpServer!.address();
  if (address === null || typeof address === 'string') throw new Error('no app address');
  return `http://127.0.0.1:${address.port}/`;
}

/** Whether the cash question's picture was drawn: loaded, with a size of its own. */
function moneyPictureDrawn(page: Page): Promise<boolean> {
  return page
    .locator('.complete-order-dialog__image')
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
}

/** The success mark's opacity on its disc and in its tick, read from the mask it is drawn with. */
function successMark(page: Page): Promise<{ disc: number; tick: number } | string> {
  return page.locator('.order-place-screen__done').evaluate(async (mark) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(mark).maskImage)?.[1] ?? '';
    const picture = new Image();
    picture.src = url;
    try {
      await picture.decode();
    } catch {
      return `the mask ${url.slice(0, 60)} could not be drawn`;
    }
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 100;
    const drawing = canvas.getContext('2d', { willReadFrequently: true })!;
    drawing.drawImage(picture, 0, 0, 100, 100);
    const opacity = (x: number, y: number) => drawing.getImageData(x, y, 1, 1).data[3];
    return { disc: opacity(50, 15), tick: opacity(43, 66) };
  });
}

test('under the development server a delivery offline shows the cash picture and the success mark', async ({
  page,
  context,
  request,
}) => {
  const assigned = await request.post(`${serverUrl}/dev/orders/assign`, {
    data: { status: 'out_for_delivery' },
  });
  const orderId = ((await assigned.json()) as { order_id: number }).order_id;
  await storeSession(page, request);
  await page.goto(appAddress());
  // The success screen's code is fetched ahead once the details are shown; offline it must be in.
  const successScreenCode = page.waitForResponse((answer) =>
    answer.url().includes('/OrderPlaceScreen.tsx'),
  );
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^Order# ?${orderId}\\b`) })
    .first()
    .tap();
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  await successScreenCode;
  // The same module the app fetched ahead: it settles once everything it imports is in too.
  await page.evaluate(
    (address) => import(address),
    '/src/features/order/screens/OrderPlaceScreen.tsx',
  );

  await context.setOffline(true);
  await swipe(page, 'Swipe to confirm the delivery');
  const question = page.getByRole('dialog', { name: 'Did you collect the money?' });
  await expect(question).toBeVisible();
  await expect.poll(() => moneyPictureDrawn(page)).toBe(true);
  await question.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
  expect(await successMark(page)).toEqual({ disc: 255, tick: 0 });
  await context.setOffline(false);
});
