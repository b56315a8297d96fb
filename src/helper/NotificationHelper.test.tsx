/*
 * Drives incoming pushes, taps and foreground-service events through a fake platform and checks
 * what the notification code leaves behind: notifications, route stack, chat reloads, hook calls
 * and sounds. `setup` builds one test's world in a fixed order: session store, platform binding,
 * subscriptions, rendered app, then listeners. The handlers start without being awaited, so a test
 * sends an event, calls `settle` and only then looks at the fakes. The code under test keeps its
 * platform, hooks and subscriptions at module level, so the teardown has to clear them or one test
 * would reach into the next.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigModel } from '@/common/models/ConfigModel';
import { MaintenanceMode } from '@/common/models/MaintenanceMode';
import type { RecordFields } from '@/common/models/RecordFields';
import { SelectedMaintenanceSystem } from '@/common/models/SelectedMaintenanceSystem';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { addDebugLogSink } from '@/logging/debugLog';
import type { PushMessage } from '@/platform/push/PushMessagingPort';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { Get } from '@/toolkit/Get';
import { setNamedRouteBuilder } from '@/toolkit/RouteParamList';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';
import {
  _initService,
  alertServiceId,
  firstOrderNotificationId,
  myBackgroundMessageHandler,
  notificationIdFor,
  NotificationHelper,
  pictureUrl,
  stopService,
  type NotificationAppHooks,
} from './NotificationHelper';

/**
 * An undefined `status` leaves the whole mode out, which counts as neither in maintenance nor
 * over: the maintenance step then moves nothing. `deliverymanApp` tells whether this app is among
 * the systems under maintenance, so `makeConfig(1, 0)` describes maintenance that spares it.
 */
function makeConfig(status: number | undefined, deliverymanApp = 1): ConfigModel {
  const mode =
    status === undefined
      ? undefined
      : new MaintenanceMode({
          maintenanceStatus: status,
          selectedMaintenanceSystem: new SelectedMaintenanceSystem({ deliverymanApp }),
        });
  return new ConfigModel({ advanceMaintenanceMode: mode } as RecordFields<ConfigModel>);
}

/**
 * The `notification` key is left off when no part is given, like a data-only push. The opened-app
 * handler treats that case apart: with no order id to be found either, it logs an error instead of
 * staying silent.
 */
function makeMessage(data: Record<string, string>, notification?: PushMessage['notification']) {
  const message: PushMessage = { data };
  if (notification) message.notification = notification;
  return message;
}

/**
 * `extra` is spread last, so it can override a default as well as add a key: `assignment('7', {
 * body: 'again' })` keeps the id and title but changes the text. The values are strings, so the
 * order id has to be parsed by the handlers, and the '1' is what lets the background handler start
 * the alert.
 */
const assignment = (orderId: string, extra: Record<string, string> = {}) =>
  makeMessage({
    title: 'New order assigned',
    body: `Order #${orderId} is waiting for you.`,
    order_id: orderId,
    type: 'order',
    is_deliveryman_assigned: '1',
    ...extra,
  });

