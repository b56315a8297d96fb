// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharedPreferences } from '@/data/datasource/local/SharedPreferences';
import { ApiCheckerHelper } from '@/helper/ApiCheckerHelper';
import * as snackBar from '@/helper/showCustomSnackBarHelper';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { AppConstants } from '@/util/AppConstants';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrderOutboxProvider, type OrderChange } from './OrderOutboxProvider';
import { signedInBehindRelay } from '@/test/signedInDevelopmentServer';
import { connectTo } from '@/test/startDevelopmentServer';

const demoEmail = 'courier@example.com';
/**
 * These are ids of orders on the development server. This one can go straight to "delivered"; the
 * server refuses that step for the other until it has been "out_for_delivery".
 */
const outForDeliveryPaid = 2;
const processingUnpaid = 1;

/**
 * Both spies replace the real functions with ones that do nothing, so the tests only count the
 * calls. mockClear after each test forgets the calls but keeps the replacement.
 */
const checkApi = vi.spyOn(ApiCheckerHelper, 'checkApi').mockImplementation(() => {});
const showSnackBar = vi.spyOn(snackBar, 'showCustomSnackBarHelper').mockImplementation(() => {});

describe('OrderOutboxProvider against the development server behind a switchable relay', () => {
  const dev = signedInBehindRelay();
  // Each outbox that open creates is recorded here, so that none of them goes on retrying during a
  // later test.
  const made: OrderOutboxProvider[] = [];

  afterEach(() => {
    // splice(0) empties the list while handing over its elements, so no outbox is disposed again
    // by this hook after a later test.
    for (const outbox of made.splice(0)) outbox.dispose();
    checkApi.mockClear();
    showSnackBar.mockClear();
  });

  // Starts one run of the app. Without preferences it begins with a fresh store and signs the
  // owner in; with the store of an earlier run it finds the changes kept there, which is how the
  // tests play a restart. The default pause of 60 seconds keeps the timed retry out of the way, so
  // a test decides itself when a new pass starts.
  async function open(
    options: { token?: string; owner?: string; retryPausesMs?: number[] } = {},
    preferences?: SharedPreferences,
  ) {
    const connection = await connectTo(dev.proxy.url, options.token ?? dev.token);
    const store = preferences ?? connection.preferences;
    // The owner must be in the store before changes are submitted, because kept changes belong to
    // the signed-in email. A store that was handed in keeps the owner it already has.
    if (!preferences) await store.setString(AppConstants.signedInEmail, options.owner ?? demoEmail);
    const network = new FakeNetwork();
    const sent: OrderChange[] = [];
    const outbox = new OrderOutboxProvider(
      new OrderRepo(connection.dioClient, store),
      store,
      network,
      { onSent: (change) => sent.push(change), retryPausesMs: options.retryPausesMs ?? [60_000] },
    );
    made.push(outbox);
    return { outbox, network, store, sent };
  }

  // Asks the server directly rather than through the relay, so the true state can be read even
  // while the relay is offline or swallows answers.
  async function orderOnServer(orderId: number) {
    const response = await fetch(
      `${dev.server.url}${AppConstants.orderModelUri}?token=${dev.token}&id=${orderId}`,
    );
    return (await response.json()) as { order_status: string; payment_status: string };
  }

  // Counts only requests that reached the server, so attempts made while the relay was offline do
  // not show up. The updates carry their token in the body, which lets the url be compared with
  // the plain path.
  const posts = (path: string) =>
    dev.server.requests.filter((request) => request.method === 'POST' && request.url === path)
      .length;

  it('sends a change at once when the server answers, and keeps nothing', async () => {
    const { outbox, store, sent } = await open();
    expect(await outbox.submit(outForDeliveryPaid, 'status', 'delivered')).toEqual({
      kind: 'sent',
    });
    expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');
    expect(outbox.pendingCount).toBe(0);
    // The key itself is gone once nothing is pending; no empty list stays behind in the store.
    expect(store.getString(AppConstants.orderOutbox)).toBeUndefined();
    expect(sent.map((change) => change.status)).toEqual(['delivered']);
  });

  it('keeps changes that got no answer across a restart and sends them, in order, once back online', async () => {
    // The relay goes offline before the outbox exists, so none of the three changes below gets an
    // answer. Their order matters: the server would refuse "delivered" before "out_for_delivery".
    dev.proxy.mode = 'offline';
    const first = await open();
    expect(await first.outbox.submit(processingUnpaid, 'status', 'out_for_delivery')).toEqual({
      kind: 'queued',
    });
    expect(await first.outbox.submit(processingUnpaid, 'status', 'delivered')).toEqual({
      kind: 'queued',
    });
    expect(await first.outbox.submit(processingUnpaid, 'payment', 'paid')).toEqual({
      kind: 'queued',
    });
    // The latest status change wins, and the payment change queued after it does not count as a
    // status.
    expect(first.outbox.pendingStatusOf(processingUnpaid)).toBe('delivered');
    first.outbox.dispose();

    // The app starts again, still without a connection: the changes are read back and wait.
    const again = await open({}, first.store);
    // This pass gets no answer either, and a failed pass must not drop or duplicate anything.
    await again.outbox.flush();
    expect(again.outbox.pendingCount).toBe(3);

    // The relay has to be online before the reconnect is announced, or the pass it starts would
    // fail and the next one would be a minute away.
    dev.proxy.mode = 'online';
    again.network.reconnect();
    // reconnect gives nothing to wait for, since the sending happens in the background; the empty
    // queue is the sign that it is done.
    await vi.waitFor(() => expect(again.outbox.pendingCount).toBe(0));
    expect(await orderOnServer(processingUnpaid)).toMatchObject({
      order_status: 'delivered',
      payment_status: 'paid',
    });
    expect(posts(AppConstants.updateOrderStatusUri)).toBe(2);
    expect(posts(AppConstants.updatePaymentStatusUri)).toBe(1);
    expect(again.sent.map((change) => change.status)).toEqual([
      'out_for_delivery',
      'delivered',
      'paid',
    ]);
  });

  it('counts a change the server applied without its answer arriving as sent, and posts it no second time', async () => {
    // In this mode the request reaches the server but its answer is lost, so to the outbox it
    // looks just like being offline.
    dev.proxy.mode = 'swallow';
    const { outbox, network } = await open();
    expect(await outbox.submit(outForDeliveryPaid, 'status', 'delivered')).toEqual({
      kind: 'queued',
    });
    expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');

    dev.proxy.mode = 'online';
    network.reconnect();
    await vi.waitFor(() => expect(outbox.pendingCount).toBe(0));
    // Still the one post from before the reconnect. Repeating it would ask the server to deliver
    // an order that is already delivered.
    expect(posts(AppConstants.updateOrderStatusUri)).toBe(1);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('retries by itself after a pause when nothing answered', async () => {
    dev.proxy.mode = 'offline';
    // No reconnect is announced in this test, so only the 50 ms pause can start the second
    // attempt.
    const { outbox } = await open({ retryPausesMs: [50] });
    expect((await outbox.submit(outForDeliveryPaid, 'status', 'delivered')).kind).toBe('queued');
    dev.proxy.mode = 'online';
    await vi.waitFor(() => expect(outbox.pendingCount).toBe(0), { timeout: 3_000 });
    expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');
  });

  // A refusal is an answer, so the change leaves the queue instead of being retried, and it is not
  // reported through onSent.
  it("takes a refused change out with the server's message", async () => {
    const { outbox, sent } = await open();
    const outcome = await outbox.submit(processingUnpaid, 'status', 'delivered');
    expect(outcome).toEqual({
      kind: 'refused',
      message: expect.stringContaining('cannot be changed to "delivered"') as string,
    });
    expect(outbox.pendingCount).toBe(0);
    expect(sent).toEqual([]);
    // The flow that waited shows the message itself.
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('shows the refusal of a change sent in the background', async () => {
    dev.proxy.mode = 'offline';
    const { outbox, network } = await open();
    // With the relay offline, submit returns as soon as the change is queued. Nobody is waiting
    // when the refusal arrives later, so it has to appear in the snack bar.
    await outbox.submit(processingUnpaid, 'status', 'delivered');
    dev.proxy.mode = 'online';
    network.reconnect();
    await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledOnce());
    expect(showSnackBar.mock.calls[0][0]).toContain('cannot be changed');
    expect(outbox.pendingCount).toBe(0);
  });

  it('keeps a change whose session expired, for the next sign-in of the same man', async () => {
    const { outbox, store } = await open({ token: 'expired' });
    // An expired session is neither success nor refusal: the change stays queued, and the response
    // goes to checkApi once.
    expect((await outbox.submit(outForDeliveryPaid, 'status', 'delivered')).kind).toBe('queued');
    expect(checkApi).toHaveBeenCalledOnce();
    expect(outbox.pendingCount).toBe(1);

    // Signed out: the store is cleared, but for the outbox.
    await store.clear();
    // The quotes are part of the search, so the status must be there as a JSON string.
    expect(store.getString(AppConstants.orderOutbox)).toContain('"delivered"');

    // Another man signs in on this phone: the change is not his and stays.
    await store.setString(AppConstants.token, 'another');
    await store.setString(AppConstants.signedInEmail, 'second.courier@example.com');
    await outbox.flush();
    // The count covers only the signed-in man's changes, so it is 0 although the store still holds
    // one. The single post below is the earlier attempt with the expired token; this flush added
    // none.
    expect(outbox.pendingCount).toBe(0);
    expect(posts(AppConstants.updateOrderStatusUri)).toBe(1);

    // He signs in again: it goes out.
    await store.setString(AppConstants.token, dev.token);
    await store.setString(AppConstants.signedInEmail, demoEmail);
    // The same outbox object sees the change again without being told of the sign-in, so the owner
    // is compared with the store at the time of asking.
    expect(outbox.pendingCount).toBe(1);
    await outbox.flush();
    expect(outbox.pendingCount).toBe(0);
    expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');
  });

  describe('whether a change of an order waits for a connection', () => {
    it('not while the change is sent for the first time and answered', async () => {
      const { outbox } = await open();
      const seen: boolean[] = [];
      outbox.addListener(() => seen.push(outbox.hasWaitingChange(outForDeliveryPaid)));
      await outbox.submit(outForDeliveryPaid, 'status', 'delivered');
      // Without this check the next one would also pass if the listener had never been called.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen).not.toContain(true);
    });

    // The middle column tells whether the server is made to refuse the payment, the last one the
    // payment status that must result.
    it.each([
      ['accepted', false, 'paid'],
      ['refused', true, 'unpaid'],
    ])(
      'from the pass that got no answer until the payment is %s, with every retry between',
      async (_outcome, refuse, payment) => {
        dev.proxy.mode = 'offline';
        const { outbox, network } = await open();
        await outbox.submit(processingUnpaid, 'status', 'out_for_delivery');
        await outbox.submit(processingUnpaid, 'status', 'delivered');
        await outbox.submit(processingUnpaid, 'payment', 'paid');
        expect(outbox.hasWaitingChange(processingUnpaid)).toBe(true);
        expect(outbox.hasWaitingChange(outForDeliveryPaid)).toBe(false);

        if (refuse) {
          // Sent straight to the server, as the relay is still offline. It has to happen before
          // the relay opens, or the queued payment might already be accepted.
          await fetch(`${dev.server.url}/dev/payments`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ refuse: 1 }),
          });
        }
        // Both values are taken within the same notification, so a moment at which they disagree
        // would be caught.
        const seen: { waits: boolean; pending: number }[] = [];
        outbox.addListener(() =>
          seen.push({
            waits: outbox.hasWaitingChange(processingUnpaid),
            pending: outbox.pendingFor(processingUnpaid).length,
          }),
        );
        dev.proxy.mode = 'online';
        network.reconnect();
        await vi.waitFor(() => expect(outbox.pendingCount).toBe(0));
        // It waits exactly while one of its changes is kept, and the last notification says so.
        expect(seen.every(({ waits, pending }) => waits === pending > 0)).toBe(true);
        expect(seen.at(-1)).toEqual({ waits: false, pending: 0 });
        // The order is "delivered" in both rows: a refused payment does not undo the status
        // changes sent before it.
        expect(await orderOnServer(processingUnpaid)).toMatchObject({
          order_status: 'delivered',
          payment_status: payment,
        });
      },
    );

    it('for a change an earlier run left in the store, until it is sent', async () => {
      dev.proxy.mode = 'offline';
      const first = await open();
      await first.outbox.submit(outForDeliveryPaid, 'status', 'delivered');
      first.outbox.dispose();

      dev.proxy.mode = 'online';
      // Neither flush nor reconnect is called after this, so the new outbox must send what it
      // finds in the store by itself. The waiting flag is checked at once, before that send can
      // have been answered.
      const again = await open({}, first.store);
      expect(again.outbox.hasWaitingChange(outForDeliveryPaid)).toBe(true);
      await vi.waitFor(() => expect(again.outbox.pendingCount).toBe(0));
      expect(again.outbox.hasWaitingChange(outForDeliveryPaid)).toBe(false);
    });
  });

  it('marks the order as sending while its change is on the way', async () => {
    const { outbox } = await open();
    const seen: boolean[] = [];
    outbox.addListener(() => seen.push(outbox.isSending(outForDeliveryPaid)));
    await outbox.submit(outForDeliveryPaid, 'status', 'delivered');
    // The very first notification must already show the order as sending, so that listeners learn
    // of it before the answer arrives.
    expect(seen[0]).toBe(true);
    expect(outbox.isSending(outForDeliveryPaid)).toBe(false);
  });
});
