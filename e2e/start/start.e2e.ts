import { expect, test, type Page } from '@playwright/test';
import { storeLanguage, storeSession, serverUrl } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** The page goes to the background and comes back, as when the user switches apps. */
async function resume(page: Page) {
  await page.evaluate(() => {
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}

test('a fresh start shows the splash, then the language choice, and "save" leads to the login screen', async ({
  page,
}) => {
  // The splash stays while the configuration is on its way: held until the test has seen it, so
  // a slow machine cannot let its hold run out before the first look.
  let answerConfiguration = () => {};
  const configurationHeld = new Promise<void>((resolve) => (answerConfiguration = resolve));
  await page.route(
    (url) => url.pathname === '/api/v1/config',
    async (route) => {
      await configurationHeld;
      await route.continue();
    },
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tarvino' })).toBeVisible();
  answerConfiguration();
  await expect(page.getByRole('heading', { name: 'Choose the language' })).toBeVisible();
  const row = page.getByRole('radio', { name: 'English' });
  await expect(row).toHaveAttribute('aria-checked', 'true');

  // A search that matches nothing leaves nothing to save.
  await page.getByLabel('Find language').fill('zz');
  await expect(page.getByRole('radio')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please select a language')).toBeVisible();

  await page.getByLabel('Find language').fill('');
  await page.getByRole('radio', { name: 'English' }).click();
  // A choice answers the message, and Save takes the tap at once.
  await expect(page.getByText('Please select a language')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click({ timeout: 1_500 });
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('courier.preferences.language_code'),
        localStorage.getItem('courier.preferences.country_code'),
      ]),
    )
    .toEqual(['"en"', '"US"']);

  // The next start remembers the choice and goes straight to the login screen.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('with a stored session a start goes past the login screen and registers the push token', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request);
  const update = page.waitForRequest(
    (sent) =>
      sent.url().endsWith('/api/v1/delivery-man/update-fcm-token') && sent.method() === 'POST',
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  const body = (await update).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ _method: 'put', token });
  expect(typeof body.fcm_token).toBe('string');
});

const dashboardReads = [
  'current-orders',
  'profile',
  'order-statistics',
  'all-orders',
  'orders-count',
].map((name) => `/api/v1/delivery-man/${name}`);

test.describe("the dashboard's reads at start", () => {
  /** Every request the page sends, by path, counted. */
  function countRequests(page: Page): Map<string, number> {
    const counts = new Map<string, number>();
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname;
      counts.set(path, (counts.get(path) ?? 0) + 1);
    });
    return counts;
  }

  /**
   * Every read the page starts, by path, counted in the page as it starts: the browser's request
   * events reach the test later, and on a loaded machine after the splash is gone.
   */
  async function countReadsInPage(page: Page) {
    await page.addInitScript(() => {
      const counts: Record<string, number> = {};
      Object.defineProperty(window, 'readsStarted', { get: () => ({ ...counts }) });
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        const address = new URL(url, location.href);
        const path = address.pathname;
        // The home tab's cash card reads the day's delivered orders in pages of fifty of its own.
        const cashRead = path.endsWith('/all-orders') && address.searchParams.get('limit') === '50';
        if (!cashRead) counts[path] = (counts[path] ?? 0) + 1;
        return send(input, init);
      };
    });
  }

  /** Stops the page's timers, a little ahead of its time (further when the machine is slow). */
  async function holdTimers(page: Page) {
    for (let ahead = 100; ; ahead *= 2) {
      const now = await page.evaluate(() => Date.now());
      try {
        await page.clock.pauseAt(now + ahead);
        return;
      } catch (error) {
        if (ahead >= 3_200 || !String(error).includes('to the past')) throw error;
      }
    }
  }

  const readsOf = (counts: Record<string, number>) =>
    dashboardReads.map((path) => counts[path] ?? 0);

  test('with a stored session each leaves once, during the splash, and the dashboard shows it', async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    await countReadsInPage(page);
    // The splash's second is held until the reads have left: on a loaded machine the dashboard's
    // code can take longer than the second to arrive, and then its reads follow the hand-over.
    await page.clock.install();
    await page.route(
      (url) => url.pathname === '/api/v1/config',
      async (route) => {
        const response = await route.fetch();
        await holdTimers(page);
        await route.fulfill({ response });
      },
    );
    await page.goto('/');
    const started = () =>
      page.evaluate(
        () => (window as unknown as { readsStarted: Record<string, number> }).readsStarted,
      );
    await expect.poll(async () => readsOf(await started())).toEqual([1, 1, 1, 1, 1]);
    await expect(page.getByRole('heading', { name: 'Tarvino' })).toBeVisible();
    await page.clock.resume();
    // Read in the frame the splash hands over to the dashboard.
    const atHandOver = await page.waitForFunction(
      () =>
        document.querySelector('.splash-screen__title, .app-shell-splash__title')
          ? null
          : (window as unknown as { readsStarted: Record<string, number> }).readsStarted,
      undefined,
      { polling: 'raf' },
    );
    expect(readsOf((await atHandOver.jsonValue()) as Record<string, number>)).toEqual([
      1, 1, 1, 1, 1,
    ]);
    await expect(page.getByRole('button', { name: /^Order# \d+/ }).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    expect(readsOf(await started())).toEqual([1, 1, 1, 1, 1]);
  });

  test("a refused answer to the page's read is asked for again by the app, which shows it", async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    await countReadsInPage(page);
    // The app's code waits until the page's read has left: on a loaded machine the preload that
    // sends it can arrive after the app's code, which then asks for everything itself.
    const pageReadLeft = page.waitForRequest((sent) =>
      sent.url().includes('/api/v1/delivery-man/current-orders'),
    );
    await page.route(
      (url) => /\/assets\/index-[^/]*\.js$/.test(url.pathname),
      async (route) => {
        await pageReadLeft;
        await route.continue();
      },
    );
    let refused = 0;
    await page.route(
      (url) => url.pathname === '/api/v1/delivery-man/current-orders',
      async (route) => {
        if (refused > 0) return route.continue();
        refused += 1;
        await route.fulfill({ status: 503, json: { errors: [{ code: 'busy', message: 'busy' }] } });
      },
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Order# \d+/ }).first()).toBeVisible();
    const started = await page.evaluate(
      () => (window as unknown as { readsStarted: Record<string, number> }).readsStarted,
    );
    expect(refused).toBe(1);
    expect(readsOf(started)).toEqual([2, 1, 1, 1, 1]);
  });

  test.describe('the app sends none of its own', () => {
    // With a session stored the page sends the reads before the configuration can say the app is
    // in maintenance; the app then asks for none itself.
    for (const [title, maintenance, landing, fromPage] of [
      ['when no one is signed in', null, 'Login', 0],
      [
        'when the courier app is in maintenance, even with a stored session',
        { status: 1, deliveryman_app: 1 },
        'We are improving the service',
        1,
      ],
    ] as const) {
      test(title, async ({ page, request }) => {
        if (maintenance) {
          expect(
            (await request.post(`${serverUrl}/dev/maintenance`, { data: maintenance })).ok(),
          ).toBe(true);
          await storeSession(page, request);
        } else {
          await storeLanguage(page);
        }
        const counts = countRequests(page);
        await countReadsInPage(page);
        await page.clock.install();
        await page.goto('/');
        await expect(page.getByRole('heading', { name: landing })).toBeVisible();
        // A second more by the page's clock: any read still to come has left by then.
        await page.clock.runFor(1_000);
        const started = await page.evaluate(
          () => (window as unknown as { readsStarted: Record<string, number> }).readsStarted,
        );
        const once = dashboardReads.map(() => fromPage);
        expect(readsOf(started)).toEqual(once);
        expect(started['/api/v1/config']).toBe(1);
        expect(dashboardReads.map((path) => counts.get(path) ?? 0)).toEqual(once);
        expect(counts.get('/api/v1/config')).toBe(1);
      });
    }
  });
});

