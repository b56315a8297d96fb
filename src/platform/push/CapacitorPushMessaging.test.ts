import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './PushMessagingPort';

type Listener = (event: { notification: Record<string, unknown>; actionId?: string }) => void;

/** The messaging plugin's JavaScript interface; its events are fired by the test. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    fire(name: string, event: Parameters<Listener>[0]) {
      // Handlers run synchronously and an event nobody registered for does nothing, so a test can
      // check the arrays right after firing.
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // There is no await before this, so the listener is stored during the call itself. The port
      // discards the returned promise, and events fired straight afterwards still reach it.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    }),
    requestPermissions: vi.fn(),
    checkPermissions: vi.fn(),
    getToken: vi.fn(),
    subscribeToTopic: vi.fn(async () => undefined),
  };
});
// Vitest moves this call above the imports, which is why the object it returns has to come from
// `vi.hoisted`.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));
const orderAlert = vi.hoisted(() => ({ ringOnce: vi.fn(async () => undefined) }));
vi.mock('./OrderAlertPlugin', () => ({ OrderAlert: orderAlert }));

const { CapacitorPushMessaging } = await import('./CapacitorPushMessaging');

beforeEach(() => {
  // Each test builds a new port that registers again; without this, ports from earlier tests would
  // also receive the events. The map is not a mock, so the next line leaves it alone.
  plugin.listeners.clear();
  // Forgets recorded calls but keeps the implementations, so `addListener` goes on storing
  // listeners.
  vi.clearAllMocks();
});

async function listening() {
  const push = new CapacitorPushMessaging();
  await push.initialize({});
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  push.onForegroundMessage((message) => foreground.push(message));
  push.onMessageOpenedApp((message) => opened.push(message));
  return { push, foreground, opened };
}

describe('CapacitorPushMessaging', () => {
  it('hands a tap that carries only id and data to the opened-app listeners', async () => {
    const { opened, foreground } = await listening();
    plugin.fire('notificationActionPerformed', {
      actionId: 'tap',
      notification: {
        id: '0:1700000000%abc',
        data: {
          order_id: '42',
          type: 'order',
          is_deliveryman_assigned: '1',
          'google.sent_time': 5,
        },
      },
    });
    // The number 5 arrives as the text '5', and with neither title nor body the message gets no
    // notification part.
    expect(opened).toEqual([
      {
        data: {
          order_id: '42',
          type: 'order',
          is_deliveryman_assigned: '1',
          'google.sent_time': '5',
        },
      },
    ]);
    expect(foreground).toEqual([]);
  });

  it('hands a foreground message over with its notification part when it has one', async () => {
    const { foreground, opened } = await listening();
    plugin.fire('notificationReceived', {
      notification: { id: '1', title: 'Ana', body: 'At the door', data: { type: 'message' } },
    });
    plugin.fire('notificationReceived', {
      notification: { id: '2', data: { title: 'New order assigned', order_id: '7' } },
    });
    // The first message also holds `image: undefined`, which `toEqual` ignores. In the second, a
    // title inside `data` does not create a notification part.
    expect(foreground).toEqual([
      { data: { type: 'message' }, notification: { title: 'Ana', body: 'At the door' } },
      { data: { title: 'New order assigned', order_id: '7' } },
    ]);
    expect(opened).toEqual([]);
  });

  it('subscribes to each plugin event once, however many listeners the app adds', async () => {
    const { push } = await listening();
    push.onForegroundMessage(() => undefined);
    push.onMessageOpenedApp(() => undefined);
    // Initializing and adding four listeners asks the port to listen five times, yet each event is
    // registered once.
    expect(plugin.addListener.mock.calls.map(([name]) => name).sort()).toEqual([
      'notificationActionPerformed',
      'notificationReceived',
    ]);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s', async (state, status) => {
    plugin.requestPermissions.mockResolvedValue({ receive: state });
    plugin.checkPermissions.mockResolvedValue({ receive: state });
    const push = new CapacitorPushMessaging();
    expect(await push.requestPermission({ alert: true })).toBe(status);
    expect(await push.getNotificationSettings()).toEqual({ authorizationStatus: status });
  });

  // The last column lists the argument lists expected by `ringOnce`: one call holding only the
  // title on Android, none on iOS.
  it.each([
    ['android', true, [[{ title: 'Test alert' }]]],
    ['ios', false, []],
  ] as const)(
    "rings the closed app's alert on %s through the shell's alert service only there",
    async (system, rang, calls) => {
      const push = new CapacitorPushMessaging({ system });
      expect(await push.ringClosedAppAlert('Test alert', 'This is how a new order rings.')).toBe(
        rang,
      );
      expect(orderAlert.ringOnce.mock.calls).toEqual(calls);
    },
  );

  it('gives the token, none for an empty one, and subscribes to the topic', async () => {
    const push = new CapacitorPushMessaging();
    plugin.getToken.mockResolvedValueOnce({ token: 'fcm-1' });
    expect(await push.getToken()).toBe('fcm-1');
    plugin.getToken.mockResolvedValueOnce({ token: '' });
    expect(await push.getToken()).toBeUndefined();
    await push.subscribeToTopic('deliveryman');
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'deliveryman' });
  });
});
