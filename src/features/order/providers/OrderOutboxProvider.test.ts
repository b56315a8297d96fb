// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import * as snackBar from '@/common/snackBar/showCustomSnackBarHelper';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { getTranslated } from '@/localization/getTranslated';
import { AppConstants } from '@/util/AppConstants';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrderOutboxProvider, type OrderChange } from './OrderOutboxProvider';
import { signedInBehindRelay } from '@/test/signedInDevelopmentServer';
import { connectTo } from '@/test/startDevelopmentServer';
import { seedFacts } from '@/test/seedFacts';

/**
 * Drives an OrderOutboxProvider with real requests to a development server, through a relay whose
 * mode decides whether a request gets through and whether its answer comes back. A test sets the
 * mode, opens an outbox over a preference store and submits changes. It then compares the outcomes
 * and the pending list with the keys in the store and with the order as the server itself reports
 * it. Later passes start from a reconnection of the fake network, a flush or a short retry pause.
 * The opened outboxes and the two module-wide spies are shared state, reset after each test.
 */
const demoEmail = seedFacts.demo.email;
/**
 * The tests lean on how the server treats these orders: 2 accepts "delivered" at once, 1 refuses
 * it until it has been taken out for delivery, and 8 is delivered already.
 */
const outForDeliveryPaid = 2;
const processingUnpaid = 1;
const deliveredPaid = 8;

/** The changes the store holds, each under its own key, oldest first. */
function storedChanges(store: SharedPreferences): OrderChange[] {
  // The dot after the key matters: it leaves out a list stored under the bare outbox key, which
  // the test of that older shape relies on. Sorting by madeAt makes the result independent of the
  // order in which the store lists its keys.
  return store
    .getKeys()
    .filter((key) => key.startsWith(`${AppConstants.orderOutbox}.`))
    .map((key) => JSON.parse(store.getString(key) ?? 'null') as OrderChange)
    .sort((a, b) => a.madeAt - b.madeAt);
}

/**
 * A no-op stands in for the session check, so an expired session is only recorded here and the
 * test itself plays the sign-out that follows.
 */
const checkApi = vi.spyOn(ApiCheckerHelper, 'checkApi').mockImplementation(() => {});
/**
 * Calls to this spy tell the two ways a refusal is reported apart: a flow that waits gets it in
 * its outcome, a background pass shows a snack bar.
 */
const showSnackBar = vi.spyOn(snackBar, 'showCustomSnackBarHelper').mockImplementation(() => {});

