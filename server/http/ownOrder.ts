import type { OrderRow } from '../data/OrderStore';
import type { ServerContext } from '../ServerContext';
import { ApiError } from './ApiError';

/** The order, when it exists and is assigned to this delivery man; otherwise a refusal. */
export function ownOrder(context: ServerContext, manId: number, orderId: number): OrderRow {
  const order = context.orders.find(orderId);
  if (!order) throw ApiError.notFound(`Order #${orderId} was not found.`);
  if (order.delivery_man_id !== manId) {
    throw ApiError.forbidden(`Order #${orderId} is not assigned to you.`);
  }
  return order;
}
