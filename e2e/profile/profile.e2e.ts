/*
 * Walks through the courier's account on a touch device: editing the profile, signing out,
 * registering and being approved, and changing a remembered password. Most tests begin on the
 * profile tab, signed in by a token put into local storage; the registration begins signed out.
 * Init scripts run again at each page load, so session storage flags keep the seeded sign-in from
 * being written twice. The server is reset before each test, as the tests change its accounts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { routeNames, serverUrl, signInThroughApi } from '../support/storedSession';
import { demo } from '../support/demoAccounts';

// A delivery man's phone: every tap here is a touch, and swipes are made with a finger.
test.use({ hasTouch: true });

/** A 4x4 PNG the server's picture check accepts. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8AARAwMDAwMAA3/Af+O1sV8AAAAAElFTkSuQmCC',
  'base64',
);
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: png });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${serverUrl}/dev/reset`)).ok()).toBe(true);
});

async function seedLanguage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
  });
}

async function openProfileTab(page: Page, request: APIRequestContext): Promise<void> {
  const token = await signInThroughApi(request);
  await seedLanguage(page);
  // Only on the first load: a reload after sign-out must find the store as the app left it.
  await page.addInitScript((token) => {
    // Session storage outlives a reload in the same tab, so the flag set on the first load stops
    // later loads from putting the token back.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('courier.secure.token', token);
    }
  }, token);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).tap();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
}

/**
 * The wait for the file chooser must begin before the tap that opens it, or the event could be
 * missed. That is why the tap is passed in as a function.
 */
async function pick(page: Page, open: () => Promise<void>, file: ReturnType<typeof picture>) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

test('the edited name and phone are there after a reload', async ({ page, request }) => {
  await openProfileTab(page, request);
  await page.getByRole('button', { name: 'Edit profile' }).tap();
  const name = page.getByRole('textbox', { name: 'Enter your name' });
  // Waits until the stored profile has filled the form, so that a late load cannot overwrite what
  // is typed next.
  await expect(name).not.toHaveValue('');
  await name.fill('Ann Annabel');
  await page.getByRole('textbox', { name: 'Enter your phone number' }).fill('+12025550177');
  // The current password is entered again, so saving leaves the sign-in of the demo account as it
  // was.
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByLabel('Confirm password').fill(demo.password);
  await page.getByRole('button', { name: 'Update' }).tap();
  await expect(page.getByText('Updated successfully')).toBeVisible();

  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).tap();
  await expect(page.getByRole('heading', { name: 'Ann Annabel' })).toBeVisible();
  await expect(page.getByText('+12025550177')).toBeVisible();
  await page.getByRole('button', { name: 'Edit profile' }).tap();
  await expect(page.getByRole('textbox', { name: 'Enter your name' })).toHaveValue('Ann Annabel');
});

test('a wrong confirmation is refused and nothing is sent', async ({ page, request }) => {
  await openProfileTab(page, request);
  await page.getByRole('button', { name: 'Edit profile' }).tap();
  await expect(page.getByRole('textbox', { name: 'Enter your name' })).not.toHaveValue('');
  let sent = false;
  // Listens before the button is tapped, so a request sent before the message appears is noticed
  // too.
  page.on('request', (asked) => {
    if (asked.url().endsWith('/update-profile')) sent = true;
  });
  await page.getByLabel('Password', { exact: true }).fill('newpassword1');
  await page.getByLabel('Confirm password').fill('newpassword2');
  await page.getByRole('button', { name: 'Update' }).tap();
  await expect(page.getByText('The passwords do not match')).toBeVisible();
  expect(sent).toBe(false);
});