/** Lets the handlers' promise chains and the task's events run. */
async function settle() {
  // Ten microtask turns cover the awaits chained inside a handler; no timer is advanced. A handler
  // that gains many more awaits could need a higher count. Running them inside `act` also applies
  // the React updates that navigation causes before the test reads the screen.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

interface Setup {
  signedIn?: boolean;
  /**
   * Without a config the refresh resolves with undefined, and the maintenance step then ends
   * before it touches the routes.
   */
  config?: ConfigModel;
  home?: string;
}

/**
 * Builds a signed-in app on the dashboard unless told otherwise. The order counts: `initialize`
 * subscribes to the bound platform's ports, so the binding comes first, and the route can be
 * replaced only once the rendered app has a navigator.
 */
async function setup({ signedIn = true, config, home = 'dashboard' }: Setup = {}) {
  const platform = createTestPlatformServices();
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  // The login check asks only whether the token key exists, so any value signs the app in, and
  // leaving the key out signs it out.
  if (signedIn) await store.setString(AppConstants.token, 'session');
  sl.registerLazySingleton(SharedPreferences, () => store);
  NotificationHelper.bindPlatform(platform);
  // The config sits in an object that the hook reads at call time, so a change to `state.config`
  // after setup shows in the next refresh.
  const state = { config };
  const hooks = {
    refreshConfig: vi.fn(async () => state.config),
    leaveMaintenance: vi.fn(() => undefined),
  } satisfies NotificationAppHooks;
  await NotificationHelper.initialize(platform.localNotifications, hooks);
  await renderInTestApp(<p>Home</p>);
  if (home !== 'initial') {
    // Replacing the whole stack gives each route expectation a known start, `[home]`, whatever the
    // test app opened first. The cast satisfies the typed route names, because `home` is a plain
    // string.
    await act(async () => void Get.navigator!.pushNamedAndRemoveAll(home as 'dashboard'));
  }
  const chats: number[] = [];
  const foreground: PushMessage[] = [];
  NotificationHelper.onChatMessage((orderId) => chats.push(orderId));
  NotificationHelper.onForegroundMessage((message) => foreground.push(message));
  const lines: string[] = [];
  // The sink is added after start-up, so `lines` holds only what is logged from here on. Its
  // remover goes into `stops`, which the teardown runs even when the test fails.
  const stopLog = addDebugLogSink((line) => lines.push(line));
  stops.push(stopLog);
  return { platform, hooks, state, chats, foreground, lines, store };
}

const stops: (() => void)[] = [];
/**
 * Names run from the bottom of the stack to the top, so the last one is the screen showing.
 */
const routeNames = () => Get.navigator!.routes.map((route) => route.name);

// Each route renders as a heading with its name and its parameters as JSON. That makes the
// parameter's type visible: a numeric id reads `{"orderId":42}`, while a string would read
// `{"orderId":"42"}` and miss the expected heading.
beforeEach(() => {
  // Screens stand in by name and parameters, so no feature's state holders are needed here.
  setNamedRouteBuilder((name, params) => (
    <h1>{`${name}${params ? ` ${JSON.stringify(params)}` : ''}`}</h1>
  ));
});

// `splice(0)` empties the list while it is walked, so no remover runs twice. `reset` ends the
// subscriptions and drops the hooks but keeps the platform binding, which is why that is cleared
// separately. The service locator is emptied last, after the rendered app is unmounted.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  NotificationHelper.reset();
  NotificationHelper.bindPlatform(undefined);
  cleanup();
  sl.reset();
});

