import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderCardItemWidget } from './OrderCardItemWidget';
import './OrderRows.css';

const blockSize = 10;

/** How far beyond the list's box a page stays drawn, so a fling does not outrun it. */
const drawnMargin = '150% 0px';

interface OrderRowsProps {
  orders: readonly OrderModel[];
  /** The list's length: the holder extends its list in place, so the length tells a new page. */
  count: number;
  onTap: (order: OrderModel) => void;
  /**
   * The scrolling box the list is shown in. With it the list is windowed: a page of cards far
   * out of the box keeps its height and drops its cards, so a long history holds the elements
   * of the few pages around what is on view, not of every page loaded.
   */
  scrollRoot?: RefObject<HTMLElement | null>;
}

interface BlockProps {
  orders: readonly OrderModel[];
  onTap: (order: OrderModel) => void;
  scrollRoot?: RefObject<HTMLElement | null>;
}

function sameOrders(previous: BlockProps, next: BlockProps): boolean {
  return (
    previous.onTap === next.onTap &&
    previous.scrollRoot === next.scrollRoot &&
    previous.orders.length === next.orders.length &&
    previous.orders.every((order, index) => order === next.orders[index])
  );
}

/**
 * The height a block far from view keeps instead of its cards, or undefined while it is drawn.
 * Without an observer (or a box to watch in) every block stays drawn.
 */
function useFarHeight(
  block: RefObject<HTMLDivElement | null>,
  scrollRoot: RefObject<HTMLElement | null> | undefined,
): number | undefined {
  const [farHeight, setFarHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = block.current;
    const root = scrollRoot?.current;
    if (!element || !root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        if (entry.isIntersecting) {
          setFarHeight(undefined);
          return;
        }
        // A card in focus stays, or the keyboard's place in the list would be lost.
        if (element.contains(document.activeElement)) return;
        const height = element.getBoundingClientRect().height;
        // A block not laid out yet has nothing to keep.
        if (height > 0) setFarHeight((kept) => kept ?? height);
      },
      { root, rootMargin: drawnMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [block, scrollRoot]);
  return farHeight;
}

const OrderBlock = memo(function OrderBlock({ orders, onTap, scrollRoot }: BlockProps) {
  const block = useRef<HTMLDivElement>(null);
  const farHeight = useFarHeight(block, scrollRoot);
  if (farHeight !== undefined) {
    return <div ref={block} className="order-block is-far" style={{ height: farHeight }} />;
  }
  return (
    <div ref={block} className="order-block">
      {orders.map((order, index) => (
        <OrderCardItemWidget key={order.id ?? `at-${index}`} orderModel={order} onTap={onTap} />
      ))}
    </div>
  );
}, sameOrders);

/**
 * The cards of an order list, in blocks of one page: a new page draws its own block, and the
 * blocks already shown are compared, not drawn again, so the cost of a page stays the same
 * however long the list has grown. With `scrollRoot` the blocks far from view are left empty.
 */
export function OrderRows({ orders, count, onTap, scrollRoot }: OrderRowsProps) {
  const blocks: OrderModel[][] = [];
  for (let start = 0; start < count; start += blockSize) {
    blocks.push(orders.slice(start, Math.min(start + blockSize, count)));
  }
  return (
    <div className="order-rows">
      {blocks.map((block, index) => (
        <OrderBlock key={index} orders={block} onTap={onTap} scrollRoot={scrollRoot} />
      ))}
    </div>
  );
}
