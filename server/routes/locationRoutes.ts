/*
 * Stores each position that the delivery man's app posts, linked to an order when one is named.
 * The sender is authenticated before the other fields are checked, and the record is added only
 * after all checks pass, so a refused post stores nothing.
 */
import type { FastifyInstance } from 'fastify';
import { Timestamps } from '../db/Timestamps';
import { ApiError } from '../http/ApiError';
import { authenticate } from '../http/authenticate';
import { FieldReader } from '../http/FieldReader';
import { ownOrder } from '../http/ownOrder';
import type { ServerContext } from '../ServerContext';

/** The positions the app posts while the delivery man is on the road. */
export function locationRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/api/v1/delivery-man/record-location-data', async (request) => {
    const body = FieldReader.of(request.body);
    const man = authenticate(context, request, body);
    const latitude = body.requiredNumber('latitude', -90, 90);
    const longitude = body.requiredNumber('longitude', -180, 180);
    const location = body.optionalContent('location', 500) ?? null;
    // The app sends the text "null" when it knows no order; that is no order.
    const rawOrder = body.raw('order_id');
    let orderId: number | null = null;
    if (rawOrder !== undefined && rawOrder !== null && rawOrder !== 'null' && rawOrder !== '') {
      // Undefined here means that something was sent but no number was read from it, so it is
      // refused instead of being stored as no order. ownOrder then has to accept the id for this
      // man.
      const parsed = body.optionalInteger('order_id');
      if (parsed === undefined)
        throw ApiError.field('order_id', 'The order_id field must be a whole number.');
      orderId = ownOrder(context, man.id, parsed).id;
    }
    context.locations.add({
      delivery_man_id: man.id,
      order_id: orderId,
      latitude,
      longitude,
      location,
      created_at: Timestamps.iso(context.now()),
    });
    return { message: 'Location recorded.' };
  });
}
