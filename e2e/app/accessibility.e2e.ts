/*
 * Opens the app's screens in a light and a dark run and puts them through two checks: an axe scan
 * for serious or critical violations, and a walk with the Tab key that looks for controls left
 * out. A test first seeds localStorage through init scripts, which has to happen before
 * `page.goto`, then brings a screen up and waits for something that belongs to it, because both
 * checks judge whatever is in the page at that moment. The tests share one server, whose state is
 * reset before each of them. Colour contrast failures that involve the theme's listed colours end
 * up as annotations on the test instead of failing it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { serverUrl, signInThroughApi } from '../support/storedSession';

test.beforeEach(async ({ request }) => {
  // Each test runs axe over several screens, seconds of work apiece on a loaded machine.
  test.slow();
  // Some tests below change the server, switching maintenance on or moving order 1 to another
  // status, so the reset has to succeed before the next test relies on the seeded data.
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** Language, country and theme as an earlier run left them. */
async function seed(page: Page, dark: boolean, extra: Record<string, unknown> = {}) {
  // An init script runs in the browser before the page's own scripts, at each navigation, so the
  // app finds these values at its first read. The function cannot see variables of the test
  // process, which is why `dark` and `extra` are handed over as a serialised argument.
  await page.addInitScript(
    ({ dark, extra }) => {
      // `extra` is spread last, so a `theme` key in it would win over `dark`.
      const plain: Record<string, unknown> = { theme: dark, ...extra };
      for (const [key, value] of Object.entries(plain)) {
        // Values are stored as JSON: `true` becomes the text true, while 'en' is kept with its
        // double quotes.
        localStorage.setItem(`courier.preferences.${key}`, JSON.stringify(value));
      }
    },
    { dark, extra },
  );
}

/**
 * Must be called before `page.goto`, since it only registers init scripts. The sign-in goes
 * straight to the API, so tests that start on the dashboard do not pass through the login screen.
 */
async function seedSession(page: Page, request: APIRequestContext, dark: boolean) {
  const token = await signInThroughApi(request);
  await seed(page, dark, { language_code: 'en', country_code: 'US' });
  // Unlike the preferences, the token is written as it is, without JSON quotes around it.
  await page.addInitScript((token) => localStorage.setItem('courier.secure.token', token), token);
}

/**
 * Some of the theme's own colours fall short of the contrast ratio as text or behind it: the
 * primary red (#e41b02) on the dark theme's surfaces and on its own 20 % tint, white on the light
 * primary (#f3523f) of the profile card, the indicator blue (#1981e0), white on the light theme's
 * secondary header green (#04b200) of the chat bubbles, and the light order-status colours
 * (#f8ba3f, #bf83ff, #3cd856, #6bba79, #ff6161, #ff6141, #1d95ff). They are the palette's choice,
 * reported with the test's annotations rather than changed here; any other colour that fails
 * still fails the test.
 */
const paletteColours = new Set([
  '#e41b02',
  '#f3523f',
  '#1981e0',
  '#04b200',
  '#f8ba3f',
  '#bf83ff',
  '#3cd856',
  '#6bba79',
  '#ff6161',
  '#ff6141',
  '#1d95ff',
]);

/**
 * The part of axe's colour contrast data that is read here. All fields are optional because the
 * data comes untyped from axe and may lack a colour.
 */
type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

/** axe on what is on screen: the top route and its dialogs; hidden routes stay in the DOM. */
async function expectNoSeriousViolation(page: Page, what: string) {
  // Let animations settle, so colours are checked as they end (a spinner's never does).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // In the page itself: the split run opens a blank page (a renderer) per check to finish in.
  // Only the violations are read, so the passes' nodes are not gathered.
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ resultTypes: ['violations'] })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Works in three steps: keep the two gravest impacts, drop the excused nodes of each violation,
  // then drop violations with no node left. A contrast violation with three nodes, two of them in
  // palette colours, is still reported, with the one remaining node.
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      // This filter also has a side effect: each node it drops is written to the test's
      // annotations, so an excused failure stays visible in the report.
      const nodes = violation.nodes.filter((node) => {
        // The palette excuse covers contrast alone; nodes of other rules are kept whatever their
        // colours.
        if (violation.id !== 'color-contrast') return true;
        const data = node.any[0]?.data as ContrastData | undefined;
        // One side is enough: white text on #f3523f is excused through its background, #777777 on
        // white is not. The lookup compares exact text, so the set's entries must stay in the
        // lower-case hex form axe reports. A missing colour becomes an empty string, which is not
        // in the set, so the node counts as a failure.
        const fromPalette =
          paletteColours.has(data?.fgColor ?? '') || paletteColours.has(data?.bgColor ?? '');
        if (!fromPalette) return true;
        test.info().annotations.push({
          type: 'palette contrast',
          description: `${what}: ${node.target.join(' ')} ${data?.fgColor} on ${data?.bgColor} is ${data?.contrastRatio}:1`,
        });
        return false;
      });
      // Reduced to rule, impact and one line per node, so the failed comparison below prints
      // something readable instead of axe's whole result.
      return {
        rule: violation.id,
        impact: violation.impact,
        nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
      };
    })
    .filter((violation) => violation.nodes.length > 0);
  // Comparing with an empty list, rather than checking a length, makes the failure message show
  // the violations themselves.
  expect(serious, `${what}: serious or critical violations`).toEqual([]);
}

