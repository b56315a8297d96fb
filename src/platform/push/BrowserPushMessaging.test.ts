import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPushMessaging, type PushEventSource } from './BrowserPushMessaging';
import type { PushMessage } from './PushMessagingPort';

/** Stands in for the page's EventSource: the test plays the server's side of the stream. */
class StreamDouble implements PushEventSource {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  /**
   * Only records the call: `send` and `fail` still reach the handlers of a closed stream.
   */
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  /**
   * Delivery is synchronous, so whatever the handler does before its first await is done when
   * `send` returns. The event carries nothing but `data`.
   */
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /**
   * Leaves the stream open, so one stream can fail repeatedly and then deliver again, as an
   * EventSource does when it reconnects by itself.
   */
  fail() {
    this.onerror?.(new Event('error'));
  }
}

const streamUrl = 'http://127.0.0.1:8787/dev/push/stream';

/**
 * The port over `storage`. A `returning` device has made up its token on an earlier run, so its
 * stream opens at start.
 */
function makePush(options: { visible?: boolean; storage?: Storage; returning?: boolean } = {}) {
  const storage = options.storage ?? window.localStorage;
  // A token already stored is kept. `returning: false` only skips the seeding and removes nothing,
  // so a token made by an earlier port on the same storage is still found.
  if (options.returning !== false && storage.getItem('push.device_token') === null) {
    storage.setItem('push.device_token', 'device-1');
  }
  const streams: StreamDouble[] = [];
  const lines: string[] = [];
  // An object rather than a plain boolean, so that a case can flip `visible` after the port is
  // built and `isVisible` sees the change.
  const state = { visible: options.visible ?? true };
  const systemNotifications: { content: { title: string; body?: string }; click: () => void }[] =
    [];
  let made = 0;
  const push = new BrowserPushMessaging({
    storage,
    openStream: (url) => {
      const stream = new StreamDouble(url);
      streams.push(stream);
      return stream;
    },
    isVisible: () => state.visible,
    // The increment comes first, so the first token made is `device-1`, the same text a returning
    // device is seeded with; the expected addresses therefore read alike in both situations.
    makeToken: () => `device-${++made}`,
    notificationApi: undefined,
    display: {
      show: async (content, events) => {
        // Keeps the click as a function, so a case decides when, or whether, the user taps the
        // notification.
        systemNotifications.push({ content, click: () => events?.onClick?.() });
        return { close: () => undefined };
      },
    },
    log: (line) => lines.push(line),
  });
  return { push, streams, lines, state, systemNotifications };
}

const assignment = {
  data: { title: 'New order', body: 'Order #7', order_id: '7', type: 'order' },
  notification: { title: 'New order', body: 'Order #7', title_loc_key: '7' },
};

// Without this, a token left by one case would turn the next first-start case into a returning
// device, whose stream opens at start.
beforeEach(() => window.localStorage.clear());

