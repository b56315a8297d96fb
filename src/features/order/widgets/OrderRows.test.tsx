import { act, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatSettings } from '@/format/FormatSettings';
import { sl } from '@/toolkit/sl';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderRows } from './OrderRows';

sl.registerLazySingleton(FormatSettings.key, () => () => ({
  currencySymbol: '$',
  decimalPointSettings: 2,
}));

/** An observer whose targets the test moves in and out of view one by one. */
class PlacedObserver {
  /**
   * The observers not yet disconnected, shared by all tests and therefore emptied before each one.
   */
  static live: PlacedObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    PlacedObserver.live.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    // Assigns a new array instead of removing in place, so a loop already running over the old one
    // in place() is not disturbed.
    PlacedObserver.live = PlacedObserver.live.filter((each) => each !== this);
  }
  takeRecords() {
    return [];
  }
  /**
   * Reports the block to the observers that watch it, as the browser would after a scroll. The
   * call is wrapped in act so that the state change it causes is rendered before the test reads
   * the page.
   */
  static async place(block: Element, isIntersecting: boolean) {
    await act(async () => {
      for (const observer of PlacedObserver.live) {
        if (!observer.targets.includes(block)) continue;
        // Only the fields given here are filled in; the widget's callback reads nothing but
        // isIntersecting.
        const entry = { target: block, isIntersecting } as unknown as IntersectionObserverEntry;
        observer.callback([entry], observer as unknown as IntersectionObserver);
      }
    });
  }
}

/**
 * Twenty-five orders make two full blocks and a short one: 10, 10 and 5 cards.
 */
const orders = Array.from(
  { length: 25 },
  (_, index) =>
    new OrderModel({
      id: index + 1,
      orderAmount: 10,
      orderStatus: 'delivered',
      paymentMethod: 'cash_on_delivery',
      createdAt: '2024-05-01T09:05:00.000000Z',
    }),
);

const blocks = () => [...document.querySelectorAll<HTMLElement>('.order-block')];
const cardsIn = (block: Element) => block.querySelectorAll('.order-card').length;

/**
 * Without windowing no scroll root is passed, and the block's effect returns before it creates an
 * observer. With it, the ref is already filled when the effects run, because React attaches refs
 * first.
 */
async function renderRows(windowed: boolean) {
  const root = createRef<HTMLDivElement>();
  await renderInTestApp(
    <div ref={root}>
      <OrderRows
        orders={orders}
        count={orders.length}
        onTap={() => {}}
        scrollRoot={windowed ? root : undefined}
      />
    </div>,
  );
  return root;
}

describe('OrderRows', () => {
  beforeEach(() => {
    PlacedObserver.live = [];
    vi.stubGlobal('IntersectionObserver', PlacedObserver);
    // A height no layout would give by chance, so finding 1234px on a block proves that it came
    // from this measurement.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 1234,
    } as DOMRect);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws every card of every page when it is not windowed', async () => {
    await renderRows(false);
    expect(blocks().map(cardsIn)).toEqual([10, 10, 5]);
    expect(PlacedObserver.live).toHaveLength(0);
  });

  it('watches its pages in the scrolling box, with a margin beyond it', async () => {
    const root = await renderRows(true);
    expect(PlacedObserver.live).toHaveLength(3);
    for (const observer of PlacedObserver.live) {
      expect(observer.options.root).toBe(root.current);
      expect(observer.options.rootMargin).toMatch(/%/);
    }
  });

  it('empties a page far from view at its height and draws it again when it comes near', async () => {
    await renderRows(true);
    // These elements stay valid after a block is emptied: both forms of a block are a div in the
    // same place, so React keeps the node and the observer goes on watching it.
    const [first, second] = blocks();
    await PlacedObserver.place(first!, false);
    expect(blocks().map(cardsIn)).toEqual([0, 10, 5]);
    expect(blocks()[0]!.style.height).toBe('1234px');
    expect(screen.queryByText('Order# 1')).toBeNull();
    expect(screen.getByText('Order# 11')).toBeVisible();

    await PlacedObserver.place(second!, false);
    expect(blocks().map(cardsIn)).toEqual([0, 0, 5]);

    await PlacedObserver.place(blocks()[0]!, true);
    expect(blocks().map(cardsIn)).toEqual([10, 0, 5]);
    // The fixed height must go once the cards are back, or the block could not grow or shrink with
    // them.
    expect(blocks()[0]!.style.height).toBe('');
    expect(screen.getByText('Order# 1')).toBeVisible();
  });

  it('keeps a page whose card has the focus, and one not laid out yet', async () => {
    await renderRows(true);
    const [first, second] = blocks();
    first!.querySelector<HTMLElement>('.order-card')!.focus();
    expect(first!.contains(document.activeElement)).toBe(true);
    await PlacedObserver.place(first!, false);
    expect(cardsIn(blocks()[0]!)).toBe(10);

    // A zero height is what an element without layout measures. Keeping it would collapse the
    // block to nothing, so the cards stay instead.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 0,
    } as DOMRect);
    await PlacedObserver.place(second!, false);
    expect(cardsIn(blocks()[1]!)).toBe(10);
  });
});