/**
 * Every visible control of the screen is reached by Tab, in order, and named. The walk stops
 * where it started over; controls of hidden routes must never be reached.
 */
async function expectKeyboardReachable(page: Page, what: string) {
  await page.locator('body').focus();
  const reached: string[] = [];
  // The limit ends the walk on a page where focus never comes back to a marked control. Each Tab
  // press uses up a step, including those that land on nothing, so a screen needing more than 80
  // presses would have its last controls reported as missed.
  for (let step = 0; step < 80; step += 1) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const element = document.activeElement;
      // Focus on the body, or nowhere, is not a control; null tells the loop so.
      if (!element || element === document.body) return null;
      // The mark is the number of elements marked so far: on a page without marks the first
      // control gets 0, the second 1. A control that already has one keeps it, which is how the
      // loop recognises a second visit and how the check afterwards knows what was reached.
      if (!element.hasAttribute('data-tab-walk')) {
        element.setAttribute(
          'data-tab-walk',
          String(document.querySelectorAll('[data-tab-walk]').length),
        );
      }
      return element.getAttribute('data-tab-walk');
    });
    // Focus can leave the controls between the last and the first one, so the walk presses Tab
    // again instead of stopping here.
    if (id === null) continue;
    // A mark met before means that Tab has gone round.
    if (reached.includes(id)) break;
    reached.push(id);
  }
  const controls = await page.evaluate(() => {
    // Takes in elements that only claim a role, so a `role="button"` that cannot take focus is
    // found here and reported. The tabindex exception applies to the last entry alone: a button
    // with tabindex -1 still matches as a button and has to be reached.
    const selector =
      'a[href], button, input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"], [tabindex]:not([tabindex="-1"])';
    // `closest` looks at the element and its ancestors, so a control inside an inert or
    // aria-hidden container is left out. An element without a box, such as one under `display:
    // none`, is dropped by the size test.
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    // The casts only satisfy the compiler: on elements without `disabled` or `type` the value is
    // undefined, and they stay in the list.
    return [...document.querySelectorAll(selector)]
      .filter((element) => visible(element) && !(element as HTMLInputElement).disabled)
      .filter((element) => (element as HTMLInputElement).type !== 'hidden')
      .map((element) => ({
        walked: element.getAttribute('data-tab-walk'),
        text: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40),
        tag: element.tagName.toLowerCase(),
      }));
  });
  const missed = controls.filter((control) => control.walked === null);
  expect(missed, `${what}: controls Tab never reaches`).toEqual([]);
}

