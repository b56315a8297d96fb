/*
 * Checks how the app behaves without a connection or without its server, and how it moves to a new
 * version. Most tests first open an order while online, which gives the app answers to keep, then
 * cut the network or abort the requests to the server and reload. The service worker is tested
 * apart from the kept answers: one group blocks workers and cuts off only the server. The last
 * group serves a temporary copy of the build, which it can edit to stand for the next version.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { builtServerUrl } from '../support/globalSetup';
import { languageTable } from '../support/languageTables';
import {
  openNewCashOrder,
  routeNames,
  serverUrl,
  storeSession,
  swipeWithFinger,
} from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

const keptNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Offline. Last updated' });

/** Resolves once the worker installed after the first screen is in force for later loads. */
function workerReady(page: Page): Promise<string> {
  // The ready promise never rejects: it waits until a registration has an active worker, so a
  // worker that never installs shows up as a timeout of the test.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

/** A shift's dashboard with a new cash order on it whose details he opened, then back home. */
async function openOrderAndReturn(page: Page, request: Parameters<typeof storeSession>[1]) {
  // Opening the details online is what gives the app a copy to show later; the offline tests
  // depend on this step coming before the cut.
  const { orderId } = await openNewCashOrder(page, request);
  await expect(page.locator('.order-details-screen__address')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.home-ongoing')).toBeVisible();
  return orderId;
}

async function expectKeptDetails(page: Page, orderId: number) {
  // The space after the sign is optional, and the word boundary keeps order 12 from matching order
  // 123. The first match is taken because the order may be listed more than once.
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^Order# ?${orderId}\\b`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
  await expect(page.locator('.order-details-screen__address')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Customer' })).toBeVisible();
  await expect(keptNotice(page)).toBeVisible();
  // A retry button would mean that the screen had fallen into its error state instead of showing
  // the kept copy.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
}

test.describe('the installable app', () => {
  // The worker fetches the whole build as it installs, which a busy machine makes slow.
  test.describe.configure({ timeout: 90_000 });
  test('has a valid manifest, and its worker registers once the first screen is shown', async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address.
    const answer = await request.get(new URL(href ?? '', page.url()).href);
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      display: string;
      orientation: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    // Only the listed fields are compared; others, such as the icons checked below, may be there
    // as well.
    expect(manifest).toMatchObject({
      name: 'Tarvino courier',
      short_name: 'Tarvino',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#E41B02',
      background_color: '#FFFFFF',
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      // Icon addresses in a manifest are relative to the manifest itself, not to the page, so the
      // manifest's address is the base.
      const image = await request.get(new URL(icon.src, answer.url()).href);
      // The second argument puts the icon's path into the failure message, which tells which one
      // of the loop failed.
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toBe(icon.type);
    }
    await expect(page.locator('.home-ongoing')).toBeVisible();
    expect(await workerReady(page)).toMatch(/\/sw\.js$/);
  });

  test('reloads without a connection and shows the kept dashboard and an opened order', async ({
    page,
    context,
    request,
  }) => {
    const orderId = await openOrderAndReturn(page, request);
    // The worker must be active before the connection is cut, or the reload below would have
    // nothing to answer it with.
    await workerReady(page);
    // No fresh answer was needed: nothing says it is old.
    await expect(keptNotice(page)).toHaveCount(0);

    await context.setOffline(true);
    // With the whole context offline even the page itself has to come from the worker, not only
    // the server's data.
    await page.reload();
    await expect(page.locator('.home-ongoing')).toBeVisible();
    await expect(keptNotice(page)).toBeVisible();
    await expect(
      page
        .locator('.home-ongoing')
        .getByRole('button', { name: new RegExp(`^Order# ?${orderId}\\b`) }),
    ).toBeVisible();
    await expectKeptDetails(page, orderId);
    await context.setOffline(false);
  });
});

test.describe('a start without the server', () => {
  // These are about the kept answers, not the worker: the page is served by the app server.
  test.use({ serviceWorkers: 'block' });
  // Four starts of the app in one test, which a busy machine makes slow.
  test.describe.configure({ timeout: 90_000 });

  test('goes to the dashboard with what is kept, and to fresh answers once it is back', async ({
    page,
    request,
  }) => {
    const orderId = await openOrderAndReturn(page, request);
    // Only the addresses of the development server are refused; the page and its scripts still
    // load from the app server. The handler stays in place over reloads until it is removed.
    await page.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(keptNotice(page)).toBeVisible();
    // The exact list shows that the dashboard is the only route, with no start or error screen
    // left beneath it.
    expect(await routeNames(page)).toEqual(['dashboard']);
    await expectKeptDetails(page, orderId);

    // The pattern must be the same as the one given to page.route, or the handler would stay and
    // the server would remain out of reach.
    await page.unroute(`${serverUrl}/**`);
    // Leaves the order's details first, so that the reload starts from the dashboard.
    await page.goBack();
    await page.reload();
    await expect(page.locator('.home-ongoing')).toBeVisible();
    await expect(keptNotice(page)).toHaveCount(0);
  });

  test('says once that the server is out of reach, and still tells a failure of his own action', async ({
    page,
    request,
  }) => {
    // Every bar the page puts up, in order, so a bar that came and went is counted too.
    await page.addInitScript(() => {
      // The script runs again at each load and starts a new list, so what is read after the reload
      // holds only the bars of that start, not those of the online run before it.
      const seen: string[] = [];
      (window as unknown as { barsShown: string[] }).barsShown = seen;
      // The document is observed because at this point the page has no body yet; with subtree set,
      // additions at any depth are reported.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.classList.contains('tk-snackbar')) {
              seen.push(node.textContent ?? '');
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const barsShown = () =>
      page.evaluate(() => (window as unknown as { barsShown: string[] }).barsShown);
    const orderId = await openOrderAndReturn(page, request);
    await page.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
    // The dashboard's own reads that nothing keeps: each would have put up a bar of its own.
    const unkept = ['/delivery-man/profile?', '/delivery-man/orders-count?', 'status=all&'].map(
      (part) => page.waitForEvent('requestfailed', (failed) => failed.url().includes(part)),
    );
    // The waits above are set up before the reload, as an event that fires before its wait begins
    // is missed.
    await page.reload();
    // Only when all three reads have failed does an empty list of bars mean anything; read
    // earlier, it could be empty just because nothing had gone wrong yet.
    await Promise.all(unkept);
    await expect(keptNotice(page)).toBeVisible();
    await expectKeptDetails(page, orderId);
    // The notice says it: no bar repeats it.
    expect(await barsShown()).toEqual([]);

    // His own action still says it failed, and is the first and only bar of the run.
    await page.getByRole('button', { name: 'Chat with customer' }).tap();
    await expect(page.locator('.tk-snackbar')).toContainText('Could not reach the server');
    // The full list is compared, so a second bar, even one already gone from the screen, would
    // fail the test.
    expect(await barsShown()).toEqual([expect.stringContaining('Could not reach the server')]);
  });

  test('in Arabic, says when the kept copy is from in Arabic words and the digits of the screen', async ({
    page,
    request,
  }) => {
    const orderId = await openOrderAndReturn(page, request);
    // English for the shift's first start, as the helpers read it; Arabic from the next one,
    // written after the stored English of every load.
    await page.addInitScript(() => {
      // Preferences are kept as JSON, so the stored text is "ar" with its quotes.
      localStorage.setItem('courier.preferences.language_code', JSON.stringify('ar'));
      localStorage.setItem('courier.preferences.country_code', JSON.stringify('SA'));
    });
    await page.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const arabic = languageTable('ar');
    // The text comes from the app's Arabic table, so the check follows the wording there. The time
    // in it must look like 2025-03-05 02:07 م, and since \d matches only 0 to 9, a time in
    // Arabic-Indic digits would not pass.
    const notice = page.getByRole('status').filter({ hasText: arabic.offline_last_updated });
    // The development server's configuration keeps the 12-hour clock.
    await expect(notice.locator('time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} [صم]$/);
    // Read right to left as Arabic is, the time before its ص or م.
    const readsRightToLeft = (shown: Locator) =>
      shown.evaluate((node) => node.matches(':dir(rtl)'));
    // The :dir() selector goes by the direction the element has in the document, inherited or set
    // by a dir attribute, and not by the CSS direction property.
    expect(await readsRightToLeft(notice.locator('time'))).toBe(true);

    await page
      .locator('.home-ongoing')
      .getByRole('button')
      .filter({ hasText: String(orderId) })
      .first()
      .tap();
    await expect(page.locator('.order-details-screen__address')).toBeVisible();
    // A locator that matches several elements is refused by such a check, so last() picks one
    // where more than one notice may fit.
    await expect(notice.last().locator('time')).toHaveText(/ [صم]$/);
    // The date is recognised by its year, a hyphen and four digits starting with 2, followed by a
    // space. The next check wants the month as a word between the hyphens, as in 05-مارس-2025
    // 02:07 م.
    const headerDate = page.locator('.order-details-screen bdi').filter({ hasText: /-2\d{3} / });
    await expect(headerDate).toHaveText(/^\d{2}-[^\d-]+-\d{4} \d{2}:\d{2} [صم]$/);
    expect(await readsRightToLeft(headerDate)).toBe(true);
    // Limited to the details route, so that text of other routes still in the DOM cannot affect
    // the checks.
    const details = page.locator('[data-route="orderDetails"]');
    await expect(details).not.toContainText(/\b(AM|PM)\b/);
    // One set of digits: the counts as the order number and the amounts.
    await expect(details).toContainText(String(orderId));
    // The range covers the ten Arabic-Indic digits, so a single one anywhere on the screen fails
    // the test.
    await expect(details).not.toContainText(/[٠-٩]/);
  });

  test('keeps the details of an order readable when he closes the cash question offline', async ({
    page,
    request,
  }) => {
    const orderId = await openOrderAndReturn(page, request);
    await page.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expectKeptDetails(page, orderId);
    // The swipe brings up the question about the money; closing it leaves the delivery
    // unconfirmed, and the order must then be readable as before.
    await swipeWithFinger(page, 'Swipe to confirm the delivery');
    const question = page.getByRole('dialog', { name: 'Did you collect the money?' });
    await question.getByRole('button', { name: 'Close' }).tap();
    // The order opens again afresh, which without the server is the copy already read.
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
    await expect(page.locator('.order-details-screen__address')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('says plainly that nothing is kept yet when nothing is', async ({ page, request }) => {
    await storeSession(page, request);
    // The server is refused before the very first load, so the session is stored but no answer was
    // ever received to keep.
    await page.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Nothing is kept on this phone yet' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The app stays on its start route: without kept data it does not go on to an empty dashboard.
    expect(await routeNames(page)).toEqual(['initial']);
  });
});

/**
 * The types matter to the browser: it refuses module scripts and service workers that do not come
 * with a JavaScript type. An ending not listed here is sent as plain bytes.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** Serves `folder` on a port of the system's choosing, the shell for any other address. */
async function serveFolder(folder: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // The server does not wait for a promise from its handler, so the async work runs in a
    // function of its own and void marks that nobody awaits it.
    void (async () => {
      // The request holds only a path, and the made-up host serves just to parse it. Taking the
      // pathname drops the query: /assets/a.js?v=1 becomes /assets/a.js.
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
      const file = join(folder, path === '/' ? 'index.html' : path);
      let body: Buffer;
      let type = contentTypes[extname(file)] ?? 'application/octet-stream';
      try {
        if (!file.startsWith(folder)) throw new Error('outside');
        body = await readFile(file);
      } catch {
        // A file that cannot be read ends here, and so does the error thrown above. An app address
        // such as /orders/5 thus gets the shell with status 200, and the type is changed to match
        // it.
        body = await readFile(join(folder, 'index.html'));
        type = contentTypes['.html'];
      }
      // With no-cache the browser must ask again before it reuses a file, so the files edited
      // during the test are seen at the next fetch.
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
      response.end(body);
    })();
  });
  // Port 0 lets the system choose a free one. The number is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

test.describe('a new version of the app', () => {
  test.describe.configure({ timeout: 90_000 });
  // The folder and the server are made anew before each test of the group; the test edits the
  // files in this folder while the server is serving them.
  let folder = '';
  let served: { server: Server; url: string } | undefined;

  test.beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'courier-app-'));
    // A copy, because the test rewrites the shell and the worker and the real build must stay as
    // it was. The build has to exist in dist under the directory the tests run from.
    await cp('dist', folder, { recursive: true });
    // As this worker's app server does: the copy talks to this worker's development server.
    const builtFor = builtServerUrl(await readFile(join(folder, 'index.html'), 'utf8'));
    // The recursive listing gives paths relative to the folder, subfolders included. Only pages
    // and scripts are read as text; images and fonts would be damaged by being read and written as
    // UTF-8.
    for (const name of await readdir(folder, { recursive: true })) {
      if (!/\.(html|js)$/.test(name)) continue;
      const file = join(folder, name);
      const text = await readFile(file, 'utf8');
      if (text.includes(builtFor)) await writeFile(file, text.replaceAll(builtFor, serverUrl));
    }
    // Served only after the addresses are rewritten, so the page never loads a file that points to
    // the other server.
    served = await serveFolder(folder);
  });

  test.afterEach(async () => {
    // The callback comes when the server has closed and its connections have ended; the folder is
    // removed after that, when nothing reads from it any more.
    await new Promise((resolve) => served?.server.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  test('waits while the app runs, and is put in force only when he taps Reload', async ({
    page,
    request,
  }) => {
    const appUrl = served?.url ?? '';
    await storeSession(page, request);
    await page.goto(appUrl);
    await expect(page.locator('.home-ongoing')).toBeVisible();
    // The first worker has to be in force before the next version appears; otherwise the new one
    // would be a first install, with no running version to wait for.
    await workerReady(page);
    // A mark on window lives only as long as this document, so it later tells whether the page was
    // reloaded.
    await page.evaluate(() => {
      (window as { runningShift?: boolean }).runningShift = true;
    });

    // The next version: another shell, and the worker that lists it.
    const shell = join(folder, 'index.html');
    const shellText = await readFile(shell, 'utf8');
    const nextShell = shellText.replace(
      '</title>',
      '</title><meta name="app-version" content="next">',
    );
    // replace returns the text unchanged when it finds nothing, so this stops the test if the
    // shell no longer has the expected title tag.
    expect(nextShell).not.toBe(shellText);
    await writeFile(shell, nextShell);
    const worker = join(folder, 'sw.js');
    const workerText = await readFile(worker, 'utf8');
    // Gives the shell's entry in the worker's list another revision:
    // url:"index.html",revision:"abc" becomes url:"index.html",revision:"next-version". The match
    // ends before the closing quote, which therefore stays. The changed text also makes the
    // browser take the script for a new worker.
    const nextWorker = workerText.replace(
      /(url:"index\.html",revision:")[^"]+/,
      (_all, start: string) => `${start}next-version`,
    );
    expect(nextWorker).not.toBe(workerText);
    // Both files are in place before the update is asked for below, so the new worker finds the
    // new shell when it installs.
    await writeFile(worker, nextWorker);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // Makes the browser fetch the worker script now; otherwise it would look for a change at a
      // time of its own, such as the next navigation.
      await registration?.update();
    });

    const banner = page.locator('.app-update-banner');
    await expect(banner).toContainText('A new version of the app is ready.');
    // Nothing was swapped under him: the same page, on the same screen.
    expect(await page.evaluate(() => (window as { runningShift?: boolean }).runningShift)).toBe(
      true,
    );
    expect(await routeNames(page)).toEqual(['dashboard']);

    // The wait begins before the tap, since a quick reload could otherwise finish before anyone
    // listens for it.
    const reloaded = page.waitForEvent('load');
    await banner.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    // The mark is gone, so this is a new document and not the old page redrawn.
    expect(
      await page.evaluate(() => (window as { runningShift?: boolean }).runningShift),
    ).toBeUndefined();
    await expect(page.locator('.home-ongoing')).toBeVisible();
    // The added meta tag exists only in the edited shell, so the reload brought the next version
    // and not the first worker's copy.
    await expect(page.locator('meta[name="app-version"]')).toHaveAttribute('content', 'next');
    await expect(banner).toHaveCount(0);
  });
});
