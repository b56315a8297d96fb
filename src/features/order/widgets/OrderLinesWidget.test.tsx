/*
 * Checks the count row, the product names in order and the text of an add-on, using the real price
 * formatting. Texts are compared whole, so a missing part or a changed order fails the test.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormatSettings } from '@/format/FormatSettings';
import { sl } from '@/toolkit/sl';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { makeAddOn, makeLine, makeProduct } from '@/test/orderFixtures';
import { OrderLinesWidget } from './OrderLinesWidget';

sl.registerLazySingleton(FormatSettings.key, () => () => ({
  currencySymbol: '$',
  decimalPointSettings: 2,
}));

describe('OrderLinesWidget', () => {
  // The count and the status are two neighbouring spans with no space between them in the text,
  // hence "2Payment" in the second row.
  it.each([
    { paymentStatus: undefined, row: 'Item: 2' },
    { paymentStatus: 'unpaid', row: 'Item: 2Payment status: Unpaid' },
  ])(
    'counts the lines, with the payment status "$paymentStatus"',
    async ({ paymentStatus, row }) => {
      const { container } = await renderInTestApp(
        <OrderLinesWidget
          lines={[makeLine(), makeLine({ id: 2, productDetails: makeProduct({ name: 'Soup' }) })]}
          imageBase=""
          showProductType={false}
          paymentStatus={paymentStatus}
        />,
      );
      expect(container.querySelector('.order-details-screen__row')?.textContent).toBe(row);
      const names = [...container.querySelectorAll('.order-details-screen__product-name')];
      expect(names.map((name) => name.textContent)).toEqual(['Pizza', 'Soup']);
    },
  );

  it('lists the add-ons of a line with their price and quantity', async () => {
    // The add-on's id, quantity and price sit at the same position in three lists, and the product
    // supplies the name for id 7. The price stays that of one piece: "$ 1.50 (2)", not 3.00.
    const line = makeLine({
      addOnIds: [7],
      addOnQtys: [2],
      addOnPrices: [1.5],
      productDetails: makeProduct({ addOns: [makeAddOn(7, 'Cheese', 1.5)] }),
    });
    await renderInTestApp(<OrderLinesWidget lines={[line]} imageBase="" showProductType={false} />);
    expect(screen.getByRole('listitem').textContent).toBe('Cheese $ 1.50 (2)');
  });
});
