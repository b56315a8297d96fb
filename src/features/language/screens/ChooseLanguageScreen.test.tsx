/*
 * Drives the language choice through the rendered page, and checks the outcome in the visible
 * rows, the preference store, the navigator and the request headers. The first group renders the
 * screen alone, where saving leads to the login and back asks about closing the app. The second
 * pushes it over another screen, where both saving and back return to what lies below. Most tests
 * use an address that refuses connections; the last runs against a development server, because it
 * follows the token update.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LanguageModel } from '@/common/models/LanguageModel';
import { DioClient } from '@/data/http/DioClient';
import { startDevelopmentServer } from '@/test/startDevelopmentServer';
import { refusedAddress } from '@/test/startLoopbackServer';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';
import { renderWithStartHolders } from '@/test/renderWithStartHolders';
import { ChooseLanguageScreen } from './ChooseLanguageScreen';

// Service registrations and the replaced language list are global, so they would otherwise leak
// into the next test.
afterEach(() => {
  sl.reset();
  vi.restoreAllMocks();
});

async function renderScreen() {
  // Nothing on this screen reaches the server; a request would fail loudly.
  return renderWithStartHolders(<ChooseLanguageScreen />, { serverUrl: await refusedAddress() });
}

/**
 * Sets the whole text in one change event, so the filter runs once per call and not once per
 * letter.
 */
async function search(text: string) {
  await act(async () => {
    fireEvent.change(screen.getByLabelText('Find language'), { target: { value: text } });
  });
}

async function tap(name: string, role: 'button' | 'radio' = 'button') {
  await act(async () => screen.getByRole(role, { name }).click());
}