describe('OrderOutboxProvider against the development server behind a switchable relay', () => {
  // The tests need fresh orders and an empty request log each time: one test delivers order 1, and
  // a later one expects it to be refused because it is still processing.
  const dev = signedInBehindRelay();
  const made: OrderOutboxProvider[] = [];

  afterEach(() => {
    // splice(0) hands over every outbox and empties the list in one step, so the next test starts
    // with none. Some tests dispose an outbox themselves to play a restart, so dispose must bear a
    // second call.
    for (const outbox of made.splice(0)) outbox.dispose();
    // mockClear forgets the recorded calls but keeps the no-op, so expectations such as
    // toHaveBeenCalledOnce count within one test.
    checkApi.mockClear();
    showSnackBar.mockClear();
  });

  // Starts an outbox whose requests go through the relay. Without a store it uses the connection's
  // own and writes the owner's email into it. A store passed in is used as it stands, which is how
  // a restart or a second tab is played: the email must already be in it, and options.owner has no
  // effect.
  async function open(
    options: {
      token?: string;
      owner?: string;
      /**
       * Pauses before automatic retries, in milliseconds. The default of one minute keeps the
       * timer out of a test, so only a reconnection or a flush starts another pass; a test of the
       * timer itself passes [50].
       */
      retryPausesMs?: number[];
      /**
       * Tabs that should hear of each other must be given the same name.
       */
      channelName?: string;
    } = {},
    preferences?: SharedPreferences,
  ) {
    const connection = await connectTo(dev.proxy.url, options.token ?? dev.token);
    const store = preferences ?? connection.preferences;
    if (!preferences) await store.setString(AppConstants.signedInEmail, options.owner ?? demoEmail);
    const network = new FakeNetwork();
    const sent: OrderChange[] = [];
    const outbox = new OrderOutboxProvider(
      new OrderRepo(connection.dioClient, store),
      store,
      network,
      {
        // Collects the changes in the order they are reported as sent, so a test can check both
        // the sequence and that a refused change is not among them.
        onSent: (change) => sent.push(change),
        retryPausesMs: options.retryPausesMs ?? [60_000],
        channelName: options.channelName,
      },
    );
    made.push(outbox);
    return { outbox, network, store, sent };
  }

  // Asks the server directly and not through the relay, so the true state can be read even while
  // the relay is offline or swallows answers.
  async function orderOnServer(orderId: number) {
    const response = await fetch(
      `${dev.server.url}${AppConstants.orderModelUri}?token=${dev.token}&id=${orderId}`,
    );
    return (await response.json()) as { order_status: string; payment_status: string };
  }

  /** A new unpaid cash order out for delivery, assigned to the demo man. */
  async function newCashOrder(): Promise<number> {
    // This also bypasses the relay, so an order can be made in whatever mode the test has set. The
    // server picks the id, which is why callers take it from the answer.
    const answer = await fetch(`${dev.server.url}/dev/orders/assign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'out_for_delivery' }),
    });
    return ((await answer.json()) as { order_id: number }).order_id;
  }

  // Counts what reached the server, not what the outbox tried. A post stopped by an offline relay
  // does not count, while one whose answer was swallowed does.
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
    // Checked right after the await, so the change must have left the store before the promise
    // resolves.
    expect(storedChanges(store)).toEqual([]);
    expect(sent.map((change) => change.status)).toEqual(['delivered']);
  });

  it('keeps changes that got no answer across a restart and sends them, in order, once back online', async () => {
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
    // The later of the two status changes wins, and the payment queued after them does not disturb
    // the answer.
    expect(first.outbox.pendingStatusOf(processingUnpaid)).toBe('delivered');
    // The first outbox has to stop before another opens on the same store, or both would send the
    // same three changes after the reconnection.
    first.outbox.dispose();

    // The app starts again, still without a connection: the changes are read back and wait.
    const again = await open({}, first.store);
    // This pass fails as well, and a failed pass must not lose or drop anything: all three changes
    // are still there afterwards.
    await again.outbox.flush();
    expect(again.outbox.pendingCount).toBe(3);

    dev.proxy.mode = 'online';
    again.network.reconnect();
    await vi.waitFor(() => expect(again.outbox.pendingCount).toBe(0));
    expect(await orderOnServer(processingUnpaid)).toMatchObject({
      order_status: 'delivered',
      payment_status: 'paid',
    });
    // Two status posts and one payment post for three changes: the offline attempts never got as
    // far as the server, and none is repeated afterwards.
    expect(posts(AppConstants.updateOrderStatusUri)).toBe(2);
    expect(posts(AppConstants.updatePaymentStatusUri)).toBe(1);
    // The order is essential, since the server refuses "delivered" for an order that is still
    // processing. Sent the other way round, the second change would be lost as a refusal.
    expect(again.sent.map((change) => change.status)).toEqual([
      'out_for_delivery',
      'delivered',
      'paid',
    ]);
  });

  it('counts a change the server applied without its answer arriving as sent, and posts it no second time', async () => {
    dev.proxy.mode = 'swallow';
    const { outbox, network } = await open();
    expect(await outbox.submit(outForDeliveryPaid, 'status', 'delivered')).toEqual({
      kind: 'queued',
    });
    // Shows that the post was applied although submit answered "queued": the outbox cannot tell a
    // lost answer from a lost request.
    expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');

    dev.proxy.mode = 'online';
    network.reconnect();
    await vi.waitFor(() => expect(outbox.pendingCount).toBe(0));
    // The single post is the one whose answer was swallowed. The pass after the reconnection
    // settles the change without posting it again.
    expect(posts(AppConstants.updateOrderStatusUri)).toBe(1);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('retries by itself after a pause when nothing answered', async () => {
    dev.proxy.mode = 'offline';
    const { outbox } = await open({ retryPausesMs: [50] });
    expect((await outbox.submit(outForDeliveryPaid, 'status', 'delivered')).kind).toBe('queued');
    dev.proxy.mode = 'online';
    // Nothing calls reconnect or flush here, so only the 50 ms pause can start the next pass. The
    // long timeout replaces the one second vi.waitFor allows by default.
    await vi.waitFor(() => expect(outbox.pendingCount).toBe(0), { timeout: 20_000 });
    expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');
  });

  it("takes a refused change out with the server's message", async () => {
    const { outbox, sent } = await open();
    const outcome = await outbox.submit(processingUnpaid, 'status', 'delivered');
    expect(outcome).toEqual({
      kind: 'refused',
      message: expect.stringContaining('cannot be changed to "delivered"') as string,
    });
    // A refusal is final: the change is dropped and not kept for a retry, unlike one that got no
    // answer.
    expect(outbox.pendingCount).toBe(0);
    expect(sent).toEqual([]);
    // The flow that waited shows the message itself.
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('shows the refusal of a change sent in the background', async () => {
    dev.proxy.mode = 'offline';
    const { outbox, network } = await open();
    await outbox.submit(processingUnpaid, 'status', 'delivered');
    dev.proxy.mode = 'online';
    network.reconnect();
    // The submit has already resolved as "queued", so no flow is left to receive the refusal and
    // the snack bar is the only place it can appear.
    await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledOnce());
    expect(showSnackBar.mock.calls[0][0]).toContain('cannot be changed');
    expect(outbox.pendingCount).toBe(0);
  });

  it('keeps a change whose session expired, for the next sign-in of the same man', async () => {
    const { outbox, store } = await open({ token: 'expired' });
    // An expired session says nothing about the change itself, so the outcome is "queued" and not
    // "refused".
    expect((await outbox.submit(outForDeliveryPaid, 'status', 'delivered')).kind).toBe('queued');
    expect(checkApi).toHaveBeenCalledOnce();
    expect(outbox.pendingCount).toBe(1);

    // Signed out: the store is cleared, but for the outbox.
    await store.clear();
    // Clearing the store must spare the keys of the outbox, or signing out would throw away work
    // the server has not accepted.
    expect(storedChanges(store).map((change) => change.status)).toEqual(['delivered']);

    // Another man signs in on this phone: the change is not his and stays.
    await store.setString(AppConstants.token, 'another');
    await store.setString(AppConstants.signedInEmail, seedFacts.second.email);
    await outbox.flush();
    // Pending changes are counted for the signed-in owner only. The change is still stored, but it
    // belongs to the other email, so the count is 0 and the flush sends nothing.
    expect(outbox.pendingCount).toBe(0);
    // Still the one post made with the expired token; the flush under the second man's email added
    // none.
    expect(posts(AppConstants.updateOrderStatusUri)).toBe(1);

    // He signs in again: it goes out.
    await store.setString(AppConstants.token, dev.token);
    await store.setString(AppConstants.signedInEmail, demoEmail);
    // The count returns to 1 before any flush, merely because the email in the store matches the
    // owner of the change again.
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
      // Guards the next expectation, which an empty list would also satisfy if the listener were
      // never called.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen).not.toContain(true);
    });

    // Each row holds the word for the title, whether the server is told to refuse the payment, and
    // the payment status expected at the end. In both rows the delivery itself goes through.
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
          // Tells the server to refuse one payment. It has to go straight to the server because
          // the relay is still offline at this point.
          await fetch(`${dev.server.url}/dev/payments`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ refuse: 1 }),
          });
        }
        // Takes a snapshot at each notification. The comparison below reads as waits === (pending
        // > 0), so { waits: true, pending: 2 } passes and { waits: false, pending: 1 } fails.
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
        // A screen that redraws only on notifications would keep showing the order as waiting if
        // the last one came before the final change was removed.
        expect(seen.at(-1)).toEqual({ waits: false, pending: 0 });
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
      const again = await open({}, first.store);
      // A change read back from the store counts as waiting from the start, whereas one just
      // submitted does not during its first attempt. No reconnection follows: the new outbox sends
      // it by itself.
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
    // The very first notification must already carry the flag, so a listener can show the order as
    // busy before the answer arrives.
    expect(seen[0]).toBe(true);
    expect(outbox.isSending(outForDeliveryPaid)).toBe(false);
  });

  it('counts a change the server refuses because the order already carries it as sent', async () => {
    const { outbox, sent } = await open();
    // Delivered already: the server will not take it out for delivery again, and need not.
    expect(await outbox.submit(deliveredPaid, 'status', 'out_for_delivery')).toEqual({
      kind: 'sent',
    });
    // Such a change is still reported through onSent, so whoever listens there learns of it like
    // any accepted change.
    expect(sent.map((change) => change.status)).toEqual(['out_for_delivery']);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('records the cash of a delivery whose first answer was lost, once the post is repeated', async () => {
    const orderId = await newCashOrder();
    dev.proxy.mode = 'swallow';
    const { outbox, network } = await open();
    // submitAll returns an array of promises at once, one for each change in the order given, so
    // each outcome can be awaited separately.
    const [delivered, paid] = outbox.submitAll(orderId, [
      { kind: 'status', status: 'delivered' },
      { kind: 'payment', status: 'paid' },
    ]);
    expect(await delivered).toEqual({ kind: 'queued' });
    expect(await paid).toEqual({ kind: 'queued' });
    expect((await orderOnServer(orderId)).order_status).toBe('delivered');

    dev.proxy.mode = 'online';
    network.reconnect();
    await vi.waitFor(() => expect(outbox.pendingCount).toBe(0));
    expect(await orderOnServer(orderId)).toMatchObject({
      order_status: 'delivered',
      payment_status: 'paid',
    });
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('stores both changes of one swipe before the first post leaves', async () => {
    const orderId = await newCashOrder();
    const { outbox, store } = await open();
    const storedAtFirstPost: string[][] = [];
    const requests = dev.server.requests;
    // Bound to the array so it still works when called as a plain function from inside the
    // wrapper.
    const push = requests.push.bind(requests);
    // Shadows push on the server's own request log, which gives a hook at the moment a request is
    // recorded. Only the first POST takes a snapshot of the store; reads are ignored.
    requests.push = (...items) => {
      if (items.some((item) => item.method === 'POST') && storedAtFirstPost.length === 0) {
        storedAtFirstPost.push(storedChanges(store).map((change) => change.status));
      }
      return push(...items);
    };
    try {
      const outcomes = outbox.submitAll(orderId, [
        { kind: 'status', status: 'delivered' },
        { kind: 'payment', status: 'paid' },
      ]);
      expect(await Promise.all(outcomes)).toEqual([{ kind: 'sent' }, { kind: 'sent' }]);
    } finally {
      // Put back even when an expectation fails, so the wrapper does not outlive this test.
      requests.push = push;
    }
    // Both changes are stored by the time the first post arrives, so an app that stops between the
    // two posts still has the payment to send.
    expect(storedAtFirstPost).toEqual([['delivered', 'paid']]);
    expect(storedChanges(store)).toEqual([]);
  });

  describe('a payment behind a refused status change of its order', () => {
    it('is not sent, and both outcomes say so to the flow that waits', async () => {
      const { outbox, sent } = await open();
      const [delivered, paid] = outbox.submitAll(processingUnpaid, [
        { kind: 'status', status: 'delivered' },
        { kind: 'payment', status: 'paid' },
      ]);
      expect(await delivered).toEqual({
        kind: 'refused',
        message: expect.stringContaining('cannot be changed to "delivered"') as string,
      });
      expect((await paid).kind).toBe('refused');
      // The payment never reached the server: it was refused within the outbox because the status
      // change ahead of it was.
      expect(posts(AppConstants.updatePaymentStatusUri)).toBe(0);
      expect(outbox.pendingCount).toBe(0);
      expect(sent).toEqual([]);
      // The refusal can still be looked up after the change has left the pending list, by order,
      // kind and status.
      expect(outbox.refusalOf(processingUnpaid, 'status', 'delivered')?.message).toContain(
        'cannot be changed',
      );
      expect(outbox.refusalOf(processingUnpaid, 'payment', 'paid')).toBeDefined();
    });

    it('is no longer shown as refused once he tries the delivery again', async () => {
      const { outbox } = await open();
      await Promise.all(
        outbox.submitAll(processingUnpaid, [
          { kind: 'status', status: 'delivered' },
          { kind: 'payment', status: 'paid' },
        ]),
      );
      expect(outbox.refusalOf(processingUnpaid, 'status', 'delivered')).toBeDefined();
      // Deliberately not awaited: the two refusals must be gone as soon as the changes are
      // submitted, before any answer could have arrived.
      const again = outbox.submitAll(processingUnpaid, [
        { kind: 'status', status: 'delivered' },
        { kind: 'payment', status: 'paid' },
      ]);
      expect(outbox.refusalOf(processingUnpaid, 'status', 'delivered')).toBeUndefined();
      expect(outbox.refusalOf(processingUnpaid, 'payment', 'paid')).toBeUndefined();
      // Lets the second attempt finish before the outbox is disposed.
      await Promise.all(again);
    });

    it('is dropped with one word to him when the refusal comes in the background', async () => {
      dev.proxy.mode = 'offline';
      const { outbox, network } = await open();
      await Promise.all(
        outbox.submitAll(processingUnpaid, [
          { kind: 'status', status: 'delivered' },
          { kind: 'payment', status: 'paid' },
        ]),
      );
      expect(outbox.pendingCount).toBe(2);
      dev.proxy.mode = 'online';
      network.reconnect();
      await vi.waitFor(() => expect(outbox.pendingCount).toBe(0));
      expect(posts(AppConstants.updatePaymentStatusUri)).toBe(0);
      // Two changes are dropped but only one message appears; it joins the server's reason with
      // the note that the payment was not sent.
      expect(showSnackBar).toHaveBeenCalledOnce();
      const said = String(showSnackBar.mock.calls[0][0]);
      expect(said).toContain('cannot be changed to "delivered"');
      expect(said).toContain(getTranslated('payment_not_sent_change_refused', undefined));
      expect(await orderOnServer(processingUnpaid)).toMatchObject({
        order_status: 'processing',
        payment_status: 'unpaid',
      });
    });

    it('still goes out when the order is past the change already', async () => {
      const { outbox } = await open();
      const outcomes = outbox.submitAll(deliveredPaid, [
        { kind: 'status', status: 'out_for_delivery' },
        { kind: 'payment', status: 'paid' },
      ]);
      expect(await Promise.all(outcomes)).toEqual([{ kind: 'sent' }, { kind: 'sent' }]);
      // A status the order has already passed counts as sent, so it does not hold back the payment
      // behind it.
      expect(posts(AppConstants.updatePaymentStatusUri)).toBe(1);
    });
  });

  describe('a server failure keeps the change for a retry', () => {
    it.each([500, 503])(
      'for the cash after a delivery answered %i, recorded once the server is back',
      async (status) => {
        const orderId = await newCashOrder();
        dev.proxy.mode = 'unavailable';
        // Only the payment request fails, so the delivery is accepted and the payment alone is
        // left to wait.
        dev.proxy.unavailablePath = AppConstants.updatePaymentStatusUri;
        dev.proxy.unavailableStatus = status;
        const { outbox, sent } = await open({ retryPausesMs: [50] });
        const [delivered, paid] = outbox.submitAll(orderId, [
          { kind: 'status', status: 'delivered' },
          { kind: 'payment', status: 'paid' },
        ]);
        expect(await delivered).toEqual({ kind: 'sent' });
        expect(await paid).toEqual({ kind: 'queued' });
        expect(outbox.pendingFor(orderId).map((change) => change.kind)).toEqual(['payment']);
        expect(outbox.hasWaitingChange(orderId)).toBe(true);
        expect(showSnackBar).not.toHaveBeenCalled();

        dev.proxy.mode = 'online';
        await vi.waitFor(() => expect(outbox.pendingCount).toBe(0), { timeout: 20_000 });
        expect((await orderOnServer(orderId)).payment_status).toBe('paid');
        expect(sent.map((change) => change.status)).toEqual(['delivered', 'paid']);
        expect(showSnackBar).not.toHaveBeenCalled();
      },
    );

    it('at a reconnection, where it waits instead of being taken as refused', async () => {
      dev.proxy.mode = 'offline';
      const { outbox, network } = await open();
      await outbox.submit(outForDeliveryPaid, 'status', 'delivered');
      dev.proxy.mode = 'unavailable';
      network.reconnect();
      // Waits for a pass to end. Without it the count of 1 could be read before anything had been
      // tried, and would prove nothing.
      await outbox.flush();
      expect(outbox.pendingCount).toBe(1);
      expect(outbox.hasWaitingChange(outForDeliveryPaid)).toBe(true);
      expect(showSnackBar).not.toHaveBeenCalled();

      dev.proxy.mode = 'online';
      network.reconnect();
      await vi.waitFor(() => expect(outbox.pendingCount).toBe(0));
      expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');
    });

    it("holds back only its own order's changes", async () => {
      const stuck = await newCashOrder();
      dev.proxy.mode = 'offline';
      const { outbox, network } = await open();
      // Submitted first, so it stands ahead of the other order's change. The test would show a
      // queue that stops at its first failure.
      await outbox.submit(stuck, 'payment', 'paid');
      await outbox.submit(outForDeliveryPaid, 'status', 'delivered');
      dev.proxy.mode = 'unavailable';
      dev.proxy.unavailablePath = AppConstants.updatePaymentStatusUri;
      network.reconnect();
      await vi.waitFor(() => expect(outbox.pendingFor(outForDeliveryPaid)).toEqual([]));
      expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');
      expect(outbox.pendingFor(stuck).map((change) => change.kind)).toEqual(['payment']);
    });
  });

  describe('beside another tab of the app', () => {
    let channelCount = 0;

    /** Two tabs: their own memory, one store on disk, one channel between them. */
    async function twoTabs() {
      dev.proxy.mode = 'offline';
      const disk = new Map<string, PreferenceValue>();
      // The process id and a counter make the name unique, so no two pairs of tabs share a
      // channel. The assignment yields the new value, so the first name ends in 1.
      const channelName = `outbox-test-${process.pid}-${(channelCount += 1)}`;
      // Each tab opens its own store over the same map, so what one tab writes reaches the disk
      // but not the other tab's memory.
      const tab = async () => {
        const platform = createTestPlatformServices({
          preferences: { disk },
          secureStorage: { [AppConstants.token]: dev.token },
        });
        const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
        await store.setString(AppConstants.signedInEmail, demoEmail);
        return open({ channelName }, store);
      };
      const first = await tab();
      const second = await tab();
      return { first, second, disk };
    }

    // Looks at the shared map and not at a store, whose memory may be behind what the other tab
    // has written.
    const onDisk = (disk: Map<string, PreferenceValue>) =>
      [...disk.keys()].filter((key) => key.startsWith(`${AppConstants.orderOutbox}.`)).length;

    it("keeps both tabs' changes, and each tab hears of the other's", async () => {
      const { first, second, disk } = await twoTabs();
      await first.outbox.submit(processingUnpaid, 'status', 'out_for_delivery');
      await second.outbox.submit(outForDeliveryPaid, 'status', 'delivered');
      expect(onDisk(disk)).toBe(2);
      await vi.waitFor(() => expect(first.outbox.pendingCount).toBe(2));
      await vi.waitFor(() => expect(second.outbox.hasWaitingChange(processingUnpaid)).toBe(true));

      // One tab sends them all; the other hears that they are gone.
      dev.proxy.mode = 'online';
      second.network.reconnect();
      await vi.waitFor(() => expect(second.outbox.pendingCount).toBe(0));
      await vi.waitFor(() => expect(first.outbox.pendingCount).toBe(0));
      expect(onDisk(disk)).toBe(0);
      expect(await orderOnServer(processingUnpaid)).toMatchObject({
        order_status: 'out_for_delivery',
      });
    });

    it("keeps the other tab's waiting changes when a session's end clears this one", async () => {
      const { first, second, disk } = await twoTabs();
      first.outbox.dispose();
      const { first: other } = { first };
      await other.store.setString(AppConstants.languageCode, 'en');
      // Opened without the pair's channel name, so the second tab is not told of this change and
      // knows nothing of it when it clears.
      const outcome = await open({ channelName: undefined }, other.store).then(({ outbox }) =>
        outbox.submit(outForDeliveryPaid, 'status', 'delivered'),
      );
      expect(outcome.kind).toBe('queued');
      // The second tab never read that change, and its expired session clears its store.
      await second.store.clear();
      expect(onDisk(disk)).toBe(1);
      // A key the first tab wrote after the second had opened survives the clearing too, not just
      // the outbox.
      expect(disk.has(AppConstants.languageCode)).toBe(true);

      // He signs in again: the next start finds the change and sends it.
      const platform = createTestPlatformServices({
        preferences: { disk },
        secureStorage: { [AppConstants.token]: dev.token },
      });
      const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
      await store.setString(AppConstants.signedInEmail, demoEmail);
      dev.proxy.mode = 'online';
      const again = await open({}, store);
      expect(again.outbox.waiting.map((change) => change.status)).toEqual(['delivered']);
      await vi.waitFor(() => expect(again.outbox.pendingCount).toBe(0));
      expect((await orderOnServer(outForDeliveryPaid)).order_status).toBe('delivered');
    });
  });

  it('reads a list an earlier version kept under one key, and keeps each change under its own', async () => {
    dev.proxy.mode = 'offline';
    const { store } = await open();
    const legacy: OrderChange = {
      id: 'legacy-1',
      orderId: outForDeliveryPaid,
      kind: 'status',
      status: 'delivered',
      owner: demoEmail,
      madeAt: 1,
      tries: 0,
    };
    // The second entry lacks nearly every field of a change. It must be skipped without costing
    // the valid one beside it.
    await store.setString(AppConstants.orderOutbox, JSON.stringify([legacy, { orderId: 'bad' }]));
    const { outbox } = await open({}, store);
    expect(outbox.pending.map((change) => change.id)).toEqual([legacy.id]);
    await outbox.flush();
    expect(store.getString(AppConstants.orderOutbox)).toBeUndefined();
    // The change moves to a key of its own with its id and time kept; only tries goes from 0 to 1,
    // for the attempt made offline.
    expect(storedChanges(store)).toEqual([{ ...legacy, tries: 1 }]);
  });

  it('drops a kept change whose status does not belong to its kind, since the kind picks the request', async () => {
    dev.proxy.mode = 'offline';
    const { store } = await open();
    // The fields all four entries share are valid, so only the pairing of kind and status can
    // decide which of them is dropped.
    const kept = { orderId: outForDeliveryPaid, owner: demoEmail, madeAt: 1, tries: 0 };
    await store.setString(
      AppConstants.orderOutbox,
      JSON.stringify([
        { ...kept, id: 'payment-as-status', kind: 'status', status: 'paid' },
        { ...kept, id: 'status-as-payment', kind: 'payment', status: 'delivered' },
        { ...kept, id: 'unknown-status', kind: 'status', status: 'pending' },
        { ...kept, id: 'sound', kind: 'payment', status: 'paid' },
      ]),
    );
    const { outbox } = await open({}, store);
    expect(outbox.pending.map((change) => change.id)).toEqual(['sound']);
  });
});
