// Real timers: the development server answers over loopback while the debounce runs.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeIntersectionObserver } from '@/test/FakeIntersectionObserver';
import { findOrderDetailsHeading, renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { signedInDevelopmentServer } from '@/test/signedInDevelopmentServer';
import { startLoopbackServer, type LoopbackServer } from '@/test/startLoopbackServer';
import { OrderHistoryScreen } from './OrderHistoryScreen';

/**
 * Reduces the recorded requests to the history ones, each as "status:offset" in the order they
 * came. A request with status=delivered and offset=1 becomes 'delivered:1', so one comparison
 * checks section, page and number of requests.
 */
function historyRequests(server: { requests: { url: string }[] }) {
  return server.requests
    .filter((request) => request.url.startsWith('/api/v1/delivery-man/all-orders'))
    .map((request) => {
      // The recorded url is only a path, which `URL` cannot parse without a base. The host is a
      // filler and is not read.
      const query = new URL(request.url, 'http://x').searchParams;
      return `${query.get('status')}:${query.get('offset')}`;
    });
}

const cardCount = () => document.querySelectorAll('.order-card').length;

const renderHistory = (serverUrl: string, token: string) =>
  renderWithOrderHolders(<OrderHistoryScreen />, { serverUrl, token });

describe('OrderHistoryScreen against the development server', () => {
  const dev = signedInDevelopmentServer();

  // Paging hangs on an element coming into view, and the test DOM computes no layout. The fake
  // lets a test report the end of the list itself.
  beforeEach(() => FakeIntersectionObserver.install());

  it('shows the placeholder until page 1 arrives, then the cards of "all"', async () => {
    const { orderProvider } = await renderHistory(dev.server.url, dev.token);
    // Drawing the screen does not ask for page 1; the test does that below, so the placeholder can
    // be checked first.
    expect(screen.getByRole('status', { name: 'Loading orders' })).toBeVisible();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'All',
      'Confirmed',
      'Processing',
      'Out for delivery',
      'Delivered',
      'Done',
      'Cooking',
      'Canceled',
      'Returned',
      'Failed',
      'Completed',
    ]);
    await act(() => orderProvider.getOrderHistoryList(1, { isReload: true }));
    expect(screen.queryByRole('status', { name: 'Loading orders' })).toBeNull();
    expect(cardCount()).toBe(10);
  });

  it('loads only the last of two sections tapped within half a second', async () => {
    const { orderProvider } = await renderHistory(dev.server.url, dev.token);
    await act(() => orderProvider.getOrderHistoryList(1, { isReload: true }));
    // Drops the 'all:1' request made above, so that only requests caused by the taps are compared.
    dev.server.requests.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: 'Confirmed' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Delivered' }));
    // The highlight moves at once; the request waits for the taps to settle.
    expect(screen.getByRole('tab', { name: 'Delivered' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // Checked straight after the taps, while the 500 ms pause is still running.
    expect(historyRequests(dev.server)).toEqual([]);
    // The settling pause runs on the real clock beside a real server: on a loaded machine the
    // request comes late, so this waits as long as any waiting query.
    await waitFor(() => expect(historyRequests(dev.server)).toEqual(['delivered:1']));
    await waitFor(() => expect(cardCount()).toBeGreaterThan(0));
    // Each card shows its status and the section's chip carries the same word: ten cards give
    // eleven matches.
    expect(screen.getAllByText('Delivered').length).toBe(cardCount() + 1);
  });

  it('asks for page 2 of the section when the end of the list comes into view', async () => {
    const { orderProvider } = await renderHistory(dev.server.url, dev.token);
    await act(() => orderProvider.getOrderHistoryList(1, { isReload: true }));
    await FakeIntersectionObserver.scrollToEnd();
    // The exact list also shows that the end of the list asked for page 2 once and did not load
    // page 1 again.
    await waitFor(() => expect(historyRequests(dev.server)).toEqual(['all:1', 'all:2']));
    await waitFor(() => expect(cardCount()).toBe(orderProvider.orderHistoryList?.length));
    // More than the ten of page 1 means that the second page was added to the first and did not
    // replace it.
    expect(cardCount()).toBeGreaterThan(10);
  });

  it('opens the details of the tapped order', async () => {
    const { orderProvider } = await renderHistory(dev.server.url, dev.token);
    await act(() => orderProvider.getOrderHistoryList(1, { isReload: true }));
    // The provider's first order must belong to the first card, so this also relies on the cards
    // keeping the list's order.
    const first = orderProvider.orderHistoryList![0]!;
    fireEvent.click(screen.getAllByRole('button', { name: /^Order# / })[0]!);
    expect(await findOrderDetailsHeading(first)).not.toBeNull();
  });
});

describe('OrderHistoryScreen list states', () => {
  let stub: LoopbackServer;
  /** Answers every request with the body `answer` gives for its page number. */
  const answerWith = (answer: (offset: string | null) => unknown) =>
    stub.handle((request, reply) => {
      const offset = new URL(request.url, 'http://x').searchParams.get('offset');
      reply.statusCode = 200;
      // The page's HTTP client applies a browser's cross-origin rules.
      reply.setHeader('Access-Control-Allow-Origin', '*');
      reply.setHeader('Access-Control-Allow-Headers', '*');
      reply.setHeader('Content-Type', 'application/json');
      reply.end(JSON.stringify(answer(offset)));
    });
  // The smallest order these tests need, in the field names of the server's JSON.
  const order = (id: number) => ({
    id,
    order_amount: 12,
    coupon_discount_amount: 0,
    total_tax_amount: 1,
    delivery_charge: 5,
    order_status: 'delivered',
  });

  beforeAll(async () => {
    // Starts with a handler that answers nothing; each test sets its own answer before it renders.
    stub = await startLoopbackServer(() => undefined);
  });
  afterAll(() => stub.close());
  beforeEach(() => FakeIntersectionObserver.install());

  // `JSON.stringify` leaves out undefined fields, so "no list at all" sends a body without an
  // `orders` key. That is a different case from an empty list, and it must not claim that there is
  // no data.
  it.each([
    { case: 'an empty list', orders: [], shown: 'No data found', cards: 0 },
    { case: 'no list at all', orders: undefined, shown: undefined, cards: 0 },
    { case: 'one order', orders: [order(1)], shown: undefined, cards: 1 },
  ])('shows the right state for $case', async ({ orders, shown, cards }) => {
    answerWith(() => ({ total_size: 1, limit: '10', offset: '1', orders }));
    const { orderProvider } = await renderHistory(stub.url, 't');
    await act(() => orderProvider.getOrderHistoryList(1, { isReload: true }));
    // With the text absent the optional chain gives undefined, so one comparison covers both the
    // cases that show it and those that do not.
    expect(screen.queryByText('No data found')?.textContent).toBe(shown);
    expect(screen.queryByRole('status', { name: 'Loading orders' })).toBeNull();
    expect(cardCount()).toBe(cards);
  });

  it('keeps the loaded orders when a later page comes back empty', async () => {
    const ids = Array.from({ length: 10 }, (_, index) => index + 1);
    // Page 1 brings 10 of 11 orders, so the list has a reason to ask for more. Page 2 then comes
    // back empty with a smaller total.
    answerWith((offset) =>
      offset === '1'
        ? { total_size: 11, limit: '10', offset: '1', orders: ids.map(order) }
        : { total_size: 10, limit: '10', offset: '2', orders: [] },
    );
    const { orderProvider } = await renderHistory(stub.url, 't');
    await act(() => orderProvider.getOrderHistoryList(1, { isReload: true }));
    await FakeIntersectionObserver.scrollToEnd();
    // Waits until the envelope of the empty page has arrived. Without this the checks below could
    // pass on the state left by page 1.
    await waitFor(() => expect(orderProvider.orderHistoryInfo?.offset).toBe('2'));
    expect(screen.queryByText('No data found')).toBeNull();
    expect(cardCount()).toBe(10);
  });
});