describe('the foreground handler', () => {
  it('shows a message of another type as a text notification and does nothing else', async () => {
    const { platform, chats, foreground } = await setup();
    platform.push.receiveInForeground(assignment('7'));
    await settle();
    // Order 7 gets id 1000 + 7 * 2 = 1014. The payload is the order id as the raw text of the
    // message, and a later tap parses it again.
    expect(platform.localNotifications.history).toEqual([
      {
        id: notificationIdFor('order', 7),
        title: 'New order assigned',
        body: 'Order #7 is waiting for you.',
        channel: {
          id: 'high_importance_channel',
          name: 'vemio',
          importance: 'max',
          sound: 'notification',
        },
        priority: 'max',
        payload: '7',
        style: {
          kind: 'bigText',
          bigText: 'Order #7 is waiting for you.',
          contentTitle: 'New order assigned',
          htmlFormatted: false,
        },
      },
    ]);
    expect(chats).toEqual([]);
    expect(routeNames()).toEqual(['dashboard']);
    // Foreground listeners are called after the handling, and also when the handling failed, so
    // one entry means the message went all the way through.
    expect(foreground).toHaveLength(1);
  });

  it.each([
    { orderId: '42', reloaded: [42] },
    { orderId: 'abc', reloaded: [] },
    { orderId: '', reloaded: [] },
  ])(
    'reloads the chat of order "$orderId" only when it can read the id, and shows it',
    async ({ orderId, reloaded }) => {
      // Only '42' parses as an integer; 'abc' and the empty text give undefined, so no chat is
      // named. The notification is shown in all three cases, with the unreadable ones falling back
      // to the shared id 0.
      const { platform, chats } = await setup();
      platform.push.receiveInForeground(
        makeMessage({ title: 'Ana', body: 'I am at the door', order_id: orderId, type: 'message' }),
      );
      await settle();
      expect(chats).toEqual(reloaded);
      expect(platform.localNotifications.history).toHaveLength(1);
    },
  );

  it('shows a message without a body with its title alone', async () => {
    const { platform } = await setup();
    // With no order id the notification takes id 0, and without a body no big-text style is built.
    platform.push.receiveInForeground(makeMessage({ title: 'Only a title', type: 'news' }));
    await settle();
    const [shown] = platform.localNotifications.history;
    expect(shown).toMatchObject({ id: 0, title: 'Only a title', body: undefined });
    expect(shown.style).toBeUndefined();
  });

  it('passes texts that look like markup on as plain text', async () => {
    const { platform } = await setup();
    const body = '<b>bold</b> <img src=x onerror=alert(1)>';
    platform.push.receiveInForeground(makeMessage({ title: '<i>Ana</i>', body, type: 'message' }));
    await settle();
    const [shown] = platform.localNotifications.history;
    expect(shown).toMatchObject({ title: '<i>Ana</i>', body });
    expect(shown.style).toMatchObject({ htmlFormatted: false });
  });

  it.each([
    { status: 1, app: 1, before: 'dashboard', after: ['maintenance'], left: false },
    { status: 1, app: 0, before: 'dashboard', after: ['dashboard'], left: false },
    { status: 0, app: 1, before: 'maintenance', after: ['maintenance'], left: true },
    { status: 0, app: 1, before: 'dashboard', after: ['dashboard'], left: false },
    { status: undefined, app: 1, before: 'maintenance', after: ['maintenance'], left: false },
  ])(
    'a maintenance message with status $status for the courier app $app on $before leaves $after',
    async ({ status, app, before, after, left }) => {
      // The rows cover the branches of the maintenance step. Status 1 replaces the stack only when
      // this app is included; status 0 calls the leave hook only if the maintenance screen is in
      // the stack; an undefined status does neither. In the third row the stack stays on
      // `maintenance` because the hook is a mock that does not navigate.
      const { platform, hooks } = await setup({ config: makeConfig(status, app), home: before });
      platform.push.receiveInForeground(
        makeMessage({ title: 'Maintenance', body: 'x', type: 'maintenance' }),
      );
      await settle();
      expect(hooks.refreshConfig).toHaveBeenCalledOnce();
      expect(routeNames()).toEqual(after);
      expect(hooks.leaveMaintenance).toHaveBeenCalledTimes(left ? 1 : 0);
      // A maintenance message takes its own branch in the handler and never reaches
      // `showNotification`.
      expect(platform.localNotifications.history).toEqual([]);
    },
  );

  it('shows nothing and reloads no chat of a signed-out app, but still notifies', async () => {
    // The session guards the chat reload alone. Showing the notification does not depend on it, so
    // the history still gets its one entry.
    const { platform, chats } = await setup({ signedIn: false });
    platform.push.receiveInForeground(
      makeMessage({ title: 'Ana', body: 'hi', order_id: '42', type: 'message' }),
    );
    await settle();
    expect(chats).toEqual([]);
    expect(platform.localNotifications.history).toHaveLength(1);
  });
});

