/*
 * Exercises the login screen from its field checks to a stored token, along with its ways out: the
 * close-the-app sheet and the registration form. The setup resets the server, stores a language
 * and waits for the login heading, so a test begins with that screen ready. Signing in is judged
 * by expectSignedIn, and forgetSession then brings the login screen back without another server
 * reset. Tests that care about what is sent listen for the login request before they touch the
 * form.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPastSplashHold } from '../support/passSplashHold';
import { serverUrl, signInOnLoginScreen } from '../support/storedSession';
import { demo } from '../support/demoAccounts';

// A delivery man's phone: every tap here is a touch, and swipes are made with a finger.
test.use({ hasTouch: true });

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
  // A language chosen on an earlier start sends the app straight to the login screen.
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
  });
  await openLogin(page);
});

async function openLogin(page: Page) {
  await openPastSplashHold(page);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

function emailField(page: Page) {
  return page.getByLabel('Email address');
}

/**
 * The exact match keeps out longer labels that merely contain the word, such as "Show password".
 * Going by label also keeps the locator working when the field's type changes to text.
 */
function passwordField(page: Page) {
  return page.getByLabel('Password', { exact: true });
}

/**
 * The button leaving the screen is not enough: the token must be in storage too, and it is polled
 * because it may be written a moment later.
 */
async function expectSignedIn(page: Page) {
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('courier.secure.token')))
    .toBeTruthy();
}

/** Signs out on this device only, so that the next start shows the login screen again. */
async function forgetSession(page: Page) {
  // The rest of the storage stays, including remembered credentials, which the remember-me test
  // depends on.
  await page.evaluate(() => localStorage.removeItem('courier.secure.token'));
  await openLogin(page);
}

test('reports the first failed check, in order, and sends nothing until all pass', async ({
  page,
}) => {
  let loginRequests = 0;
  // Counting starts before the first attempt, so a request sent by any row would show in the
  // total.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/delivery-man/login')) loginRequests += 1;
  });
  // Neighbouring rows expect different messages, so each row must bring up its own.
  const cases = [
    { email: '', password: '', message: 'Please enter your email address' },
    { email: 'courier', password: '', message: 'Please enter a valid email address' },
    { email: '   ', password: demo.password, message: 'Please enter your email address' },
    { email: 'courier@example', password: 'x', message: 'Please enter a valid email address' },
    { email: demo.email, password: '', message: 'Please enter your password' },
    { email: demo.email, password: '12345', message: 'Password should be at least 6 characters' },
    { email: demo.email, password: '      ', message: 'Please enter your password' },
    { email: demo.email, password: ' 12345 ', message: 'Password should be at least 6 characters' },
  ];
  // Blank and short values are judged after trimming: six spaces count as no password, and " 12345
  // " is seven characters long but leaves five, one under the minimum. When both fields are wrong,
  // as in the first two rows, the e-mail's message is the one expected.
  for (const { email, password, message } of cases) {
    await signInOnLoginScreen(page, email, password);
    await expect(page.getByText(message)).toBeVisible();
  }
  expect(loginRequests).toBe(0);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('lets a six-character password through to the server, whose message shows on the error line', async ({
  page,
}) => {
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // request.
  const sent = page.waitForRequest('**/api/v1/auth/delivery-man/login');
  await signInOnLoginScreen(page, demo.email, 'abcdef');
  // Six characters is the lowest length the form accepts, so the refusal has to come from the
  // server.
  expect((await sent).postDataJSON()).toEqual({ email: demo.email, password: 'abcdef' });
  await expect(page.getByRole('alert')).toHaveText('The e-mail or password is incorrect.');
  await expect(page.getByText('Password should be at least 6 characters')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
});

test('trims the spaces around the e-mail and the password before checking and sending', async ({
  page,
}) => {
  const sent = page.waitForRequest('**/api/v1/auth/delivery-man/login');
  await signInOnLoginScreen(page, `  ${demo.email}  `, ` ${demo.password}\t`);
  // The demo account doubles as the expected body, so giving it a further field would break this
  // comparison.
  expect((await sent).postDataJSON()).toEqual(demo);
  await expectSignedIn(page);
});

test('sends one sign-in for a double tap on the button', async ({ page }) => {
  let loginRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/delivery-man/login')) loginRequests += 1;
  });
  await emailField(page).fill(demo.email);
  await passwordField(page).fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).dblclick();
  // The count is read after the sign-in has gone through, which gives a second request time to
  // appear.
  await expectSignedIn(page);
  expect(loginRequests).toBe(1);
});

