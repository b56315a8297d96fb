/*
 * Checks that the cash card defers its rows, and the costly time format they need, until the list
 * is opened. The test fills the provider's entries by hand, swaps the global date formatter for a
 * counting one, then compares the count before and after the click.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormatSettings } from '@/format/FormatSettings';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { sl } from '@/toolkit/sl';
import type { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { CashTodayProvider } from '@/features/home/providers/CashTodayProvider';
import { CashTodayWidget } from './CashTodayWidget';

/**
 * Held from before any replacement, so the counting class can extend it and afterEach can put it
 * back.
 */
const LibraryTimeFormat = Intl.DateTimeFormat;

afterEach(() => {
  sl.reset();
  Intl.DateTimeFormat = LibraryTimeFormat;
});

/** Counts the time formats the card's rows build (hours and minutes, no date). */
function countTimeFormats(): () => number {
  let built = 0;
  class Counted extends LibraryTimeFormat {
    constructor(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
      super(locales, options);
      // Counts only formats with a numeric hour and no year, so building a date format does not
      // disturb the result.
      if (options?.hour === 'numeric' && options.year === undefined) built += 1;
    }
  }
  // Formats built before this line are not counted, so the call has to come before the render.
  Intl.DateTimeFormat = Counted as typeof Intl.DateTimeFormat;
  return () => built;
}

describe('CashTodayWidget', () => {
  it('draws its rows, and builds their time format, only once the list is shown', async () => {
    sl.registerLazySingleton(FormatSettings.key, () => () => ({
      currencySymbol: '$',
      decimalPointSettings: 2,
      timeFormat: '12',
    }));
    // An empty repository is enough, because load is never called here.
    const cash = new CashTodayProvider({} as OrderRepo);
    // Built from local parts, so the rows read 9:30, 9:31 and 9:32 in whatever zone the test runs.
    const at = new Date(2027, 0, 5, 9, 30).getTime();
    cash.entries = [101, 102, 103].map((orderId, index) => ({
      orderId,
      amount: 10 * (index + 1),
      at: at + index * 60_000,
      waiting: index === 0,
    }));
    const timeFormats = countTimeFormats();
    await renderInTestApp(<CashTodayWidget cash={cash} />);
    // The closed list carries the hidden attribute, and role queries skip such elements unless
    // told otherwise.
    const list = screen.getByRole('list', { hidden: true });
    expect(within(list).queryAllByRole('listitem', { hidden: true })).toHaveLength(0);
    expect(timeFormats()).toBe(0);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Show the orders' })));
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/101.*9:30.*Waiting to send.*\$ 10\.00/),
      expect.stringMatching(/102.*9:31.*\$ 20\.00/),
      expect.stringMatching(/103.*9:32.*\$ 30\.00/),
    ]);
    // One format serves every row, and every later drawing.
    expect(timeFormats()).toBeLessThanOrEqual(1);
  });
});
