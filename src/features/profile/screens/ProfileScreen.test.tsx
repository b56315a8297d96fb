/*
 * Runs the profile screen, its edit form and the sign-out dialog against a development server,
 * through real providers and repositories, with test services in place of the platform's.
 * renderProfile connects, registers the providers in sl and renders the screen it is given. The
 * tests then act on the DOM and look for the outcome there, in the returned ProfileProvider, in
 * the preferences or in the server's request log. Both sl and that log outlive a single step, so
 * sl is reset after a test and the log is emptied just before the action whose requests matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { seedFacts } from '@/test/seedFacts';
import { fakePickedImage } from '@/platform/imagePicker/FakeImagePicker';
import { languageTable, localeOf } from '@/test/languageTables';
import { renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import type { Locale } from '@/toolkit/Locale';
import { signedInDevelopmentServer } from '@/test/signedInDevelopmentServer';
import { TextSizeProvider } from '@/theme/TextSizeProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { sl } from '@/toolkit/sl';
import { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { UserInfoModel } from '@/features/profile/domain/models/UserInfoModel';
import type { OrderChange } from '@/features/order/providers/OrderOutboxProvider';
import { SignOutDialogWidget } from '@/features/profile/widgets/SignOutDialogWidget';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileScreen } from './ProfileScreen';

describe('the profile screens against the development server', () => {
  const dev = signedInDevelopmentServer();
  // The factories close over one test's client and preferences. Without the reset, the next test
  // would meet registrations that still point at them.
  afterEach(() => sl.reset());

  // The order matters: connect, store the theme, build and register the providers, then render.
  // The ProfileProvider returned is the one the screen uses, so a test can load the profile by
  // hand and watch the screen follow.
  async function renderProfile(
    home: React.ReactNode,
    {
      dark = false,
      pendingChanges = [] as readonly OrderChange[],
      locale = undefined as Locale | undefined,
    } = {},
  ) {
    const { dioClient, preferences } = await dev.server.connect(dev.token);
    // Stored before the ThemeProvider factory can run, so the provider is built on preferences
    // that already hold the choice and the first render is dark.
    if (dark) await preferences.setBool('theme', true);
    const platform = createTestPlatformServices();
    // Built here and not inside its factory: the factory hands out this one object, and a call the
    // test makes on it reaches the mounted screen.
    const profile = new ProfileProvider(
      new ProfileRepo(dioClient, preferences),
      platform.imagePicker,
    );
    sl.registerLazySingleton(SharedPreferences, () => preferences);
    sl.registerFactory(ProfileProvider, () => profile);
    sl.registerFactory(ThemeProvider, () => new ThemeProvider(preferences));
    sl.registerFactory(TextSizeProvider, () => new TextSizeProvider(preferences));
    sl.registerFactory(
      SplashProvider,
      () => new SplashProvider(new SplashRepo(preferences, dioClient)),
    );
    sl.registerFactory(
      AuthProvider,
      () => new AuthProvider(new AuthRepo(dioClient, preferences, platform.push)),
    );
    // The types in extraTypes are the ones registered above, so this call has to come after the
    // registrations.
    const rendered = await renderWithOrderHolders(home, {
      serverUrl: dev.server.url,
      token: dev.token,
      platform,
      extraTypes: [ProfileProvider, ThemeProvider, TextSizeProvider, SplashProvider, AuthProvider],
      pendingChanges,
      locale,
    });
    return { ...rendered, profile };
  }

  it.each([
    { pending: 0, warned: false },
    { pending: 2, warned: true },
  ])('warns before signing out when $pending changes are unsent', async ({ pending, warned }) => {
    // A count of 2 gives change-0 and change-1, two changes with different ids on the same order;
    // a count of 0 gives an empty list and so the case without a warning.
    const pendingChanges = Array.from({ length: pending }, (_, index) => ({
      id: `change-${index}`,
      orderId: 1,
      kind: 'status' as const,
      status: 'delivered' as const,
      owner: '',
      madeAt: Date.now(),
      tries: 1,
    }));
    await renderProfile(<SignOutDialogWidget />, { pendingChanges });
    expect(screen.getByRole('heading', { name: 'Do you want to sign out?' }).tagName).toBe('H2');
    // queryByRole gives null where getByRole would throw, which lets one assertion cover both the
    // warning and its absence.
    const alert = screen.queryByRole('alert');
    // The whole text is compared, so the space between the two translated sentences is checked as
    // well.
    expect(alert?.textContent ?? null).toBe(
      warned
        ? `Changes not sent yet: ${pending}. They stay on this phone and are sent when you sign in again.`
        : null,
    );
  });

  // The selector limits the match to input elements, so another element with the same label does
  // not make the lookup ambiguous. The field is looked up again at each call, so the value read is
  // the current one.
  function field(name: string): HTMLInputElement {
    return screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
  }

  // The label names the mode a click leads to, while the switch shows the mode in force: with the
  // dark theme on, it reads "Light mode" and is checked.
  it.each([
    { dark: true, label: 'Light mode', checked: true, after: 'Dark mode' },
    { dark: false, label: 'Dark mode', checked: false, after: 'Light mode' },
  ])(
    'the dark-mode card reads "$label" with the dark theme $dark',
    async ({ dark, label, checked, after }) => {
      await renderProfile(<ProfileScreen />, { dark });
      const toggle = screen.getByRole('switch', { name: label });
      expect((toggle as HTMLInputElement).checked).toBe(checked);
      fireEvent.click(toggle);
      // Found again under its new name, because the click changes the label along with the state.
      // Nothing is awaited, so both have to be in place when fireEvent returns.
      expect((screen.getByRole('switch', { name: after }) as HTMLInputElement).checked).toBe(
        !checked,
      );
    },
  );

  it('sets the text size from its card, one step pressed at a time, and keeps it', async () => {
    await renderProfile(<ProfileScreen />);
    const group = screen.getByRole('group', { name: 'Text size' });
    // Reads the buttons anew at each call and returns a list, so a second pressed step, or none,
    // fails the comparison too.
    const pressed = () =>
      within(group)
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-pressed') === 'true')
        .map((button) => button.textContent);
    // The text begins with the sample letter "A". That letter is hidden from assistive technology,
    // so the button's accessible name is plain "Largest" while its text is "ALargest".
    expect(pressed()).toEqual(['AStandard']);
    fireEvent.click(within(group).getByRole('button', { name: 'Largest' }));
    expect(pressed()).toEqual(['ALargest']);
    expect(sl.get(SharedPreferences).getString('text_size')).toBe('largest');
  });

  it('shows the map app chosen, asks to change it, and follows the new choice', async () => {
    await renderProfile(<ProfileScreen />);
    // Matched by its beginning, since the row's name also holds the chosen app and changes with
    // it.
    const row = screen.getByRole('button', { name: /^Map app/ });
    expect(row.textContent).toBe('Map appAsk me');
    fireEvent.click(row);
    const dialog = await screen.findByRole('dialog', { name: 'Open routes in' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Google Maps' }));
    // The row found before the choice is still the one in the page: its text is updated in place,
    // so the same element can be read again.
    await waitFor(() => expect(row.textContent).toBe('Map appGoogle Maps'));
    // What is stored is the short key of the app, not the translated name the row shows.
    expect(sl.get(SharedPreferences).getString('map_app')).toBe('google');
    // The choice shows as pressed when he comes to change it.
    fireEvent.click(row);
    const again = await screen.findByRole('dialog', { name: 'Open routes in' });
    expect(
      within(again).getByRole('button', { name: 'Google Maps' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('shows the loaded profile: name, phone and the three figures', async () => {
    const { profile } = await renderProfile(<ProfileScreen />);
    // Loading inside act lets the provider's change reach the DOM before the next line reads it.
    await act(() => profile.getUserInfo());
    const user = profile.userInfoModel!;
    // getByRole throws on several matches, so this also holds the page to a single second-level
    // heading.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      `${user.fName} ${user.lName}`,
    );
    // The phone is isolated left to right inside its paragraph, so "+" stays in front in Arabic.
    expect(screen.getByText(user.phone!).parentElement?.tagName).toBe('P');
    // The group's text is the figure followed by its title, so the number is looked for inside it
    // and not compared with the whole.
    expect(screen.getByRole('group', { name: 'Total orders' }).textContent).toContain(
      String(user.ordersCount),
    );
    // toFixed writes two decimals and no grouping comma, so the expected text fits a seeded amount
    // that is shown without one.
    expect(screen.getByRole('group', { name: 'Order amount' }).textContent).toContain(
      `$ ${Number(user.totalOrderAmount).toFixed(2)}`,
    );
  });

  it.each([
    // The seeded man has 34 orders; every language writes the count in Latin digits, as the
    // amount beside it.
    { code: 'en', count: '34' },
    { code: 'es', count: '34' },
    { code: 'ar', count: '34' },
    { code: 'bn', count: '34' },
    { code: 'hi', count: '34' },
  ])(
    'writes the order count as "$count" in $code, the amount as fixed',
    async ({ code, count }) => {
      const { profile } = await renderProfile(<ProfileScreen />, { locale: localeOf(code) });
      await act(() => profile.getUserInfo());
      // The group names are translated, so the figures have to be found by the words of the
      // language under test.
      const table = languageTable(code);
      // Reads the strong element alone, without the title beside it, which makes an exact
      // comparison possible.
      const figure = (name: string) =>
        within(screen.getByRole('group', { name })).getByRole('strong').textContent;
      expect(figure(table.total_order)).toBe(count);
      // Money keeps its one fixed form, Western digits and "," grouping, in every language.
      expect(figure(table.order_amount)).toBe(
        `$ ${Number(profile.userInfoModel!.totalOrderAmount).toFixed(2)}`,
      );
      // The class [0-9] matches the ten Western digits alone: "$ 12.50" passes, while the same
      // amount in Bengali or Devanagari digits fails.
      expect(figure(table.order_amount)).toMatch(/^\$ [0-9,]+\.[0-9]{2}$/);
    },
  );

  it('fills the edit fields when the profile arrives after opening, and saves the name unchanged', async () => {
    const { profile } = await renderProfile(<ProfileEditScreen />);
    // The screen asks for the profile it does not have yet.
    await waitFor(() => expect(field('Enter your email').value).toBe(seedFacts.demo.email));
    const name = `${profile.userInfoModel!.fName} ${profile.userInfoModel!.lName}`;
    expect(field('Enter your name').value).toBe(name);
    // Both password fields are filled because the form refuses a blank password, even when nothing
    // else is changed.
    fireEvent.change(field('Password'), { target: { value: 'newpassword1' } });
    fireEvent.change(field('Confirm password'), { target: { value: 'newpassword1' } });
    // Emptied in place, so the server goes on writing to the same array and the search below sees
    // no request from the time of loading.
    dev.server.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('Updated successfully');
    expect(screen.getByRole('status').textContent).toContain('Updated successfully');
    const update = dev.server.requests.find((request) => request.url.endsWith('/update-profile'));
    expect(update).toBeDefined();
    // The optional chaining and the wait tolerate a model that is absent or not yet renewed just
    // after the success message.
    await waitFor(() =>
      expect(`${profile.userInfoModel?.fName} ${profile.userInfoModel?.lName}`).toBe(name),
    );
    expect(field('Password').value).toBe('');
  });

  it('keeps a two-word first name as the server gave it when the name was not touched', async () => {
    // His name as the office wrote it, two words before the last name.
    const { dioClient, preferences } = await dev.server.connect(dev.token);
    // A second provider with its own repository, apart from the screen's: it prepares the name on
    // the server and later reads back what the server holds. It picks no image, so it is given no
    // picker.
    const office = new ProfileProvider(new ProfileRepo(dioClient, preferences));
    await office.getUserInfo();
    const phone = office.userInfoModel!.phone!;
    const named = new UserInfoModel({ fName: 'Mary Ann', lName: 'Smith', phone });
    // Checked at once, so a failed preparation stops the test here and is not mistaken for a fault
    // of the form.
    expect((await office.updateUserInfo(named, '', undefined, dev.token)).isSuccess).toBe(true);

    const { profile } = await renderProfile(<ProfileEditScreen />);
    // The field shows one joined text. Splitting it at the first word would give "Mary" and "Ann
    // Smith", so an untouched name has to be saved from the parts the profile already holds.
    await waitFor(() => expect(field('Enter your name').value).toBe('Mary Ann Smith'));
    // The form asks for the password every time.
    fireEvent.change(field('Password'), { target: { value: 'newpassword1' } });
    fireEvent.change(field('Confirm password'), { target: { value: 'newpassword1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('Updated successfully');
    // Loads the profile again, so the comparison is with the server's answer after the form was
    // saved.
    await office.getUserInfo();
    expect(office.userInfoModel).toMatchObject({ fName: 'Mary Ann', lName: 'Smith' });
    await waitFor(() => expect(profile.userInfoModel).toMatchObject({ fName: 'Mary Ann' }));
  });

  // Each case breaks one rule. The first pair is long enough but differs in its last character,
  // "abc" matches but has 3 characters of the 8 needed, and the blank one is made of spaces, so
  // its length alone would not refuse it.
  it.each([
    { password: 'newpassword1', confirm: 'newpassword2', message: 'The passwords do not match' },
    { password: 'abc', confirm: 'abc', message: 'The password must be at least 8 characters' },
    { password: '        ', confirm: '        ', message: 'Please enter a password' },
  ])(
    'refuses $password / $confirm with "$message" and sends nothing',
    async ({ password, confirm, message }) => {
      const { profile } = await renderProfile(<ProfileEditScreen />);
      // With the profile loaded first, the name and phone are filled in and the refusal can come
      // only from the passwords.
      await act(() => profile.getUserInfo());
      fireEvent.change(field('Password'), { target: { value: password } });
      fireEvent.change(field('Confirm password'), { target: { value: confirm } });
      dev.server.requests.length = 0;
      fireEvent.click(screen.getByRole('button', { name: 'Update' }));
      await screen.findByText(message);
      expect(screen.getByRole('status').textContent).toContain(message);
      // Read after the message has appeared: checked right after the click, the log could be empty
      // merely because nothing had been sent yet.
      expect(dev.server.requests.some((request) => request.url.endsWith('/update-profile'))).toBe(
        false,
      );
    },
  );

  it('"cancel" restores the name and phone and empties the passwords, keeping the chosen picture', async () => {
    const { profile, platform } = await renderProfile(<ProfileEditScreen />);
    await act(() => profile.getUserInfo());
    const before = field('Enter your name').value;
    // The fake picker's answer is queued before the button is pressed, so it is ready when the
    // screen asks for a picture.
    platform.imagePicker.answers.push(fakePickedImage('me.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'Choose a picture' }));
    // The picture is kept in the provider and not in a form field, which is why "cancel" can leave
    // it alone while it resets the fields.
    await waitFor(() => expect(profile.file?.name).toBe('me.jpg'));
    fireEvent.change(field('Enter your name'), { target: { value: 'Someone Else' } });
    // Emptied, so the phone number found after "cancel" must have come from the loaded profile.
    fireEvent.change(field('Enter your phone number'), { target: { value: '' } });
    fireEvent.change(field('Password'), { target: { value: 'newpassword1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(field('Enter your name').value).toBe(before);
    expect(field('Enter your phone number').value).toBe(profile.userInfoModel!.phone);
    expect(field('Password').value).toBe('');
    expect(profile.file?.name).toBe('me.jpg');
  });
});
