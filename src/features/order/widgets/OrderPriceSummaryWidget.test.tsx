/*
 * Renders the price summary from fixture orders and checks the text and structure it draws. Each
 * test computes the summary from the same order it passes to the widget, so the domain sums and
 * the layout are checked together. One test covers an order with nothing paid ahead, the other a
 * partly paid order that also asks for change.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormatSettings } from '@/format/FormatSettings';
import { sl } from '@/toolkit/sl';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { makeLine, makeOrder, makePartialPayment } from '@/test/orderFixtures';
import { OrderPriceSummary } from '@/features/order/domain/summary/OrderPriceSummary';
import { OrderPriceSummaryWidget } from './OrderPriceSummaryWidget';

// Registered before any test renders: a dollar sign and two decimals are what make an amount of 20
// read as '$ 20.00' below.
sl.registerLazySingleton(FormatSettings.key, () => () => ({
  currencySymbol: '$',
  decimalPointSettings: 2,
}));

describe('OrderPriceSummaryWidget', () => {
  it('adds the parts up to the total, with the fee', async () => {
    const order = makeOrder({ deliveryCharge: 5 });
    const lines = [makeLine({ quantity: 2 })];
    const { container } = await renderInTestApp(
      <OrderPriceSummaryWidget order={order} summary={OrderPriceSummary.of(order, lines)} />,
    );
    const rows = [...container.querySelectorAll('.order-details-screen__summary-row')];
    // textContent joins label and value with no gap, hence 'Items price$ 20.00'. Two pieces come
    // to 20, and the fee of 5 brings the total to 25.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Items price$ 20.00',
      'Discount(-) $ 0.00',
      'Add-ons(+) $ 0.00',
      'Coupon discount(-) $ 0.00',
      'Tax(+) $ 0.00',
      'Delivery fee(+) $ 5.00',
    ]);
    expect(container.querySelector('.order-details-screen__total')?.textContent).toBe(
      'Total amount$ 25.00',
    );
    expect(container.querySelector('.order-details-screen__partial')).toBeNull();
    expect(container.querySelector('.order-details-screen__change')).toBeNull();
  });

  it('shows what was paid ahead and the change to bring', async () => {
    const order = makeOrder({
      orderAmount: 30,
      paymentStatus: 'partial_paid',
      bringChangeAmount: 50,
      orderPartialPayments: [makePartialPayment('wallet_payment', 10, 20)],
    });
    const { container } = await renderInTestApp(
      <OrderPriceSummaryWidget order={order} summary={OrderPriceSummary.of(order, [makeLine()])} />,
    );
    expect(container.querySelector('.order-details-screen__partial')?.children.length).toBe(2);
    // The amount sits inside nested inline elements, so the test climbs to the paragraph around
    // it.
    expect(screen.getByText('$ 50.00').closest('p')?.className).toBe(
      'order-details-screen__change',
    );
  });
});
