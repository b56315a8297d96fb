/*
 * Checks how events are queued while the routing code is still being fetched, how a failed fetch
 * is retried and how events run directly once the code is there. A mocked import waits on a
 * promise the test controls, so messages and taps can arrive before the code does. The order of
 * the tests matters, since the loaded module stays for the rest of the file.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  makeMessage,
  routeNames,
  setup,
  resetNotificationsAfterEach,
} from '@/test/notificationTestSetup';
import { NotificationHelper } from './NotificationHelper';

/** Holds the routing code back until the test lets it arrive, as a slow network would. */
const arrival = vi.hoisted(() => {
  // Does nothing until `holdBack` swaps in the resolver of a new promise.
  let letIn: () => void = () => undefined;
  const state = {
    fetches: 0,
    failNext: false,
    arrived: Promise.resolve(),
    // Must run before the event that starts the import, because the mock awaits whichever promise
    // is current at that moment.
    holdBack() {
      state.arrived = new Promise<void>((resolve) => (letIn = resolve));
    },
    // Looks the variable up at call time, so it releases the latest hold and not the first one.
    letIn: () => letIn(),
  };
  return state;
});
vi.mock('./NotificationRouting', async (importOriginal) => {
  arrival.fetches += 1;
  await arrival.arrived;
  if (arrival.failNext) {
    // Cleared before throwing, so only one fetch fails and the next succeeds.
    arrival.failNext = false;
    throw new Error('the network went away');
  }
  return importOriginal();
});

resetNotificationsAfterEach();

/** Waits until the held-back code has been asked for and its events have run. */
async function letTheCodeIn() {
  arrival.letIn();
  await act(async () => {
    // Joins the fetch already under way instead of starting another; its rejection is swallowed
    // because one round fails on purpose.
    await NotificationHelper.loadHandlers().catch(() => undefined);
    // Gives the queued handlers a few microtask turns to get through their own awaits.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

// The first test finds the code not fetched yet; the next finds it here.
describe('the start part of the notification code', () => {
  it('asks for its code again after a failed fetch, and handles what comes meanwhile once, in order', async () => {
    arrival.holdBack();
    arrival.failNext = true;
    const { platform, foreground, lines } = await setup({ preload: false });
    platform.push.receiveInForeground(makeMessage({ title: 'lost', type: 'news' }));
    await letTheCodeIn();
    expect(platform.localNotifications.history).toEqual([]);
    expect(lines.some((line) => line.includes('did not load, 1 event(s) lost'))).toBe(true);

    // The failure cleared the remembered promise, so the next event starts a new import.
    arrival.holdBack();
    platform.push.receiveInForeground(makeMessage({ title: 'first', type: 'news' }));
    platform.push.receiveInForeground(makeMessage({ title: 'second', type: 'news' }));
    act(() => platform.localNotifications.init!.onTap('42'));
    expect(platform.localNotifications.history).toEqual([]);
    expect(routeNames()).toEqual(['dashboard']);

    await letTheCodeIn();
    expect(platform.localNotifications.history.map((shown) => shown.title)).toEqual([
      'first',
      'second',
    ]);
    expect(foreground.map((message) => message.data.title)).toEqual(['first', 'second']);
    expect(routeNames()).toEqual(['dashboard', 'orderDetails']);
    // One failed and one successful fetch: the three events of the second round share a single
    // import, as only the first in the queue asks for it.
    expect(arrival.fetches).toBe(2);
  });

  it('hands each event to the code at once when it is here', async () => {
    const { platform } = await setup();
    platform.push.receiveInForeground(makeMessage({ title: 'now', type: 'news' }));
    // No settling is needed: with the code loaded and no picture to fetch, the handler reaches the
    // show call before its first real wait.
    expect(platform.localNotifications.history.map((shown) => shown.title)).toEqual(['now']);
  });
});
