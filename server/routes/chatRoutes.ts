/*
 * Serves the two chat endpoints of the delivery man: one answers a page of an order's messages,
 * the other stores a new message with optional pictures. Both authenticate first and then resolve
 * the order through the signed-in man's id, so the chat store is reached only with an order that
 * passed that check.
 */
import type { FastifyInstance } from 'fastify';
import { Timestamps } from '../db/Timestamps';
import { ApiError } from '../http/ApiError';
import { authenticate } from '../http/authenticate';
import { FieldReader } from '../http/FieldReader';
import { ownOrder } from '../http/ownOrder';
import { withMultipart } from '../http/readMultipart';
import type { ServerContext } from '../ServerContext';

/**
 * Counted so that 1000 emoji, which are 2000 UTF-16 units, still fit.
 */
export const maxMessageLength = 1000;

/** The conversation of an order with its customer. */
export function chatRoutes(app: FastifyInstance, context: ServerContext): void {
  // Messages are stored with bare file names; this turns a name into a full URL with its query
  // when a page is read.
  const attachmentUrl = (name: string) =>
    `${context.config.storageUrl('conversation')}/${name}?${context.pictures.query('conversation', name)}`;

  app.post('/api/v1/delivery-man/message/get-message', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    const body = FieldReader.of(request.body);
    const man = authenticate(context, request, body);
    const limit = query.positiveInteger('limit', 100, 1, 100);
    const offset = query.positiveInteger('offset', 1, 1, 1_000_000);
    const order = ownOrder(context, man.id, body.requiredInteger('order_id'));
    const page = context.chats.page(order.id, limit, offset, attachmentUrl);
    // Unlike order pages, the chat page answers "limit" and "offset" as numbers.
    return { total_size: page.total, limit, offset, messages: page.messages };
  });

  app.post('/api/v1/delivery-man/message/send/deliveryman', async (request) => {
    const rules = {
      files: { 'image[]': 10 },
      // The result is discarded, so this callback can report a failure only by throwing. The
      // handler below authenticates again to get the man himself.
      authenticate: (f: FieldReader) => void authenticate(context, request, f),
    };
    return withMultipart(request, context, rules, (form) => {
      const man = authenticate(context, request, form.fields);
      const order = ownOrder(context, man.id, form.fields.requiredInteger('order_id'));
      const text = form.fields.optionalContent('message', maxMessageLength) ?? '';
      const pictures = form.files.get('image[]') ?? [];
      // Text made of spaces and NULs has already become empty here, so it counts as no message
      // unless a picture comes with it.
      if (text === '' && pictures.length === 0) {
        throw ApiError.field('message', 'Write a message or attach a picture.');
      }
      // Saved after the checks above, so a refused message writes no file, and before the message
      // is added, because the message records the generated names.
      const names = pictures.map((file) => context.files.saveUpload('conversation', file));
      context.chats.add(
        order.id,
        { deliveryManId: man.id },
        text || null,
        names,
        Timestamps.iso(context.now()),
      );
      return { message: 'Message sent.' };
    });
  });
}
