/*
 * Drives `startApp` from end to end over test platform services: the order of its start-up steps,
 * the failure screen and its retry, the hand-over from the page's own splash, and navigation in
 * the running shell. A test builds a platform, often with one method swapped for a recording or
 * failing one, and hands it to `start`, which mounts the app in a container of its own. The React
 * root, the container and the `sl` registry are shared by the tests, so `afterEach` clears them.
 * The heading "Tarvino" is the sign that a start got as far as the splash.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enText from '../../public/assets/language/en.json?raw';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { PlatformServices } from '@/platform/PlatformServices';
import type {
  BackgroundMessageHandler,
  PushMessagingPort,
  PushPermissionRequest,
} from '@/platform/push/PushMessagingPort';
import { backgroundMessageHandler } from '@/notifications/NotificationHelper';
import { startApp } from './startApp';
import { languageTableText } from '@/test/languageTables';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { Get } from '@/toolkit/Get';
import type { OverlayEntry } from '@/toolkit/OverlayState';
import { sl } from '@/toolkit/sl';
import { appShellLookKey, appShellSplashId } from '@/features/splash/appShellSplash';

/**
 * Set by the callback that `start` hands to `startApp`, so it stays null until the app asks for a
 * root, and in a test that renders a component by itself. The `?.` in `afterEach` relies on that.
 */
let root: Root | null = null;
let container: HTMLElement | null = null;

