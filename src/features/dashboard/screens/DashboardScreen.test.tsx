/*
 * Drives the whole dashboard against a development server, with fakes for the platform services,
 * and checks its tabs, location banners, background sharing, reloads and reads sent ahead. Before
 * each test the server is reset, a new token is signed in and the shared `location` state goes
 * back to 'always'. A test sets that state before rendering and may change it later, since the
 * fake reads it at each call. Requests are judged from the server's own log, which a test empties
 * when it wants to count one step alone. Teardown waits for the order reads, so none runs on into
 * the next reset.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler, StrictMode, type ReactNode } from 'react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import type { DioClient } from '@/data/http/DioClient';
import { answerKeptForMs, RequestsAhead } from '@/data/http/RequestsAhead';
import { LocationHelper } from '@/features/location/LocationHelper';
import { FakeLocation } from '@/platform/location/FakeLocation';
import type { LocationPermission } from '@/platform/location/LocationPort';
import { appLifecycle } from '@/toolkit/internal/AppLifecycle';
import { Get } from '@/toolkit/Get';
import { ServiceLocator } from '@/toolkit/ServiceLocator';
import { sl } from '@/toolkit/sl';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { FakeIntersectionObserver } from '@/test/FakeIntersectionObserver';
import { renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { startDevelopmentServer, type DevelopmentServer } from '@/test/startDevelopmentServer';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { markAlertCheckDue, shouldOfferAlertCheck } from '@/features/notification/alertCheckOffer';
import { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { TextSizeProvider } from '@/theme/TextSizeProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { sendDashboardReadsAhead } from '@/app/registerSignedInStateHolders';
import { dashboardTabs } from '@/app/dashboardTabs';
import { DashboardScreen } from './DashboardScreen';

/** The location service's permission, as the test sets it; asking grants `onRequest`. */
function permissionOnly(state: { permission: LocationPermission; onRequest: LocationPermission }) {
  // Only the check and the request are replaced; the rest of `FakeLocation` stays as it is. Both
  // read `state` when called, so a test can change the permission in the middle of a run. Such a
  // change is announced to no listener: the dashboard sees it at its next check, for instance on a
  // resume.
  const location = new FakeLocation();
  location.checkPermission = async () => state.permission;
  location.requestPermission = async () => {
    // The answer is written back so that later checks agree with it: with 'denied' and `onRequest`
    // 'whileInUse', a check says denied, the request grants while in use, and the next check says
    // while in use too.
    state.permission = state.onRequest;
    return state.permission;
  };
  return location;
}

/**
 * The banner's texts as the user reads them, not the keys given to `getTranslated`. Queries by
 * name match the whole string, so a changed translation has to be changed here as well.
 */
const bannerText = 'Location sharing is off. Tap here to turn it on';
const allowAlwaysText = 'Let the app run in the background to keep your location precise';

/**
 * Each report has an `act` of its own, so the work begun by the pause can get past its permission
 * check before `between` runs. Reporting both states inside one `act` is a different case: the
 * resume then overtakes the check, and the pause's work gives way.
 */
async function goToBackgroundAndBack(between: () => Promise<void> = async () => undefined) {
  await act(async () => appLifecycle.report('paused'));
  await between();
  await act(async () => appLifecycle.report('resumed'));
}

