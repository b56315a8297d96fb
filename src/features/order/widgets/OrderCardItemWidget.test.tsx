/*
 * Renders the card from real order models and checks the text, direction and colour it gives them.
 * The cases start from one complete order and change single fields, so each shows what one odd or
 * absent value does to the card. Amounts and dates pass through the real formatting helpers, which
 * is why the format settings are registered before any test runs.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormatSettings } from '@/format/FormatSettings';
import { ReadableTextColors } from '@/theme/ReadableTextColors';
import { sl } from '@/toolkit/sl';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { asOrderStatusText } from '@/util/OrderStatus';
import { OrderCardItemWidget } from './OrderCardItemWidget';

// Registered once for the whole run and not reset between tests; two decimals and the "$" give the
// "$ 25.50" form expected below.
sl.registerLazySingleton(FormatSettings.key, () => () => ({
  currencySymbol: '$',
  decimalPointSettings: 2,
}));

/**
 * The given fields are spread last, so an explicit undefined, as in createdAt: undefined, removes
 * the default instead of keeping it.
 */
function makeOrder(fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}) {
  return new OrderModel({
    id: 7,
    orderAmount: 25.5,
    deliveryCharge: 5,
    orderStatus: 'processing',
    paymentMethod: 'cash_on_delivery',
    createdAt: '2024-05-01T09:05:00.000000Z',
    ...fields,
  });
}

// The test app draws the light theme.
const colors = ReadableTextColors.light;

describe('OrderCardItemWidget', () => {
  it('shows the number, status, payment method and what the customer pays, fee included', async () => {
    await renderInTestApp(<OrderCardItemWidget orderModel={makeOrder()} />);
    expect(screen.getByText('Order# 7').textContent).toBe('Order# 7');
    expect(screen.getByText('Processing')).toBeVisible();
    expect(screen.getByText('Cash on delivery')).toBeVisible();
    // order_amount already holds the 5.00 delivery fee: it is not added again.
    expect(screen.getByText('$ 25.50')).toBeVisible();
    // 30.50 would be 25.50 plus the 5.00 fee, the sign of a fee counted twice.
    expect(screen.queryByText('$ 30.50')).toBeNull();
  });

  it('keeps the amount in a left-to-right isolate and the date in one of its own language, so Arabic cannot reorder them', async () => {
    await renderInTestApp(<OrderCardItemWidget orderModel={makeOrder()} />);
    // The pattern leaves the hour open and pins the day and the minutes: 09:05 must keep its 05
    // whatever hour is shown.
    for (const [text, dir] of [
      ['$ 25.50', 'ltr'],
      // Its words decide: an English date runs left to right, an Arabic one right to left.
      [/^1 May, 2024 \d{1,2}:05 [AP]M$/, 'auto'],
    ] as const) {
      const shown = screen.getByText(text);
      expect(shown.tagName).toBe('BDI');
      expect(shown.getAttribute('dir')).toBe(dir);
    }
  });

  // Five statuses have a colour of their own; the other five rows share the failed colour, even
  // "done" and "completed".
  it.each([
    ['pending', colors.pending],
    ['confirmed', colors.confirmed],
    ['processing', colors.processing],
    ['out_for_delivery', colors.outForDelivery],
    ['delivered', colors.delivered],
    ['canceled', colors.failed],
    ['done', colors.failed],
    ['cooking', colors.failed],
    ['returned', colors.failed],
    ['completed', colors.failed],
  ])('draws status %s in the readable form of its colour', async (status, color) => {
    await renderInTestApp(
      <OrderCardItemWidget orderModel={makeOrder({ orderStatus: asOrderStatusText(status) })} />,
    );
    const label = document.querySelector<HTMLElement>('.order-card-status');
    expect(label?.style.color).toBe(color);
  });

  // The first two rows lack the six-digit fraction that the default timestamp carries, and they
  // come out as empty text, not as an error. The payment method is removed too, to show that both
  // gaps leave the amount standing.
  it.each([
    { createdAt: '2024-05-01T09:05:00Z' },
    { createdAt: '2024-05-01 09:05:00' },
    { createdAt: undefined },
  ])('shows an empty date for $createdAt and still draws the card', async ({ createdAt }) => {
    await renderInTestApp(
      <OrderCardItemWidget orderModel={makeOrder({ createdAt, paymentMethod: undefined })} />,
    );
    expect(document.querySelector('.order-card-date')?.textContent).toBe('');
    expect(document.querySelector('.order-card-method')?.textContent).toBe('');
    expect(screen.getByText('$ 25.50')).toBeVisible();
  });

  it('counts an absent amount as 0 and reports a tap with its order', async () => {
    const onTap = vi.fn();
    const order = makeOrder({ orderAmount: undefined });
    await renderInTestApp(<OrderCardItemWidget orderModel={order} onTap={onTap} />);
    // A pattern is needed because the button's name is made from all the text in the card, not
    // from the number alone.
    screen.getByRole('button', { name: /Order# 7/ }).click();
    expect(onTap).toHaveBeenCalledWith(order);
    expect(screen.getByText('$ 0.00')).toBeVisible();
  });
});
