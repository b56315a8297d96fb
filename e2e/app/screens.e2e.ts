/*
 * Drives the app's first screens in a real browser and checks what a user would see, focus or tap:
 * the language choice, login, exit sheet, registration, maintenance and profile. Tests start from
 * a server reset, then put preferences, a session or safe-area insets in place, and open the app
 * through openPastSplashHold, directly or by way of openLogin. What they share is the server's
 * state, so the reset has to come first. Values read once with evaluate or box are compared
 * without a retry, which is why a waiting expect on something visible comes before them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPastSplashHold } from '../support/passSplashHold';
import { routeNames, storeSession, serverUrl, signInOnLoginScreen } from '../support/storedSession';
import { demo } from '../support/demoAccounts';
import { languageTable } from '../support/languageTables';
import { box } from '../support/layout';

test.beforeEach(async ({ request }) => {
  // Tests below switch the server to maintenance and do not switch it back, so the next test
  // depends on this post. A refused reset fails the test here instead of somewhere further on.
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

/** What an earlier run left in the browser's storage. */
async function seedStorage(page: Page, plain: Record<string, unknown>) {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // the app is opened, and a reload writes the same values again. The function is sent to the
  // browser as text and cannot see this scope, hence the values go in as an argument.
  await page.addInitScript((plain) => {
    for (const [key, value] of Object.entries(plain)) {
      // Values are stored as JSON, so the language en is written with its double quotes.
      localStorage.setItem(`courier.preferences.${key}`, JSON.stringify(value));
    }
  }, plain);
}

/** The translation table of a language, as the app shows it. */
async function openLogin(page: Page, language = 'en') {
  // With a language stored the app opens on the login screen; tests that skip this step land on
  // the language choice instead.
  await seedStorage(page, { language_code: language, country_code: 'US' });
  await openPastSplashHold(page);
  await expect(
    page.getByRole('heading', { name: languageTable(language).login, exact: true }),
  ).toBeVisible();
}

/**
 * Nothing is drawn over `target`: at points across its box the topmost element is the target
 * or inside it. Snack bars let taps through where they have no background of their own, so
 * they are made hit-testable first: this checks what is drawn on top, not what takes the tap.
 */
async function drawnOnTop(target: Locator): Promise<boolean> {
  // The style stays in the page after the check, so later clicks in the same test also meet the
  // snack bars as hit-testable.
  await target
    .page()
    .addStyleTag({ content: '.tk-snackbar-host * { pointer-events: auto !important; }' });
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Fifteen points, all inset from the edges. For a button of 100 by 40 at (20, 600) the first
    // is (30, 608) and the last (110, 632).
    for (const fx of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      for (const fy of [0.2, 0.5, 0.8]) {
        const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
        // Both the box and elementFromPoint use viewport coordinates, and a point outside the
        // viewport gives null, so a target partly scrolled away can count as covered. An element
        // contains itself, so a hit on the button or on its label both pass.
        if (hit === null || !element.contains(hit)) return false;
      }
    }
    return true;
  });
}