describe('notification ids and pictures', () => {
  it('gives each order and each order chat an id of its own, and the same message the same id', () => {
    expect(notificationIdFor('order', 7)).toBe(notificationIdFor('order', 7));
    expect(notificationIdFor('order', 7)).not.toBe(notificationIdFor('order', 8));
    expect(notificationIdFor('message', 7)).not.toBe(notificationIdFor('order', 7));
    expect(notificationIdFor('news', undefined)).toBe(0);
    // The order id is cut to its last nine digits before doubling: 2,999,999,999 becomes
    // 999,999,999, then 1,999,999,998, and with the offset 2,000,000,998. The chat id is one
    // higher, and both stay below 2,147,483,648.
    expect(notificationIdFor('order', 2_999_999_999)).toBeLessThan(2 ** 31);
    expect(notificationIdFor('message', 2_999_999_999)).toBeLessThan(2 ** 31);
  });

  it.each([128, 127, 1_000_000_000, 1_000_000_128, 1, 499])(
    'never gives order %i the id of a service notification',
    (orderId) => {
      // The location service posts under 1, the alert under 256.
      for (const type of ['order', 'message']) {
        // Order 128 shows why the offset matters: doubled alone it would be 256, the alert's own
        // id, but with 1000 added it is 1256. Order 1,000,000,000 wraps to 0 and lands exactly on
        // 1000, the lowest id allowed, and 1,000,000,128 wraps to the same 1256.
        const id = notificationIdFor(type, orderId);
        expect([1, alertServiceId]).not.toContain(id);
        expect(id).toBeGreaterThanOrEqual(firstOrderNotificationId);
      }
    },
  );

  it('keeps the ids of the services below the first order id', () => {
    expect(alertServiceId).toBeLessThan(firstOrderNotificationId);
  });

  it('replaces the notification of the same order and keeps another order beside it', async () => {
    const { platform } = await setup();
    platform.push.receiveInForeground(assignment('7'));
    platform.push.receiveInForeground(assignment('7', { body: 'again' }));
    platform.push.receiveInForeground(
      makeMessage({ title: 'Ana', body: 'hi', order_id: '7', type: 'message' }),
    );
    await settle();
    // `history` records every show, while `showing` is keyed by id. The two assignments share id
    // 1014, so the second replaces the first, and the chat message takes 1015 beside it: three
    // shows, two left.
    expect(platform.localNotifications.history).toHaveLength(3);
    expect(platform.localNotifications.showing.size).toBe(2);
    expect(platform.localNotifications.showing.get(notificationIdFor('order', 7))?.body).toBe(
      'again',
    );
  });

  it.each([
    {
      image: 'new-order.png',
      url: `${AppConstants.baseUrl}/storage/app/public/notification/new-order.png`,
    },
    { image: 'https://cdn.example/p.png', url: 'https://cdn.example/p.png' },
    { image: 'http://cdn.example/p.png', url: 'http://cdn.example/p.png' },
    { image: '', url: undefined },
    { image: undefined, url: undefined },
  ])('the picture of "$image" is $url', ({ image, url }) => {
    // Anything starting with `http` is used as sent, and another name is placed below the server's
    // picture folder. Empty and absent images both give undefined, which sends the message to the
    // text form.
    expect(pictureUrl(image)).toBe(url);
  });

  it('shows the picture form under file names of its own message', async () => {
    const { platform } = await setup();
    platform.push.receiveInForeground(assignment('7', { image: 'a.png' }));
    platform.push.receiveInForeground(assignment('8', { image: 'b.png' }));
    await settle();
    const [first, second] = platform.localNotifications.history;
    expect(first.style).toMatchObject({
      kind: 'bigPicture',
      contentTitle: 'New order assigned',
      summaryText: 'Order #7 is waiting for you.',
      hideLargeIconWhenExpanded: true,
      htmlFormatted: false,
    });
    const names = platform.localNotifications.savedPictures.map(([, name]) => name);
    // Each message saves its picture twice, as large icon and as big picture, so two messages need
    // four distinct names. The counter inside the names runs on for the whole module, so the test
    // checks that they differ and not what they are.
    expect(new Set(names).size).toBe(4);
    expect(first.style).not.toEqual(second.style);
  });

  it('falls back to the text form when the picture fails to load', async () => {
    const { platform } = await setup();
    // The fake matches on the full address, so the bare file name has to go through `pictureUrl`
    // first. The download fails before anything is shown, hence a single entry in the history.
    platform.localNotifications.failingPictures.add(pictureUrl('gone.png')!);
    platform.push.receiveInForeground(assignment('7', { image: 'gone.png' }));
    await settle();
    expect(platform.localNotifications.history).toHaveLength(1);
    expect(platform.localNotifications.history[0].style?.kind).toBe('bigText');
  });
});