beforeEach(() => {
  // The page serves the app's assets; here the one the shell loads first is served from the file.
  vi.stubGlobal('fetch', async (url: string) =>
    String(url).endsWith('assets/language/en.json')
      ? new Response(enText, { status: 200 })
      : new Response('', { status: 404 }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Unmounting inside `act` lets the effects clean up while the container and the registry are
  // still there. Without `sl.reset()` the next start would find the holders of the previous one.
  act(() => root?.unmount());
  container?.remove();
  root = null;
  sl.reset();
});

/**
 * One `steps` array is written by the push client and by the wrappers in `platformWith`, so it
 * gives the order of calls across services. The optional fields stay undefined until start-up
 * makes the call that fills them.
 */
interface PushCalls {
  steps: string[];
  permission?: PushPermissionRequest;
  backgroundHandler?: BackgroundMessageHandler;
}

/** A push client that records what start-up asks of it; its permission prompt never answers. */
function recordingPush(calls: PushCalls, initialize: () => Promise<void>): PushMessagingPort {
  // Throws at the call, so a start-up that began to read the token or the settings would hit an
  // error here instead of going on with a made-up answer.
  const unused = () => {
    throw new Error('not used at start-up');
  };
  return {
    initialize: async () => {
      // Recorded before the wait, so the step is listed even when `initialize` rejects.
      calls.steps.push('push.initialize');
      await initialize();
    },
    requestPermission: (request) => {
      calls.steps.push('push.requestPermission');
      calls.permission = request;
      // A promise that stays pending: a start-up that awaited the permission answer would hang
      // here, and the later steps would be missing from `steps`.
      return new Promise(() => {});
    },
    getNotificationSettings: unused,
    getToken: unused,
    subscribeToTopic: unused,
    onForegroundMessage: () => {
      calls.steps.push('push.onForegroundMessage');
      return () => undefined;
    },
    onMessageOpenedApp: () => {
      calls.steps.push('push.onMessageOpenedApp');
      return () => undefined;
    },
    getInitialMessage: unused,
    setBackgroundMessageHandler: (handler) => {
      calls.steps.push('push.setBackgroundMessageHandler');
      calls.backgroundHandler = handler;
    },
  };
}

function platformWith(calls: PushCalls, initialize: () => Promise<void> = async () => {}) {
  const base = createTestPlatformServices({ preferences: { seed: { theme: false } } });
  // Bound before the property is replaced: the wrapper needs the original method, and called on
  // its own it would lose its `this`. The two wrappers below do the same.
  const open = base.preferences.open.bind(base.preferences);
  base.preferences.open = async () => {
    calls.steps.push('preferences.open');
    return open();
  };
  const stop = base.foregroundService.stopService.bind(base.foregroundService);
  base.foregroundService.stopService = () => {
    calls.steps.push('foregroundService.stop');
    return stop();
  };
  const initializeNotifications = base.localNotifications.initialize.bind(base.localNotifications);
  base.localNotifications.initialize = (init) => {
    calls.steps.push('localNotifications.initialize');
    return initializeNotifications(init);
  };
  // A new outer object around the same inner services. Replacing a method on `base.preferences`
  // later therefore still changes what `platform` does, which the retry test with a full storage
  // relies on.
  const platform: PlatformServices = { ...base, push: recordingPush(calls, initialize) };
  return { platform, base };
}

/**
 * Starts the app in a fresh container. Inside `act`, React hands a failure while drawing to `act`
 * rather than to the root's own handler; `drawsOutsideAct` lets such a failure reach the app.
 */
async function start(
  createPlatform: () => Promise<PlatformServices>,
  { drawsOutsideAct = false } = {},
) {
  container = document.createElement('div');
  // `toBeVisible` fails for elements outside the document, so the container has to be attached
  // before the app draws.
  document.body.append(container);
  const run = () => startApp((options) => (root = createRoot(container!, options)), createPlatform);
  // Outside `act`, drawing may still be pending when this resolves, so such tests wait for their
  // first text with `findBy` queries.
  if (drawsOutsideAct) await run();
  else await act(run);
}

/** Makes the preference store of `base` fail its reads, as a store gone away, until mended. */
function failsUntilMended(base: PlatformServices): { mend: () => void } {
  const getBool = base.preferences.getBool.bind(base.preferences);
  let healthy = false;
  // `healthy` is read at each call, so after `mend()` the same store object works again. A retry
  // that is given the same `base` then succeeds without a new platform.
  base.preferences.getBool = (key) => {
    if (!healthy) throw new Error('store went away');
    return getBool(key);
  };
  return { mend: () => (healthy = true) };
}

describe('startApp', () => {
  it('stops a leftover service, prepares push, the registry and notifications, without waiting for the permission answer, and shows the splash', async () => {
    const calls: PushCalls = { steps: [] };
    const { platform } = platformWith(calls);
    await start(async () => platform);
    // Compares the whole list, so an extra, missing or moved step fails. The permission request is
    // third and its promise is still pending, yet five more steps follow: that is the proof that
    // start-up does not wait for the answer.
    expect(calls.steps).toEqual([
      'foregroundService.stop',
      'push.initialize',
      'push.requestPermission',
      'preferences.open',
      'localNotifications.initialize',
      'push.onForegroundMessage',
      'push.onMessageOpenedApp',
      'push.setBackgroundMessageHandler',
    ]);
    expect(calls.backgroundHandler).toBe(backgroundMessageHandler);
    expect(calls.permission).toEqual({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      critical: false,
      announcement: false,
      carPlay: false,
    });
    expect(sl.isRegistered(SharedPreferences)).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Tarvino' })).toBeVisible();
    expect(document.title).toBe('Tarvino');
    expect(Get.context?.localization).not.toBeNull();
  });

  it('runs a stored language the app has no table for in the first language', async () => {
    const requested: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      requested.push(String(url));
      // Answers 200 for every address, so English cannot be the result of a failed Serbian
      // request. Had the app asked for `sr.json`, the address would be in `requested` and the
      // exact comparison below would fail.
      return new Response(enText, { status: 200 });
    });
    const base = createTestPlatformServices({
      preferences: { seed: { language_code: 'sr', country_code: 'RS' } },
    });
    await start(async () => base);
    await screen.findByRole('heading', { name: 'Tarvino' });
    expect(requested.filter((url) => url.includes('assets/language/'))).toEqual([
      expect.stringMatching(/assets\/language\/en\.json$/),
    ]);
  });

  it('starts while the push client of this platform is not built yet', async () => {
    await start(async () => createTestPlatformServices());
    expect(await screen.findByRole('heading', { name: 'Tarvino' })).toBeVisible();
  });

  it('rebuilds the shell with the dark theme when the theme is toggled', async () => {
    const { platform } = platformWith({ steps: [] });
    await start(async () => platform);
    await screen.findByRole('heading', { name: 'Tarvino' });
    // The same element is read before and after the toggle. If the shell were mounted anew instead
    // of updated, this one would keep its light colour and the test would fail.
    const shell = container!.querySelector<HTMLElement>('.tk-app')!;
    const lightBackground = shell.style.getPropertyValue('--color-background');
    act(() => Get.context!.read(ThemeProvider).toggleTheme());
    expect(shell.style.getPropertyValue('--color-background')).not.toBe(lightBackground);
  });

  it('names the failed step and starts again when asked', async () => {
    const calls: PushCalls = { steps: [] };
    const { platform, base } = platformWith(calls);
    const open = base.preferences.open;
    let failures = 1;
    base.preferences.open = async () => {
      // The first call sees 1, throws and leaves 0; the call made by the retry sees 0 and opens
      // the store.
      if (failures-- > 0) throw new Error('storage is full');
      return open();
    };
    await start(async () => platform);
    expect(await screen.findByText("Opening the app's stored settings")).toBeVisible();
    expect(screen.getByText('storage is full')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'The app could not start' })).toBeVisible();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Tarvino' })).toBeVisible());
    expect(screen.queryByText('The app could not start')).toBeNull();
  });

  it('shows the failure screen, not a blank page, when building the first screens fails', async () => {
    const base = createTestPlatformServices();
    // `open` still works here, so the awaited steps pass and the error comes up while the first
    // screens are built. The failure screen then shows the general "Starting the app" instead of
    // the name of a single step.
    base.preferences.getBool = () => {
      throw new Error('store went away');
    };
    await start(async () => base, { drawsOutsideAct: true });
    expect(await screen.findByText('Starting the app')).toBeVisible();
    expect(screen.getByText('store went away')).toBeVisible();
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toBeVisible();
    expect(retry).toBeEnabled();
  });

  it('starts clean on "Try again" after building the first screens failed', async () => {
    const base = createTestPlatformServices();
    const store = failsUntilMended(base);
    await start(async () => base, { drawsOutsideAct: true });
    expect(await screen.findByText('store went away')).toBeVisible();
    store.mend();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Tarvino' })).toBeVisible());
    expect(screen.queryByText('The app could not start')).toBeNull();
  });

  it('keeps the screens of a retry begun before the failure screen had its translations', async () => {
    let releaseFailureTable: () => void = () => {};
    // The promise runs its callback at once, so `releaseFailureTable` already holds the real
    // resolver when the test calls it. Until then a request for any table but the Spanish one
    // stays open.
    const failureTable = new Promise<void>((resolve) => (releaseFailureTable = resolve));
    vi.stubGlobal('fetch', async (url: string) => {
      if (String(url).endsWith('assets/language/es.json')) {
        return new Response(languageTableText('es'), { status: 200 });
      }
      // The failure screen reads the first language's table; it comes late.
      await failureTable;
      return new Response(enText, { status: 200 });
    });
    const base = createTestPlatformServices({
      preferences: { seed: { language_code: 'es', country_code: 'ES' } },
    });
    const store = failsUntilMended(base);
    await start(async () => base, { drawsOutsideAct: true });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    store.mend();
    // The retry begins while the failure screen still waits for its table. The app itself runs in
    // Spanish, whose table is answered at once, so its splash can appear first.
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Tarvino' })).toBeVisible());
    await act(async () => {
      releaseFailureTable();
      // Gives the late table time to be read. Without the pause, the checks below could pass
      // before an outdated failure screen had the chance to replace the running app.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByRole('heading', { name: 'Tarvino' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each([
    ['an awaited step', 'open'],
    ['building the first screens', 'getBool'],
  ] as const)(
    "closes the failed attempt's services before a retry after %s fails",
    async (_, failing) => {
      const made: { dispose: ReturnType<typeof vi.fn> }[] = [];
      await start(
        async () => {
          const platform = createTestPlatformServices();
          const dispose = vi.fn();
          // The platform is added to `made` after this check, so the length is 0 for the first
          // attempt, which gets the failing method, and 1 for the second, which is left intact.
          if (made.length === 0) {
            platform.preferences[failing] = () => {
              throw new Error('first attempt fails');
            };
          }
          made.push({ dispose });
          return { ...platform, dispose };
        },
        { drawsOutsideAct: true },
      );
      expect(await screen.findByText('first attempt fails')).toBeVisible();
      // The failed attempt keeps its services while the failure screen is shown; pressing "Try
      // again" is what closes them. The second platform must stay open, since the running app uses
      // it.
      expect(made[0].dispose).not.toHaveBeenCalled();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Tarvino' })).toBeVisible());
      expect(made).toHaveLength(2);
      expect(made[0].dispose).toHaveBeenCalledOnce();
      expect(made[1].dispose).not.toHaveBeenCalled();
    },
  );

  it('shows the failure screen when push messaging fails to initialise', async () => {
    // The rejection passes through the recording client's `await initialize()` and so reaches
    // start-up as a failure of the push step.
    const { platform } = platformWith({ steps: [] }, () => Promise.reject(new Error('no project')));
    await start(async () => platform);
    expect(await screen.findByText('Connecting to push messaging')).toBeVisible();
    expect(screen.getByText('no project')).toBeVisible();
  });
});