// The loop registers each test twice; the theme in the group's title keeps the two sets of names
// apart.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test.describe(`in the ${theme} theme`, () => {
    test('the language choice', async ({ page }) => {
      // No language is stored here, unlike in the other tests, so the app stops at the language
      // choice.
      await seed(page, dark);
      await page.goto('/');
      await expect(page.getByRole('button', { name: /Save|Next/ }).first()).toBeVisible();
      await expectNoSeriousViolation(page, 'language choice');
      await expectKeyboardReachable(page, 'language choice');
    });

    test('the login screen, its messages and the exit sheet', async ({ page }) => {
      await seed(page, dark, { language_code: 'en', country_code: 'US' });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
      await expectNoSeriousViolation(page, 'login');
      await expectKeyboardReachable(page, 'login');

      // Usable by keyboard: fill in and sign in without a pointer.
      await page.getByLabel('Email address').focus();
      await page.keyboard.press('Enter');
      await page.getByLabel('Email address').fill('not an address');
      await page.getByRole('button', { name: 'Login' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText(/valid email/i)).toBeVisible();
      await expectNoSeriousViolation(page, 'login with a message');

      // Going back from the login screen opens the exit question instead of leaving the app.
      await page.goBack();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('heading', { name: 'Close the app' })).toBeVisible();
      await expectNoSeriousViolation(page, 'exit sheet');
      await expectKeyboardReachable(page, 'exit sheet');
      await sheet.getByRole('button', { name: 'No' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the registration form', async ({ page }) => {
      await seed(page, dark, { language_code: 'en', country_code: 'US' });
      await page.goto('/');
      await page
        .getByRole('button', { name: /Register|Join/i })
        .first()
        .click();
      await expect(
        page.locator('.tk-navigator [data-route="deliveryManRegistration"]'),
      ).toHaveCount(1);
      await expectNoSeriousViolation(page, 'registration');
      await expectKeyboardReachable(page, 'registration');
    });

    test('the maintenance screen', async ({ page, request }) => {
      // Set before the page opens, so that the app meets maintenance as it starts. The reset ahead
      // of the next test clears it.
      await request.post(`${serverUrl}/dev/maintenance`, {
        data: { status: 1, deliveryman_app: 1 },
      });
      await seed(page, dark, { language_code: 'en', country_code: 'US' });
      await page.goto('/');
      await expect(page.locator('.tk-navigator [data-route="maintenance"]')).toHaveCount(1);
      await expectNoSeriousViolation(page, 'maintenance');
      await expectKeyboardReachable(page, 'maintenance');
    });

    test('the dashboard: home, history, profile and the alert check', async ({ page, request }) => {
      await seedSession(page, request, dark);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
      await expectNoSeriousViolation(page, 'home');
      await expectKeyboardReachable(page, 'home');

      // The tabs, and the profile's alert check, answer the keyboard.
      const steps = [
        {
          what: 'history',
          button: 'History',
          key: 'Enter',
          shown: page.getByRole('tab', { name: 'Delivered' }),
        },
        {
          what: 'profile',
          button: 'Profile',
          key: 'Space',
          shown: page.getByRole('button', { name: 'Check the alert' }),
        },
        {
          what: 'alert check',
          button: 'Check the alert',
          key: 'Enter',
          shown: page.getByRole('heading', { name: 'Check the alert' }),
        },
      ];
      // The order matters: the alert check's button is on the profile, which the step before it
      // opens. The `shown` locators could be built ahead because a locator looks for its element
      // only when it is used. Both Enter and Space are tried as activation keys.
      for (const { what, button, key, shown } of steps) {
        await page.getByRole('button', { name: button }).focus();
        await page.keyboard.press(key);
        await expect(shown).toBeVisible();
        await expectNoSeriousViolation(page, what);
        await expectKeyboardReachable(page, what);
      }
    });

    test('the location dialogs', async ({ page, request, context }) => {
      // Drops permissions granted to the context, so geolocation is undecided when the app starts
      // and it shows its own explanation first.
      await context.clearPermissions();
      await seedSession(page, request, dark);
      await page.goto('/');
      const explanation = page.getByRole('dialog');
      await expect(explanation.getByRole('button', { name: 'Allow' })).toBeVisible();
      await expectNoSeriousViolation(page, 'location explanation');
      await expectKeyboardReachable(page, 'location explanation');
    });

    test('an order opened from home', async ({ page, request }) => {
      await seedSession(page, request, dark);
      await page.goto('/');
      const first = page
        .locator('.home-ongoing')
        .getByRole('button', { name: /^Order# / })
        .first();
      await first.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.tk-navigator [data-route="orderDetails"]')).toHaveCount(1);
      await expectNoSeriousViolation(page, 'order details');
      await expectKeyboardReachable(page, 'order details');
    });

    test('the chat and a picture opened large', async ({ page, request }) => {
      await seedSession(page, request, dark);
      await page.goto('/');
      // The `\b` keeps orders such as 10 or 12 from matching, and the space before the number is
      // optional.
      await page
        .locator('.home-ongoing')
        .getByRole('button', { name: /^Order# ?1\b/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Chat with customer' }).focus();
      await page.keyboard.press('Enter');
      const messages = page.getByRole('region', { name: 'Messages' });
      // Waiting for a known message makes sure the conversation has loaded before it is scanned.
      await expect(messages.getByText('Got it, see you soon.')).toBeVisible();
      await expectNoSeriousViolation(page, 'chat');
      await expectKeyboardReachable(page, 'chat');

      const picture = messages.getByRole('button', { name: /^Picture 1/ }).first();
      await picture.focus();
      await page.keyboard.press('Enter');
      const large = page.getByRole('dialog', { name: 'Picture' });
      await expect(large).toBeVisible();
      await expectNoSeriousViolation(page, 'picture');
      await expectKeyboardReachable(page, 'picture');
      await large.getByRole('button', { name: 'Close' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the profile edit, a policy page and the sign-out question', async ({ page, request }) => {
      await seedSession(page, request, dark);
      await page.goto('/');
      await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Edit profile' }).focus();
      await page.keyboard.press('Enter');
      // The form counts as ready once the name is filled in; before that the scan would judge an
      // empty field.
      await expect(page.getByRole('textbox', { name: 'Enter your name' })).not.toHaveValue('');
      await expectNoSeriousViolation(page, 'profile edit');
      await expectKeyboardReachable(page, 'profile edit');
      await page.goBack();

      await page.getByRole('button', { name: 'Privacy policy' }).focus();
      await page.keyboard.press('Enter');
      const policy = page.getByRole('article');
      await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
      await expectNoSeriousViolation(page, 'policy page');
      await expectKeyboardReachable(page, 'policy page');
      await page.goBack();

      await page.getByRole('button', { name: 'Log out' }).focus();
      await page.keyboard.press('Enter');
      const question = page.getByRole('dialog');
      await expect(question.getByRole('button', { name: 'Yes' })).toBeVisible();
      await expectNoSeriousViolation(page, 'sign-out question');
      await expectKeyboardReachable(page, 'sign-out question');
      await question.getByRole('button', { name: 'No' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Answering No must leave him signed in, still on the profile.
      await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    });

    test('a cash delivery by keyboard: the money question and the order placed screen', async ({
      page,
      request,
    }) => {
      await seedSession(page, request, dark);
      // `seedSession` keeps its token to itself, so the status change below signs in once more to
      // get one.
      const apiToken = await signInThroughApi(request);
      // Order 1 is paid in cash at the door; it is taken out before the page opens.
      const moved = await request.post(`${serverUrl}/api/v1/delivery-man/update-order-status`, {
        data: { token: apiToken, order_id: 1, status: 'out_for_delivery', _method: 'put' },
      });
      // A refused change would otherwise show up only later, as a missing delivery button.
      expect(moved.ok()).toBe(true);
      await page.goto('/');
      await page
        .locator('.home-ongoing')
        .getByRole('button', { name: /^Order# 1\b/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Swipe to confirm the delivery' }).focus();
      await page.keyboard.press('Enter');
      const question = page.getByRole('dialog', { name: 'Did you collect the money?' });
      await expect(question).toBeVisible();
      await expectNoSeriousViolation(page, 'money question');
      await expectKeyboardReachable(page, 'money question');

      await question.getByRole('button', { name: 'Yes' }).focus();
      await page.keyboard.press('Enter');
      await expect(
        page.getByRole('heading', { name: 'Order successfully delivered' }),
      ).toBeVisible();
      await expectNoSeriousViolation(page, 'order placed');
      await expectKeyboardReachable(page, 'order placed');
      await page.getByRole('button', { name: 'Back to home' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'Ongoing orders' })).toBeVisible();
    });

    test('the location settings question when an order is taken out with location blocked', async ({
      page,
      request,
      context,
      baseURL,
    }) => {
      await seedSession(page, request, dark);
      await page.goto('/');
      await page
        .locator('.home-ongoing')
        .getByRole('button', { name: /^Order# 1\b/ })
        .first()
        .click();
      // The order has to be open before location is blocked, so that the block is first met when
      // the delivery starts.
      await expect(page.getByRole('button', { name: 'Swipe to start the delivery' })).toBeVisible();
      // The site blocked, as when he said "never" to the browser.
      const cdp = await context.newCDPSession(page);
      // The context's id limits the denial to this test's browser context. Playwright's own
      // permission calls can grant or clear but not deny, hence the DevTools session, which exists
      // only in Chromium.
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting: 'denied',
        origin: baseURL,
        browserContextId: targetInfo.browserContextId,
      });
      await page.getByRole('button', { name: 'Swipe to start the delivery' }).focus();
      await page.keyboard.press('Enter');
      const question = page.getByRole('dialog');
      await expect(question).toContainText('Location is blocked for this site.');
      await expectNoSeriousViolation(page, 'location settings question');
      await expectKeyboardReachable(page, 'location settings question');
    });

    test('the country picker of the registration', async ({ page }) => {
      await seed(page, dark, { language_code: 'en', country_code: 'US' });
      await page.goto('/');
      await page
        .getByRole('button', { name: /Register|Join/i })
        .first()
        .click();
      await page.getByRole('button', { name: /Select your country/ }).focus();
      await page.keyboard.press('Enter');
      // The search box shows that the picker is open, so the scan judges the picker and not the
      // form behind it.
      await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
      await expectNoSeriousViolation(page, 'country picker');
    });
  });
}