describe('ChooseLanguageScreen', () => {
  // Nothing is tapped before saving: the selected index starts at 0, which is the English row.
  it('has the first language selected at once; "save" stores it and opens the login screen', async () => {
    const { store } = await renderScreen();
    expect(screen.getByRole('heading', { name: 'Choose the language' })).toBeVisible();
    const row = screen.getByRole('radio', { name: 'English' });
    expect(row.getAttribute('aria-checked')).toBe('true');
    // The flag named "assets/image/united_kindom.png" is drawn from its SVG drawing.
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/image\/united_kindom\.svg$/,
    );
    await tap('Save');
    expect(store.getString('language_code')).toBe('en');
    expect(store.getString('country_code')).toBe('US');
    // Waits for the login heading, since the route is replaced after the tap.
    expect((await screen.findByRole('heading', { name: 'Login' })).textContent).toBe('Login');
  });

  // A filter drops the selection to -1 and "zz" leaves no rows, so saving finds no language, shows
  // the message and returns before anything is stored or navigated.
  it('shows no rows for a search that matches nothing, and "save" then asks for a language', async () => {
    const { store } = await renderScreen();
    await search('zz');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await tap('Save');
    expect(screen.getByText('Please select a language')).toBeVisible();
    expect(store.containsKey('language_code')).toBe(false);
    expect(screen.getByRole('heading', { name: 'Choose the language' })).toBeVisible();
  });

  // Each build asks the provider to fill an empty list. It does so only while the search is empty
  // too, so the remembered "zzz" keeps the rows away.
  it('keeps a search that found nothing empty through a resize, saying no language was found', async () => {
    await renderScreen();
    expect(screen.queryByText('No language found')).toBeNull();
    await search('zzz');
    expect(screen.getByText('No language found')).toBeVisible();
    // The soft keyboard or a rotation changes the screen size, which builds the screen again.
    await act(async () => {
      window.innerHeight = 300;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('No language found')).toBeVisible();
  });

  it('shows every row again when the search is cleared, with none selected until one is tapped', async () => {
    await renderScreen();
    // This filter sets the selected index to -1. Clearing the search restores the rows but not the
    // index, so English comes back unselected.
    await search('eng');
    await search('');
    const row = screen.getByRole('radio', { name: 'English' });
    expect(row.getAttribute('aria-checked')).toBe('false');
    await tap('English', 'radio');
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  // The selected index counts within the filtered list. After "deu", Deutsch is at 0 there but at
  // 1 in the full list, so looking the index up in the full list would store "en" instead of "de".
  it('saves the highlighted row of a filtered list', async () => {
    const languages: LanguageModel[] = [
      { imageUrl: 'a.png', languageName: 'Srpski', languageCode: 'en', countryCode: 'US' },
      { imageUrl: 'b.png', languageName: 'Deutsch', languageCode: 'de', countryCode: 'DE' },
    ];
    // Has to be in place before rendering, because the list is copied from the constants on the
    // first build.
    vi.spyOn(AppConstants, 'languages', 'get').mockReturnValue(languages);
    const { store } = await renderScreen();
    await search('deu');
    await tap('Deutsch', 'radio');
    await tap('Save');
    expect(store.getString('language_code')).toBe('de');
    expect(store.getString('country_code')).toBe('DE');
  });

  it('asks before closing the app on back', async () => {
    const { platform } = await renderScreen();
    await act(async () => platform.system.pressBack());
    expect(screen.getByText('Close the app')).toBeVisible();
    // Back has only opened the question so far; the app has not been told to exit.
    expect(platform.system.exitCount).toBe(0);
  });
});

/** A screen below the language choice, as the profile is when it opens the choice. */
function Below() {
  return <h1>Below</h1>;
}

/**
 * Renders a plain screen first and pushes the choice on top. The choice checks whether it can pop
 * once, when it opens, so the order decides that it goes back instead of on to the login.
 */
async function openOverAnother(options: Parameters<typeof renderWithStartHolders>[1]) {
  const rendered = await renderWithStartHolders(<Below />, options);
  await act(async () => void Get.navigator?.pushNamed('chooseLanguage'));
  await screen.findByRole('heading', { name: 'Choose the language' });
  return rendered;
}

describe('ChooseLanguageScreen opened over another screen', () => {
  // The filter lives in the provider, which outlasts the screen: "zz" is still held there after
  // back. Opening the choice again has to clear it and select the row of the stored ar/SA locale.
  it('starts from the language in use, with an earlier filter gone, and back returns', async () => {
    const { platform } = await openOverAnother({
      serverUrl: await refusedAddress(),
      seed: { language_code: 'ar', country_code: 'SA' },
    });
    expect(screen.getByRole('radio', { name: 'العربية' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await search('zz');
    await act(async () => platform.system.pressBack());
    expect(screen.getByRole('heading', { name: 'Below' })).toBeVisible();
    // Over another screen, back simply pops, without the question about closing the app.
    expect(screen.queryByText('Close the app')).toBeNull();

    await act(async () => void Get.navigator?.pushNamed('chooseLanguage'));
    await screen.findByRole('heading', { name: 'Choose the language' });
    // A full set of rows proves that the "zz" filter did not survive the second opening.
    expect(screen.getAllByRole('radio')).toHaveLength(AppConstants.languages.length);
    expect(screen.getByRole('radio', { name: 'العربية' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await tap('Back');
    // The app bar's button pops as well, leaving only the screen below.
    expect(Get.navigator?.canPop()).toBe(false);
  });

  it('saves at once, sends the new language from then on, keeps the session and goes back', async () => {
    const server = await startDevelopmentServer();
    try {
      // The sign-in comes before rendering so that its token can be seeded and the app starts with
      // a session.
      const token = await server.signIn();
      const { store } = await openOverAnother({
        serverUrl: server.url,
        seed: { language_code: 'en', country_code: 'US' },
        secure: { token },
      });
      await tap('Español', 'radio');
      await tap('Save');
      expect(await screen.findByRole('heading', { name: 'Below' })).toBeVisible();
      expect(Get.navigator?.canPop()).toBe(false);
      expect(store.getString('language_code')).toBe('es');
      expect(store.getString('country_code')).toBe('ES');
      // Saving must not end the session, so the token is compared here and once more after the
      // update has reached the server.
      expect(store.getString('token')).toBe(token);
      // The header is refreshed within setLanguage, so later requests carry the new language
      // without a restart.
      expect(sl.get(DioClient).headers['X-localization']).toBe('es');
      // The update is sent without holding up the return to the screen below, so its request has
      // to be waited for.
      await vi.waitFor(() =>
        expect(server.requests.map((request) => request.url)).toContainEqual(
          expect.stringContaining(AppConstants.tokenUri),
        ),
      );
      expect(store.getString('token')).toBe(token);
    } finally {
      // Closes the server even when an expectation above fails.
      await server.close();
    }
  });
});
