/*
 * Runs the browser port together with the real display class and fakes only the edges: the page's
 * notification host, the audio port and the picture loader. A test picks a host with options
 * (permission, a throwing constructor, a worker registration), and that choice decides whether a
 * notification takes the worker path, the page path or the banner path. Results are read from the
 * host's records, the DOM, the played sounds and the collected taps. The last group checks that
 * the port's map of open notifications empties again, using fake timers for the banner's timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudio } from '@/platform/audio/FakeAudio';
import { BrowserLocalNotifications } from './BrowserLocalNotifications';
import { BrowserNotificationDisplay, type NotificationHost } from './BrowserNotificationDisplay';
import type { LocalNotification } from './LocalNotificationsPort';

/** Stands in for the page's Notification: records what was shown and plays the user's clicks. */
function makeHost(
  options: { permission?: NotificationPermission; throws?: boolean; worker?: boolean } = {},
) {
  // The instance is kept because the display assigns onclick and onclose only after construction,
  // so a later click or close has to reach them through the object.
  const shown: { title: string; options: NotificationOptions; instance: Notification }[] = [];
  const workerShown: { title: string; options: NotificationOptions }[] = [];
  const workerListeners: ((data: unknown) => void)[] = [];
  class PageNotification {
    static permission: NotificationPermission = options.permission ?? 'granted';
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, notificationOptions: NotificationOptions = {}) {
      // Throws before recording, so a refused notification leaves `shown` empty.
      if (options.throws) throw new TypeError('Illegal constructor');
      shown.push({
        title,
        options: notificationOptions,
        instance: this as unknown as Notification,
      });
    }
    close() {
      // Firing onclose here mimics the browser, which reports a close whoever caused it. The
      // display must tell the user's dismissal from its own close by itself.
      this.onclose?.();
    }
  }
  const registration = {
    showNotification: async (title: string, notificationOptions: NotificationOptions) => {
      workerShown.push({ title, options: notificationOptions });
    },
    getNotifications: async () => [],
  } as unknown as ServiceWorkerRegistration;
  const focus = vi.fn();
  const host: NotificationHost = {
    Notification: PageNotification as unknown as NotificationHost['Notification'],
    // Without a registration the display goes on to the page's constructor.
    serviceWorkerRegistration: async () => (options.worker ? registration : undefined),
    onServiceWorkerMessage: (listener) => {
      workerListeners.push(listener);
      return () => undefined;
    },
    isSecureContext: true,
    focus,
  };
  const click = (index: number) => (shown[index].instance.onclick as () => void)();
  // Delivers data as a worker message would arrive. It does nothing until a notification has gone
  // through the worker, since the display subscribes only then.
  const postFromWorker = (data: unknown) => workerListeners.forEach((listener) => listener(data));
  return { host, shown, workerShown, click, focus, postFromWorker };
}

const channel = {
  id: 'high_importance_channel',
  name: 'vemio',
  importance: 'max',
  sound: 'notification',
} as const;
/**
 * Overrides are spread last, so a test names just the fields it cares about. The default id 14
 * gives the tag `local-14`.
 */
const notification = (fields: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 14,
  title: 'New order assigned',
  body: 'Order #7 is waiting for you.',
  channel,
  payload: '7',
  ...fields,
});

function makePort(hostOptions: Parameters<typeof makeHost>[0] = {}) {
  const fake = makeHost(hostOptions);
  const audio = new FakeAudio();
  const taps: (string | undefined)[] = [];
  const port = new BrowserLocalNotifications({
    audio,
    display: new BrowserNotificationDisplay(fake.host),
    loadImage: async (url) => url,
  });
  // The promise can be dropped: initialize has no await, so the tap listener is already set when
  // this call returns.
  void port.initialize({ smallIcon: 'notification_icon', onTap: (payload) => taps.push(payload) });
  return { port, audio, taps, ...fake };
}

afterEach(() => {
  // No `.tk-app` element exists here, so banners land in the body. One left open would be found by
  // the next test's query.
  document.body.innerHTML = '';
});

