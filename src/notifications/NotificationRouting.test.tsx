/*
 * Checks what a push message or a tap does to the screens, the chats and the notifications,
 * through the three entry points of the routing code: a message in the foreground, a system
 * notification that opened the app, and a tap on a notification the app showed itself. Each test
 * sets up an app with a chosen session, configuration and first screen, sends the event through
 * the test platform, lets it settle, and then reads the route stack and the recorded calls.
 * `chats` collects the order ids to reload and `foreground` the messages announced after handling.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  assignment,
  makeConfig,
  makeMessage,
  routeNames,
  settle,
  setup,
  resetNotificationsAfterEach,
} from '@/test/notificationTestSetup';
import { notificationIdFor } from './NotificationDisplay';

resetNotificationsAfterEach();

describe('the foreground handler', () => {
  it('shows a message of another type as a text notification and does nothing else', async () => {
    const { platform, chats, foreground } = await setup();
    platform.push.receiveInForeground(assignment('7'));
    await settle();
    // The whole object is compared, so an added or changed field shows up here. The payload stays
    // the order id as text, which the tap handler later parses.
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
    // Listeners are told once, after the notification has been shown.
    expect(foreground).toHaveLength(1);
  });

  // An unreadable id only stops the reload. The message is still shown, under the shared id 0,
  // while order 42's chat gets 1000 + 84 + 1 = 1085.
  it.each([
    { orderId: '42', reloaded: [42] },
    { orderId: 'abc', reloaded: [] },
    { orderId: '', reloaded: [] },
  ])(
    'reloads the chat of order "$orderId" only when it can read the id, and shows it',
    async ({ orderId, reloaded }) => {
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
    platform.push.receiveInForeground(makeMessage({ title: 'Only a title', type: 'news' }));
    await settle();
    const [shown] = platform.localNotifications.history;
    expect(shown).toMatchObject({ id: 0, title: 'Only a title', body: undefined });
    // Without a body the text form sets no style at all, and without an order the id falls back to
    // 0.
    expect(shown.style).toBeUndefined();
  });

  it('passes texts that look like markup on as plain text', async () => {
    const { platform } = await setup();
    const body = '<b>bold</b> <img src=x onerror=alert(1)>';
    platform.push.receiveInForeground(makeMessage({ title: '<i>Ana</i>', body, type: 'message' }));
    await settle();
    const [shown] = platform.localNotifications.history;
    expect(shown).toMatchObject({ title: '<i>Ana</i>', body });
    // The text travels unchanged; this flag is what tells the platform not to read it as markup.
    expect(shown.style).toMatchObject({ htmlFormatted: false });
  });

  // The maintenance screen opens only when both the status and the courier app's flag are on.
  // Leaving needs a status that is clearly off and the screen in the stack. An undefined status
  // counts as neither on nor off, so the last row stays where it is.
  it.each([
    { status: 1, app: 1, before: 'dashboard', after: ['maintenance'], left: false },
    { status: 1, app: 0, before: 'dashboard', after: ['dashboard'], left: false },
    { status: 0, app: 1, before: 'maintenance', after: ['maintenance'], left: true },
    { status: 0, app: 1, before: 'dashboard', after: ['dashboard'], left: false },
    { status: undefined, app: 1, before: 'maintenance', after: ['maintenance'], left: false },
  ])(
    'a maintenance message with status $status for the courier app $app on $before leaves $after',
    async ({ status, app, before, after, left }) => {
      const { platform, hooks } = await setup({ config: makeConfig(status, app), home: before });
      platform.push.receiveInForeground(
        makeMessage({ title: 'Maintenance', body: 'x', type: 'maintenance' }),
      );
      await settle();
      expect(hooks.refreshConfig).toHaveBeenCalledOnce();
      expect(routeNames()).toEqual(after);
      // The hook is a mock that only records the call, which is why the third row still ends on
      // the maintenance screen.
      expect(hooks.leaveMaintenance).toHaveBeenCalledTimes(left ? 1 : 0);
      // A maintenance message takes its own branch and never reaches the display code.
      expect(platform.localNotifications.history).toEqual([]);
    },
  );

  it('shows nothing and reloads no chat of a signed-out app, but still notifies', async () => {
    const { platform, chats } = await setup({ signedIn: false });
    platform.push.receiveInForeground(
      makeMessage({ title: 'Ana', body: 'hi', order_id: '42', type: 'message' }),
    );
    await settle();
    expect(chats).toEqual([]);
    // The session check guards only the chat reload; the notification is shown either way.
    expect(platform.localNotifications.history).toHaveLength(1);
  });
});

describe('the opened-app handler', () => {
  it('opens the order named by the title key', async () => {
    const { platform } = await setup();
    platform.push.openFromNotification(
      makeMessage(
        { type: 'order', order_id: '42' },
        { title: 'New order', titleLocalizationKey: '42' },
      ),
    );
    await settle();
    expect(routeNames()).toEqual(['dashboard', 'orderDetails']);
    // The heading prints the route's arguments, so an unquoted 42 proves the id was parsed to a
    // number. The lookup waits for the screen to render.
    const heading = await screen.findByRole('heading', { name: 'orderDetails {"orderId":42}' });
    expect(heading.tagName).toBe('H1');
  });

  it.each([
    { what: 'a title key that is no number', notification: { titleLocalizationKey: 'abc' } },
    { what: 'an empty title key', notification: { titleLocalizationKey: '' } },
    { what: 'no notification part', notification: undefined },
  ])('opens nothing for $what', async ({ notification }) => {
    const { platform, lines } = await setup();
    // The data names no order here, so the fallback to `order_id` finds nothing either.
    platform.push.openFromNotification(makeMessage({ type: 'order' }, notification));
    await settle();
    expect(routeNames()).toEqual(['dashboard']);
    // Only a message with neither a notification part nor an order is logged as an error; with a
    // part present, an unreadable key is passed over silently.
    if (!notification) expect(lines.some((line) => line.includes('error ---'))).toBe(true);
  });

  // The title key is tried first and `order_id` in the data second. A key such as "abc" parses to
  // undefined, so it gives way to the data just like a missing one.
  it.each([
    ['a tap handed over with only id and data', undefined],
    ['a notification part without a title key', { title: 'New order assigned' }],
    ['a title key that is no number', { titleLocalizationKey: 'abc' }],
  ])('opens the order named in the data for %s', async (_what, notification) => {
    const { platform } = await setup();
    platform.push.openFromNotification(
      makeMessage({ type: 'order', order_id: '42', is_deliveryman_assigned: '1' }, notification),
    );
    await settle();
    expect(routeNames()).toEqual(['dashboard', 'orderDetails']);
    expect(
      await screen.findByRole('heading', { name: 'orderDetails {"orderId":42}' }),
    ).toBeVisible();
  });

  it('reloads the chat of a message and opens its order', async () => {
    const { platform, chats } = await setup();
    platform.push.openFromNotification(
      makeMessage({ type: 'message', order_id: '42' }, { titleLocalizationKey: '42' }),
    );
    await settle();
    // The chat id is read from the data, while the order to open comes from the title key first;
    // here both are 42.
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
    // The login screen replaces the whole stack, so nothing of the former screens remains to go
    // back to. The handler returns before the reload, which would need a session.
    expect(routeNames()).toEqual(['login']);
  });

  it('runs the maintenance step for a maintenance message', async () => {
    const { platform } = await setup({ config: makeConfig(1) });
    platform.push.openFromNotification(makeMessage({ type: 'maintenance' }));
    await settle();
    // Once the maintenance screen is on top the handler stops, so no order is opened over it.
    expect(routeNames()).toEqual(['maintenance']);
  });
});

describe('the local tap handler', () => {
  // The payload is parsed before the session is checked: an unreadable one changes nothing, and a
  // readable one leads a signed-out app to the login screen.
  it.each([
    { payload: '42', signedIn: true, routes: ['dashboard', 'orderDetails'] },
    { payload: undefined, signedIn: true, routes: ['dashboard'] },
    { payload: 'x', signedIn: true, routes: ['dashboard'] },
    { payload: '42', signedIn: false, routes: ['login'] },
  ])(
    'a tap with payload $payload (signed in: $signedIn) leaves $routes',
    async ({ payload, signedIn, routes }) => {
      const { platform } = await setup({ signedIn });
      // Calls the very callback that `initialize` handed to the port, so the tap takes the same
      // way through the queue as on a phone.
      act(() => platform.localNotifications.init!.onTap(payload));
      await settle();
      expect(routeNames()).toEqual(routes);
    },
  );

  it('opens the order of a notification the app showed', async () => {
    const { platform } = await setup();
    platform.push.receiveInForeground(assignment('9'));
    await settle();
    // Follows the order id full circle: order 9 is shown under 1018 with the payload "9", and
    // tapping that id brings the payload back to open the order.
    act(() => platform.localNotifications.tap(notificationIdFor('order', 9)));
    expect(
      (await screen.findByRole('heading', { name: 'orderDetails {"orderId":9}' })).tagName,
    ).toBe('H1');
  });
});
