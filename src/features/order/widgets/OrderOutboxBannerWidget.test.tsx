// @vitest-environment jsdom
// (jsdom leaves Node's fetch in place, whose failure on a dropped connection reads as unanswered.)
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { seedFacts } from '@/test/seedFacts';
import { signedInBehindRelay } from '@/test/signedInDevelopmentServer';
import { sl } from '@/toolkit/sl';
import { OrderOutboxBannerWidget } from './OrderOutboxBannerWidget';

const orderId = seedFacts.demoOrders.outForDeliveryPaid;
/**
 * Leaves out the count and the status, so it finds the banner whatever change is waiting.
 */
const waitsText = /will be sent when you are back online/;

describe('OrderOutboxBannerWidget', () => {
  const dev = signedInBehindRelay();
  afterEach(() => sl.reset());

  /** The banner, and every text it showed from now on, caught as the page changed. */
  async function renderBanner() {
    const rendered = await renderWithOrderHolders(<OrderOutboxBannerWidget />, {
      serverUrl: dev.proxy.url,
      token: dev.token,
    });
    // Holds only texts in which the waiting message appeared. A banner that came and went within
    // one submit would escape a check made at the end, but not this list.
    const shown: string[] = [];
    const observer = new MutationObserver(() => {
      const text = document.body.textContent ?? '';
      if (waitsText.test(text)) shown.push(text);
    });
    // All three kinds are needed: nodes added or removed, at any depth, and text edited in place.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    return { ...rendered, shown, stop: () => observer.disconnect() };
  }

  it('says nothing while a change made online is on its way and answered', async () => {
    const { outbox, shown, stop } = await renderBanner();
    // The result must be "sent", or the silence checked below would say nothing about a change
    // that was answered.
    expect(await act(() => outbox.submit(orderId, 'status', 'delivered'))).toEqual({
      kind: 'sent',
    });
    stop();
    expect(shown).toEqual([]);
    expect(screen.queryByText(waitsText)).toBeNull();
  });

  it('says what waits once a change got no answer, and goes once it is sent', async () => {
    // Set before the submit, so that the change meets a dropped connection and gets no answer.
    dev.proxy.mode = 'offline';
    const { outbox, platform, stop } = await renderBanner();
    // "queued" means the change is kept for later, which is what the banner counts as 1.
    expect((await act(() => outbox.submit(orderId, 'status', 'delivered'))).kind).toBe('queued');
    stop();
    expect(screen.getByText(waitsText).textContent).toBe(
      'Changes not sent yet: 1. Delivered — will be sent when you are back online',
    );
    // The relay must let requests through before the network reports its return; otherwise the
    // flush would meet the same dropped connection and the banner would stay.
    dev.proxy.mode = 'online';
    act(() => platform.network.reconnect());
    // Awaited so that the sending is over before the page is checked for the message.
    await act(() => outbox.flush());
    expect(screen.queryByText(waitsText)).toBeNull();
  });
});