describe('the test alert', () => {
  it("rings through the platform's closed-app path where it has one, and shows nothing else", async () => {
    const { platform } = await setup();
    // Giving the fake a list switches on its closed-app path. `playTestAlert` returns once that
    // path reports that it rang; in the next test the list is not set and the alert falls through
    // to a local notification.
    platform.push.closedAppAlerts = [];
    await NotificationHelper.playTestAlert('Test alert', 'This is how a new order rings.');
    expect(platform.push.closedAppAlerts).toEqual([
      { title: 'Test alert', body: 'This is how a new order rings.' },
    ]);
    expect(platform.localNotifications.history).toEqual([]);
  });

  it('rings as the loud notification with the alert sound where the app shows it itself', async () => {
    const { platform } = await setup();
    await NotificationHelper.playTestAlert('Test alert', 'This is how a new order rings.');
    expect(platform.localNotifications.history).toMatchObject([
      { title: 'Test alert', channel: { id: 'high_importance_channel', sound: 'notification' } },
    ]);
  });
});

describe('the opened-app handler', () => {
  it('opens the order named by the title key', async () => {
    const { platform } = await setup();
    // The title key is read first and the data's `order_id` is only the fallback. The order is
    // pushed on top of the dashboard, so going back returns there.
    platform.push.openFromNotification(
      makeMessage(
        { type: 'order', order_id: '42' },
        { title: 'New order', titleLocalizationKey: '42' },
      ),
    );
    await settle();
    expect(routeNames()).toEqual(['dashboard', 'orderDetails']);
    const heading = await screen.findByRole('heading', { name: 'orderDetails {"orderId":42}' });
    expect(heading.tagName).toBe('H1');
  });

  it.each([
    { what: 'a title key that is no number', notification: { titleLocalizationKey: 'abc' } },
    { what: 'an empty title key', notification: { titleLocalizationKey: '' } },
    { what: 'no notification part', notification: undefined },
  ])('opens nothing for $what', async ({ notification }) => {
    const { platform, lines } = await setup();
    // The data names no order here, so the fallback finds nothing. A notification part with an
    // unusable key is ignored silently; a message with no part at all is thrown and caught inside
    // the handler, which leaves only the log line checked below.
    platform.push.openFromNotification(makeMessage({ type: 'order' }, notification));
    await settle();
    expect(routeNames()).toEqual(['dashboard']);
    if (!notification) expect(lines.some((line) => line.includes('error ---'))).toBe(true);
  });

  it.each([
    ['a tap handed over with only id and data', undefined],
    ['a notification part without a title key', { title: 'New order assigned' }],
    ['a title key that is no number', { titleLocalizationKey: 'abc' }],
  ])('opens the order named in the data for %s', async (_what, notification) => {
    const { platform } = await setup();
    // A missing part, a missing key and an unparsable key all parse to undefined, so the lookup
    // moves on to `order_id` in the data and still opens order 42.
    platform.push.openFromNotification(
      makeMessage({ type: 'order', order_id: '42', is_deliveryman_assigned: '1' }, notification),
    );
    await settle();
    expect(routeNames()).toEqual(['dashboard', 'orderDetails']);
    expect(
      await screen.findByRole('heading', { name: 'orderDetails {"orderId":42}' }),
    ).toBeTruthy();
  });

  it('reloads the chat of a message and opens its order', async () => {
    const { platform, chats } = await setup();
    // Two fields are at work: the chat reload reads `order_id` from the data, while the screen to
    // open comes from the title key.
    platform.push.openFromNotification(
      makeMessage({ type: 'message', order_id: '42' }, { titleLocalizationKey: '42' }),
    );
    await settle();
    expect(chats).toEqual([42]);
    expect(routeNames()).toEqual(['dashboard', 'orderDetails']);
  });

  it('opens the login screen of a signed-out app, with no chat reload', async () => {
    const { platform, chats } = await setup({ signedIn: false, home: 'chooseLanguage' });
    platform.push.openFromNotification(
      makeMessage({ type: 'message', order_id: '42' }, { titleLocalizationKey: '42' }),
    );
    await settle();
    expect(chats).toEqual([]);
    // The handler returns before the chat reload, and login replaces the stack instead of being
    // pushed on it, so the earlier screen is gone.
    expect(routeNames()).toEqual(['login']);
  });

  it('runs the maintenance step for a maintenance message', async () => {
    const { platform } = await setup({ config: makeConfig(1) });
    platform.push.openFromNotification(makeMessage({ type: 'maintenance' }));
    await settle();
    expect(routeNames()).toEqual(['maintenance']);
  });
});

