// @vitest-environment jsdom
// (jsdom leaves Node's fetch in place, whose failure on a dropped connection reads as unanswered.)
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { seedFacts } from '@/test/seedFacts';
import { signedInBehindRelay } from '@/test/signedInDevelopmentServer';
import { sl } from '@/toolkit/sl';
import type { OrderChange, OrderChangePart } from '@/features/order/providers/OrderOutboxProvider';
import { OrderPlaceScreen } from './OrderPlaceScreen';

/**
 * The two orders differ in what the server accepts: the first is out for delivery and can become
 * delivered, the second is still processing and is refused that step.
 */
const delivered = seedFacts.demoOrders.outForDeliveryPaid;
const other = seedFacts.demoOrders.processingUnpaid;
const notSentYet = 'Not sent yet: it will be sent when you are back online.';

/**
 * Builds a change as the outbox keeps it. The id joins order and status, so the 'delivered' and
 * 'paid' changes of one order stay distinct.
 */
function change(orderId: number, part: OrderChangePart): OrderChange {
  return {
    ...part,
    id: `${orderId}-${part.status}`,
    orderId,
    // Made before changes named their delivery man: whoever is signed in sends it.
    owner: '',
    madeAt: Date.now(),
    tries: 1,
  };
}

describe('OrderPlaceScreen follows the outbox', () => {
  // The relay stands between the app and the server and starts offline, so a first attempt to send
  // fails and the change keeps waiting.
  const dev = signedInBehindRelay('offline');
  afterEach(() => sl.reset());

  // Renders the screen for the first order with the given changes already waiting, and returns
  // once its heading is drawn.
  async function renderWaiting(pendingChanges: OrderChange[]) {
    const rendered = await renderWithOrderHolders(<OrderPlaceScreen orderId={delivered} />, {
      serverUrl: dev.proxy.url,
      token: dev.token,
      pendingChanges,
    });
    await screen.findByRole('heading', { name: 'Order successfully delivered' });
    return rendered;
  }

  it('says "not sent yet" while the delivery waits, and drops it once it is on the server', async () => {
    const { outbox, platform } = await renderWaiting([
      change(delivered, { kind: 'status', status: 'delivered' }),
    ]);
    // A real attempt while offline: the notice must survive a failed send, not merely the time
    // before one.
    await act(() => outbox.flush());
    expect(screen.getByText(notSentYet).getAttribute('role')).toBe('status');

    // The relay has to be online before the reconnect is announced, since that is what sets off
    // the next send.
    dev.proxy.mode = 'online';
    act(() => platform.network.reconnect());
    await waitFor(() => expect(screen.queryByText(notSentYet)).toBeNull());
    expect(outbox.pendingCount).toBe(0);
    // The number sits in an element of its own inside the paragraph, so no single text node holds
    // the whole line. The matcher therefore compares the paragraph's joined text.
    const idLine = (_: string, element: Element | null) =>
      element?.tagName === 'P' && element.textContent === `Order ID #${delivered}`;
    expect(screen.getByText(idLine)).toBeVisible();
  });

  it('says nothing when only another order’s change waits', async () => {
    const { outbox } = await renderWaiting([
      change(other, { kind: 'status', status: 'out_for_delivery' }),
    ]);
    await act(() => outbox.flush());
    // Shows that the other change really is still waiting, so the missing notice below is not due
    // to an empty outbox.
    expect(outbox.hasWaitingChange(other)).toBe(true);
    expect(screen.queryByText(notSentYet)).toBeNull();
  });

  it('says the delivery was not accepted, with the server’s words, and leads back to the order', async () => {
    const { outbox, platform } = await renderWithOrderHolders(
      <OrderPlaceScreen orderId={other} />,
      {
        serverUrl: dev.proxy.url,
        token: dev.token,
        pendingChanges: [
          change(other, { kind: 'status', status: 'delivered' }),
          change(other, { kind: 'payment', status: 'paid' }),
        ],
      },
    );
    // Until the server has answered, the screen reports success; the refusal replaces that heading
    // later.
    await screen.findByRole('heading', { name: 'Order successfully delivered' });
    await act(() => outbox.flush());

    dev.proxy.mode = 'online';
    act(() => platform.network.reconnect());
    await screen.findByRole('heading', { name: 'The delivery was not accepted' });
    expect(screen.queryByRole('heading', { name: 'Order successfully delivered' })).toBeNull();
    const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
    // Comparing the whole array fixes the number of alerts and their order: the refused delivery
    // first, then the payment that fell with it.
    expect(alerts).toEqual([
      expect.stringContaining('cannot be changed to "delivered"'),
      'The cash was not recorded, because the delivery was not accepted.',
    ]);
    // A refused change no longer waits, so the notice goes just as it does after a successful
    // send.
    expect(screen.queryByText(notSentYet)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back to home' })).toBeNull();

    // Where it leads is walked in the browser tests, which draw the details screen.
    expect(screen.getByRole('button', { name: 'Back to the order' }).textContent).toBe(
      'Back to the order',
    );
  });
});
