/*
 * Sends failed results through ApiCheckerHelper in a mounted ToolkitApp and checks what the user
 * ends up with: the login screen, a snack bar or silence. startShell opens a SharedPreferences
 * over test platform services and registers it in sl, where the notice check looks it up, then
 * draws the home. A test then calls checkApi inside act and reads the screen, the store and the
 * route stack. The sl registrations are reset around each test, but the notice count and the
 * "server has answered" flag belong to a module and carry over, so the order of the offline tests
 * matters.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callApi } from '@/data/http/callApi';
import type { HttpResponse } from '@/data/result/ApiResponseModel';
import enText from '../../../public/assets/language/en.json?raw';
import { setNamedRouteBuilder } from '@/toolkit/RouteParamList';
import { ApiResponseModel, type ApiError } from '@/data/result/ApiResponseModel';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { AppLocalization } from '@/localization/AppLocalization';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { light } from '@/theme/light';
import { Get, navigatorKey } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { ToolkitApp } from '@/toolkit/ToolkitApp';
import { ApiCheckerHelper } from './ApiCheckerHelper';
import { OfflineNoticeState } from './OfflineNoticeState';
import { AppConstants } from '@/util/AppConstants';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';

const english = JSON.parse(enText) as Record<string, string>;
/**
 * Set by startShell, so that a test can look at the secure storage itself and not only at the
 * store's memory copy of it.
 */
let platform: ReturnType<typeof createTestPlatformServices>;

function Home() {
  return <h1>Orders</h1>;
}

/**
 * With `signedIn` false the secure storage starts without a token, while the language and theme
 * are seeded either way.
 */
async function startShell({ signedIn = true } = {}) {
  platform = createTestPlatformServices({
    preferences: { seed: { language_code: 'en', theme: true } },
    secureStorage: signedIn ? { token: 'tok' } : {},
  });
  // Opened before it is registered: `open` is asynchronous, while the factory given to sl hands
  // the store over directly.
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  sl.registerLazySingleton(SharedPreferences, () => store);
  // Only the login route gets a heading, so finding that heading proves which route was opened;
  // another name is drawn as its own text.
  setNamedRouteBuilder((name) => (name === 'login' ? <h1>Sign in please</h1> : name));
  render(
    <ToolkitApp
      title="Tarvino"
      theme={light}
      locale={{ languageCode: 'en', countryCode: 'US' }}
      loadLocalization={(locale) => AppLocalization.delegate.load(locale, async () => enText)}
      home={<Home />}
      system={platform.system}
      navigatorKey={navigatorKey}
    />,
  );
  // checkApi shows no message while Get.context is absent, so a test must not go on before the
  // home is drawn.
  await screen.findByRole('heading', { name: 'Orders' });
  return store;
}

const failed = (error: ApiError) => ApiResponseModel.withError(error);

beforeEach(() => sl.reset());
afterEach(() => sl.reset());

describe('ApiCheckerHelper.getError', () => {
  // An error map without entries and a 204 both end as one entry with an empty code and no
  // message, so callers can rely on a first entry. A null code inside a filled map reads as
  // undefined instead.
  it.each<[string, ApiResponseModel, { code?: string; message?: string }[]]>([
    ['a text', failed('boom'), [{ code: '', message: 'boom' }]],
    [
      'an error map',
      failed({
        errors: [
          { code: 'a', message: 'first' },
          { code: null, message: 'second' },
        ],
      }),
      [
        { code: 'a', message: 'first' },
        { code: undefined, message: 'second' },
      ],
    ],
    ['an empty error map', failed({ errors: [] }), [{ code: '', message: undefined }]],
    [
      'a response that is not 200',
      ApiResponseModel.withSuccess({
        statusCode: 204,
        statusMessage: '',
        data: null,
        requestUri: '',
      }),
      [{ code: '', message: undefined }],
    ],
  ])('reads %s', (_, result, expected) => {
    const errors = ApiCheckerHelper.getError(result).errors ?? [];
    // Copied into plain objects so that only the code and message are compared, not the entry
    // class.
    expect(errors.map((entry) => ({ code: entry.code, message: entry.message }))).toEqual(expected);
  });
});

