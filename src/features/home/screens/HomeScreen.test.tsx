/*
 * Checks the home tab against a signed-in development server, and the counter card by itself. The
 * screen tests start from renderHome, which mounts the tab, makes the provider's opening reads and
 * returns the provider, so expected values come from its state and not from fixed numbers. Counts
 * are read back through countOf by the accessible name of their group.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '@/test/FakeIntersectionObserver';
import { findOrderDetailsHeading, renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { signedInDevelopmentServer } from '@/test/signedInDevelopmentServer';
import { DeliveryStatisticsCard } from '@/features/home/widgets/DeliveryStatisticsCard';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { HomeScreen } from './HomeScreen';

/**
 * Looks only for text made wholly of digits, so a label beside the number is ignored. A missing
 * group throws, while a group without a number gives undefined.
 */
function countOf(name: string): string | null | undefined {
  return within(screen.getByRole('group', { name })).queryByText(/^\d+$/)?.textContent;
}

describe('HomeScreen against the development server', () => {
  const dev = signedInDevelopmentServer();

  beforeEach(() => FakeIntersectionObserver.install());

  async function renderHome(onOut = vi.fn()) {
    const rendered = await renderWithOrderHolders(
      <HomeScreen onOpenOrderOutForDelivery={onOut} />,
      { serverUrl: dev.server.url, token: dev.token, withProfile: true },
    );
    const { orderProvider } = rendered;
    // What the dashboard asks for when it opens.
    orderProvider.setDeliveryAnalyticsTimeRangeEnum({ isReload: true, isUpdate: false });
    // Both reads finish inside act, so the redraws they cause are done before a test looks at the
    // screen.
    await act(() =>
      Promise.all([
        orderProvider.getCurrentOrdersList(1),
        orderProvider.getDeliveryOrderStatistics({ isUpdate: false }),
      ]),
    );
    return { ...rendered, onOut };
  }

  it('shows all time with its counts and the ongoing orders', async () => {
    const { orderProvider } = await renderHome();
    const statistics = orderProvider.deliveryOrderStatistics!;
    expect(screen.getByRole('combobox', { name: 'Delivery analytics' })).toHaveProperty(
      'selectedOptions.0.textContent',
      'All time',
    );
    // The screen pads to two digits, so a provider count of 7 must be found as "07".
    expect(countOf('Delivered')).toBe(String(statistics.deliveredOrders).padStart(2, '0'));
    expect(countOf('Out for delivery')).toBe(
      String(statistics.outForDeliveryOrders).padStart(2, '0'),
    );
    expect(document.querySelectorAll('.home-ongoing .order-card').length).toBe(
      orderProvider.currentOrders.length,
    );
    // Without this, the comparison above would also pass with no orders and no cards.
    expect(orderProvider.currentOrders.length).toBeGreaterThan(0);
  });

  it('choosing "this_week" shows the placeholder, then the counts of the week', async () => {
    const { orderProvider } = await renderHome();
    // The option is chosen by the value '1', not by the period's name; the checks below show that
    // it selects this_week.
    fireEvent.change(screen.getByRole('combobox', { name: 'Delivery analytics' }), {
      target: { value: '1' },
    });
    // Checked without waiting: the provider has to enter its loading state within the change event
    // itself.
    expect(screen.getByRole('status', { name: 'Loading statistics' })).toBeVisible();
    await waitFor(() =>
      expect(screen.queryByRole('status', { name: 'Loading statistics' })).toBeNull(),
    );
    expect(
      dev.server.requests.filter((request) => request.url.includes('filter=this_week')).length,
    ).toBe(1);
    expect(orderProvider.deliveryAnalyticsTimeRangeEnum).toBe('this_week');
    expect(screen.getByRole('combobox', { name: 'Delivery analytics' })).toHaveProperty(
      'selectedOptions.0.textContent',
      'This week',
    );
  });

  // The second column is how many times onOut must have been called once the details are open.
  it.each([
    ['out_for_delivery', 1],
    ['processing', 0],
  ])('opens an order that is %s, asking for sharing first only when out', async (status, asks) => {
    const { orderProvider, onOut } = await renderHome();
    const order = orderProvider.currentOrders.find((each) => each.orderStatus === status)!;
    // The word boundary keeps order 10 from also matching a button for order 101.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^Order# ${order.id}\\b`) }));
    expect(await findOrderDetailsHeading(order)).not.toBeNull();
    expect(onOut).toHaveBeenCalledTimes(asks);
  });
});

describe('DeliveryStatisticsCard', () => {
  // An undefined count reads the same as zero, and a third digit is kept: 120 is not cut to two.
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [undefined, '00'],
    [120, '120'],
  ])('shows the count %s as %s', async (count, shown) => {
    await renderInTestApp(
      <DeliveryStatisticsCard count={count} color="red" icon="assets/image/x.png" title="failed" />,
    );
    expect(countOf('Failed')).toBe(shown);
  });
});
