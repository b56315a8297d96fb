import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import {
  orderOnServer,
  openOrderFromPush,
  refuseNotifications,
  routeNames,
  storeSession,
  swipe,
  serverUrl,
  signInOnLoginScreen,
} from '../support/storedSession';

const api = `${serverUrl}/api/v1`;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** How a request can fail on the way, and the words the delivery man then reads. */
interface Fault {
  name: string;
  /** Answers the request in place of the server; a time-out is played by the page clock. */
  answer: (route: Route) => Promise<void>;
  message: string | RegExp;
  timesOut?: boolean;
  /**
   * Nobody knows whether the server got the request, or it could not handle it then: a change
   * waits to be sent again.
   */
  unanswered?: boolean;
}

const faults: Fault[] = [
  {
    name: 'a time-out',
    // Never answered: the client's own time-out, 30 s on, gives up.
    answer: () => new Promise<void>(() => undefined),
    message: 'The server took too long to answer. Please try again.',
    timesOut: true,
    unanswered: true,
  },
  {
    name: 'a refused connection',
    answer: (route) => route.abort('connectionrefused'),
    message: 'Could not reach the server. Check your connection and try again.',
    unanswered: true,
  },
  {
    name: 'a 500',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
    message: 'Internal Server Error',
    unanswered: true,
  },
  {
    name: 'a 503',
    answer: (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }),
    message: 'Service Unavailable',
    unanswered: true,
  },
  {
    name: 'an HTML 404',
    answer: (route) =>
      route.fulfill({
        status: 404,
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>Not Found</h1></body></html>',
      }),
    message: 'Failed to load data - status code: 404',
  },
  {
    name: 'a malformed error body',
    answer: (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: '{"errors":[{"code":7,"message":["not text"]}]}',
      }),
    message: 'Failed to load data - status code: 422',
  },
];

const clockInstalled = new WeakSet<Page>();

/** For each count `failOnce` returns: whether the page has given up every request held for it. */
const givenUp = new WeakMap<() => number, () => boolean>();

/**
 * Fails the first request to `path` with `fault`, and the later ones while `stillFailing` says
 * so, then lets the server answer again. Resolves with the count of requests failed.
 */
async function failOnce(
  page: Page,
  path: string,
  fault: Fault,
  stillFailing: () => boolean = () => false,
): Promise<() => number> {
  let failed = 0;
  let abandoned = 0;
  // A held request the client's own time-out ends fails in the page: the time-out has fired. A
  // page's read the app finds too old to take is given up too, and the app then sends its own.
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(`${api}${path}`)) abandoned += 1;
  });
  await page.route(
    (url) => url.href.startsWith(`${api}${path}`),
    async (route) => {
      if (failed > 0 && !stillFailing()) return route.continue();
      failed += 1;
      await fault.answer(route);
    },
  );
  if (fault.timesOut && !clockInstalled.has(page)) {
    clockInstalled.add(page);
    await page.clock.install();
  }
  const count = () => failed;
  givenUp.set(count, () => failed > 0 && abandoned >= failed);
  return count;
}

async function letTimeOut(page: Page, fault: Fault, failed: () => number, shown?: Locator) {
  if (!fault.timesOut) return;
  await expect.poll(failed).toBe(1);
  if (!shown) {
    await page.clock.fastForward(31_000);
    return;
  }
  // The client sets its time-out once its code runs, which on a loaded machine can be after the
  // request has left (the page sends the configuration's): move the clock on until the page has
  // given the request up, and no further, since a later jump would also end the message shown.
  const abandoned = givenUp.get(failed)!;
  await expect
    .poll(
      async () => {
        if (abandoned()) return true;
        await page.clock.fastForward(31_000);
        return false;
      },
      { intervals: [2_000] },
    )
    .toBe(true);
  await expect(shown).not.toHaveCount(0);
}

/** English chosen, as an earlier run left it, and `token` stored as the session when given. */
async function seed(page: Page, token?: string) {
  await page.addInitScript((token) => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
    if (token) localStorage.setItem('courier.secure.token', token);
  }, token);
}

function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('courier.preferences.'))
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );
}