describe("the page's splash at start", () => {
  function drawPageSplash(): void {
    const splash = document.createElement('div');
    splash.id = appShellSplashId;
    splash.textContent = 'Tarvino';
    // Placed in the body, outside the app's container, as the page's own markup would be.
    document.body.prepend(splash);
  }

  it.each([
    ['the app draws its splash', (base: PlatformServices) => base, 'Tarvino'],
    [
      'an awaited step fails',
      (base: PlatformServices) => {
        base.preferences.open = () => Promise.reject(new Error('storage is full'));
        return base;
      },
      'storage is full',
    ],
    [
      'building the first screens fails',
      (base: PlatformServices) => {
        base.preferences.getBool = () => {
          throw new Error('store went away');
        };
        return base;
      },
      'store went away',
    ],
  ])('gives way when %s', async (_, prepare, shown) => {
    drawPageSplash();
    await start(async () => prepare(createTestPlatformServices()), { drawsOutsideAct: true });
    // Searched within the container because the page's splash holds the same text "Tarvino"; a
    // search of the whole document could match that one instead of what the app drew.
    expect(await within(container!).findByText(shown)).toBeVisible();
    expect(document.getElementById(appShellSplashId)).toBeNull();
  });

  it('leaves the theme and direction in use for the next start', async () => {
    // Drops what an earlier start may have stored, so the value read below comes from this one.
    localStorage.removeItem(appShellLookKey);
    await start(async () =>
      createTestPlatformServices({ preferences: { seed: { theme: true, language_code: 'ar' } } }),
    );
    await screen.findByRole('heading', { name: 'Tarvino' });
    expect(JSON.parse(localStorage.getItem(appShellLookKey)!)).toEqual({ dark: true, rtl: true });
    // The stored look must follow a change while the app runs: `dark` goes from true to false,
    // while `rtl` stays true because the language is still Arabic.
    act(() => Get.context!.read(ThemeProvider).toggleTheme());
    expect(JSON.parse(localStorage.getItem(appShellLookKey)!)).toEqual({ dark: false, rtl: true });
  });
});

