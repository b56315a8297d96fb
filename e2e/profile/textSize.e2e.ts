/*
 * Drives the app on a 360 px wide touch screen at the largest text size and collects, screen by
 * screen, the texts that are cut or leave the screen. One test walks a list of steps, each with an
 * action that opens a screen and a check that it has arrived, and measures the page after each.
 * The steps share one page and one server state, so each starts where the one before it stopped
 * and their order matters. Findings are kept by screen name and compared once at the end, so one
 * bad screen does not hide the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { serverUrl, storeSession, swipeWithFinger } from '../support/storedSession';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

/** The seeded order with a customer, out for delivery: its details offer the chat. */
const outForDeliveryPaid = 2;

// The walk ends with an order delivered and maintenance switched on, so the next run depends on
// this reset.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/**
 * The texts of the screen on top that do not fit: an element with text of its own whose content
 * is wider than its box (cut, or spilling onto its neighbours), or whose box leaves the screen
 * outside a part that scrolls sideways on purpose (the history's chips).
 */
function unfitTexts(page: Page) {
  // The callback runs in the browser and sees nothing of the test's scope; only the list of
  // strings travels back.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const routes = [...document.querySelectorAll<HTMLElement>('.tk-navigator [data-route]')];
    // Routes beneath the current one can stay in the document, so the last visible one in document
    // order counts as the top.
    const top = routes.filter((route) => route.checkVisibility()).at(-1);
    const found: string[] = [];
    // A finding rather than an empty list: with no screen to measure, the walk must fail and not
    // pass as fitting.
    if (!top) return ['no screen on top'];
    const scrollsSideways = (element: HTMLElement) => {
      for (let up = element.parentElement; up && up !== top; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        // The style alone is not enough: a part that only scrolls downwards can also compute to
        // "auto" sideways, so its content must really be wider than it is.
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) {
          return true;
        }
      }
      return false;
    };
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      // Only an element's direct text nodes count, so a wrapper is not reported for the text of
      // its children.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
      // Inline elements report a clientWidth of 0 and would fail every time, so they are left to
      // the check of the screen's edges. Both widths are rounded, hence the pixel of tolerance: in
      // a box of 120, content of 121 passes and 122 is reported.
      if (style.display !== 'inline' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${name} is ${element.scrollWidth} wide in ${element.clientWidth}`);
      }
      // On a screen 360 wide a right edge at 361 still passes and one at 362 is reported, unless a
      // parent scrolls sideways.
      if ((box.right > width + 1 || box.left < -1) && !scrollsSideways(element)) {
        found.push(`${name} leaves the screen (${Math.round(box.left)}..${Math.round(box.right)})`);
      }
    }
    return found;
  });
}

test('at the largest text size every screen keeps its texts whole at 360 px', async ({
  page,
  request,
}) => {
  // Triples the timeout, since one test goes through all the screens.
  test.slow();
  await storeSession(page, request);
  await page.goto('/');
  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: 'Profile' }).tap();
  const sizes = page.getByRole('group', { name: 'Text size' });
  await expect(sizes.getByRole('button', { name: 'Standard' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The value comes back as text, so it is compared with strings such as '0.7'. Each call reads it
  // afresh.
  const scale = () =>
    page
      .locator('.tk-app')
      .evaluate((app) => getComputedStyle(app).getPropertyValue('--text-scale'));
  // At the standard size the four steps share one row, none left alone below the others.
  const rows = new Set<number>();
  // Steps at tops 400, 400, 400 and 448 would leave two entries in the set. A step without a box
  // adds -1, and no steps at all leave the set empty, which fails as well.
  for (const step of await sizes.getByRole('button').all()) {
    rows.add(Math.round((await step.boundingBox())?.y ?? -1));
  }
  expect([...rows]).toHaveLength(1);
  // A narrow phone's standard text is shrunk; the largest step overrides it.
  expect(await scale()).toBe('0.7');
  await sizes.getByRole('button', { name: 'Largest' }).tap();
  await expect(sizes.getByRole('button', { name: 'Largest' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await scale()).toBe('1.3');

  const walk: { screen: string; open: () => Promise<unknown>; ready: () => Promise<void> }[] = [
    {
      screen: 'profile',
      // The profile is already open, as the size was chosen there.
      open: async () => {},
      ready: () => expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible(),
    },
    {
      screen: 'home',
      open: () => nav.getByRole('button', { name: 'Home' }).tap(),
      ready: async () => {
        await expect(page.getByText(/^Cash orders: /)).toBeVisible();
        // The orders are opened after the wait so that the measuring finds the card unfolded.
        await page.getByRole('button', { name: 'Show the orders' }).tap();
      },
    },
    {
      screen: 'order history',
      open: () => nav.getByRole('button', { name: 'Order history' }).tap(),
      ready: () => expect(page.getByRole('tablist', { name: 'Order history' })).toBeVisible(),
    },
    {
      screen: 'order details',
      open: async () => {
        // The step before left the order history open, while the ongoing orders are listed on the
        // home tab.
        await nav.getByRole('button', { name: 'Home' }).tap();
        await page
          .locator('.home-ongoing')
          .getByRole('button', { name: new RegExp(`^Order# ?${outForDeliveryPaid}\\b`) })
          .first()
          .tap();
      },
      ready: () =>
        expect(
          page.getByRole('heading', { name: `Order ID # ${outForDeliveryPaid}` }),
        ).toBeVisible(),
    },
    {
      screen: 'map app choice',
      open: () => page.getByRole('button', { name: 'Direction' }).tap(),
      ready: () => expect(page.getByRole('dialog', { name: 'Open routes in' })).toBeVisible(),
    },
    {
      screen: 'chat',
      open: async () => {
        // The dialog of the step before is still open and has to close before the chat button
        // beneath it can be tapped.
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Chat with customer' }).tap();
      },
      ready: () => expect(page.getByRole('textbox')).toBeVisible(),
    },
    {
      // The paid order's delivery asks nothing more: the success screen follows.
      screen: 'order delivered',
      open: async () => {
        // Back from the chat to the order's details, where the swipe is.
        await page.goBack();
        await swipeWithFinger(page, 'Swipe to confirm the delivery');
      },
      ready: () =>
        expect(page.getByRole('heading', { name: 'Order successfully delivered' })).toBeVisible(),
    },
    {
      screen: 'terms and conditions',
      open: async () => {
        await page.getByRole('button', { name: 'Back to home' }).tap();
        await nav.getByRole('button', { name: 'Profile' }).tap();
        await page.getByRole('button', { name: 'Terms and conditions' }).tap();
      },
      ready: () =>
        expect(page.locator('.custom-app-bar-title').filter({ visible: true })).toHaveText(
          'Terms and conditions',
        ),
    },
    {
      screen: 'profile edit',
      open: async () => {
        // Back to the profile, from which this screen and the next ones are opened.
        await page.goBack();
        await page.getByRole('button', { name: 'Edit profile' }).tap();
      },
      ready: () => expect(page.getByRole('textbox', { name: 'Enter your name' })).toBeVisible(),
    },
    {
      screen: 'language',
      open: async () => {
        await page.goBack();
        await page.getByRole('button', { name: 'Language' }).tap();
      },
      ready: () => expect(page.getByRole('button', { name: 'Save' })).toBeVisible(),
    },
    {
      screen: 'alert check',
      open: async () => {
        await page.goBack();
        await page.getByRole('button', { name: 'Check the alert' }).tap();
      },
      ready: () => expect(page.getByRole('heading', { name: 'Check the alert' })).toBeVisible(),
    },
    {
      // The size is the phone's: it stays for the next sign-in.
      screen: 'login',
      open: async () => {
        await page.goBack();
        await page.getByRole('button', { name: 'Log out' }).tap();
        await page.getByRole('button', { name: 'Yes' }).tap();
      },
      ready: () => expect(page.getByRole('button', { name: 'Login' })).toBeVisible(),
    },
    {
      screen: 'registration',
      open: () => page.getByRole('button', { name: 'Join as a Delivery Man' }).tap(),
      ready: () =>
        expect(page.getByRole('heading', { name: 'Delivery Man Registration' })).toBeVisible(),
    },
    {
      screen: 'maintenance',
      open: async () => {
        // Comes last because maintenance takes the place of the app's other screens. The reload
        // makes the app read the configuration again and find it.
        const on = await request.post(`${serverUrl}/dev/maintenance`, {
          data: { status: 1, deliveryman_app: 1 },
        });
        expect(on.ok()).toBe(true);
        await page.reload();
      },
      ready: () => expect(page.locator('.maintenance-screen')).toBeVisible(),
    },
  ];
  const unfit: Record<string, string[]> = {};
  for (const { screen, open, ready } of walk) {
    await open();
    await ready();
    const found = await unfitTexts(page);
    // Only screens with findings get an entry, so an empty object means that all fitted, and a
    // failure prints the screens with their texts.
    if (found.length > 0) unfit[screen] = found;
  }
  expect(unfit).toEqual({});
  // The size has now outlived the log-out and a reload.
  expect(await scale()).toBe('1.3');
});