describe('BrowserPushMessaging', () => {
  it('makes up a device token once and keeps it across runs', async () => {
    const first = makePush({ returning: false });
    const token = await first.push.getToken();
    expect(token).toBe('device-1');
    expect(await first.push.getToken()).toBe(token);
    const second = makePush({ returning: false });
    expect(await second.push.getToken()).toBe('device-1');
  });

  it('opens no stream on a first start until its token is asked for, then one with it', async () => {
    const { push, streams } = makePush({ returning: false });
    await push.initialize({ streamUrl });
    expect(streams).toHaveLength(0);
    expect(await push.getToken()).toBe('device-1');
    expect(streams.map((stream) => stream.url)).toEqual([`${streamUrl}?fcm_token=device-1`]);
    await push.getToken();
    expect(streams).toHaveLength(1);
  });

  it('opens a stream on a first start that subscribes to a topic before asking for a token', async () => {
    const { push, streams } = makePush({ returning: false });
    await push.initialize({ streamUrl });
    // No token was asked for, so subscribing has to make one itself; a single stream opens,
    // already carrying both token and topic.
    await push.subscribeToTopic('deliveryman');
    expect(streams.map((stream) => stream.url)).toEqual([
      `${streamUrl}?fcm_token=device-1&topics=deliveryman`,
    ]);
  });

  it('opens no stream again once closed', async () => {
    const { push, streams } = makePush();
    await push.initialize({ streamUrl });
    push.close();
    expect(streams[0].closed).toBe(true);
    await push.getToken();
    await push.subscribeToTopic('deliveryman');
    expect(streams).toHaveLength(1);
  });

  it('names topics with characters a query must escape', async () => {
    const { push, streams } = makePush();
    await push.initialize({ streamUrl: `${streamUrl}?source=test` });
    await push.subscribeToTopic('zone a&b');
    // The given address already has a query, so the port's parameters join with `&`. The space
    // becomes `%20` and the topic's own `&` becomes `%26`; left bare, it would end the topic at
    // `zone a`.
    expect(streams[1].url).toBe(`${streamUrl}?source=test&fcm_token=device-1&topics=zone%20a%26b`);
  });

  it('opens the stream with its token, and again with the topics once subscribed', async () => {
    const { push, streams } = makePush();
    await push.initialize({ streamUrl });
    expect(streams).toHaveLength(1);
    expect(streams[0].url).toBe(`${streamUrl}?fcm_token=device-1`);
    await push.subscribeToTopic('deliveryman');
    // The topics are part of the address, so a new topic needs a new stream, and the old one must
    // close or both would stay open.
    expect(streams[0].closed).toBe(true);
    expect(streams[1].url).toBe(`${streamUrl}?fcm_token=device-1&topics=deliveryman`);
    // Subscribing again changes nothing.
    await push.subscribeToTopic('deliveryman');
    expect(streams).toHaveLength(2);
    // The next run listens to the topic from the start.
    const next = makePush();
    await next.push.initialize({ streamUrl });
    expect(next.streams[0].url).toContain('topics=deliveryman');
  });

  it('refuses to start without the stream address', async () => {
    const { push } = makePush();
    await expect(push.initialize({})).rejects.toThrow(/streamUrl/);
  });

  it('hands a message to the foreground listeners while the page is visible', async () => {
    const { push, streams } = makePush();
    await push.initialize({ streamUrl });
    const received: PushMessage[] = [];
    const stop = push.onForegroundMessage((message) => received.push(message));
    streams[0].send(JSON.stringify(assignment));
    expect(received).toEqual([
      {
        data: assignment.data,
        notification: { title: 'New order', body: 'Order #7', titleLocalizationKey: '7' },
      },
    ]);
    stop();
    streams[0].send(JSON.stringify(assignment));
    expect(received).toHaveLength(1);
  });

  it('hands a message to the background handler while the page is hidden', async () => {
    const { push, streams, state } = makePush();
    await push.initialize({ streamUrl });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onForegroundMessage((message) => foreground.push(message));
    push.setBackgroundMessageHandler(async (message) => {
      background.push(message);
    });
    // Changed after `initialize`, so visibility has to be read for each message and not once at
    // start.
    state.visible = false;
    streams[0].send(JSON.stringify({ data: { type: 'maintenance' } }));
    expect(foreground).toEqual([]);
    // Nothing is awaited after `send`, so the handler has to be called within the stream's own
    // message event.
    expect(background).toEqual([{ data: { type: 'maintenance' } }]);
  });

  it('turns non-text data values into text and skips what is not a message', async () => {
    const { push, streams, lines } = makePush();
    await push.initialize({ streamUrl });
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    streams[0].send('not json');
    streams[0].send(JSON.stringify({ notification: { title: 'no data' } }));
    streams[0].send(JSON.stringify({ data: { order_id: 7, flag: true, none: null } }));
    // 7 becomes '7' and true becomes 'true', while the null entry is dropped without costing the
    // message. The two log lines below belong to the two rejected texts.
    expect(received).toEqual([{ data: { order_id: '7', flag: 'true' } }]);
    expect(lines).toHaveLength(2);
  });

  it('logs an outage of the stream once, and again after it has come back', async () => {
    const { push, streams, lines } = makePush();
    await push.initialize({ streamUrl });
    streams[0].fail();
    streams[0].fail();
    expect(lines).toEqual(['push: the push stream is unavailable; retrying']);
    // Even a message with empty data ends the outage, so the next failure is logged as a new one.
    streams[0].send(JSON.stringify({ data: {} }));
    streams[0].fail();
    expect(lines).toHaveLength(2);
    // The stream's address contains the token, so a log line quoting the address would leak it.
    expect(lines.join()).not.toContain('device-1');
  });

  it('answers the notification permission honestly without a Notification API', async () => {
    const { push } = makePush();
    expect(await push.requestPermission({ alert: true })).toBe('denied');
    expect((await push.getNotificationSettings()).authorizationStatus).toBe('denied');
    expect(await push.getInitialMessage()).toBeUndefined();
  });

  it("shows a hidden page's message as a system notification whose click opens the app", async () => {
    const { push, streams, systemNotifications } = makePush({ visible: false });
    const background: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => void background.push(message));
    push.onMessageOpenedApp((message) => opened.push(message));
    push.onForegroundMessage((message) => foreground.push(message));
    await push.initialize({ streamUrl });
    streams[0].send(JSON.stringify(assignment));
    // Lets the microtasks already queued run, since the notification is shown only after
    // asynchronous work.
    await Promise.resolve();
    expect(background).toHaveLength(1);
    expect(systemNotifications.map((each) => each.content)).toEqual([
      expect.objectContaining({ title: 'New order', body: 'Order #7' }),
    ]);
    expect(opened).toEqual([]);
    systemNotifications[0].click();
    expect(opened).toEqual([background[0]]);
    expect(opened[0].notification?.titleLocalizationKey).toBe('7');
    expect(foreground).toEqual([]);
  });

  it("shows a hidden page's data-only message by its web notification part", async () => {
    const { push, streams, systemNotifications } = makePush({ visible: false });
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    await push.initialize({ streamUrl });
    // There is no top-level `notification` here. The expected body 'B' differs from the 'Order #7'
    // in `data`, which shows that the text comes from the `webpush` part.
    streams[0].send(
      JSON.stringify({
        data: assignment.data,
        android: { priority: 'high' },
        webpush: { headers: { Urgency: 'high' }, notification: { title: 'New order', body: 'B' } },
      }),
    );
    await Promise.resolve();
    expect(systemNotifications.map((each) => each.content)).toEqual([
      expect.objectContaining({ title: 'New order', body: 'B' }),
    ]);
    systemNotifications[0].click();
    expect(opened[0]?.data.order_id).toBe('7');
  });

  it("shows no system notification for a hidden page's message without a notification part", async () => {
    const { push, streams, systemNotifications } = makePush({ visible: false });
    await push.initialize({ streamUrl });
    streams[0].send(JSON.stringify({ data: { type: 'maintenance' } }));
    // Gives an unwanted notification the same time to appear as in the cases above; checking at
    // once could pass too early.
    await Promise.resolve();
    expect(systemNotifications).toEqual([]);
  });
});