describe('BrowserLocalNotifications', () => {
  it('shows a system notification when allowed, plays the sound, and a click taps it', async () => {
    const { port, shown, audio, taps, click, focus } = makePort();
    await port.show(notification());
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('New order assigned');
    expect(shown[0].options).toMatchObject({
      body: 'Order #7 is waiting for you.',
      tag: 'local-14',
    });
    // The port appends `.mp3` to the channel's sound, so `notification` becomes
    // `notification.mp3`.
    expect(audio.played).toEqual(['notification.mp3']);
    click(0);
    expect(focus).toHaveBeenCalled();
    expect(taps).toEqual(['7']);
  });

  it('goes through the service worker registration where there is one', async () => {
    const { port, shown, workerShown, taps, postFromWorker } = makePort({ worker: true });
    await port.show(notification());
    // A successful worker notification must not also call the page's constructor, or the user
    // would see two.
    expect(shown).toEqual([]);
    expect(workerShown.map((each) => each.title)).toEqual(['New order assigned']);
    // Both the type and the tag have to match for the display to run the stored click.
    postFromWorker({ type: 'notificationclick', tag: 'local-14' });
    expect(taps).toEqual(['7']);
  });

  // The two cases fail at different points: a denied permission returns before any registration is
  // looked up, while the throwing constructor is caught later. Both resolve undefined, which makes
  // the port build a banner.
  it.each([
    { what: 'notifications are not allowed', host: { permission: 'denied' as const } },
    { what: 'the constructor throws, as on Chrome for Android', host: { throws: true } },
  ])('shows a banner at the top with the same texts and tap when $what', async ({ host }) => {
    const { port, taps, audio } = makePort(host);
    await port.show(notification());
    const banner = document.querySelector('[role="status"]')!;
    expect(banner.textContent).toContain('New order assigned');
    expect(banner.textContent).toContain('Order #7 is waiting for you.');
    expect(audio.played).toEqual(['notification.mp3']);
    // The banner appends its text button before the close button, so the first match is the one
    // that taps.
    (banner.querySelector('button') as HTMLButtonElement).click();
    expect(taps).toEqual(['7']);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('puts markup in a banner as text, never as elements', async () => {
    const { port } = makePort({ permission: 'denied' });
    await port.show(notification({ title: '<img src=x onerror=alert(1)>', body: '<b>hi</b>' }));
    const banner = document.querySelector('[role="status"]')!;
    // A title or body parsed as HTML would create one of these elements.
    expect(banner.querySelector('img, b')).toBeNull();
    expect(banner.textContent).toContain('<b>hi</b>');
  });

  it('replaces a banner of the same id and keeps one of another id', async () => {
    const { port } = makePort({ permission: 'denied' });
    await port.show(notification({ body: 'first' }));
    // Same id 14, so show runs the first banner's closer before building the second. Id 15 has no
    // closer yet and is added beside it: three shows leave two banners.
    await port.show(notification({ body: 'second' }));
    await port.show(notification({ id: 15, body: 'other' }));
    const texts = [...document.querySelectorAll('[role="status"]')].map((each) => each.textContent);
    expect(texts).toHaveLength(2);
    expect(texts.join()).not.toContain('first');
  });

  it('closes a banner with its close button without a tap', async () => {
    const { port, taps } = makePort({ permission: 'denied' });
    await port.show(notification());
    (document.querySelector('[aria-label="Close"]') as HTMLButtonElement).click();
    expect(document.querySelector('[role="status"]')).toBeNull();
    expect(taps).toEqual([]);
  });

  describe('lets go of a notification once it has gone', () => {
    // Without a label this finds the text button, the first in the banner; with one it finds the
    // button carrying that aria-label.
    const bannerButton = (label?: string) =>
      document.querySelector<HTMLButtonElement>(
        label ? `[aria-label="${label}"]` : '[role="status"] button',
      )!;

    it.each([
      {
        what: 'a banner that timed out',
        host: { permission: 'denied' as const },
        // Exactly the port's default banner time, so the timeout fires on the last millisecond.
        go: () => vi.advanceTimersByTime(10_000),
      },
      {
        what: 'a banner closed with its button',
        host: { permission: 'denied' as const },
        go: () => bannerButton('Close').click(),
      },
      {
        what: 'a banner tapped',
        host: { permission: 'denied' as const },
        go: () => bannerButton().click(),
      },
      {
        what: 'a system notification clicked',
        host: {},
        go: (fake: ReturnType<typeof makeHost>) => fake.click(0),
      },
      {
        what: 'a system notification dismissed by the user',
        host: {},
        // Closes the instance directly rather than through the port, so the display sees no close
        // of its own and reports a dismissal.
        go: (fake: ReturnType<typeof makeHost>) => fake.shown[0].instance.close(),
      },
    ])('$what', async ({ host, go }) => {
      // Must come before show, because the banner's timeout is set while it is being built.
      vi.useFakeTimers();
      try {
        const made = makePort(host);
        await made.port.show(notification());
        // Proves the notification was held first; otherwise the zero below would pass even if
        // nothing had been tracked.
        expect(made.port.showingCount).toBe(1);
        go(made);
        expect(made.port.showingCount).toBe(0);
      } finally {
        // Runs even when an assertion fails, so later tests do not inherit the fake clock.
        vi.useRealTimers();
      }
    });

    it('holds none of a shift of banners that each went by itself, and keeps the one showing', async () => {
      vi.useFakeTimers();
      try {
        const { port } = makePort({ permission: 'denied' });
        // Each id is new, so no replacement does the tidying: only the timeout can empty the map.
        // Without that release the count would be 50 after the loop.
        for (let order = 1; order <= 50; order++) {
          await port.show(notification({ id: order, body: `Order #${order} is waiting.` }));
          vi.advanceTimersByTime(10_000);
        }
        expect(port.showingCount).toBe(0);
        expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
        await port.show(notification({ id: 51 }));
        expect(port.showingCount).toBe(1);
        // Cancelling runs the banner's closer, which also clears its timer and takes the element
        // off the page.
        await port.cancel(51);
        expect(port.showingCount).toBe(0);
        expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps the newer notification of an id when the older one goes', async () => {
      vi.useFakeTimers();
      try {
        const { port } = makePort({ permission: 'denied' });
        await port.show(notification({ body: 'first' }));
        vi.advanceTimersByTime(5_000);
        await port.show(notification({ body: 'second' }));
        // The clock is now at 10 seconds, when the first banner would have timed out. Replacing it
        // at 5 seconds cleared that timer, so the second stays until 15 seconds.
        vi.advanceTimersByTime(5_000);
        expect(port.showingCount).toBe(1);
        expect(document.querySelector('[role="status"]')!.textContent).toContain('second');
        vi.advanceTimersByTime(5_000);
        expect(port.showingCount).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