describe('the local tap handler', () => {
  it.each([
    { payload: '42', signedIn: true, routes: ['dashboard', 'orderDetails'] },
    { payload: undefined, signedIn: true, routes: ['dashboard'] },
    { payload: 'x', signedIn: true, routes: ['dashboard'] },
    { payload: '42', signedIn: false, routes: ['login'] },
  ])(
    'a tap with payload $payload (signed in: $signedIn) leaves $routes',
    async ({ payload, signedIn, routes }) => {
      const { platform } = await setup({ signedIn });
      // The tap callback is called directly, as handed over by `initialize`, inside `act` because
      // it navigates at once. The payload is parsed before the session is checked, so an
      // unreadable one does nothing at all, while '42' without a session leads to login.
      act(() => platform.localNotifications.init!.onTap(payload));
      await settle();
      expect(routeNames()).toEqual(routes);
    },
  );

  it('opens the order of a notification the app showed', async () => {
    const { platform } = await setup();
    platform.push.receiveInForeground(assignment('9'));
    await settle();
    // Order 9 was shown under 1000 + 9 * 2 = 1018. The tap hands back the payload '9', which
    // becomes the number 9 in the route parameters.
    act(() => platform.localNotifications.tap(notificationIdFor('order', 9)));
    expect(
      (await screen.findByRole('heading', { name: 'orderDetails {"orderId":9}' })).tagName,
    ).toBe('H1');
  });
});