describe('the whole shell under StrictMode', () => {
  it('navigates by name, shows a snack bar and an overlay, and goes back', async () => {
    const platform = createTestPlatformServices({ preferences: { seed: { theme: false } } });
    await start(async () => platform);
    await screen.findByRole('heading', { name: 'Tarvino' });
    const routes = () => container!.querySelectorAll('.tk-page').length;
    // A page covered by another stays in the document, as the count of 2 below shows, so finding
    // its heading proves nothing. An element counts as shown when neither it nor an ancestor has
    // the `hidden` attribute.
    const shown = (element: HTMLElement) => element.closest('[hidden]') === null;

    await act(async () => void Get.navigator!.pushNamed('chooseLanguage'));
    expect(shown(await screen.findByRole('heading', { name: 'Choose the language' }))).toBe(true);
    expect(routes()).toBe(2);

    // The splash's own bar (no server answers here) makes way for this one.
    act(() => {
      Get.context!.messenger.hideCurrentSnackBar();
      Get.context!.messenger.showSnackBar({ content: 'Saved for later' });
    });
    // `getByRole` throws when several elements match, so this also checks that no second bar is
    // left.
    expect(screen.getByRole('status').textContent).toBe('Saved for later');

    // Assigned inside the `act` callback, which the type checker does not follow, hence the `!`.
    let banner!: OverlayEntry;
    act(() => {
      banner = Get.context!.overlay.insert(<p>A new order arrived</p>);
    });
    expect(shown(screen.getByText('A new order arrived'))).toBe(true);
    act(() => banner.remove());
    expect(screen.queryByText('A new order arrived')).toBeNull();

    // The state holders outlived StrictMode's rehearsed unmount: they still notify the shell.
    const shell = container!.querySelector<HTMLElement>('.tk-app')!;
    const lightBackground = shell.style.getPropertyValue('--color-background');
    act(() => Get.context!.read(ThemeProvider).toggleTheme());
    expect(shell.style.getPropertyValue('--color-background')).not.toBe(lightBackground);

    await act(async () => platform.system.pressBack());
    // Back to 1: going back removes the page from the document instead of hiding it, and the
    // splash below is uncovered.
    expect(routes()).toBe(1);
    expect(shown(screen.getByRole('heading', { name: 'Tarvino' }))).toBe(true);
  });
});

describe('StartupFailureScreen texts', () => {
  it('uses the translation table when there is one', async () => {
    const { StartupFailureScreen } = await import('./StartupFailureScreen');
    const { AppLocalization } = await import('@/localization/AppLocalization');
    // The second argument supplies the table's text in place of a fetch. The table holds
    // `try_again` alone, so the button is translated while the step's text still appears in
    // English.
    const table = await AppLocalization.delegate.load({ languageCode: 'en' }, async () =>
      JSON.stringify({ try_again: 'Pokušaj ponovo' }),
    );
    render(
      <StartupFailureScreen
        step="notifications"
        reason="x"
        localization={table}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Pokušaj ponovo' })).toBeVisible();
    expect(screen.getByText('Preparing notifications')).toBeVisible();
  });
});