describe('DashboardScreen against the development server', () => {
  let server: DevelopmentServer;
  let token: string;
  let location: { permission: LocationPermission; onRequest: LocationPermission };
  let loads: MockInstance[];

  beforeAll(async () => {
    server = await startDevelopmentServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    FakeIntersectionObserver.install();
    // The order matters: the token is fetched after the reset, and the log is emptied last so that
    // neither of these two calls is counted as a request of the dashboard.
    await fetch(`${server.url}/dev/reset`, { method: 'POST' });
    token = await server.signIn();
    server.requests.length = 0;
    // A new object for each test, so no change leaks into the next. With 'always' there is no
    // banner to show, and tests about banners or dialogs set something else before they render.
    location = { permission: 'always', onRequest: 'always' };
    // Static state outlives an unmounted dashboard. A flag left true would make the next test's
    // resume offer the battery setting.
    LocationHelper.isAppSettingsOpened = false;
    LocationHelper.openDialogs = [];
    // The spies call through to the real methods and only record what they return. They sit on the
    // prototype because the provider is created later, during the render.
    loads = (['getCurrentOrdersList', 'getOrdersCount', 'getDeliveryOrderStatistics'] as const).map(
      (name) => vi.spyOn(OrderProvider.prototype, name),
    );
  });
  // A resume's reloads end before the next test resets the server under them.
  afterEach(async () => {
    // Collects what every recorded call returned, so reloads that a test never waited for are
    // waited for here. `allSettled` lets a failed read pass without failing the teardown, and
    // `act` takes in the state updates the answers cause.
    const answers = loads.flatMap((load) => load.mock.results.map((result) => result.value));
    await act(async () => void (await Promise.allSettled(answers)));
    // Restored only after the answers are in, since the recorded results are needed until then.
    for (const load of loads) load.mockRestore();
  });

  // Registers the state holders the tabs need, then renders the dashboard with the shared token.
  // `configure` changes the platform services before the first render, `requestsAhead` hands over
  // reads already sent, and `wrap` puts elements around the screen.
  async function renderDashboard({
    configure = (_platform: ReturnType<typeof createTestPlatformServices>) => undefined,
    alertCheckDue = false,
    requestsAhead = undefined as RequestsAhead | undefined,
    wrap = (dashboard: ReactNode): ReactNode => dashboard,
  } = {}) {
    const connection = await server.connect(token);
    sl.registerLazySingleton(SharedPreferences, () => connection.preferences);
    // Written before anything renders, into the same preferences that `sl` hands out. They are
    // returned as `store`, so a test can see whether the mark is still there.
    if (alertCheckDue) await markAlertCheckDue(connection.preferences);
    sl.registerFactory(
      ProfileProvider,
      () =>
        new ProfileProvider(
          new ProfileRepo(connection.dioClient, connection.preferences, requestsAhead),
        ),
    );
    sl.registerFactory(
      LocalizationProvider,
      () => new LocalizationProvider(connection.dioClient, connection.preferences),
    );
    // What the profile tab reads.
    const { dioClient, preferences } = connection;
    sl.registerFactory(ThemeProvider, () => new ThemeProvider(preferences));
    sl.registerFactory(TextSizeProvider, () => new TextSizeProvider(preferences));
    sl.registerFactory(
      SplashProvider,
      () => new SplashProvider(new SplashRepo(preferences, dioClient)),
    );
    sl.registerFactory(AuthProvider, () => new AuthProvider(new AuthRepo(dioClient, preferences)));
    // The copy gets the location fake that follows the test's `location`. `configure` is given
    // this object and not the one it was copied from, so a capability set there is the one the
    // dashboard asks about.
    const platform = {
      ...createTestPlatformServices(),
      location: permissionOnly(location),
    } as ReturnType<typeof createTestPlatformServices>;
    configure(platform);
    const rendered = await renderWithOrderHolders(wrap(<DashboardScreen tabs={dashboardTabs} />), {
      serverUrl: server.url,
      token,
      requestsAhead,
      extraTypes: [
        ProfileProvider,
        LocalizationProvider,
        ThemeProvider,
        TextSizeProvider,
        SplashProvider,
        AuthProvider,
      ],
      platform,
    });
    return { ...rendered, store: connection.preferences };
  }

  /** Renders the dashboard and waits until its count has made the tracking decision. */
  async function renderDashboardAfterCount(options?: Parameters<typeof renderDashboard>[0]) {
    // Set before the render, as the provider does not exist yet and the call may come while the
    // dashboard is still loading.
    const decided = vi.spyOn(TrackerProvider.prototype, 'followOutForDeliveryCount');
    const rendered = await renderDashboard(options);
    await waitFor(() => expect(decided).toHaveBeenCalled());
    // Being called is not enough: the decision is asynchronous, so its returned promise is awaited
    // too. Otherwise `tracker.isSharing` could be read before the decision has taken effect.
    await act(async () => decided.mock.results[0]?.value);
    // The demo delivery man carries an order, so sharing is the decision's business.
    expect(decided.mock.calls[0]?.[0]).toBeGreaterThan(0);
    decided.mockRestore();
    return rendered;
  }

  // The home tab's cash card reads the day's delivered orders on its own, page by page as far
  // back as it needs: those reads are counted apart from the dashboard's.
  const isCashRead = (url: URL) =>
    url.pathname.endsWith('/all-orders') && url.searchParams.get('limit') === '50';

  const apiPaths = () =>
    server.requests
      .map((request) => new URL(request.url, 'http://x'))
      .filter((url) => url.pathname.startsWith('/api/v1/delivery-man/') && !isCashRead(url))
      .map((url) => url.pathname)
      .sort();

  const cashReads = () =>
    server.requests.map((request) => new URL(request.url, 'http://x')).filter(isCashRead);

  it('starts the seven requests of its load once', async () => {
    await renderDashboard();
    await waitFor(() => expect(apiPaths().length).toBe(5));
    expect(apiPaths()).toEqual([
      '/api/v1/delivery-man/all-orders',
      '/api/v1/delivery-man/current-orders',
      '/api/v1/delivery-man/order-statistics',
      '/api/v1/delivery-man/orders-count',
      '/api/v1/delivery-man/profile',
    ]);
    // The cash card reads its first page once, though StrictMode mounts the tab twice.
    await screen.findByText(/^Cash orders: /);
    // Only the first page is counted: the card may go on to further pages, and how many depends on
    // the orders.
    expect(cashReads().filter((url) => url.searchParams.get('offset') === '1')).toHaveLength(1);
  });

  it('draws the home tab alone until its first frame is on screen, then builds the other tabs', async () => {
    // Frames are collected instead of run, which holds the dashboard at its first frame until the
    // test lets it go on. `push` returns the new length, so the first request gets 1 as its
    // handle.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    // Cancelling does nothing here: a cancelled callback stays in the queue and is still run
    // below.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // `hidden: true` is needed because a tab that is built but not on view is left out of ordinary
    // role queries. Without it the list would stay empty even after the tabs were built.
    const otherTabHeadings = () => [
      ...screen.queryAllByRole('heading', { name: 'Order history', hidden: true }),
      ...screen.queryAllByRole('heading', { name: 'My profile', hidden: true }),
    ];
    try {
      await renderDashboard();
      expect(screen.queryByRole('heading', { name: 'Ongoing orders' })).not.toBeNull();
      expect(otherTabHeadings()).toHaveLength(0);

      await act(async () => {
        // `splice(0)` empties the queue before the first callback runs, so a frame requested by
        // one of them waits in the queue instead of running in this round.
        for (const frame of frames.splice(0)) frame(performance.now());
      });
      await waitFor(() => expect(otherTabHeadings()).toHaveLength(2));
      // Built, not shown: home stays the tab on view.
      expect(screen.queryByRole('heading', { name: 'Order history' })).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests with frames
      // that never run.
      vi.unstubAllGlobals();
    }
  });

  it('goes back from the history tab to home, and asks before closing on home', async () => {
    const { system } = await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Order history' }));
    expect(screen.getByRole('button', { name: 'Order history' }).getAttribute('aria-current')).toBe(
      'page',
    );
    // Back has two meanings here: on another tab it returns to home, and only on home does it ask
    // about closing. The check for no dialog in between proves that one press does not do both.
    await system.pressBack();
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    expect(screen.queryByText('Close the app')).toBeNull();
    await system.pressBack();
    expect(await screen.findByText('Close the app')).toBeVisible();
  });

  it('explains the location access when denied, then shows the sharing-disabled banner', async () => {
    location.permission = 'denied';
    location.onRequest = 'denied';
    const { unmount } = await renderDashboard();
    // "Cancel" closes the explanation without asking the system, so the permission is still denied
    // when the banner is chosen and the sharing-disabled form appears.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('button', { name: bannerText })).toBeVisible();
    // The banner publishes its height as a style property on the root element. It must be cleared
    // with the banner, or the next screens would keep 44px free for nothing.
    expect(document.documentElement.style.getPropertyValue('--top-banner-height')).toBe('44px');
    // The banner goes with the dashboard: the next screens keep their whole height.
    unmount();
    // The banner's state is process-wide and not part of the component, so unmounting clears it
    // only because the dashboard's cleanup removes the entry.
    expect(DashboardScreen.banner.isOverlayVisible).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--top-banner-height')).toBe('');
  });

  it('shows no banner after "allow" is granted always, and the allow-always form for while in use', async () => {
    location.permission = 'denied';
    location.onRequest = 'always';
    await renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Lets pending promise callbacks finish first. A check that something is absent would
    // otherwise pass simply by being too early.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: bannerText })).toBeNull();
    expect(DashboardScreen.banner.isOverlayVisible).toBe(false);

    // Changing the value alone does nothing; the resume below makes the dashboard check again.
    // While in use is not denied but is less than always, so the allow-always form is chosen.
    location.permission = 'whileInUse';
    await act(async () => {
      appLifecycle.report('paused');
      appLifecycle.report('resumed');
    });
    expect(
      await screen.findByRole('button', {
        name: 'Let the app run in the background to keep your location precise',
      }),
    ).toBeVisible();
  });

  it('reloads the current orders, the count and the statistics on a resume', async () => {
    await renderDashboard();
    await waitFor(() => expect(apiPaths().length).toBe(5));
    // From here the log holds the resume's reads alone. The profile and the history are missing
    // from the expected list because a resume does not read them again.
    server.requests.length = 0;
    await act(async () => {
      appLifecycle.report('paused');
      appLifecycle.report('resumed');
    });
    await waitFor(() =>
      expect(apiPaths()).toEqual([
        '/api/v1/delivery-man/current-orders',
        '/api/v1/delivery-man/order-statistics',
        '/api/v1/delivery-man/orders-count',
      ]),
    );
    // One route means that the resume opened no dialog or further screen over the dashboard.
    expect(Get.navigator?.routes.length).toBe(1);
  });

  it.each([
    { what: 'an assignment', assigned: '1', reloads: true },
    { what: 'another message', assigned: '0', reloads: false },
  ])(
    'reloads the lists for $what arriving in the foreground: $reloads',
    async ({ assigned, reloads }) => {
      const { platform } = await renderDashboard();
      await waitFor(() => expect(apiPaths().length).toBe(5));
      server.requests.length = 0;
      // The two cases send the same order message and differ only in `is_deliveryman_assigned`, so
      // that field alone must decide whether the lists are read again.
      await act(async () => {
        platform.push.receiveInForeground({
          data: {
            title: 'New order',
            order_id: '5',
            type: 'order',
            is_deliveryman_assigned: assigned,
          },
        });
      });
      if (reloads) {
        await waitFor(() =>
          expect(apiPaths()).toEqual([
            '/api/v1/delivery-man/current-orders',
            '/api/v1/delivery-man/order-statistics',
            '/api/v1/delivery-man/orders-count',
          ]),
        );
      } else {
        // Asked after the message: had it reloaded, its reads would be in before this answer.
        await act(() => Get.context!.read(OrderProvider).getOrdersCount());
        // The single count read is the test's own. A reload would have added the current orders,
        // the statistics and a second count.
        expect(apiPaths()).toEqual(['/api/v1/delivery-man/orders-count']);
      }
    },
  );

  it('shares the position once "allow" is granted, though the count came while the dialog was open', async () => {
    location.permission = 'denied';
    location.onRequest = 'whileInUse';
    // The count has already made its decision while the permission was denied, so nothing is
    // shared yet. No second count is coming: granting the access has to trigger the decision
    // again, or sharing would never start.
    const { tracker } = await renderDashboardAfterCount();
    expect(screen.getByRole('button', { name: 'Allow' })).toBeVisible();
    expect(tracker.isSharing).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(tracker.isSharing).toBe(true));
  });

  it.each([
    ['granted in the prompt', 'whileInUse', true],
    ['refused', 'denied', false],
  ] as const)(
    'opens the order out for delivery with location %s, sharing only when granted',
    async (_case, answer, sharing) => {
      location.permission = 'denied';
      location.onRequest = answer;
      const { tracker, orderProvider } = await renderDashboardAfterCount();
      // Cancelling leaves the permission denied and unasked, so it is opening the order that
      // brings the request and its answer from the table.
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await screen.findByRole('button', { name: bannerText });
      await waitFor(() => expect(orderProvider.currentOrders.length).toBeGreaterThan(0));
      const order = orderProvider.currentOrders.find(
        (each) => each.orderStatus === 'out_for_delivery',
      )!;
      // The word boundary keeps a longer number from matching: for id 10 the pattern takes "Order#
      // 10" but not "Order# 100". The name goes on after the number, so an exact string would not
      // match.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^Order# ${order.id}\\b`) }));
      expect(
        // The details show once the order's lines have come from the server.
        await screen.findByRole('heading', { name: `Order ID # ${order.id}` }),
      ).toBeVisible();
      // When the request is refused there is no change to wait for, so pending work is given a
      // chance to finish before the sharing is judged.
      await act(async () => undefined);
      expect(tracker.isSharing).toBe(sharing);
    },
  );

  it('asks through the permission check when the sharing-disabled banner is tapped', async () => {
    location.permission = 'denied';
    location.onRequest = 'whileInUse';
    const { tracker } = await renderDashboardAfterCount();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The tap runs the permission check, which asks and gets 'whileInUse'. That starts the sharing
    // through the granted callback, and the banner is then chosen anew: the disabled form gives
    // way to allow-always.
    fireEvent.click(await screen.findByRole('button', { name: bannerText }));
    expect(await screen.findByRole('button', { name: allowAlwaysText })).toBeVisible();
    expect(screen.queryByRole('button', { name: bannerText })).toBeNull();
    expect(tracker.isSharing).toBe(true);
  });

  it('sends a refusal for good from the banner to the settings dialog', async () => {
    // `onRequest` is still 'always' here. If the app asked the system again, the access would be
    // granted and no settings dialog would appear.
    location.permission = 'deniedForever';
    const { platform } = await renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    fireEvent.click(await screen.findByRole('button', { name: bannerText }));
    fireEvent.click(await screen.findByRole('button', { name: 'Go to settings' }));
    expect(platform.appSettings.opened).toBe(1);
    // The flag is what the next resume looks at to decide whether to offer the battery setting.
    expect(LocationHelper.isAppSettingsOpened).toBe(true);
  });

  it('leads from the allow-always banner to the app settings, and offers the battery setting on return', async () => {
    location.permission = 'whileInUse';
    const { platform } = await renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: allowAlwaysText }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(
      'Allow location access all the time so that your position is shared even when the app is in the background.',
    );
    expect(dialog.textContent).toContain('To allow it, go to the settings and choose');
    fireEvent.click(screen.getByRole('button', { name: 'Go to settings' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(platform.appSettings.opened).toBe(1);
    // Nothing is offered while the user is on the way to the settings; the offer belongs to the
    // return.
    expect(platform.batteryOptimization.openCount).toBe(0);

    // The permission changes while the app is hidden, as it would in the system settings. On the
    // resume the banner is updated first and goes away; then the raised flag leads to the battery
    // setting, which opens because the permission is now 'always'.
    await goToBackgroundAndBack(async () => {
      location.permission = 'always';
    });
    await waitFor(() => expect(platform.batteryOptimization.openCount).toBe(1));
    expect(LocationHelper.isAppSettingsOpened).toBe(false);
    expect(screen.queryByRole('button', { name: allowAlwaysText })).toBeNull();
    // A second return from elsewhere offers nothing.
    await goToBackgroundAndBack();
    // The first return lowered the flag, so this one must leave the count at 1. Pending work is
    // finished first, as a late second offer would otherwise be missed.
    await act(async () => undefined);
    expect(platform.batteryOptimization.openCount).toBe(1);
  });

  it('asks a browser for no "always" it cannot give', async () => {
    location.permission = 'whileInUse';
    await renderDashboard({
      configure: (platform) => {
        // Replaces the capabilities with a copy in which one value differs, before the first
        // banner decision is made.
        platform.location.capabilities = {
          ...platform.location.capabilities,
          canGrantAlways: false,
        };
      },
    });
    await act(async () => undefined);
    // The banner is chosen on opening and again on each resume, so both ways are tried before its
    // absence is checked.
    await goToBackgroundAndBack();
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: allowAlwaysText })).toBeNull();
    expect(DashboardScreen.banner.isOverlayVisible).toBe(false);
  });

  it.each([
    ['always, by the location service', 'always', true, 'location'],
    [
      'always, by a foreground service where location cannot go on alone',
      'always',
      false,
      'service',
    ],
    ['while in use', 'whileInUse', true, 'nothing'],
  ] as const)(
    'keeps sharing in the background with %s',
    async (_case, permission, tracksInBackground, keptBy) => {
      // The permission decides whether anything goes on in the background, and
      // `tracksInBackground` decides who does it: the location service itself or, where that
      // cannot, the foreground service.
      location.permission = permission;
      const { tracker, platform } = await renderDashboardAfterCount({
        configure: (platform) => {
          platform.location.capabilities = {
            ...platform.location.capabilities,
            tracksInBackground,
          };
        },
      });
      // A precondition for all three cases: the pause notes whether the position is being shared,
      // and without sharing it would start nothing.
      expect(tracker.isSharing).toBe(true);
      const notice = {
        title: 'Location tracking',
        text: 'Tracking your location in the background',
      };
      // The expectations run between the pause and the resume, because the resume stops the very
      // work they look at.
      await goToBackgroundAndBack(async () => {
        await waitFor(() => {
          // The location service is asked first; the fake notes the notice even when it cannot.
          expect(platform.location.backgroundNotice).toEqual(
            keptBy === 'nothing' ? undefined : notice,
          );
          expect(platform.foregroundService.notifications).toEqual(
            keptBy === 'service' ? [[notice.title, notice.text]] : [],
          );
        });
        // Only in this case is the foreground service started, so only here must it have been
        // given its options.
        if (keptBy === 'service') {
          expect(platform.foregroundService.initOptions?.channelId).toBe('Vemio');
          expect(platform.foregroundService.initOptions?.repeatIntervalMs).toBe(5000);
        }
      });
      // Back in the foreground nothing runs in the background any more.
      await waitFor(() => expect(platform.foregroundService.requests.at(-1)).toBe('stop'));
      expect(platform.location.backgroundNotice).toBeUndefined();
      expect(await platform.foregroundService.isRunningService()).toBe(false);
      // Only the background part ends; the sharing itself continues in the foreground.
      expect(tracker.isSharing).toBe(true);
    },
  );

  it('stops the ringing alert on a resume', async () => {
    const { platform } = await renderDashboard();
    platform.foregroundService.init({
      ...(await import('@/platform/foregroundService/foregroundServiceOptions'))
        .foregroundServiceOptions,
    });
    // The alert is started directly on the platform service, without any message, so the dashboard
    // has no part in it and must still stop it on the resume.
    await platform.foregroundService.startService({
      serviceId: 256,
      notificationTitle: 'You got a new order (7)',
      notificationText: 'Open app and check order details.',
    });
    await goToBackgroundAndBack();
    await waitFor(async () =>
      expect(await platform.foregroundService.isRunningService()).toBe(false),
    );
  });

  it('offers the alert check once after a sign-in, only after the location dialog', async () => {
    location.permission = 'denied';
    location.onRequest = 'denied';
    const offerTitle = 'Will a new order ring?';
    const { store, unmount } = await renderDashboard({ alertCheckDue: true });
    await screen.findByRole('button', { name: 'Cancel' });
    // Gives the offer time to appear wrongly: the location dialog is still open, and the two must
    // not be stacked.
    await act(async () => undefined);
    expect(screen.queryByText(offerTitle)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText(offerTitle)).toBeVisible();
    expect(screen.queryByText('Why we need your location')).toBeNull();
    // The mark is used up once the offer is shown, before the user has answered it.
    expect(shouldOfferAlertCheck(store)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Check the alert' }));
    expect(await screen.findByRole('heading', { name: 'Check the alert' })).toBeVisible();
    unmount();

    // A second dashboard without the mark gets past the same location dialog and reaches its
    // banner, and still no offer follows.
    await renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByRole('button', { name: bannerText });
    await act(async () => undefined);
    expect(screen.queryByText(offerTitle)).toBeNull();
  });

  describe('opened with its reads sent ahead, as on a signed-in start', () => {
    // Sorted like `apiPaths`, and compared with a log that holds both the reads sent ahead and the
    // dashboard's own. Five entries in all therefore mean that nothing was read twice.
    const openingReads = [
      '/api/v1/delivery-man/all-orders',
      '/api/v1/delivery-man/current-orders',
      '/api/v1/delivery-man/order-statistics',
      '/api/v1/delivery-man/orders-count',
      '/api/v1/delivery-man/profile',
    ];

    /** What the home tab showed at one commit of the dashboard. */
    interface Commit {
      phase: string;
      cards: string[];
      statisticsLoading: boolean;
      /**
       * The digits as drawn, with their leading zero; undefined while no such group or number is
       * on screen.
       */
      delivered: string | null | undefined;
    }

    /** The order cards the home tab shows, by their titles. */
    function ongoingCards(): string[] {
      const ongoing = screen.queryByRole('region', { name: 'Ongoing orders' });
      if (!ongoing) return [];
      // Cuts each card down to its title, so "Order# 12" stays and the rest of the card's text is
      // dropped. Without the region there are no cards, and the list is empty.
      return within(ongoing)
        .queryAllByRole('button', { name: /^Order# / })
        .map((card) => /^Order# \d+/.exec(card.textContent ?? '')?.[0] ?? '');
    }

    /** The dashboard under StrictMode, as the app runs it, noting each of its commits. */
    function noteCommits(commits: Commit[]) {
      // Returns a function for `wrap`. The profiler reports once React has put a commit into the
      // document, so the queries read what that commit drew. The entries go into the caller's
      // array and stay there, which lets a test look at the first commit long after it happened.
      return (dashboard: ReactNode) => (
        <StrictMode>
          <Profiler
            id="dashboard"
            onRender={(_id, phase) =>
              commits.push({
                phase,
                cards: ongoingCards(),
                statisticsLoading:
                  screen.queryByRole('status', { name: 'Loading statistics' }) !== null,
                delivered: screen
                  .queryByRole('group', { name: 'Delivered' })
                  ?.textContent?.match(/\d+/)?.[0],
              })
            }
          >
            {dashboard}
          </Profiler>
        </StrictMode>
      );
    }

    /**
     * Sends the dashboard's reads ahead on the test's session, as the start does while the
     * splash holds; `orderClient` stands in for the HTTP client of the order reads.
     */
    async function sendReadsAhead(
      ahead: RequestsAhead,
      orderClient: (client: DioClient) => DioClient = (client) => client,
    ) {
      const { dioClient, preferences } = await server.connect(token);
      // A separate locator keeps these repositories out of `sl`. The `ahead` object is the one
      // thing shared with the dashboard rendered later, and through it the answers are handed
      // over.
      const locator = new ServiceLocator();
      locator.registerLazySingleton(RequestsAhead, () => ahead);
      locator.registerLazySingleton(
        OrderRepo,
        () => new OrderRepo(orderClient(dioClient), preferences, ahead),
      );
      locator.registerLazySingleton(
        ProfileRepo,
        () => new ProfileRepo(dioClient, preferences, ahead),
      );
      sendDashboardReadsAhead(locator);
      // The lazy singleton gives back the same repository that sent the reads.
      const repo = locator.get(OrderRepo);
      // Expects the three order reads to be answered; the profile read is not among them. A failed
      // read counts as 'in' as well, which the failure cases below rely on.
      const allIn = () =>
        expect([
          repo.allOrdersAhead(1)?.state,
          repo.deliveryOrderStatisticsAhead()?.state,
          repo.orderHistoryAhead(1, 'all')?.state,
        ]).toEqual(['in', 'in', 'in']);
      return { allIn };
    }

    /** An HTTP client whose reads are sent as `get` says. */
    function clientWith(client: DioClient, get: DioClient['get']): DioClient {
      // The new object inherits everything from `client` and covers only `get`. The original keeps
      // its own method, so a replacement can call `client.get` without calling itself.
      return Object.assign(Object.create(client) as DioClient, { get });
    }

    const cardsOf = (provider: OrderProvider) =>
      provider.currentOrders.map((order) => `Order# ${order.id}`);

    it('draws the first order card and the counts in its first commit, reading nothing again', async () => {
      const ahead = new RequestsAhead();
      const { allIn } = await sendReadsAhead(ahead);
      // The answers have to be there before the render, or the first commit would rightly show a
      // placeholder.
      await waitFor(allIn);
      const commits: Commit[] = [];
      const { orderProvider } = await renderDashboardAfterCount({
        requestsAhead: ahead,
        wrap: noteCommits(commits),
      });

      const cards = cardsOf(orderProvider);
      // With an empty list the comparisons below would pass without proving anything.
      expect(cards.length).toBeGreaterThan(0);
      const delivered = String(orderProvider.deliveryOrderStatistics?.deliveredOrders);
      // The first commit must already be complete. The count is drawn with at least two digits, so
      // 5 delivered orders are expected as "05".
      expect(commits[0]).toEqual({
        phase: 'mount',
        cards,
        statisticsLoading: false,
        delivered: delivered.padStart(2, '0'),
      });
      // No later commit draws the list again, nor a placeholder.
      expect(commits.filter((commit) => commit.cards.join() !== cards.join())).toEqual([]);
      expect(commits.some((commit) => commit.statisticsLoading)).toBe(false);
      expect(orderProvider.orderHistoryList?.length).toBeGreaterThan(0);
      await waitFor(() => expect(apiPaths()).toEqual(openingReads));
    });

    it('shows the placeholder from its first commit while the answers are under way', async () => {
      let release!: () => void;
      // The promise's function runs at once, so `release` is set before anyone can call it, which
      // is what the `!` on its declaration asserts.
      const held = new Promise<void>((resolve) => (release = resolve));
      const ahead = new RequestsAhead();
      await sendReadsAhead(ahead, (client) =>
        clientWith(client, async (uri, options) => {
          // Holds back each order read, so none of them reaches the server until the test releases
          // it. The profile read uses the plain client and is not held.
          await held;
          return client.get(uri, options);
        }),
      );
      const commits: Commit[] = [];
      const { orderProvider } = await renderDashboard({
        requestsAhead: ahead,
        wrap: noteCommits(commits),
      });
      // Released only after the render, so the first commit cannot have had the answers. It can
      // still be checked afterwards, because the commits are kept.
      release();
      expect(commits[0]).toMatchObject({ phase: 'mount', cards: [], statisticsLoading: true });
      await waitFor(() => expect(orderProvider.currentOrders.length).toBeGreaterThan(0));
      await waitFor(() => expect(commits.at(-1)?.cards).toEqual(cardsOf(orderProvider)));
      await waitFor(() => expect(commits.at(-1)?.statisticsLoading).toBe(false));
      await waitFor(() => expect(apiPaths()).toEqual(openingReads));
    });

    // `cardsFirst` says whether the orders are in the first commit, and `counted` whether the
    // statistics arrived; each case loses one and must keep the other.
    it.each([
      { read: 'the current orders', path: '/current-orders', cardsFirst: false, counted: true },
      { read: 'the statistics', path: '/order-statistics', cardsFirst: true, counted: false },
    ])(
      'reports $read failed ahead as a read of its own would, and draws what came in',
      async ({ path, cardsFirst, counted }) => {
        const ahead = new RequestsAhead();
        // The rejected read never reaches the server, so it is absent from the log. If the
        // dashboard sent it again with its own client, its path would appear there.
        const { allIn } = await sendReadsAhead(ahead, (client) =>
          clientWith(client, (uri, options) =>
            uri.includes(path)
              ? Promise.reject(new Error('the line is down'))
              : client.get(uri, options),
          ),
        );
        await waitFor(allIn);
        const commits: Commit[] = [];
        const { orderProvider } = await renderDashboard({
          requestsAhead: ahead,
          wrap: noteCommits(commits),
        });
        expect(await screen.findByText('Unexpected error occured')).toBeVisible();
        // No loading sign is expected even where the statistics failed: a failed answer is an
        // answer, and nothing is under way any more.
        expect(commits[0]).toMatchObject({
          phase: 'mount',
          cards: cardsFirst ? cardsOf(orderProvider) : [],
          statisticsLoading: false,
        });
        expect(orderProvider.currentOrders.length > 0).toBe(cardsFirst);
        const statistics = orderProvider.deliveryOrderStatistics;
        expect(statistics !== undefined).toBe(counted);
        // Without statistics the count falls back to zero and is drawn as "00".
        expect(commits[0]?.delivered).toBe(
          String(statistics?.deliveredOrders ?? 0).padStart(2, '0'),
        );
        // The failure was the answer of the read: it is not sent again.
        await waitFor(() =>
          expect(apiPaths()).toEqual(openingReads.filter((each) => !each.endsWith(path))),
        );
      },
    );

    it('reads anew what waited too long, and draws it once it is in', async () => {
      let now = Date.now();
      // The clock reads `now` at each call, so moving the variable ages the answers without any
      // waiting.
      const ahead = new RequestsAhead(() => now);
      const { allIn } = await sendReadsAhead(ahead);
      await waitFor(allIn);
      // One millisecond beyond the time an answer is kept, which is enough for it to be refused.
      now += answerKeptForMs + 1;
      const commits: Commit[] = [];
      const { orderProvider } = await renderDashboard({
        requestsAhead: ahead,
        wrap: noteCommits(commits),
      });
      expect(commits[0]).toMatchObject({ phase: 'mount', cards: [] });
      await waitFor(() => expect(orderProvider.currentOrders.length).toBeGreaterThan(0));
      await waitFor(() => expect(commits.at(-1)?.cards).toEqual(cardsOf(orderProvider)));
      const currentOrderReads = apiPaths().filter((path) => path.endsWith('/current-orders'));
      // One read was sent ahead and went unused; the other is the dashboard's own.
      expect(currentOrderReads).toHaveLength(2);
    });
  });
});