test('sign-out lands on the login screen at once and back does not return', async ({
  page,
  request,
}) => {
  await openProfileTab(page, request);
  // The server's answer is held: the login screen must not wait for it.
  let release: () => void = () => {};
  // The promise runs its function at once, so release is already the real resolver when the route
  // needs it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/update-fcm-token', async (route) => {
    // Just the requests whose body contains this text are held; others to the same address go on
    // at once.
    if (route.request().postData()?.includes('cm_firebase_token')) await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Log out' }).tap();
  await page.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The login screen must have replaced the whole stack, not been put on top of it.
  expect(await routeNames(page)).toEqual(['login']);
  expect(await page.evaluate(() => localStorage.getItem('courier.secure.token'))).toBeNull();
  await page.goBack();
  // Back asks whether to close the app, on top of the login screen; no profile lies below.
  await expect(page.getByRole('button', { name: 'Login' })).toBeAttached();
  expect((await routeNames(page))[0]).toBe('login');
  expect(await routeNames(page)).not.toContain('dashboard');
  // Frees the held request before the reload, so its handler is not left waiting.
  release();
  await page.reload();
  // The seeded flag is still set, so this load gets no token from the test and shows what sign-out
  // left in the store.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a new delivery man registers, is approved on the control page and signs in', async ({
  page,
  context,
}) => {
  await seedLanguage(page);
  await page.goto('/');
  await page.getByRole('button', { name: /Delivery Man/ }).tap();
  await expect(page.getByRole('heading', { name: 'Delivery man registration' })).toBeVisible();

  // Used twice with the same data, the second time to provoke the refusal of the email. Fields are
  // looked up inside the registration route, so those of a login screen beneath it cannot match,
  // while the country picker is looked up on the whole page.
  const fill = async () => {
    const form = page.locator('[data-route="deliveryManRegistration"]');
    await form.getByRole('textbox', { name: 'First name' }).fill('Nadia');
    await form.getByRole('textbox', { name: 'Last name' }).fill('Rahman');
    await form.getByRole('textbox', { name: 'Email' }).fill('nadia@example.com');
    await form.getByRole('button', { name: /Select your country/ }).tap();
    await page.getByRole('searchbox', { name: 'Search' }).fill('Canada');
    await page.getByRole('button', { name: /Canada/ }).tap();
    await form.getByRole('textbox', { name: 'Phone' }).fill('6135550199');
    await form.getByLabel('Password', { exact: true }).fill('nadia-secret');
    await form.getByLabel('Confirm password').fill('nadia-secret');
    await form.getByRole('textbox', { name: 'Identity number' }).fill('P7654321');
    await pick(
      page,
      () => form.getByRole('button', { name: 'Delivery man image' }).tap(),
      picture('me.png'),
    );
    // The pictures are added one after the other through the same button, and the count below
    // proves that the second did not replace the first.
    for (const side of ['front.png', 'back.png']) {
      await pick(
        page,
        () => form.getByRole('button', { name: 'Add an identity picture' }).tap(),
        picture(side),
      );
    }
    await expect(form.getByRole('img', { name: /^Identity images \d$/ })).toHaveCount(2);
  };
  await fill();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Registration successful.', { exact: false })).toBeVisible();
  expect(await routeNames(page)).toEqual(['login']);

  await page.getByRole('button', { name: /Delivery Man/ }).tap();
  // The form starts again from the login screen, so everything is filled in anew; the email now
  // belongs to the first registration.
  await fill();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('The email has already been taken.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();

  // Pending: told so on the login screen.
  await page.getByRole('textbox', { name: /email/i }).fill('nadia@example.com');
  await page
    .getByLabel(/password/i)
    .first()
    .fill('nadia-secret');
  await page.getByRole('button', { name: 'Login' }).tap();
  await expect(page.getByText(/not been approved yet/)).toBeVisible();

  // The control page opens in a second tab of the same context, so the login screen keeps its
  // typed email and password.
  const control = await context.newPage();
  await control.goto(`${serverUrl}/dev/`);
  await expect(control.getByRole('img', { name: 'Picture of Nadia Rahman' })).toBeVisible();
  await expect(
    control.getByRole('img', { name: /^Identity picture \d of Nadia Rahman$/ }),
  ).toHaveCount(2);
  await control.getByRole('button', { name: 'Approve Nadia Rahman' }).tap();
  await expect(control.locator('#applicants-answer')).toContainText('approved');
  await control.close();

  // Nothing is typed again: the sign-in that was refused before now succeeds because of the
  // approval alone.
  await page.getByRole('button', { name: 'Login' }).tap();
  // A first sign-in offers the alert check.
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).tap();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Profile' })).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).tap();
  await expect(page.getByRole('heading', { name: 'Nadia Rahman' })).toBeVisible();
  // The number joins the dialling code of the picked country and the typed digits: +1 and
  // 6135550199.
  await expect(page.getByText('+16135550199')).toBeVisible();
});

test('a new password replaces the remembered one, and signs in from the login screen', async ({
  page,
  request,
}) => {
  // Puts a remembered email and password in the store before the app starts. The flag differs from
  // the one in openProfileTab, so the two scripts do not block each other.
  await page.addInitScript(({ email, password }) => {
    if (!sessionStorage.getItem('remembered')) {
      sessionStorage.setItem('remembered', '1');
      localStorage.setItem('courier.preferences.user_email', JSON.stringify(email));
      localStorage.setItem('courier.secure.user_password', password);
    }
  }, demo);
  await openProfileTab(page, request);
  await page.getByRole('button', { name: 'Edit profile' }).tap();
  await expect(page.getByRole('textbox', { name: 'Enter your name' })).not.toHaveValue('');
  await page.getByLabel('Password', { exact: true }).fill('brand-new-pass');
  await page.getByLabel('Confirm password').fill('brand-new-pass');
  await page.getByRole('button', { name: 'Update' }).tap();
  await expect(page.getByText('Updated successfully')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Log out' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).tap();
  const password = page.getByLabel('Password', { exact: true });
  // The field was seeded with the demo password, so finding the new one shows that the update also
  // replaced the remembered copy.
  await expect(password).toHaveValue('brand-new-pass');
  // Signs in with the filled fields as they are, which works only if the server has taken the new
  // password as well.
  await page.getByRole('button', { name: 'Login' }).tap();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Profile' })).toBeVisible();
});