test.describe('layers', () => {
  test('a snack bar just shown stays under the exit sheet: its buttons are drawn and tapped', async ({
    page,
  }) => {
    // Without the sheet's slide-in, what is drawn where is settled at once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openLogin(page);
    // Both fields are still empty, which is what brings up the message about the email address.
    await page.getByRole('button', { name: 'Login' }).click();
    const bar = page.getByText('Please enter your email address');
    await expect(bar).toBeVisible();
    // Back on the login screen opens the exit sheet. It has to follow closely, while the message
    // is still showing.
    await page.goBack();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Close the app' })).toBeVisible();
    for (const name of ['No', 'Exit']) {
      expect(await drawnOnTop(sheet.getByRole('button', { name }))).toBe(true);
    }
    await sheet.getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('sign-in', () => {
  test('hides the failed check message once the checks pass, so only the server answer shows', async ({
    page,
  }) => {
    await openLogin(page);
    // Five characters, one short of the minimum of six, so the form's own check fails. The second
    // attempt is long enough to pass it and reach the server.
    await signInOnLoginScreen(page, demo.email, '12345');
    await expect(page.getByText('Password should be at least 6 characters')).toBeVisible();
    await signInOnLoginScreen(page, demo.email, 'wrong-password');
    await expect(page.getByRole('alert')).toHaveText('The e-mail or password is incorrect.');
    // Counted at once: the bar would leave by itself after its four seconds.
    expect(await page.getByText('Password should be at least 6 characters').count()).toBe(0);
  });

  test('moves focus to the field at fault after a failed check', async ({ page }) => {
    await openLogin(page);
    const email = page.getByLabel('Email address');
    // Label matching takes substrings by default; exact keeps this to the field labelled just
    // Password.
    const password = page.getByLabel('Password', { exact: true });
    // One empty and one malformed value for each field, the other field being valid, so only one
    // can be at fault. The const assertion keeps the rows as tuples; otherwise the texts and the
    // locator would merge into one union type.
    for (const [emailText, passwordText, faulty] of [
      ['', demo.password, email],
      ['courier@', demo.password, email],
      [demo.email, '', password],
      [demo.email, '123', password],
    ] as const) {
      await signInOnLoginScreen(page, emailText, passwordText);
      await expect(faulty).toBeFocused();
    }
  });

  test('leaves only the dashboard on the stack when back opened the exit sheet during a slow sign-in', async ({
    page,
  }) => {
    await openLogin(page);
    // The promise's executor runs at once, so answer is the real resolve before the next
    // statement; the empty function only gives the variable a value until then.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Registered before signing in, or the request could leave unheld. It waits here until answer
    // is called, then goes on to the server.
    await page.route('**/api/v1/auth/delivery-man/login', async (route) => {
      await answered;
      await route.continue();
    });
    await signInOnLoginScreen(page);
    await page.goBack();
    await expect(page.getByRole('dialog').getByText('Close the app')).toBeVisible();
    // The request is still held, so this is the stack that the server's answer will find: the
    // sheet lying over the login screen.
    expect(await routeNames(page)).toEqual(['login', 'exit-confirmation']);
    // From here the sign-in completes in its own time, so the stack is polled. Both login and
    // exit-confirmation must be gone for the comparison to hold.
    answer();
    // The dashboard offers the alert check once after a sign-in, at once when its code is in;
    // that sheet is the dashboard's own.
    await expect
      .poll(async () => (await routeNames(page)).filter((name) => name !== 'alert-check-offer'))
      .toEqual(['dashboard']);
  });
});

test.describe('focus', () => {
  test('moves into the exit sheet to its first button and returns to the field on closing', async ({
    page,
  }) => {
    await openLogin(page);
    const email = page.getByLabel('Email address');
    // Gives the sheet a known element to hand the focus back to when it closes.
    await email.focus();
    await page.goBack();
    const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
    await expect(no).toBeFocused();
    // The key goes to whatever has the focus, so the sheet closes through No only because the
    // focus really moved there.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(email).toBeFocused();
  });
});

test.describe('closed', () => {
  test('back does nothing to the app while the browser shows it closed', async ({ page }) => {
    await openLogin(page);
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Exit' }).click();
    const notice = page.getByText('Tarvino is closed. You can close this tab now.');
    await expect(notice).toBeVisible();
    // A second press shows that the first one did not use up whatever keeps the app closed.
    for (let press = 0; press < 2; press++) {
      // The back press has reached the page's own listeners, and a frame is drawn after them.
      const heard = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            window.addEventListener('popstate', () => requestAnimationFrame(() => resolve()), {
              once: true,
            }),
          ),
      );
      // The listener's promise was started without awaiting it: it settles only after this press,
      // so waiting for it any earlier would hang.
      await page.goBack();
      await heard;
      await expect(notice).toBeVisible();
      expect(await routeNames(page)).toEqual(['login']);
    }
    await page.getByRole('button', { name: 'Open the app again' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('language choice', () => {
  test('a search that found nothing stays empty through a resize, with a line that says so', async ({
    page,
  }) => {
    await openPastSplashHold(page);
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    await page.getByLabel('Find language').fill('zzz');
    await expect(page.getByText('No language found')).toBeVisible();
    // The soft keyboard opening, then a rotation.
    const size = page.viewportSize()!;
    // The width stays and the height halves, then the original sides are swapped: 400 by 800
    // becomes 400 by 400, then 800 by 400.
    await page.setViewportSize({ width: size.width, height: Math.round(size.height / 2) });
    await page.setViewportSize({ width: size.height, height: size.width });
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.getByText('No language found')).toBeVisible();
  });
});

/** Chromium's emulation of a phone that draws under its status and navigation bars. */
async function emulateInsets(page: Page, top: number, bottom: number) {
  // A DevTools protocol session exists only in Chromium, so tests that call this cannot run in
  // another browser.
  const session = await page.context().newCDPSession(page);
  // The page sees these values through the CSS safe-area environment variables. The maximum equals
  // the current value, as for bars that do not retract.
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top,
      topMax: top,
      bottom,
      bottomMax: bottom,
      left: 0,
      leftMax: 0,
      right: 0,
      rightMax: 0,
    },
  });
}

test.describe('safe-area insets', () => {
  const top = 40;
  const bottom = 30;

  test('the first screens start below the status bar and sheets end above the navigation bar', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await emulateInsets(page, top, bottom);
    await openPastSplashHold(page);
    const title = page.getByRole('heading', { name: 'Choose the language' });
    await expect(title).toBeVisible();
    // The title needs 24 pixels of its own below the inset, so its top is at 64 or lower.
    expect((await box(title)).y).toBeGreaterThanOrEqual(top + 24);
    const viewport = page.viewportSize()!;
    const save = await box(page.getByRole('button', { name: 'Save' }));
    // In a viewport 800 high the button must end at 754 or above: 800 less the 30 of the bar and a
    // margin of 16.
    expect(save.y + save.height).toBeLessThanOrEqual(viewport.height - bottom - 16);

    await page.getByRole('button', { name: 'Save' }).click();
    const logo = page.getByRole('img', { name: 'Tarvino' });
    await expect(logo).toBeVisible();
    // The logo is drawn as a background: it must name the picture, and the picture must be there.
    const picture = await logo.evaluate((element) => getComputedStyle(element).backgroundImage);
    // The computed value is the full address inside url("..."). With no image it is none, the
    // pattern gives undefined, and the next expectation fails before the address is requested.
    const address = /^url\("(.+)"\)$/.exec(picture)?.[1];
    expect(address).toMatch(/\/assets\/image\/logo\.svg$/);
    expect((await page.request.get(address!)).ok()).toBe(true);
    expect((await box(logo)).y).toBeGreaterThanOrEqual(top + 30);

    await page.goBack();
    const exit = await box(page.getByRole('dialog').getByRole('button', { name: 'Exit' }));
    expect(exit.y + exit.height).toBeLessThanOrEqual(viewport.height - bottom - 24);
  });

  test("an app bar's back button and title sit below the status bar", async ({ page }) => {
    await emulateInsets(page, top, bottom);
    await openLogin(page);
    await page.getByRole('button', { name: 'Join as a Delivery Man' }).click();
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    expect((await box(back)).y).toBeGreaterThanOrEqual(top);
    const title = page.getByRole('heading', { name: 'Delivery Man Registration' });
    expect((await box(title)).y).toBeGreaterThanOrEqual(top);
  });

  test('the maintenance screen starts below the status bar', async ({ page, request }) => {
    // Set before the app opens, so it meets the maintenance state on its first load.
    await request.post(`${serverUrl}/dev/maintenance`, { data: { status: 1, deliveryman_app: 1 } });
    await emulateInsets(page, top, bottom);
    await seedStorage(page, { language_code: 'en', country_code: 'US' });
    await openPastSplashHold(page);
    await expect(page.getByRole('button', { name: '+12025550100' })).toBeVisible();
    const padding = await page
      .locator('.maintenance-screen')
      .evaluate((element) => getComputedStyle(element).paddingTop);
    // The computed padding is text such as 72px, from which parseFloat takes 72, here exactly the
    // least allowed: 40 plus 32.
    expect(parseFloat(padding)).toBeGreaterThanOrEqual(top + 32);
  });
});

/** The controls on screen a finger can tap that are smaller than 48 by 48 pixels. */
async function smallTargets(page: Page): Promise<string[]> {
  const controls = page.locator(
    'button:visible, a[href]:visible, [role="checkbox"]:visible, [role="radio"]:visible, input:visible',
  );
  const small: string[] = [];
  // The list is taken as the page stands, without waiting, and an empty page would yield no small
  // controls. Callers therefore first wait for a control that belongs to the screen.
  for (const control of await controls.all()) {
    const { width, height } = await box(control);
    // Compared before rounding: a control 47.6 wide and 48 high is listed, although its text then
    // reads 48x48.
    if (width < 48 || height < 48) {
      // A missing aria-label falls back to the visible text; if the name is still empty, as for a
      // bare input, the start of the markup identifies the control.
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(
        `${name || (await control.evaluate((node) => node.outerHTML.slice(0, 60)))}: ${Math.round(width)}x${Math.round(height)}`,
      );
    }
  }
  return small;
}

test.describe('touch targets', () => {
  for (const width of [360, 412]) {
    test(`every control of the first screens is at least 48 by 48 at ${width} px`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openPastSplashHold(page);
      await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);

      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);

      await page.getByRole('button', { name: 'Join as a Delivery Man' }).click();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      const back = await box(page.getByRole('button', { name: 'Back' }));
      expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(48);

      await request.post(`${serverUrl}/dev/maintenance`, {
        data: { status: 1, deliveryman_app: 1 },
      });
      // Maintenance was switched on while the app was running; loading it anew makes it start in
      // that state, and the mail button shows that the screen has arrived.
      await page.reload();
      await expect(page.getByRole('button', { name: 'hello@tarvino.example' })).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

test.describe('touch targets behind the sign-in', () => {
  for (const width of [360, 412]) {
    test(`every control of the profile and its edit form is at least 48 by 48 at ${width} px`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      // Stored before the app opens, so it starts signed in and the navigation is there to tap.
      await storeSession(page, request);
      await openPastSplashHold(page);
      await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
      await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);

      await page.getByRole('button', { name: 'Edit profile' }).click();
      // A filled name shows that the profile's data has reached the form, so the controls are
      // measured after that.
      await expect(page.getByRole('textbox', { name: 'Enter your name' })).not.toHaveValue('');
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

test.describe('right to left', () => {
  test("the app bar's back arrow points right in Arabic", async ({ page }) => {
    const arabic = languageTable('ar');
    await openLogin(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page
      .getByRole('button', { name: `${arabic.join_as_a} ${arabic.delivery_man}`, exact: true })
      .click();
    const arrow = page.getByRole('button', { name: arabic.back, exact: true }).locator('svg');
    await expect(arrow).toBeVisible();
    // This matrix mirrors horizontally: x becomes -x and y stays. An arrow without a transform
    // would report none.
    expect(await arrow.evaluate((node) => getComputedStyle(node).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
  });
});
