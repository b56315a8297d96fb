/*
 * Checks what happens after an order change has reached the server, using real requests to a
 * development server. The first group renders the home tab, applies a change with a plain `fetch`
 * and then calls `DeliveryFlows.afterChangeSent` itself, standing in for the outbox; it looks at
 * the counts, the lists, the requests made and the start of sharing. The second group needs no
 * home tab and runs short sequences of changes to see whether the position stays shared. In both,
 * the server must hold the change before `afterChangeSent` runs, since that method only reads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '@/test/FakeIntersectionObserver';
import { renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { seedFacts } from '@/test/seedFacts';
import { signedInDevelopmentServer } from '@/test/signedInDevelopmentServer';
import { AppConstants } from '@/util/AppConstants';
import { sl } from '@/toolkit/sl';
import { RequestsAhead } from '@/data/http/RequestsAhead';
import { DeliveryAnalyticsTimeRangeEnum } from '@/features/order/domain/models/DeliveryAnalyticsTimeRangeEnum';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { DeliveryFlows } from './DeliveryFlows';
import type { PostedOrderStatus } from '@/util/OrderStatus';
import type { OrderChange, OrderChangePart } from './providers/OrderOutboxProvider';

const orderId = seedFacts.demoOrders.outForDeliveryPaid;

/**
 * Builds a change as it looks after one post. The fixed fields follow the spread, so they win over
 * anything of the same name in `part`.
 */
function sentChange(part: OrderChangePart): OrderChange {
  return { ...part, id: 'sent', orderId, owner: '', madeAt: Date.now(), tries: 1 };
}

/**
 * Reads the figure shown in the named group: only a text made entirely of digits matches, so the
 * label is passed over. A missing group throws, while a group without a figure gives undefined.
 */
function countOf(name: string): string | null | undefined {
  return within(screen.getByRole('group', { name })).queryByText(/^\d+$/)?.textContent;
}

/**
 * The form the tiles show: 7 becomes "07", 12 stays "12", and a missing count becomes "00".
 */
const twoDigits = (count: number | undefined) => String(count ?? 0).padStart(2, '0');

