// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { DeliveryAnalyticsTimeRangeEnum } from '@/features/order/domain/models/DeliveryAnalyticsTimeRangeEnum';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrdersInfoModel } from '@/features/order/domain/models/OrdersInfoModel';
import { OrderProvider, readOrderListAhead } from './OrderProvider';
import { connectTo } from '@/test/startDevelopmentServer';
import { signedInDevelopmentServer } from '@/test/signedInDevelopmentServer';
import { startLoopbackServer, type LoopbackServer } from '@/test/startLoopbackServer';
import { startStubServer, type StubServer } from '@/test/startStubServer';
import { seedFacts } from '@/test/seedFacts';

// The demo delivery man's orders still under way: his current orders.
const {
  processingUnpaid,
  outForDeliveryPaid,
  confirmedPartialPaid,
  doneGuestUnpaid,
  pendingPaid,
  cookingUnpaid,
  processingPaid,
} = seedFacts.demoOrders;
/**
 * The numeric comparator matters, as a plain `sort()` compares numbers as text and would put 10
 * before 9. The test sorts the provider's ids in the same way, so it checks which orders came and
 * not the order the server lists them in.
 */
const currentOrderIds = [
  processingUnpaid,
  outForDeliveryPaid,
  confirmedPartialPaid,
  doneGuestUnpaid,
  pendingPaid,
  cookingUnpaid,
  processingPaid,
].sort((a, b) => a - b);
/**
 * Its length is the expected count in both the count test and the statistics test, so another
 * seeded order out for delivery has to be added here too.
 */
const outForDeliveryIds = [outForDeliveryPaid];

/**
 * Amounts shared by the hand-made orders. An order with an id alone is refused as unreadable,
 * which a test further down relies on, so these fields are what makes a made-up order readable.
 */
const orderFields = {
  order_amount: 10,
  coupon_discount_amount: 0,
  total_tax_amount: 1,
  delivery_charge: 3,
};

/**
 * Keeps the ids in the order given, so `orders(3, 1)` lists order 3 first; the records differ in
 * nothing but their id.
 */
function orders(...ids: number[]) {
  return ids.map((id) => ({ id, ...orderFields }));
}

/**
 * Builds one page as the server words it: `limit` and `offset` are text, since a numeric `limit`
 * is refused by the reader. `total` is independent of the ids, so `page(1, [1, 2, 3])` claims 20
 * orders while holding three.
 */
function page(offset: number, ids: number[], total = 20) {
  return { total_size: total, limit: '10', offset: String(offset), orders: orders(...ids) };
}

/**
 * The recorded url is a path without a host, which `URL` cannot parse alone; the base just
 * completes it and nothing is sent there. `searchParams` undoes the percent-encoding, so a token
 * can be compared in its plain form. If a name occurs twice, the last value is kept.
 */
function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url, 'http://x').searchParams);
}

function pathOf(url: string): string {
  return new URL(url, 'http://x').pathname;
}

/** The message the delivery man was shown for each reported failure. */
function reportedMessages(spy: {
  mock: { calls: [ApiResponseModel, ...unknown[]][] };
}): (string | undefined)[] {
  // Takes the first argument of each call, in call order, and ignores the options passed after it.
  // A failure without any error gives `undefined` in its place, so the length of the result still
  // equals the number of reports.
  return spy.mock.calls.map(([result]) => ApiCheckerHelper.getError(result).errors?.[0]?.message);
}

/**
 * Gives each caller a new provider, so no list, entry or generation counter carries over from
 * another test. The listener is added right after construction, so its count covers each
 * notification the test causes. The preferences are handed out for the test that changes the
 * stored token later.
 */
async function providerOn(url: string, token: string | undefined) {
  const { dioClient, preferences } = await connectTo(url, token);
  const provider = new OrderProvider(new OrderRepo(dioClient, preferences));
  const notifications = vi.fn();
  provider.addListener(notifications);
  return { provider, notifications, preferences };
}

/**
 * A spy without a replacement still runs the real `checkApi`, so reporting behaves as in the app
 * while its calls are recorded. It is shared by all the groups below.
 */
const checkApi = vi.spyOn(ApiCheckerHelper, 'checkApi');
// Forgets the recorded calls but leaves the spy in place. Without it, a check such as "called
// once" would also count the reports of earlier tests.
afterEach(() => checkApi.mockClear());