test('maintenance for the courier app shows the maintenance screen, and a resume after it ends leaves it', async ({
  page,
  request,
}) => {
  const on = await request.post(`${serverUrl}/dev/maintenance`, {
    data: { status: 1, deliveryman_app: 1 },
  });
  expect(on.ok()).toBe(true);
  await storeLanguage(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'We are improving the service' })).toBeVisible();
  await expect(page.getByText('For any query, feel free to contact us')).toBeVisible();
  await expect(page.getByRole('button', { name: '+12025550100' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'hello@tarvino.example' })).toBeVisible();

  // Still in maintenance: a resume keeps the screen.
  const reread = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/config'));
  await resume(page);
  await reread;
  await expect(page.getByRole('heading', { name: 'We are improving the service' })).toBeVisible();

  expect((await request.post(`${serverUrl}/dev/maintenance`, { data: { status: 0 } })).ok()).toBe(
    true,
  );
  await resume(page);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'We are improving the service' })).toHaveCount(0);
});

test('maintenance for the other applications only does not stop the courier app', async ({
  page,
  request,
}) => {
  await request.post(`${serverUrl}/dev/maintenance`, { data: { status: 1, deliveryman_app: 0 } });
  await storeLanguage(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('without the server the splash shows the failure, and trying again goes on', async ({
  page,
}) => {
  await page.route('**/api/v1/config', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Could not reach the server');
  await expect(page.getByRole('heading', { name: 'Tarvino' })).toBeVisible();

  await page.unroute('**/api/v1/config');
  let configRequests = 0;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/config', async (route) => {
    configRequests += 1;
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  // While the retry runs the button is busy, and a second tap sends nothing more.
  const busy = page.getByRole('button', { name: 'Loading' });
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  // A busy button is marked disabled for assistive technology, so the tap is dispatched directly.
  await busy.dispatchEvent('click');
  release();
  await expect(page.getByRole('heading', { name: 'Choose the language' })).toBeVisible();
  // The failed try's message does not follow the user onto the next screen.
  await expect(page.getByText('Could not reach the server')).toHaveCount(0);
  expect(configRequests).toBe(1);
});

test('a configuration the app cannot read is named on the splash', async ({ page }) => {
  await page.route('**/api/v1/config', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"restaurant_name":1}' }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText(
    'The server sent data the app could not read.',
  );
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});