describe('ApiCheckerHelper.checkApi', () => {
  it.each(['auth-001', '401'])(
    'signs out on code %s: clears the whole store and opens the login screen alone',
    async (code) => {
      const store = await startShell();
      // A second route makes the count below telling: with the home and details open, a login that
      // merely replaced the top one would leave two routes.
      act(() => {
        void Get.navigator?.push(<h1>Details</h1>);
      });
      await act(async () => {
        ApiCheckerHelper.checkApi(failed({ errors: [{ code, message: 'expired' }] }));
      });
      expect(await screen.findByRole('heading', { name: 'Sign in please' })).toBeVisible();
      expect(Get.navigator?.routes).toHaveLength(1);
      // getKeys joins the plain keys and the credentials, so an empty list covers the seeded
      // language and theme as well as the token.
      expect(store.getKeys()).toEqual([]);
      // The memory copy empties at once, but secure storage is cleared through a promise queue, so
      // the storage itself is checked too.
      expect(platform.secureStorage.entries.size).toBe(0);
      expect(screen.queryByText('expired')).toBeNull();
    },
  );

  it('drops an expired-session answer that lands once signed out, keeping the language and theme', async () => {
    // Same code as in the sign-out test, but with no token stored: neither the store nor the route
    // may change.
    const store = await startShell({ signedIn: false });
    await act(async () => {
      ApiCheckerHelper.checkApi(failed({ errors: [{ code: 'auth-001', message: 'expired' }] }));
    });
    expect(store.getKeys().sort()).toEqual(['language_code', 'theme']);
    expect(screen.getByRole('heading', { name: 'Orders' }).textContent).toBe('Orders');
    expect(screen.queryByRole('heading', { name: 'Sign in please' })).toBeNull();
  });

  it('shows the first message of a 401 without a session code, keeping the session', async () => {
    // Only the first entry's code decides. Here that is "auth-login", so the "401" in second place
    // does not end the session.
    const store = await startShell();
    await act(async () => {
      ApiCheckerHelper.checkApi(
        failed({
          errors: [
            { code: 'auth-login', message: 'Wrong password' },
            { code: '401', message: 'x' },
          ],
        }),
      );
    });
    expect(screen.getByText('Wrong password')).toBeVisible();
    expect(store.getString('token')).toBe('tok');
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeVisible();
  });

  it('shows the translation of "not_found" when the first error has no message', async () => {
    await startShell();
    await act(async () => {
      ApiCheckerHelper.checkApi(failed({ errors: [{ code: 'x', message: null }] }));
    });
    // The expected text comes from the same language file the shell loads, so rewording the
    // translation does not break the test.
    expect(screen.getByText(english.not_found)).toBeVisible();
  });

  it('queues a second message behind the one showing', async () => {
    await startShell();
    await act(async () => {
      ApiCheckerHelper.checkApi(failed('first failure'));
      ApiCheckerHelper.checkApi(failed('second failure'));
    });
    expect(screen.getByText('first failure')).toBeVisible();
    expect(screen.queryByText('second failure')).toBeNull();
    // Hiding the first message lets the waiting one appear, which shows that it was queued and not
    // dropped.
    await act(async () => Get.context?.messenger.hideCurrentSnackBar());
    expect(screen.getByText('second failure')).toBeVisible();
  });
  describe('while a screen says the server is out of reach', () => {
    // The second argument makes the kind "unanswered". The refusal row uses the same text without
    // it, so only the kind can make the difference there.
    const unanswered = ApiResponseModel.withError('Could not reach the server', true);
    // Silence needs three things at once: a background read, no answer and a notice. The first row
    // has them all, and each other row takes one away.
    it.each([
      {
        what: 'a read of its own that got no answer is not told again',
        result: unanswered,
        background: true,
        notice: true,
        shown: false,
      },
      {
        what: 'his own action that got no answer is told',
        result: unanswered,
        background: false,
        notice: true,
        shown: true,
      },
      {
        what: 'a refusal of a read of its own is told',
        result: ApiResponseModel.withError('Could not reach the server'),
        background: true,
        notice: true,
        shown: true,
      },
      {
        what: 'without the notice, a read of its own that got no answer is told',
        result: unanswered,
        background: true,
        notice: false,
        shown: true,
      },
    ])('$what', async ({ result, background, notice, shown }) => {
      await startShell();
      const hide = notice ? OfflineNoticeState.show() : () => {};
      try {
        await act(async () => ApiCheckerHelper.checkApi(result, { background }));
        expect(screen.queryAllByText('Could not reach the server')).toHaveLength(shown ? 1 : 0);
      } finally {
        // The count of notices outlives the test, so it is taken back even when the expectation
        // fails; otherwise later tests would still see a notice.
        hide();
      }
    });

    it('is quiet for a read of its own before the home tab draws its notice over kept orders', async () => {
      const store = await startShell();
      // Kept orders are recognised by the start of their key, so the query after the address does
      // not matter. No notice is drawn here; the kept key alone makes isShown true while no answer
      // has come in.
      await store.setString(`kept_read:${AppConstants.currentOrdersUri}?limit=10&offset=1`, '{}');
      await act(async () => ApiCheckerHelper.checkApi(unanswered, { background: true }));
      expect(screen.queryByText('Could not reach the server')).toBeNull();
      // The same failure as his own action does show, so the silence above came from `background`
      // and not from a shell unable to show messages.
      await act(async () => ApiCheckerHelper.checkApi(unanswered));
      expect(screen.getByText('Could not reach the server')).toBeVisible();
    });

    it('tells again once the notice is gone', async () => {
      await startShell();
      const hide = OfflineNoticeState.show();
      hide();
      // A second call of the same hide must change nothing. If it took the count from 0 to -1, the
      // next notice would only bring it back to 0 and not count as shown.
      hide();
      expect(OfflineNoticeState.isShown).toBe(false);
      await act(async () => ApiCheckerHelper.checkApi(unanswered, { background: true }));
      expect(screen.getByText('Could not reach the server')).toBeVisible();
    });

    // Last: once the server has answered, the page's run keeps that.
    it('tells a read of its own without an answer over kept orders once the server has answered', async () => {
      const store = await startShell();
      await store.setString(`kept_read:${AppConstants.currentOrdersUri}?limit=10&offset=1`, '{}');
      // The kept key is the same as in the earlier quiet test; this answered call is what stops
      // kept orders from counting as a notice. The answer holds only two fields, hence the cast.
      await callApi(async () => ({ statusCode: 200, data: {} }) as unknown as HttpResponse);
      await act(async () => ApiCheckerHelper.checkApi(unanswered, { background: true }));
      expect(screen.getByText('Could not reach the server')).toBeVisible();
    });
  });
});

describe('showCustomSnackBarHelper', () => {
  // Unlike checkApi, whose messages queue, this helper drops the one showing. The waiting count of
  // 0 proves that the first was not merely put behind the second.
  it('replaces the message showing at once', async () => {
    await startShell();
    await act(async () => {
      showCustomSnackBarHelper('Enter your email');
      showCustomSnackBarHelper('Enter your password', { isError: false });
    });
    expect(screen.queryByText('Enter your email')).toBeNull();
    expect(screen.getByText('Enter your password')).toBeVisible();
    expect(Get.context?.messenger.waiting).toBe(0);
  });

  it('shows an absent message as empty text', async () => {
    await startShell();
    await act(async () => showCustomSnackBarHelper(undefined));
    expect(Get.context?.messenger.current?.behavior).toBe('floating');
    // The snack bar is found by its role, since an empty message leaves no text to search for.
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