describe('DeliveryFlows.afterChangeSent against the development server', () => {
  const dev = signedInDevelopmentServer();

  beforeEach(() => FakeIntersectionObserver.install());

  /** The home tab with what the dashboard read as it opened, for `period`. */
  async function renderHome(period: DeliveryAnalyticsTimeRangeEnum, requestsAhead?: RequestsAhead) {
    const rendered = await renderWithOrderHolders(
      <HomeScreen onOpenOrderOutForDelivery={vi.fn()} />,
      { serverUrl: dev.server.url, token: dev.token, withProfile: true, requestsAhead },
    );
    const { orderProvider } = rendered;
    // Set before the reads, because `afterChangeSent` later takes the period from the provider and
    // not from its caller.
    orderProvider.setDeliveryAnalyticsTimeRangeEnum({ value: period, isUpdate: false });
    await act(() =>
      Promise.all([
        orderProvider.getCurrentOrdersList(1),
        orderProvider.getDeliveryOrderStatistics({ filter: period, isUpdate: false }),
        orderProvider.getOrderHistoryList(1, { isReload: true, isUpdate: false }),
      ]),
    );
    return rendered;
  }

  /** The change applied on the server, as the outbox's post did just before. */
  async function applyOnServer(path: string, status: string) {
    // Sent past the providers, so the app's own state still shows the order as it was until
    // `afterChangeSent` reads again.
    const answer = await fetch(`${dev.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: dev.token, order_id: orderId, status, _method: 'put' }),
    });
    expect(answer.status).toBe(200);
    // Emptied in place, so that `readsMade` lists only what is requested after the change and not
    // the reads of `renderHome`.
    dev.server.requests.length = 0;
  }

  // The GET requests as sorted paths. Of the query only `filter` is kept, so other parameters do
  // not matter to the comparison, and sorting removes the order in which parallel reads arrive.
  const readsMade = () =>
    dev.server.requests
      .filter((request) => request.method === 'GET')
      .map((request) => new URL(request.url, dev.server.url))
      .map(
        (url) =>
          `${url.pathname}${url.searchParams.has('filter') ? `?filter=${url.searchParams.get('filter')}` : ''}`,
      )
      .sort();

  it('shows the counts and lists a delivery changed once it is on the server', async () => {
    const { orderProvider } = await renderHome(DeliveryAnalyticsTimeRangeEnum.all_time);
    // Kept from before the change, so the expected figures are worked out from the seed and not
    // written in: with 4 delivered, the tile must go from "04" to "05".
    const before = orderProvider.deliveryOrderStatistics!;
    expect(countOf('Delivered')).toBe(twoDigits(before.deliveredOrders));
    expect(orderProvider.currentOrders.map((order) => order.id)).toContain(orderId);
    expect(orderProvider.orderHistoryList?.find((order) => order.id === orderId)?.orderStatus).toBe(
      'out_for_delivery',
    );

    await applyOnServer(AppConstants.updateOrderStatusUri, 'delivered');
    await act(() =>
      DeliveryFlows.afterChangeSent(sentChange({ kind: 'status', status: 'delivered' })),
    );

    // `afterChangeSent` starts the statistics read without awaiting it, so the tile may change
    // only after the call has resolved.
    await waitFor(() =>
      expect(countOf('Delivered')).toBe(twoDigits((before.deliveredOrders ?? 0) + 1)),
    );
    expect(countOf('Out for delivery')).toBe(twoDigits((before.outForDeliveryOrders ?? 0) - 1));
    expect(orderProvider.currentOrders.map((order) => order.id)).not.toContain(orderId);
    expect(orderProvider.orderHistoryList?.find((order) => order.id === orderId)?.orderStatus).toBe(
      'delivered',
    );
  });

  it('hands the reads after the change no answer read ahead before it', async () => {
    const requestsAhead = new RequestsAhead();
    const { orderProvider } = await renderHome(
      DeliveryAnalyticsTimeRangeEnum.all_time,
      requestsAhead,
    );
    // As the start reads the current orders ahead, before the outbox sends what waits in it.
    await act(async () => {
      let readAhead: Promise<unknown> = Promise.resolve();
      // The assignment both returns the promise to `sendAhead` and keeps it here, so the test can
      // wait until the early answer has arrived.
      requestsAhead.sendAhead(() => (readAhead = orderProvider.getCurrentOrdersList(1)));
      await readAhead;
    });
    expect(orderProvider.currentOrders.map((order) => order.id)).toContain(orderId);
    await applyOnServer(AppConstants.updateOrderStatusUri, 'delivered');
    await act(() =>
      DeliveryFlows.afterChangeSent(sentChange({ kind: 'status', status: 'delivered' })),
    );
    // The early answer still lists the order, so it can only disappear if that answer was
    // forgotten and the server asked again.
    await waitFor(() =>
      expect(orderProvider.currentOrders.map((order) => order.id)).not.toContain(orderId),
    );
  });

  it.each([
    {
      change: sentChange({ kind: 'status', status: 'delivered' }),
      path: AppConstants.updateOrderStatusUri,
      period: DeliveryAnalyticsTimeRangeEnum.this_week,
      reads: [
        AppConstants.allOrdersUri,
        AppConstants.currentOrdersUri,
        `${AppConstants.orderStatisticsUri}?filter=this_week`,
        AppConstants.orderCountUri,
      ],
    },
    {
      // A payment moves no count: the lists alone show it.
      change: sentChange({ kind: 'payment', status: 'paid' }),
      path: AppConstants.updatePaymentStatusUri,
      period: DeliveryAnalyticsTimeRangeEnum.all_time,
      reads: [AppConstants.allOrdersUri, AppConstants.currentOrdersUri],
    },
  ])(
    'after a $change.kind change reads what it moves, for the period on view ($period)',
    async ({ change, path, period, reads }) => {
      const { orderProvider } = await renderHome(period);
      await applyOnServer(path, change.status);
      await act(() => DeliveryFlows.afterChangeSent(change));
      // Compares the whole list, so a read that is missing fails the case, as does a count read
      // still present after a payment.
      await waitFor(() => expect(readsMade()).toEqual([...reads].sort()));
      // Lets the reads settle before the period is checked, so a late answer that changed it would
      // be seen.
      await waitFor(() => expect(orderProvider.isLoading).toBe(false));
      expect(orderProvider.deliveryAnalyticsTimeRangeEnum).toBe(period);
    },
  );

  it('starts sharing the position once a pick-up that waited in the outbox is on the server', async () => {
    const { tracker } = await renderHome(DeliveryAnalyticsTimeRangeEnum.all_time);
    // Begins with sharing off, which is checked again just before the call, so the final true must
    // come from `afterChangeSent`.
    tracker.markNoActiveDelivery();
    const pickedUp = seedFacts.demoOrders.processingUnpaid;
    const answer = await fetch(`${dev.server.url}${AppConstants.updateOrderStatusUri}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token: dev.token,
        order_id: pickedUp,
        status: 'out_for_delivery',
        _method: 'put',
      }),
    });
    expect(answer.status).toBe(200);
    expect(tracker.isSharing).toBe(false);
    // `orderId` comes after the spread to replace the delivered order that `sentChange` fills in.
    const change: OrderChange = {
      ...sentChange({ kind: 'status', status: 'out_for_delivery' }),
      orderId: pickedUp,
    };
    await act(() => DeliveryFlows.afterChangeSent(change));
    // Following the count is started without being awaited, so sharing may begin a little after
    // the call resolves.
    await waitFor(() => expect(tracker.isSharing).toBe(true));
  });
});