describe('OrderProvider against the development server', () => {
  // The tests below take `requests[0]` as the first request they made themselves, so they depend
  // on the log holding nothing from signing in or from an earlier test.
  const dev = signedInDevelopmentServer();

  it('starts with the initial values of every member', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    expect(provider.statusList).toEqual([
      'all',
      'confirmed',
      'processing',
      'out_for_delivery',
      'delivered',
      'done',
      'cooking',
      'canceled',
      'returned',
      'failed',
      'completed',
    ]);
    // `toMatchObject` compares the members named here and ignores the rest, such as the generation
    // counters, so a new member has to be added by hand to be checked.
    expect(provider).toMatchObject({
      selectedSectionID: 0,
      deliveryAnalyticsTimeRangeEnum: undefined,
      currentOrders: [],
      currentOrdersBuffer: [],
      currentOrdersInfo: undefined,
      orderHistoryInfo: undefined,
      orderHistoryList: undefined,
      deliveryOrderStatistics: undefined,
      isLoading: false,
    });
    expect(provider.orderEntry(1)).toBeUndefined();
  });

  it('loads the current orders with the token, page size and page in the query', async () => {
    const { provider, notifications } = await providerOn(dev.server.url, dev.token);
    await provider.getCurrentOrdersList(1);
    const [request] = dev.server.requests;
    expect(request?.method).toBe('GET');
    expect(pathOf(request!.url)).toBe('/api/v1/delivery-man/current-orders');
    // Compares the whole url as text, so the order of the parameters and the encoding of the token
    // are checked as well, which the decoded form from `queryOf` would hide.
    expect(request!.url).toBe(
      `/api/v1/delivery-man/current-orders?token=${encodeURIComponent(dev.token)}&limit=10&offset=1`,
    );
    expect(provider.currentOrders.map((order) => order.id).sort((a, b) => a! - b!)).toEqual(
      currentOrderIds,
    );
    expect(provider.currentOrders[0]).toBeInstanceOf(OrderModel);
    expect(provider.currentOrdersInfo).toMatchObject({
      totalSize: currentOrderIds.length,
      limit: '10',
      offset: '1',
    });
    // The shown list must be a copy: a later page is pushed into the buffer, and if both were one
    // array, the list a screen already holds would grow under it without a new reference to
    // notice.
    expect(provider.currentOrders).not.toBe(provider.currentOrdersBuffer);
    // This read notifies once, after the answer. The history read differs: by default it notifies
    // before its request as well.
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it('appends later history pages and replaces the list with page 1', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    const first = await provider.getOrderHistoryList(1, { isReload: true });
    const firstIds = first?.map((order) => order.id);
    expect(firstIds).toHaveLength(10);
    const second = await provider.getOrderHistoryList(2);
    // A new list, so a screen selecting it redraws; the first page's list is left as it was.
    expect(second).not.toBe(first);
    // Still 10 after page 2 arrived, which shows that the second page was joined into a new array
    // and not pushed onto the one returned first.
    expect(first).toHaveLength(10);
    expect(provider.orderHistoryList?.map((order) => order.id).slice(0, 10)).toEqual(firstIds);
    expect(provider.orderHistoryList).toHaveLength(20);
    // A set drops duplicates, so a size of 20 proves that the two pages share no order.
    expect(new Set(provider.orderHistoryList?.map((order) => order.id)).size).toBe(20);
    expect(provider.orderHistoryInfo).toMatchObject({
      totalSize: seedFacts.demoOrderCount,
      offset: '2',
    });
    // Page 1 replaces the list even without `isReload`, because the offset alone makes
    // `showHistoryPage` start from an empty list. The list goes from 20 orders back to the first
    // 10.
    await provider.getOrderHistoryList(1);
    expect(provider.orderHistoryList?.map((order) => order.id)).toEqual(firstIds);
    expect(dev.server.requests.map((request) => queryOf(request.url))).toEqual([
      { token: dev.token, status: 'all', limit: '10', offset: '1' },
      { token: dev.token, status: 'all', limit: '10', offset: '2' },
      { token: dev.token, status: 'all', limit: '10', offset: '1' },
    ]);
  });

  // The section is an index into `statusList`, and its entry is sent as the status: 0 is "all", 3
  // is "out_for_delivery" and 4 is "delivered". Reordering that list changes what each index asks
  // for.
  it.each([
    { section: 0, status: 'all' },
    { section: 3, status: 'out_for_delivery' },
    { section: 4, status: 'delivered' },
  ])('asks for the history of section $section as "$status"', async ({ section, status }) => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    provider.setSelectedSectionID({ value: section, isUpdate: false });
    const list = await provider.getOrderHistoryList(1);
    expect(queryOf(dev.server.requests[0]!.url)['status']).toBe(status);
    // Needed before the next check, since `every` is true for an empty list and would pass without
    // a single order to look at.
    expect(list?.length).toBeGreaterThan(0);
    if (status !== 'all') expect(list?.every((order) => order.orderStatus === status)).toBe(true);
  });

  it('returns the count of orders out for delivery and changes nothing', async () => {
    const { provider, notifications } = await providerOn(dev.server.url, dev.token);
    const count = await provider.getOrdersCount();
    expect(count?.outForDelivery).toBe(outForDeliveryIds.length);
    expect(dev.server.requests[0]!.url).toBe(
      `/api/v1/delivery-man/orders-count?token=${encodeURIComponent(dev.token)}`,
    );
    // The count is handed back and kept nowhere, so there is nothing for a screen to redraw.
    expect(notifications).not.toHaveBeenCalled();
  });

  it('loads the statistics, "all_time" when no filter is given, with the loading flag around it', async () => {
    const { provider, notifications } = await providerOn(dev.server.url, dev.token);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    // Left unawaited on purpose: the code up to the provider's first `await` has already run when
    // the call returns, so the raised flag and the cleared statistics can be checked before the
    // answer arrives.
    const loading = provider.getDeliveryOrderStatistics();
    expect(provider.isLoading).toBe(true);
    expect(provider.deliveryOrderStatistics).toBeUndefined();
    await loading;
    expect(seen).toEqual([true, false]);
    expect(notifications).toHaveBeenCalledTimes(2);
    expect(queryOf(dev.server.requests[0]!.url)).toEqual({ token: dev.token, filter: 'all_time' });
    expect(provider.deliveryOrderStatistics?.outForDeliveryOrders).toBe(outForDeliveryIds.length);
    // With `isUpdate: false` the notification before the request is left out, but the one after
    // the answer remains. The total therefore goes from 2 to 3, not to 4.
    await provider.getDeliveryOrderStatistics({ filter: 'today', isUpdate: false });
    expect(queryOf(dev.server.requests[1]!.url)['filter']).toBe('today');
    expect(notifications).toHaveBeenCalledTimes(3);
  });

  it('loads the lines of an order and the order by id', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    const lines = await provider.getOrderDetails(processingUnpaid);
    expect(lines?.length).toBeGreaterThan(0);
    expect(lines?.every((line) => line.orderId === processingUnpaid)).toBe(true);
    const order = await provider.getOrderModel(confirmedPartialPaid);
    expect(order?.id).toBe(confirmedPartialPaid);
    expect(order?.orderPartialPayments.length).toBeGreaterThan(0);
    // Checks the parameter names too: the lines are asked for by `order_id`, the order itself by
    // `id`.
    expect(dev.server.requests.map((request) => request.url)).toEqual([
      `/api/v1/delivery-man/order-details?token=${encodeURIComponent(dev.token)}&order_id=${processingUnpaid}`,
      `/api/v1/delivery-man/order-model?token=${encodeURIComponent(dev.token)}&id=${confirmedPartialPaid}`,
    ]);
  });

  it('keeps each order apart by id, and keeps nothing for an order the server refuses', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    const ownLines = await provider.getOrderDetails(1);
    const own = await provider.getOrderModel(1);
    const before = provider.orderEntry(1);
    // The lines and the order come from two separate reads, and `putEntry` merges each into the
    // same entry without losing the other's part. Both times are undefined because both parts came
    // from the server and not from the copy on the device.
    expect(before).toEqual({
      lines: ownLines,
      linesKeptAt: undefined,
      order: own,
      orderKeptAt: undefined,
    });
    expect(own?.id).toBe(1);
    // Both reads are started before either is awaited, so they overlap; each must report its own
    // refusal, which makes two reports.
    const details = provider.getOrderDetails(36);
    const order = provider.getOrderModel(36);
    expect(await details).toBeUndefined();
    expect(await order).toBeUndefined();
    expect(checkApi).toHaveBeenCalledTimes(2);
    expect(provider.orderEntry(36)).toBeUndefined();
    // Another order's read, good or refused, leaves the first as it was: the same entry.
    expect(provider.orderEntry(1)).toBe(before);
    provider.clear();
    expect(provider.orderEntry(1)).toBeUndefined();
  });

  it('posts a status change with the caller token and the put override', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    const result = await provider.updateOrderStatus(1, 'out_for_delivery', dev.token);
    expect(result).toMatchObject({ isSuccess: true, message: 'Order status updated.' });
    expect(seen).toEqual([true, false]);
    expect(dev.server.requests[0]).toEqual({
      method: 'POST',
      url: '/api/v1/delivery-man/update-order-status',
      body: { token: dev.token, order_id: 1, status: 'out_for_delivery', _method: 'put' },
    });
    // Posting a status does not touch the kept entries, so the order has to be read again before
    // its entry shows the new status.
    await provider.getOrderModel(1);
    expect(provider.orderEntry(1)?.order?.orderStatus).toBe('out_for_delivery');
  });

  it('returns a refused status change as a failure with the first error, showing nothing', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    // The refusal comes back in the result, message included, and the caller decides what to show.
    // Reporting it through `checkApi` as well would show the same failure twice.
    const result = await provider.updateOrderStatus(8, 'out_for_delivery', dev.token);
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe(
      'Order #8 is "delivered" and cannot be changed to "out_for_delivery" by a delivery man.',
    );
    expect(provider.isLoading).toBe(false);
    expect(checkApi).not.toHaveBeenCalled();
  });

  // `updatePaymentStatus` does not look at the answer, so each call ends in exactly one
  // notification and no report: two calls, two notifications.
  it('posts the payment status "paid" and notifies, whatever the answer', async () => {
    const { provider, notifications } = await providerOn(dev.server.url, dev.token);
    await provider.updatePaymentStatus(2, dev.token);
    await provider.updatePaymentStatus(1, dev.token);
    expect(dev.server.requests.map((request) => request.body)).toEqual([
      { token: dev.token, order_id: 2, status: 'paid', _method: 'put' },
      { token: dev.token, order_id: 1, status: 'paid', _method: 'put' },
    ]);
    expect(notifications).toHaveBeenCalledTimes(2);
    expect(checkApi).not.toHaveBeenCalled();
  });

  it('keeps the current orders and reports the server message when the session is gone', async () => {
    const { provider } = await providerOn(dev.server.url, dev.token);
    await provider.getCurrentOrdersList(1);
    const before = provider.currentOrders;
    // A second provider on the same server, with a token the server does not know. It is handed
    // the list loaded by the first one, so that there is something to keep when its own read is
    // refused.
    const stale = await providerOn(dev.server.url, 'not-a-session');
    stale.provider.currentOrders = before;
    await stale.provider.getCurrentOrdersList(1);
    expect(stale.provider.currentOrders).toBe(before);
    expect(reportedMessages(checkApi)).toEqual([
      'Your session is missing or has expired. Please sign in again.',
    ]);
    expect(ApiCheckerHelper.getError(checkApi.mock.calls[0]![0]).errors?.[0]?.code).toBe(
      'auth-001',
    );
  });

  it('reads the token from the store at each call', async () => {
    const { provider, preferences } = await providerOn(dev.server.url, 'old');
    // The token is replaced after the provider and its repository were built. A token remembered
    // at construction would still send "old".
    await preferences.setString('token', dev.token);
    await provider.getOrdersCount();
    expect(queryOf(dev.server.requests[0]!.url)['token']).toBe(dev.token);
  });
});

