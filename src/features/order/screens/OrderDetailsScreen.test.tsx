import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { languageTable, localeOf } from '@/test/languageTables';
import { renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { seedFacts } from '@/test/seedFacts';
import { startDevelopmentServer, type DevelopmentServer } from '@/test/startDevelopmentServer';
import { sl } from '@/toolkit/sl';
import { OrderDetailsScreen } from './OrderDetailsScreen';

/** Western digits written with the digits of a script ("12" with "٠١٢٣٤٥٦٧٨٩" gives "١٢"). */
function inDigits(text: string, digits: string): string {
  return text.replace(/[0-9]/g, (digit) => digits[Number(digit)]);
}

const western = '0123456789';

describe('OrderDetailsScreen in the chosen language', () => {
  let server: DevelopmentServer;
  let token: string;

  beforeAll(async () => {
    server = await startDevelopmentServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/dev/reset`, { method: 'POST' });
    token = await server.signIn();
  });
  afterEach(() => sl.reset());

  it.each([
    { code: 'en', digits: western },
    { code: 'ar', digits: '٠١٢٣٤٥٦٧٨٩' },
    { code: 'bn', digits: '০১২৩৪৫৬৭৮৯' },
    { code: 'hi', digits: western },
  ])(
    'in $code counts the lines and quantities in its digits, keeping order number and prices',
    async ({ code, digits }) => {
      const table = languageTable(code);
      const orderId = seedFacts.demoOrders.processingUnpaid;
      // Opened by its id alone, as from a notification: the screen fetches the order itself.
      const { orderProvider } = await renderWithOrderHolders(
        <OrderDetailsScreen orderId={orderId} />,
        { serverUrl: server.url, token, locale: localeOf(code) },
      );
      // The order number is what he reads to the restaurant: it keeps the server's digits.
      await screen.findByRole(
        'heading',
        { name: `${table.order_id} # ${orderId}` },
        { timeout: 5_000 },
      );
      const lines = orderProvider.orderDetails!;
      expect(lines.length).toBeGreaterThan(0);
      expect(
        screen.getByText(`${table.item}: ${inDigits(String(lines.length), digits)}`).tagName,
      ).toBe('SPAN');
      const first = lines[0];
      expect(
        screen.getAllByText(`${table.quantity}: ${inDigits(String(first.quantity), digits)}`)
          .length,
      ).toBeGreaterThan(0);
      // Prices keep the one configured form in every language: "$", Western digits, ",".
      const total = screen.getByText(table.total_amount).nextElementSibling!.textContent!;
      expect(total).toMatch(/^\$ [0-9,]+\.[0-9]{2}$/);
    },
  );
});