describe('the background handler and the alert', () => {
  it('starts the alert for an assignment: the sound at once and at every repeat', async () => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    await settle();
    const service = platform.foregroundService;
    expect(await service.getRunningService()).toEqual({
      serviceId: alertServiceId,
      notificationTitle: 'You got a new order (42)',
      notificationText: 'Open app and check order details.',
    });
    // The service notification itself is silent; the ringing comes from the task's audio player,
    // driven by the 5000 ms repeat.
    expect(service.initOptions).toMatchObject({
      channelId: 'Vemio',
      repeatIntervalMs: 5000,
      playSound: false,
      allowWakeLock: true,
    });
    expect(platform.audio.played).toEqual(['notification.mp3']);
    service.fireRepeat();
    service.fireRepeat();
    service.sendDataToTask({ ping: true });
    await settle();
    // One play at start, two from the repeats and one from the data event make four; the task
    // rings on any data without looking at it.
    expect(platform.audio.played).toHaveLength(4);
  });

  it.each(['0', '', 'true', undefined])(
    'starts nothing when is_deliveryman_assigned is %s',
    async (value) => {
      const { platform } = await setup();
      // The data is built by hand so that the undefined case leaves the key out altogether. The
      // empty request list below shows that the handler returned before asking the service for
      // anything.
      const data: Record<string, string> = { order_id: '42', type: 'order' };
      if (value !== undefined) data.is_deliveryman_assigned = value;
      await myBackgroundMessageHandler(makeMessage(data));
      expect(await platform.foregroundService.isRunningService()).toBe(false);
      expect(platform.foregroundService.requests).toEqual([]);
    },
  );

  it('restarts a running alert under the new order, instead of starting a second one', async () => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    await myBackgroundMessageHandler(assignment('43'));
    await settle();
    const service = platform.foregroundService;
    // The running alert has its text updated and is then restarted; the text update does not
    // appear among the requests. The restart runs the task's start again, so the second order
    // rings at once: two plays in all.
    expect(service.requests).toEqual(['start', 'restart']);
    expect((await service.getRunningService())?.notificationTitle).toBe('You got a new order (43)');
    expect(platform.audio.played).toHaveLength(2);
  });

  it('replaces a running location service with the alert', async () => {
    const { platform } = await setup();
    const service = platform.foregroundService;
    await _initService();
    // This service has id 1 and no task, so it makes no sound. Its id differs from the alert's, so
    // it is stopped and the alert started fresh, and the single sound below is the alert's.
    await service.startService({
      serviceId: 1,
      notificationTitle: 'location_tracking',
      notificationText: 'sharing',
    });
    await myBackgroundMessageHandler(assignment('42'));
    await settle();
    expect(service.requests).toEqual(['start', 'stop', 'start']);
    expect(await service.getRunningService()).toMatchObject({
      serviceId: alertServiceId,
      notificationTitle: 'You got a new order (42)',
    });
    expect(platform.audio.played).toEqual(['notification.mp3']);
  });

  it('posts the notification again as "You got a new order!" when it is swiped away, still ringing', async () => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    // Dismissing only rewrites the notification text. The service keeps running, and the new title
    // no longer carries the order number.
    platform.foregroundService.dismissNotification();
    await settle();
    expect(platform.foregroundService.notifications.at(-1)).toEqual([
      'You got a new order!',
      'Open app and check order details.',
    ]);
    expect(await platform.foregroundService.isRunningService()).toBe(true);
  });

  // The column `act` is renamed to `action` when it is unpacked, because the plain name would hide
  // the imported `act`. Every row stops the alert; only the notification itself and button '0'
  // also bring the app to its start route.
  it.each([
    { what: 'a press of the notification', act: 'press', launches: ['/'] },
    { what: 'a press of button "0"', act: '0', launches: ['/'] },
    { what: 'a press of another button', act: '1', launches: [] },
  ])('$what stops the alert and its sound', async ({ act: action, launches }) => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    await settle();
    const service = platform.foregroundService;
    if (action === 'press') service.pressNotification();
    else service.pressButton(action);
    await settle();
    expect(service.launches).toEqual(launches);
    expect(await service.isRunningService()).toBe(false);
    // `every` would also pass on an empty list, but the task created its player when the alert
    // started, so there is one to dispose. The count of one after a further repeat event confirms
    // that the stopped task rings no more.
    expect(platform.audio.players.every((player) => player.disposed)).toBe(true);
    service.fireRepeat();
    await settle();
    expect(platform.audio.played).toHaveLength(1);
  });

  it('stops the alert whenever the app comes to the foreground, and only the alert', async () => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    // The lifecycle listener acts on 'resumed' alone. It starts the stop without waiting for it,
    // so `settle` has to run before the service is checked.
    act(() => platform.system.changeLifecycle('paused'));
    act(() => platform.system.changeLifecycle('resumed'));
    await settle();
    expect(await platform.foregroundService.isRunningService()).toBe(false);

    // With id 1 running, the same return to the foreground reads the running service, finds that
    // it is not the alert and leaves it alone.
    await platform.foregroundService.startService({
      serviceId: 1,
      notificationTitle: 'location_tracking',
      notificationText: 'sharing',
    });
    act(() => platform.system.changeLifecycle('paused'));
    act(() => platform.system.changeLifecycle('resumed'));
    await settle();
    expect(await platform.foregroundService.isRunningService()).toBe(true);
  });

  it('stopService answers a failure result, without throwing, when nothing runs', async () => {
    await setup();
    // `resolves` would fail on a rejection, so this holds callers to checking `success` rather
    // than catching: a stop with nothing to stop is an ordinary answer.
    await expect(stopService()).resolves.toMatchObject({ success: false });
  });
});