describe('OrderProvider against answers the development server never gives', () => {
  let stub: StubServer;

  beforeAll(async () => {
    stub = await startStubServer(() => ({ body: {} }));
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    // Emptied in place, so that `requests[0]` and the length checks refer to the running test
    // alone.
    stub.requests.length = 0;
  });

  it('replaces with page 1 and appends page 2, then a new page 1 leaves only its orders', async () => {
    // The answer is looked up here at each request, so changing an entry later in the test changes
    // what the server gives from then on.
    const pages: Record<string, unknown> = { '1': page(1, [1, 2, 3]), '2': page(2, [4, 5]) };
    stub.answer((request) => ({ body: pages[queryOf(request.url)['offset']!] }));
    const { provider } = await providerOn(stub.url, 't');
    await provider.getCurrentOrdersList(1);
    await provider.getCurrentOrdersList(2);
    expect(provider.currentOrders.map((order) => order.id)).toEqual([1, 2, 3, 4, 5]);
    pages['1'] = page(1, [9]);
    await provider.getCurrentOrdersList(1);
    expect(provider.currentOrders.map((order) => order.id)).toEqual([9]);
    // The buffer is checked too, because the next page is appended to it: orders 1 to 5 left there
    // would come back into view with page 2.
    expect(provider.currentOrdersBuffer.map((order) => order.id)).toEqual([9]);
  });

  it('keeps the list and shows the server message when page 1 fails', async () => {
    stub.answer(() => ({ body: page(1, [1, 2]) }));
    const { provider, notifications } = await providerOn(stub.url, 't');
    await provider.getCurrentOrdersList(1);
    const info = provider.currentOrdersInfo;
    stub.answer(() => ({
      status: 403,
      body: { errors: [{ code: 'forbidden', message: 'Not yours.' }] },
    }));
    await provider.getCurrentOrdersList(1);
    expect(provider.currentOrders.map((order) => order.id)).toEqual([1, 2]);
    // The same object as before, so a failed read leaves the page details matching the orders
    // still shown.
    expect(provider.currentOrdersInfo).toBe(info);
    expect(reportedMessages(checkApi)).toEqual(['Not yours.']);
    // One notification for the page that loaded and one for the page that failed; a failure
    // notifies as well, though the list is unchanged.
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  it('keeps the envelope of a history page that arrives before page 1 and drops its orders', async () => {
    stub.answer(() => ({ body: page(2, [11, 12]) }));
    const { provider } = await providerOn(stub.url, 't');
    // No list is shown yet, so there is no other section to protect and the request is sent. Its
    // answer sets the page details, but without a first page there is no list to extend and orders
    // 11 and 12 are dropped.
    const list = await provider.getOrderHistoryList(2);
    expect(list).toBeUndefined();
    expect(provider.orderHistoryList).toBeUndefined();
    expect(provider.orderHistoryInfo).toMatchObject({ offset: '2', totalSize: 20 });
  });

  it('asks no later page of a section picked during the debounce for the list of the old one', async () => {
    stub.answer((request) => {
      const { status, offset } = queryOf(request.url);
      // Makes the section visible in the ids: page 1 of "all" holds order 1, while pages 1 and 2
      // of "delivered" hold 101 and 102.
      const base = status === 'delivered' ? 100 : 0;
      return { body: page(Number(offset), [base + Number(offset)]) };
    });
    const { provider } = await providerOn(stub.url, 't');
    await provider.getOrderHistoryList(1, { isReload: true });
    provider.setSelectedSectionID({ value: provider.statusList.indexOf('delivered') });
    // The list still shows "all" while the debounce waits; he scrolls to its end.
    const list = await provider.getOrderHistoryList(2);
    // The selection is already section 4 while the list still holds section 0, so the call returns
    // the present list without sending anything. That is why the stub has seen a single request,
    // the one for "all".
    expect(list?.map((order) => order.id)).toEqual([1]);
    expect(stub.requests.map((request) => queryOf(request.url)['status'])).toEqual(['all']);
    // Once the new section's first page replaced the list, its later pages join it.
    await provider.getOrderHistoryList(1, { isReload: true });
    await provider.getOrderHistoryList(2);
    expect(provider.orderHistoryList?.map((order) => order.id)).toEqual([101, 102]);
  });

  it.each([
    { what: 'a count', answer: { body: { out_for_delivery: 1 } } },
    {
      what: 'an expired session',
      answer: { status: 401, body: { errors: [{ code: 'auth-001' }] } },
    },
  ])('drops $what answered after sign-out, and reports nothing of it', async ({ answer }) => {
    stub.answer(() => answer);
    const { provider } = await providerOn(stub.url, 't');
    // Not awaited, so `clear` runs between the request and its answer. It moves the session
    // generation on, and the answer is then dropped before it is read.
    const count = provider.getOrdersCount();
    // Signed out while the request is on its way.
    provider.clear();
    expect(await count).toBeUndefined();
    // Shows that the request did go out, so the missing count comes from dropping the answer and
    // not from never asking.
    expect(stub.requests).toHaveLength(1);
    expect(checkApi).not.toHaveBeenCalled();
  });

  it('appends nothing for a history page without orders', async () => {
    stub.answer(() => ({ body: page(1, [1]) }));
    const { provider } = await providerOn(stub.url, 't');
    await provider.getOrderHistoryList(1);
    // The page is readable although it has no `orders` at all. It counts as an empty page: its
    // details replace the earlier ones and the list keeps order 1.
    stub.answer(() => ({ body: { total_size: 1, limit: '10', offset: '2' } }));
    await provider.getOrderHistoryList(2);
    expect(provider.orderHistoryList?.map((order) => order.id)).toEqual([1]);
    expect(provider.orderHistoryInfo?.orders).toBeUndefined();
  });

  it('clears the history envelope on a reload without notifying until the answer', async () => {
    stub.answer(() => ({ body: page(1, [1]) }));
    const { provider, notifications } = await providerOn(stub.url, 't');
    await provider.getOrderHistoryList(1);
    // The first load has already notified twice, before its request and after its answer; clearing
    // the count lets the checks below look at the reload alone.
    notifications.mockClear();
    const reload = provider.getOrderHistoryList(1, { isReload: true, isUpdate: false });
    expect(provider.orderHistoryInfo).toBeUndefined();
    expect(notifications).not.toHaveBeenCalled();
    await reload;
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(provider.orderHistoryInfo).toBeDefined();
  });

  // Counts the notification made before the first `await`, which lets a screen redraw while the
  // request is on its way, and then the second one made once the answer is in.
  it('notifies before the history request when updating', async () => {
    stub.answer(() => ({ body: page(1, [1]) }));
    const { provider, notifications } = await providerOn(stub.url, 't');
    const loading = provider.getOrderHistoryList(1);
    expect(notifications).toHaveBeenCalledTimes(1);
    await loading;
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  it.each([
    { what: 'a page whose "limit" is a number', body: { ...page(1, [5]), limit: 10 } },
    {
      what: 'a page with one order missing its amount',
      body: { ...page(1, [5]), orders: [{ id: 5 }] },
    },
    { what: 'a list instead of a page', body: [page(1, [5])] },
  ])('keeps the current orders and reports unreadable data for $what', async ({ body }) => {
    stub.answer(() => ({ body: page(1, [1, 2]) }));
    const { provider } = await providerOn(stub.url, 't');
    await provider.getCurrentOrdersList(1);
    // The first answer was good, so there is a list to lose. A page is read completely before any
    // member is changed, so an unreadable one leaves both the orders and the page details of the
    // earlier read.
    stub.answer(() => ({ body }));
    await provider.getCurrentOrdersList(1);
    expect(provider.currentOrders.map((order) => order.id)).toEqual([1, 2]);
    expect(provider.currentOrdersInfo?.orders?.map((order) => order.id)).toEqual([1, 2]);
    expect(checkApi).toHaveBeenCalledTimes(1);
    // Either wording passes, the message key or the readable sentence.
    expect(reportedMessages(checkApi)[0]).toMatch(/server_data_unreadable|could not read/);
  });

  it('keeps the current orders for an answer whose JSON does not decode', async () => {
    stub.answer(() => ({ body: page(1, [1, 2]) }));
    const { provider } = await providerOn(stub.url, 't');
    await provider.getCurrentOrdersList(1);
    // The text breaks off in the middle of the JSON, so it fails on decoding, one step before the
    // records are read, and is reported with a different message from unreadable data.
    stub.answer(() => ({ body: '{"orders": [' }));
    await provider.getCurrentOrdersList(1);
    expect(provider.currentOrders.map((order) => order.id)).toEqual([1, 2]);
    expect(reportedMessages(checkApi)).toEqual(['Unexpected error occured']);
  });

  it('keeps the history and leaves no half-read page when one order is malformed', async () => {
    stub.answer(() => ({ body: page(1, [1, 2]) }));
    const { provider } = await providerOn(stub.url, 't');
    await provider.getOrderHistoryList(1);
    const info = provider.orderHistoryInfo;
    // Order 3 is well formed and order 4 is not. One bad order refuses the whole page, so order 3
    // is not appended either and the list stays at 1 and 2.
    stub.answer(() => ({
      body: { ...page(2, [3]), orders: [...orders(3), { id: 4, order_amount: '9' }] },
    }));
    const list = await provider.getOrderHistoryList(2);
    expect(list?.map((order) => order.id)).toEqual([1, 2]);
    expect(provider.orderHistoryInfo).toBe(info);
    expect(reportedMessages(checkApi)[0]).toMatch(/server_data_unreadable|could not read/);
  });

  it.each([
    { what: 'an object instead of a list', body: { id: 1 } },
    {
      what: 'a line without its price',
      body: [{ id: 1, discount_on_product: 0, tax_amount: 0, add_on_ids: [], add_on_qtys: [] }],
    },
  ])('leaves the lines empty for $what', async ({ body }) => {
    // The first body fails the check for a list, the second fails while its single line is read.
    // Both end the same way: no lines are kept, `undefined` is returned and one failure is
    // reported.
    stub.answer(() => ({ body }));
    const { provider } = await providerOn(stub.url, 't');
    expect(await provider.getOrderDetails(1)).toBeUndefined();
    expect(checkApi).toHaveBeenCalledTimes(1);
  });

  it('gives an empty, present list of lines for an empty list', async () => {
    stub.answer(() => ({ body: [] }));
    const { provider } = await providerOn(stub.url, 't');
    // An empty list means that the order was read and has no lines, whereas `undefined` means that
    // the read failed. Callers can tell the two apart.
    expect(await provider.getOrderDetails(1)).toEqual([]);
  });

  it('returns no count and reports unreadable data for a count that is text', async () => {
    // The text "2" is refused and not turned into a number.
    stub.answer(() => ({ body: { out_for_delivery: '2' } }));
    const { provider } = await providerOn(stub.url, 't');
    expect(await provider.getOrdersCount()).toBeUndefined();
    expect(checkApi).toHaveBeenCalledTimes(1);
  });

  it('clears the statistics and the flag when they cannot be read', async () => {
    stub.answer(() => ({ body: { delivered_orders: 'many' } }));
    // The statistics are cleared when the request starts and nothing puts them back after a
    // failure. The flag has to come down on this path too, or the loading state would never end.
    const { provider } = await providerOn(stub.url, 't');
    await provider.getDeliveryOrderStatistics({ filter: 'this_week' });
    expect(provider.deliveryOrderStatistics).toBeUndefined();
    expect(provider.isLoading).toBe(false);
    expect(checkApi).toHaveBeenCalledTimes(1);
  });

  it('percent-encodes the query values', async () => {
    stub.answer(() => ({ body: page(1, []) }));
    // Each special character here would do harm if sent as it is: a bare `&` would end the token
    // after "a" and start another parameter. Encoded, `&` becomes %26, `=` becomes %3D and the
    // space %20, not a plus sign.
    const { provider } = await providerOn(stub.url, 'a&b=c d');
    await provider.getCurrentOrdersList(1);
    expect(stub.requests[0]!.url).toBe(
      '/api/v1/delivery-man/current-orders?token=a%26b%3Dc%20d&limit=10&offset=1',
    );
  });

  // With status 200 the body can add a message but cannot turn the success into a failure. Where
  // no text message can be found, the message is the empty string.
  it.each([
    ['an empty body', ''],
    ['an empty object', {}],
    ['a message that is a number', { message: 42 }],
    ['a message that is an object', { message: { text: 'x' } }],
    ['a list', []],
    ['a body that is not JSON', 'OK'],
  ])('returns a status change answered 200 with %s as a success', async (_, body) => {
    stub.answer(() => ({ body }));
    const { provider } = await providerOn(stub.url, 't');
    const result = await provider.updateOrderStatus(1, 'delivered', 't');
    expect(result).toMatchObject({ isSuccess: true, message: '' });
    expect(provider.isLoading).toBe(false);
  });

  it('returns the text message of a status change answered 200', async () => {
    stub.answer(() => ({ body: { message: 'Status updated' } }));
    const { provider } = await providerOn(stub.url, 't');
    const result = await provider.updateOrderStatus(1, 'delivered', 't');
    expect(result).toMatchObject({ isSuccess: true, message: 'Status updated' });
  });

  it('returns a failure with an empty message when the error names none', async () => {
    // The error has a code but no message. The result then holds an empty string and not
    // `undefined`, so a caller can treat the message as text in both outcomes.
    stub.answer(() => ({ status: 403, body: { errors: [{ code: 'status' }] } }));
    const { provider } = await providerOn(stub.url, 't');
    const result = await provider.updateOrderStatus(1, 'delivered', 't');
    expect(result).toMatchObject({ isSuccess: false, message: '' });
  });
});

describe('OrderProvider setters', () => {
  // `isReload` wins over the value: 3 with a reload gives section 0. `isUpdate` decides about the
  // notification alone; the section is set either way.
  it.each([
    { options: { value: 3 }, expected: 3, notified: 1 },
    { options: { value: 3, isReload: true }, expected: 0, notified: 1 },
    { options: { value: 5, isUpdate: false }, expected: 5, notified: 0 },
  ])('sets the section with $options', async ({ options, expected, notified }) => {
    // The setters send no request, so no server has to answer at this address.
    const { provider, notifications } = await providerOn('http://127.0.0.1:9', undefined);
    provider.setSelectedSectionID(options);
    expect(provider.selectedSectionID).toBe(expected);
    expect(notifications).toHaveBeenCalledTimes(notified);
  });

  // A reload gives "all_time" whatever period was passed. Without a reload the value is stored as
  // it is, so leaving it out stores `undefined`, unlike the section setter, which then keeps the
  // present section.
  it.each([
    {
      options: { value: DeliveryAnalyticsTimeRangeEnum.this_week },
      expected: 'this_week',
      notified: 1,
    },
    {
      options: { value: DeliveryAnalyticsTimeRangeEnum.today, isReload: true },
      expected: 'all_time',
      notified: 1,
    },
    { options: { isUpdate: false }, expected: undefined, notified: 0 },
  ])('sets the period with $options', async ({ options, expected, notified }) => {
    const { provider, notifications } = await providerOn('http://127.0.0.1:9', undefined);
    provider.setDeliveryAnalyticsTimeRangeEnum(options);
    expect(provider.deliveryAnalyticsTimeRangeEnum).toBe(expected);
    expect(notifications).toHaveBeenCalledTimes(notified);
  });

  it('lists the five periods in order', () => {
    // `Object.values` gives the entries in the order they were declared, so moving a period within
    // the enum makes this fail.
    expect(Object.values(DeliveryAnalyticsTimeRangeEnum)).toEqual([
      'today',
      'this_week',
      'this_month',
      'this_year',
      'all_time',
    ]);
  });
});

describe('OrderProvider drops answers that belong to an earlier selection', () => {
  let server: LoopbackServer;
  /** How long the server holds each answer, by the request's status or filter. */
  let delays: Record<string, number>;

  beforeAll(async () => {
    server = await startLoopbackServer(() => undefined);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // A new table for each test, so no delay outlives the test that set it. The handler looks the
    // variable up at each request, which is why a test can add delays after its first load.
    delays = {};
    server.handle((request, reply) => {
      const query = queryOf(request.url);
      // History requests carry a status and statistics requests a filter; the current orders have
      // neither and fall back to "current". The key serves to look up the delay and the base of
      // the ids.
      const key = query['status'] ?? query['filter'] ?? 'current';
      const offset = Number(query['offset'] ?? '1');
      // Ids tell the answers apart: section 4 ("delivered") page 1 gives 41, 42.
      const base = { all: 0, delivered: 40, current: 0 }[key] ?? 0;
      // Statistics give 1 for "today" and 7 for any other period. Pages give base + offset × 10 +
      // 1 and + 2: "delivered" page 1 is 40 + 10 + 1 = 51 and 52, "all" page 2 is 21 and 22.
      const body = query['filter']
        ? { delivered_orders: query['filter'] === 'today' ? 1 : 7 }
        : page(offset, [base + offset * 10 + 1, base + offset * 10 + 2], 30);
      // The delay for one exact page, such as "all:2", comes before the delay for the whole key,
      // and without either the answer goes out at once. It is looked up when the request arrives,
      // so it must be set before the call it should slow down.
      setTimeout(
        () => {
          reply.statusCode = 200;
          reply.setHeader('Content-Type', 'application/json');
          reply.end(JSON.stringify(body));
        },
        delays[`${key}:${offset}`] ?? delays[key] ?? 0,
      );
    });
  });

  it('keeps a late page 2 of "all" out of the "delivered" section', async () => {
    const { provider } = await providerOn(server.url, 't');
    await provider.getOrderHistoryList(1, { isReload: true });
    delays['all:2'] = 150;
    const late = provider.getOrderHistoryList(2);
    provider.setSelectedSectionID({ value: 4 });
    await provider.getOrderHistoryList(1, { isReload: true });
    // Waits until the slow answer has arrived and been handled. Without this the checks would run
    // before it could do any damage and would pass for the wrong reason.
    await late;
    expect(provider.orderHistoryList?.map((order) => order.id)).toEqual([51, 52]);
    expect(provider.orderHistoryInfo?.offset).toBe('1');
  });

  it('keeps a slow "this_week" out of the counts of "today"', async () => {
    const { provider } = await providerOn(server.url, 't');
    delays['this_week'] = 150;
    const slow = provider.getDeliveryOrderStatistics({ filter: 'this_week' });
    await provider.getDeliveryOrderStatistics({ filter: 'today' });
    await slow;
    expect(provider.deliveryOrderStatistics?.deliveredOrders).toBe(1);
    // The dropped answer returns before it reaches the flag, so the flag was lowered by the
    // "today" read, which finished first.
    expect(provider.isLoading).toBe(false);
  });

  // The reverse of the test before: the outdated answer arrives first. It must neither show its
  // counts nor lower the flag, because the flag now belongs to the request for "today".
  it('still applies the newest answer when an older one arrives first', async () => {
    const { provider } = await providerOn(server.url, 't');
    delays['today'] = 150;
    const first = provider.getDeliveryOrderStatistics({ filter: 'this_week' });
    const second = provider.getDeliveryOrderStatistics({ filter: 'today' });
    await first;
    // The older answer is dropped and the newer one is still loading.
    expect(provider.deliveryOrderStatistics).toBeUndefined();
    expect(provider.isLoading).toBe(true);
    await second;
    expect(provider.deliveryOrderStatistics?.deliveredOrders).toBe(1);
  });

  it('keeps a late page 2 of current orders out of a refreshed page 1', async () => {
    const { provider } = await providerOn(server.url, 't');
    await provider.getCurrentOrdersList(1);
    // Delays page 2 alone, so the refreshed page 1 overtakes it. Page 2 would bring orders 21 and
    // 22; they are dropped because the refresh started a new generation.
    delays['current:2'] = 150;
    const late = provider.getCurrentOrdersList(2);
    await provider.getCurrentOrdersList(1);
    await late;
    expect(provider.currentOrders.map((order) => order.id)).toEqual([11, 12]);
  });
});

describe('OrderProvider with order lists read as their answers came in', () => {
  let stub: StubServer;

  beforeAll(async () => {
    stub = await startStubServer(() => ({ body: {} }));
  });
  afterAll(() => stub.close());

  /** A provider whose lists answer with `answer` itself, as an answer sent ahead is handed over. */
  async function handedOver(answer: { status?: number; body: unknown }) {
    stub.answer(() => answer);
    const { provider } = await providerOn(stub.url, 't');
    // Fetched through the real repository, so the test holds a genuine answer object, good or
    // failed, before the list methods are replaced.
    const sent = await provider.orderRepo.getAllOrders(1);
    // Both lists must resolve to this very object: a reading made ahead is found by the identity
    // of its answer, and an equal copy would be read anew. The spies sit on this provider's own
    // repository, so they do not reach the other tests.
    vi.spyOn(provider.orderRepo, 'getAllOrders').mockResolvedValue(sent);
    vi.spyOn(provider.orderRepo, 'getAllOrderHistory').mockResolvedValue(sent);
    return { provider, sent };
  }

  const lists = [
    {
      list: 'current orders',
      load: (provider: OrderProvider) => provider.getCurrentOrdersList(1),
      ids: (provider: OrderProvider) => provider.currentOrders.map((order) => order.id),
    },
    {
      list: 'history',
      load: (provider: OrderProvider) => provider.getOrderHistoryList(1),
      ids: (provider: OrderProvider) => provider.orderHistoryList?.map((order) => order.id),
    },
  ];

  it.each(lists)('shows the $list read ahead without reading them again', async ({ load, ids }) => {
    const { provider, sent } = await handedOver({ body: page(1, [1, 2, 3]) });
    // Counts how often a page is really read, while the reading itself still runs.
    const reads = vi.spyOn(OrdersInfoModel, 'fromJson');
    try {
      readOrderListAhead(sent);
      expect(reads).toHaveBeenCalledTimes(1);
      await load(provider);
      expect(reads).toHaveBeenCalledTimes(1);
      expect(ids(provider)).toEqual([1, 2, 3]);
      // Taken once: the same answer again is read anew.
      await load(provider);
      // Taking the reading made ahead also removes it, so the second load finds none and reads the
      // answer itself: one read ahead plus one now makes two.
      expect(reads).toHaveBeenCalledTimes(2);
      expect(ids(provider)).toEqual([1, 2, 3]);
    } finally {
      // Runs even when a check above fails. The spy sits on the class that all the tests share, so
      // it must not stay behind.
      reads.mockRestore();
    }
  });

  it.each([
    {
      what: 'a refusal',
      answer: { status: 403, body: { errors: [{ code: 'forbidden', message: 'Not yours.' }] } },
      message: /^Not yours\.$/,
    },
    {
      what: 'a body that is no list of orders',
      answer: { body: { ...page(1, [1]), orders: [{ id: 4, order_amount: '9' }] } },
      message: /server_data_unreadable|could not read/,
    },
  ])('reports $what read ahead as it reports one read then', async ({ answer, message }) => {
    const { provider, sent } = await handedOver(answer);
    // Reading ahead stores a failure like a success and reports nothing yet. The report follows
    // when the list is asked for, and the single entry expected below shows that it is made once.
    readOrderListAhead(sent);
    await provider.getCurrentOrdersList(1);
    expect(provider.currentOrders).toEqual([]);
    expect(reportedMessages(checkApi)).toEqual([expect.stringMatching(message)]);
  });
});
