/*
 * Registers the endpoints through which a delivery man reads his orders and changes their status
 * or payment status. A handler wraps the query or body in a `FieldReader`, hands it to
 * `authenticate`, and takes the man's id from the result, not from a field of the request.
 * Handlers that name one order pass that id and the order's id through `ownOrder` before they read
 * or write anything in `context.orders`. Times come from `context.now()`, so the statistics
 * periods and the stored change times follow the same clock.
 */
import type { FastifyInstance } from 'fastify';
import { Timestamps } from '../db/Timestamps';
import { ongoingStatuses, orderStatuses, type OrderStatus } from '../data/OrderStore';
import { ApiError } from '../http/ApiError';
import { authenticate } from '../http/authenticate';
import { FieldReader } from '../http/FieldReader';
import { ownOrder } from '../http/ownOrder';
import type { ServerContext } from '../ServerContext';

/**
 * Serves both as the list `oneOf` accepts and as the type of `periodStart`'s parameter. At run
 * time a value without a case there would fall out of the switch and give undefined, the same
 * result as 'all_time'.
 */
export const statisticsFilters = [
  'today',
  'this_week',
  'this_month',
  'this_year',
  'all_time',
] as const;

/** The only moves a delivery man makes: take a prepared order, then deliver it. */
const allowedMoves: Record<string, readonly OrderStatus[]> = {
  processing: ['out_for_delivery'],
  done: ['out_for_delivery'],
  out_for_delivery: ['delivered'],
};

/** The statuses a delivery man moves an order to. */
const movesOfTheApp: ReadonlySet<string> = new Set(Object.values(allowedMoves).flat());

/**
 * Undefined means the period has no beginning, so the caller must keep it apart from a real
 * timestamp.
 */
function periodStart(filter: (typeof statisticsFilters)[number], now: number): number | undefined {
  switch (filter) {
    case 'today':
      return Timestamps.startOfDay(now);
    case 'this_week':
      return Timestamps.startOfWeek(now);
    case 'this_month':
      return Timestamps.startOfMonth(now);
    case 'this_year':
      return Timestamps.startOfYear(now);
    case 'all_time':
      return undefined;
  }
}

/** The delivery man's orders: lists, counts, details and the two status changes he makes. */
export function orderRoutes(app: FastifyInstance, context: ServerContext): void {
  // Shared by both lists, which differ only in `statuses`; undefined is what the list of all
  // orders passes when no single status is wanted.
  const orderPage = (
    manId: number,
    statuses: readonly OrderStatus[] | undefined,
    query: FieldReader,
  ) => {
    const limit = query.positiveInteger('limit', 10, 1, 100);
    const offset = query.positiveInteger('offset', 1, 1, 1_000_000);
    const page = context.orders.page(manId, statuses, limit, offset);
    // The app reads "limit" and "offset" of order pages as text.
    return {
      total_size: page.total,
      limit: String(limit),
      offset: String(offset),
      orders: page.orders,
    };
  };

  app.get('/api/v1/delivery-man/current-orders', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    const man = authenticate(context, request, query);
    return orderPage(man.id, ongoingStatuses, query);
  });

  app.get('/api/v1/delivery-man/all-orders', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    const man = authenticate(context, request, query);
    // A missing status and the word 'all' come to the same thing. With `status=delivered` the page
    // gets `['delivered']`.
    const status = query.has('status') ? query.oneOf('status', ['all', ...orderStatuses]) : 'all';
    return orderPage(man.id, status === 'all' ? undefined : [status], query);
  });

  app.get('/api/v1/delivery-man/orders-count', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    const man = authenticate(context, request, query);
    return { out_for_delivery: context.orders.countWithStatus(man.id, 'out_for_delivery') };
  });

  app.get('/api/v1/delivery-man/order-statistics', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    const man = authenticate(context, request, query);
    const filter = query.has('filter') ? query.oneOf('filter', statisticsFilters) : 'all_time';
    const start = periodStart(filter, context.now());
    // The start is a number until here and is passed on as ISO text. The comparison is with
    // undefined, so a start of 0 would still count as a start.
    return context.orders.statistics(
      man.id,
      start === undefined ? undefined : Timestamps.iso(start),
    );
  });

  app.get('/api/v1/delivery-man/order-details', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    const man = authenticate(context, request, query);
    const order = ownOrder(context, man.id, query.requiredInteger('order_id'));
    return context.orders.details(order.id);
  });

  app.get('/api/v1/delivery-man/order-model', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    const man = authenticate(context, request, query);
    // The order's number is read from `id` here, while the other routes read it from `order_id`.
    const order = ownOrder(context, man.id, query.requiredInteger('id'));
    return context.orders.toJson(order);
  });

  app.post('/api/v1/delivery-man/update-order-status', async (request) => {
    const body = FieldReader.of(request.body);
    body.requirePutOverride();
    const man = authenticate(context, request, body);
    const orderId = body.requiredInteger('order_id');
    // Accepts every known status, so one that exists but is not his to set gets the 403 below,
    // which names both statuses.
    const status = body.oneOf('status', orderStatuses);
    const order = ownOrder(context, man.id, orderId);
    // A post repeated after its answer was lost finds the order already moved: it is applied.
    if (order.order_status === status && movesOfTheApp.has(status)) {
      // Returns before `setStatus`, so a repeat writes no new change time. Posting 'delivered' for
      // a delivered order ends here; posting 'processing' for a processing order does not, since
      // no move leads to that status, and gets the 403.
      return { message: 'Order status updated.' };
    }
    // A status without an entry in `allowedMoves` falls back to an empty list, so nothing can
    // follow it. From 'processing', 'out_for_delivery' passes but 'delivered' is refused, because
    // the step between cannot be skipped.
    if (!(allowedMoves[order.order_status] ?? []).includes(status)) {
      throw new ApiError(
        403,
        'status',
        `Order #${orderId} is "${order.order_status}" and cannot be changed to "${status}" by a delivery man.`,
      );
    }
    context.orders.setStatus(order.id, status, Timestamps.iso(context.now()));
    return { message: 'Order status updated.' };
  });

  app.post('/api/v1/delivery-man/update-payment-status', async (request) => {
    const body = FieldReader.of(request.body);
    body.requirePutOverride();
    const man = authenticate(context, request, body);
    const orderId = body.requiredInteger('order_id');
    const status = body.oneOf('status', ['paid'] as const);
    const order = ownOrder(context, man.id, orderId);
    // Unlike the status change, this depends only on where the order stands: payment may be
    // recorded on the way or after delivery.
    if (order.order_status !== 'out_for_delivery' && order.order_status !== 'delivered') {
      throw new ApiError(
        403,
        'status',
        `Payment of order #${orderId} can only be collected while it is out for delivery or delivered.`,
      );
    }
    // Comes after the check of the order's status, so an order that is not yet out gets the
    // 'status' error even while payments are refused. The flag is read at each request, so a
    // change to it takes effect from the next one.
    if (context.paymentsRefused) {
      throw new ApiError(
        403,
        'payment',
        `Payment of order #${orderId} was not accepted: the restaurant takes no payments from the app at the moment.`,
      );
    }
    context.orders.setPaymentStatus(order.id, status, Timestamps.iso(context.now()));
    return { message: 'Payment status updated.' };
  });
}
