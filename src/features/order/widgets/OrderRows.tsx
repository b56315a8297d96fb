import { memo } from 'react';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderCardItemWidget } from './OrderCardItemWidget';
import './OrderRows.css';

const blockSize = 10;

interface OrderRowsProps {
  orders: readonly OrderModel[];
  /** The list's length: the holder extends its list in place, so the length tells a new page. */
  count: number;
  onTap: (order: OrderModel) => void;
}

function sameOrders(
  previous: { orders: readonly OrderModel[]; onTap: unknown },
  next: { orders: readonly OrderModel[]; onTap: unknown },
): boolean {
  return (
    previous.onTap === next.onTap &&
    previous.orders.length === next.orders.length &&
    previous.orders.every((order, index) => order === next.orders[index])
  );
}

const OrderBlock = memo(function OrderBlock({
  orders,
  onTap,
}: {
  orders: readonly OrderModel[];
  onTap: (order: OrderModel) => void;
}) {
  return (
    <div className="order-block">
      {orders.map((order, index) => (
        <OrderCardItemWidget key={order.id ?? `at-${index}`} orderModel={order} onTap={onTap} />
      ))}
    </div>
  );
}, sameOrders);

/**
 * The cards of an order list, in blocks of one page: a new page draws its own block, and the
 * blocks already shown are compared, not drawn again, so the cost of a page stays the same
 * however long the list has grown.
 */
export function OrderRows({ orders, count, onTap }: OrderRowsProps) {
  const blocks: OrderModel[][] = [];
  for (let start = 0; start < count; start += blockSize) {
    blocks.push(orders.slice(start, Math.min(start + blockSize, count)));
  }
  return (
    <div className="order-rows">
      {blocks.map((block, index) => (
        <OrderBlock key={index} orders={block} onTap={onTap} />
      ))}
    </div>
  );
}