for (const fault of faults) {
  test(`start: ${fault.name} of the configuration says so beside "Try again", which then goes on`, async ({
    page,
  }) => {
    await seed(page);
    const failed = await failOnce(page, '/config', fault);
    await page.goto('/');
    const alert = page.getByRole('alert');
    await letTimeOut(page, fault, failed, alert);
    await expect(alert).toContainText(fault.message);
    await expect(page.getByRole('heading', { name: 'Tarvino' })).toBeVisible();
    const before = await storedPreferences(page);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The language and country chosen before are still the ones in use.
    expect(await storedPreferences(page)).toMatchObject(before);
  });

  test(`dashboard: ${fault.name} of the current orders is shown, the dashboard stays, and a resume brings the orders`, async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    // With a session stored the page asks for the current orders ahead of the app, which asks
    // again when the page's answer failed: the server fails them all until the message shows.
    let failing = true;
    const failed = await failOnce(page, '/delivery-man/current-orders', fault, () => failing);
    await page.goto('/');
    // The dashboard is drawn once the app has taken the page's read: a clock moved on before
    // then would make that read too old to take, and the app would send one of its own.
    await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    await letTimeOut(page, fault, failed, page.getByText(fault.message));
    await expect(page.getByText(fault.message)).toBeVisible();
    failing = false;
    await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    expect(await routeNames(page)).toEqual(['dashboard']);
    // The statistics came in all the same.
    await expect(page.getByRole('group', { name: 'Delivered' })).toBeVisible();

    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(
      page
        .locator('.home-ongoing')
        .getByRole('button', { name: /^Order# / })
        .first(),
    ).toBeVisible();
  });
}

for (const fault of faults) {
  test(`chat: ${fault.name} of the conversation or of a message is shown, the chat stays, and the text waits to be sent again`, async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    const readFailed = await failOnce(page, '/delivery-man/message/get-message', fault);
    await page.goto('/');
    await page
      .locator('.home-ongoing')
      .getByRole('button', { name: /^Order# ?1\b/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Chat with customer' }).click();
    await letTimeOut(page, fault, readFailed);
    await expect(page.getByText(fault.message).first()).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Message' });
    await expect(field).toBeVisible();

    const sendFailed = await failOnce(page, '/delivery-man/message/send', fault);
    await field.fill('At the door now');
    await page.getByRole('button', { name: 'Send' }).click();
    await letTimeOut(page, fault, sendFailed);
    await expect.poll(sendFailed).toBe(1);
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
    await expect(field).toHaveValue('At the door now');

    await page.getByRole('button', { name: 'Send' }).click();
    const messages = page.getByRole('region', { name: 'Messages' });
    await expect(messages.getByText('At the door now')).toBeVisible();
    await expect(field).toHaveValue('');
  });
}

test('dashboard: an expired session signs out to the login screen alone', async ({ page }) => {
  await seed(page, 'a-session-the-server-forgot');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['login']);
  expect(await page.evaluate(() => localStorage.getItem('courier.secure.token'))).toBeNull();
});

/** What an order is on the server: its status and whether it is paid. */
async function moveOrder(request: APIRequestContext, token: string, orderId: number, to: string) {
  const answer = await request.post(`${api}/delivery-man/update-order-status`, {
    data: { token, order_id: orderId, status: to, _method: 'put' },
  });
  expect(answer.ok()).toBe(true);
}

async function openFromHome(page: Page, orderId: number) {
  await page
    .locator('.home-ongoing')
    .getByRole('button', { name: new RegExp(`^Order# ${orderId}\\b`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: `Order ID # ${orderId}` })).toBeVisible();
}

/** Seeded: order 1 is being prepared and is paid in cash at the door. */
const cashOrder = 1;

for (const fault of faults) {
  test(`details: ${fault.name} of the order's lines is shown, the details stay, and "Try again" draws them`, async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    const failed = await failOnce(page, '/delivery-man/order-details', fault);
    await page.goto('/');
    await page
      .locator('.home-ongoing')
      .getByRole('button', { name: new RegExp(`^Order# ${cashOrder}\\b`) })
      .first()
      .click();
    await letTimeOut(page, fault, failed);
    await expect(page.getByText(fault.message).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    expect(await routeNames(page)).toEqual(['dashboard', 'orderDetails']);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Items price')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Swipe to start the delivery' })).toBeVisible();
  });

  test(`take out: ${fault.name} of the status change is never shown as done, and nothing is lost`, async ({
    page,
    request,
  }) => {
    const token = await storeSession(page, request);
    const failed = await failOnce(page, '/delivery-man/update-order-status', fault);
    await page.goto('/');
    await openFromHome(page, cashOrder);
    await swipe(page, 'Swipe to start the delivery');
    await letTimeOut(page, fault, failed);
    await expect.poll(failed).toBe(1);

    if (fault.unanswered) {
      // It waits in the outbox and is sent again by itself once the server answers.
      await expect(page.getByText(/not sent yet/i).first()).toBeVisible();
      if (fault.timesOut) await page.clock.fastForward(5_000);
      await expect
        .poll(() => orderOnServer(request, token, cashOrder), { timeout: 15_000 })
        .toMatchObject({ status: 'out_for_delivery' });
      return;
    }
    await expect(page.getByText(fault.message).first()).toBeVisible();
    expect(await routeNames(page)).toEqual(['dashboard', 'orderDetails']);
    expect(await orderOnServer(request, token, cashOrder)).toMatchObject({ status: 'processing' });
    // The swipe is there again, and a second one takes the order out.
    await swipe(page, 'Swipe to start the delivery');
    await expect.poll(() => routeNames(page)).toEqual(['dashboard']);
    expect(await orderOnServer(request, token, cashOrder)).toMatchObject({
      status: 'out_for_delivery',
    });
  });

  test(`deliver: ${fault.name} of the delivery after the cash is confirmed keeps the order and the payment`, async ({
    page,
    request,
  }) => {
    const token = await storeSession(page, request);
    await moveOrder(request, token, cashOrder, 'out_for_delivery');
    const failed = await failOnce(page, '/delivery-man/update-order-status', fault);
    await page.goto('/');
    await openFromHome(page, cashOrder);
    await swipe(page, 'Swipe to confirm the delivery');
    const dialog = page.getByRole('dialog', { name: 'Did you collect the money?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await letTimeOut(page, fault, failed);
    await expect.poll(failed).toBe(1);

    if (fault.unanswered) {
      await expect(
        page.getByRole('heading', { name: 'Order successfully delivered' }),
      ).toBeVisible();
      if (fault.timesOut) await page.clock.fastForward(5_000);
      await expect
        .poll(() => orderOnServer(request, token, cashOrder), { timeout: 15_000 })
        .toEqual({ status: 'delivered', payment: 'paid' });
      // Sent again by itself (the payment behind it sets the outbox going at once): the success
      // screen no longer says that anything waits.
      await expect(page.getByText(/not sent yet/i)).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['dashboard', 'orderPlace']);
      return;
    }
    // Not shown as delivered: the server's words, on the question still open when the refusal
    // came at once, or on the success screen once the delivery had been handed to the outbox,
    // which then leads back to the order.
    await expect(page.getByText(fault.message).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toHaveCount(
      0,
    );
    expect(await orderOnServer(request, token, cashOrder)).toEqual({
      status: 'out_for_delivery',
      payment: 'unpaid',
    });
    const refused = page.getByRole('heading', { name: 'The delivery was not accepted' });
    if (await refused.isVisible()) {
      await page.getByRole('button', { name: 'Back to the order' }).click();
      await swipe(page, 'Swipe to confirm the delivery');
    } else {
      await expect(dialog).toBeVisible();
    }
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible();
    await expect
      .poll(() => orderOnServer(request, token, cashOrder))
      .toEqual({ status: 'delivered', payment: 'paid' });
  });
}

test('take out: an expired session sends him to the login screen, and the change is sent at his next sign-in', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request);
  let refused = 0;
  await page.route(`${api}/delivery-man/update-order-status`, async (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    await route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({
        errors: [
          {
            code: 'auth-001',
            message: 'Your session is missing or has expired. Please sign in again.',
          },
        ],
      }),
    });
  });
  await page.goto('/');
  await openFromHome(page, cashOrder);
  await swipe(page, 'Swipe to start the delivery');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  expect(await page.evaluate(() => localStorage.getItem('courier.secure.token'))).toBeNull();
  expect(await orderOnServer(request, token, cashOrder)).toMatchObject({ status: 'processing' });

  await signInOnLoginScreen(page);
  await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
  await expect
    .poll(() => orderOnServer(request, token, cashOrder))
    .toMatchObject({ status: 'out_for_delivery' });
});

for (const fault of faults) {
  test(`details: ${fault.name} of an order opened by its id alone is shown, and "Try again" loads it`, async ({
    page,
    request,
  }) => {
    await storeSession(page, request);
    await refuseNotifications(page);
    const failed = await failOnce(page, '/delivery-man/order-model', fault);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    await openOrderFromPush(page, request, cashOrder);
    await letTimeOut(page, fault, failed);
    await expect(page.getByText(fault.message).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    expect(await routeNames(page)).toEqual(['dashboard', 'orderDetails']);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: `Order ID # ${cashOrder}` })).toBeVisible();
    await expect(page.getByText('Items price')).toBeVisible();
  });
}