test('remembers the credentials with remember-me on, and forgets them with it off', async ({
  page,
}) => {
  const remember = page.getByRole('checkbox', { name: 'Remember me' });
  await expect(remember).not.toBeChecked();
  await remember.tap();
  await expect(remember).toBeChecked();
  await signInOnLoginScreen(page, ` ${demo.email}`, demo.password);
  await expectSignedIn(page);

  await forgetSession(page);
  // The e-mail was typed with a leading space, so an exact match here means the trimmed form was
  // remembered.
  await expect(emailField(page)).toHaveValue(demo.email);
  await expect(passwordField(page)).toHaveValue(demo.password);
  // The box starts off again although the fields are filled. Signing in like this, without
  // touching it, is what clears them for the next start.
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();

  await page.getByRole('button', { name: 'Login' }).tap();
  await expectSignedIn(page);
  await forgetSession(page);
  await expect(emailField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');
});

test('shows and hides the password from the keyboard', async ({ page }) => {
  await passwordField(page).fill('secret1');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await passwordField(page).press('Tab');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  // Focus has to stay on the button while its name changes, or a keyboard user would lose their
  // place.
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
});

test('moves from the e-mail to the password with the next key, and signs in with done', async ({
  page,
}) => {
  await emailField(page).fill(demo.email);
  await emailField(page).press('Enter');
  await expect(passwordField(page)).toBeFocused();
  await passwordField(page).fill(demo.password);
  await passwordField(page).press('Enter');
  await expectSignedIn(page);
});

test('asks before closing the app on back: "No" keeps it open, "Exit" closes it', async ({
  page,
}) => {
  await page.goBack();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Close the app' })).toBeVisible();
  await sheet.getByRole('button', { name: 'No' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Still on the local server's page: going back opened the sheet and did not leave the app.
  await expect(page).toHaveURL(/127\.0\.0\.1/);

  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Exit' }).tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await expect(page.getByText('Tarvino is closed. You can close this tab now.')).toBeVisible();

  // A tab cannot be closed by the page; the app comes back as it was left.
  await reopenTheApp(page);
});

async function reopenTheApp(page: Page) {
  await page.getByRole('button', { name: 'Open the app again' }).tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('opens the registration from the login screen when the server allows it', async ({ page }) => {
  await page.getByRole('button', { name: 'Join as a Delivery Man' }).tap();
  await expect(page.getByRole('heading', { name: 'Delivery Man Registration' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('walks the registration form with the next key and checks it with done on the last field', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Join as a Delivery Man' }).tap();
  const form = page.locator('[data-route="deliveryManRegistration"]');
  const walk = [
    form.getByRole('textbox', { name: 'First name' }),
    form.getByRole('textbox', { name: 'Last name' }),
    form.getByRole('textbox', { name: 'Email' }),
    form.getByRole('textbox', { name: 'Phone' }),
    form.getByLabel('Password', { exact: true }),
    form.getByLabel('Confirm password'),
    form.getByRole('textbox', { name: 'Identity number' }),
  ];
  await walk[0]!.focus();
  // Focus is checked before each key press, so one Enter must move exactly one field on. Seven
  // fields take six presses here; the seventh, after the loop, runs the check instead of moving.
  for (const [index, field] of walk.entries()) {
    await expect(field).toBeFocused();
    if (index < walk.length - 1) await field.press('Enter');
  }
  await walk.at(-1)!.press('Enter');
  await expect(page.getByText('Please enter the first name')).toBeVisible();
  // The empty first name is at fault, so focus must not remain on the identity number.
  await expect(walk.at(-1)!).not.toBeFocused();
});

test('hides the registration entry when the server turns registration off', async ({ page }) => {
  // Passes the server's real configuration through with one value changed, so the rest of the app
  // sees its usual settings.
  await page.route('**/api/v1/config', async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...config, toggle_dm_registration: 0 } });
  });
  // The setup has already loaded the screen with the real configuration; a fresh start is needed
  // for the changed one to be fetched.
  await openLogin(page);
  // Wait for the drawn screen first: a missing button proves nothing while the page is still
  // loading.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Join as a/ })).toHaveCount(0);
});