const { outForDeliveryPaid, processingPaid } = seedFacts.demoOrders;

/**
 * The id is made from the order, so the changes of two orders in one case differ.
 */
function change(orderId: number, status: PostedOrderStatus): OrderChange {
  return { id: `c-${orderId}`, orderId, kind: 'status', status, owner: '', madeAt: 0, tries: 1 };
}

describe('DeliveryFlows.afterChangeSent and the sharing', () => {
  const dev = signedInDevelopmentServer();
  afterEach(() => sl.reset());

  it.each([
    {
      what: 'the last delivery stops the sharing',
      steps: [{ orderId: outForDeliveryPaid, status: 'delivered' }],
      sharing: false,
    },
    {
      what: 'a delivery with another order still out keeps it',
      steps: [
        { orderId: processingPaid, status: 'out_for_delivery' },
        { orderId: outForDeliveryPaid, status: 'delivered' },
      ],
      sharing: true,
    },
    {
      what: 'a pick-up keeps it',
      steps: [{ orderId: processingPaid, status: 'out_for_delivery' }],
      sharing: true,
    },
  ] satisfies {
    /**
     * `satisfies` checks each status against `PostedOrderStatus` while the table is written, so a
     * misspelt one does not compile.
     */
    what: string;
    steps: { orderId: number; status: PostedOrderStatus }[];
    sharing: boolean;
  }[])('$what', async ({ steps, sharing }) => {
    // A bare heading is enough here: the providers around it do the work, and no dashboard reads
    // are mixed in.
    const { orderProvider, tracker } = await renderWithOrderHolders(<h1>Orders</h1>, {
      serverUrl: dev.server.url,
      token: dev.token,
    });
    // Sharing is on from the start, so true at the end means it was kept and false means it was
    // stopped.
    act(() => tracker.startListenCurrentLocation());
    // The order of the steps matters. In the second case the new order goes out first, so when the
    // other is delivered at least 1 is still out and the `< 1` test fails; in the first case the
    // count falls to 0 and sharing stops.
    for (const { orderId, status } of steps) {
      // Posts through the provider and not the outbox, so `afterChangeSent` is called by hand once
      // the server has accepted the change.
      const applied = await orderProvider.updateOrderStatus(orderId, status, dev.token);
      expect(applied.isSuccess).toBe(true);
      await act(() => DeliveryFlows.afterChangeSent(change(orderId, status)));
    }
    // Needs no waiting: the stop happens before `afterChangeSent` resolves.
    expect(tracker.isSharing).toBe(sharing);
  });
});
