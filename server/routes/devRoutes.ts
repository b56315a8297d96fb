/*
 * Serves the endpoints under /dev through which a person or a test can assign orders, send pushes,
 * write as the customer, switch maintenance and walk a route. devRoutes wraps the registration in
 * a plugin, and controls adds a request guard and then the routes, which all close over one
 * ServerContext. A handler that changes something reads its input through FieldReader, acts on the
 * context and, where a device should hear of it, pushes a message and returns the push result as
 * "delivered". Bad input is thrown as an ApiError, in most handlers before the context is touched.
 * The two stream routes instead keep a connection open and hand it to the push hub or to the
 * walker.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { seedFacts } from '../db/seedFacts';
import { insertAssignedOrder } from '../db/seedDatabase';
import { Timestamps } from '../db/Timestamps';
import { devPageHtml, type DevPageFacts } from '../dev/devPageHtml';
import { ongoingStatuses, orderStatuses } from '../data/OrderStore';
import { devHistoryRoutes } from './devHistoryRoutes';
import { sendPicture } from './pictureRoutes';
import { ApiError } from '../http/ApiError';
import { withMultipart } from '../http/readMultipart';
import { maxMessageLength } from './chatRoutes';
import { FieldReader, wellFormed } from '../http/FieldReader';
import { isAllowedOrigin } from '../http/isAllowedOrigin';
import { isLoopbackHost } from '../isLoopbackHost';
import type { PushMessage, PushTarget } from '../push/PushHub';
import { newOrderMessage } from '../push/newOrderMessage';
import type { ServerContext } from '../ServerContext';

const deliverymanTopic = 'deliveryman';
const pictureRoot = '/storage/app/public/delivery-man/';
// Identity documents are not public: the control page alone opens them, through its own guard.
const identityRoot = '/dev/pictures/delivery-man/';

/** The stored list of identity picture names; anything unreadable lists none. */
function readPictureNames(stored: string): string[] {
  try {
    const names: unknown = JSON.parse(stored);
    // Valid JSON that is no array lists nothing, and entries that are not text are dropped:
    // ["a.png", 3] gives ["a.png"].
    return Array.isArray(names) ? names.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A device token as the control page shows it: enough to tell devices apart, too little to send
 * pushes to one or to take its place, since a page's state is seen by whoever looks.
 */
export function shortToken(token: string): string {
  // A longer token keeps its first six and last four characters, so abcdefghij0123456789 shows as
  // abcdef…6789. One of up to 12 characters is returned as it is.
  return token.length <= 12 ? token : `${token.slice(0, 6)}…${token.slice(-4)}`;
}

/**
 * Copies an object of text values into a new map, or throws an error that names the field. Null
 * and arrays need their own tests because typeof calls both "object". An absent value is refused
 * too, so a caller with an optional field must test for it first, as the push route does for
 * "notification".
 */
function stringMap(value: unknown, field: string): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw ApiError.field(field, `The ${field} field must be an object of text values.`);
  }
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') {
      throw ApiError.field(
        field,
        `The ${field} value "${key}" must be text, as push messages carry only text.`,
      );
    }
    // Keys go through wellFormed as the values do. Should two keys come out the same, the later
    // entry replaces the earlier one.
    map[wellFormed(key)] = wellFormed(entry);
  }
  return map;
}

/** The origin and host name of an address, or undefined when it is no address. */
function originOf(address: string): { origin: string; hostname: string } | undefined {
  try {
    const url = new URL(address);
    return { origin: url.origin, hostname: url.hostname };
  } catch {
    return undefined;
  }
}

/**
 * Undefined stands for an absent field and is kept apart from 0, so each caller decides what
 * absence means: "status" and "refuse" are then reported as required, while "deliveryman_app" is
 * passed on as undefined.
 */
function zeroOrOne(body: FieldReader, field: string): 0 | 1 | undefined {
  const value = body.optionalInteger(field);
  if (value === undefined) return undefined;
  if (value !== 0 && value !== 1) throw ApiError.field(field, `The ${field} field must be 0 or 1.`);
  return value;
}

/**
 * Returns the trimmed text as it was written, not a converted date. Absent and blank input both
 * come back as undefined, so a blank field counts as not given.
 */
function dateText(body: FieldReader, field: string): string | undefined {
  const value = body.optionalText(field, 40)?.trim();
  if (!value) return undefined;
  // The pattern fixes the shape and Date.parse then rejects impossible values: 2024-13-01 has the
  // right shape but no such month. The space is swapped for a "T" only for this test, so
  // "2024-05-01 10:30" is checked as "2024-05-01T10:30" and returned with its space.
  if (
    !/^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value) ||
    Number.isNaN(Date.parse(value.replace(' ', 'T')))
  ) {
    throw ApiError.field(field, `The ${field} field must be an ISO 8601 date or date-time.`);
  }
  return value;
}

/** The host names a request is addressed to: its Host header, and an absolute-form target. */
function addressedHosts(request: FastifyRequest): string[] {
  const named = [`http://${request.headers.host ?? ''}`];
  if (!request.url.startsWith('/')) named.push(request.url);
  // "localhost." is "localhost" written as a full name; compare names without that dot.
  return named.map((address) => (originOf(address)?.hostname ?? '').replace(/\.$/, ''));
}

/**
 * The development control surface: a person or a browser test plays the restaurant and the
 * customer. Registered only in development mode on a loopback address, as a plugin of its own,
 * so its guard runs for every route it matched, however the path was spelt.
 */
export function devRoutes(context: ServerContext, page: DevPageFacts): FastifyPluginAsync {
  // The hook that controls adds belongs to this plugin's scope, so it covers the routes registered
  // here and leaves routes outside the plugin alone.
  return async (app) => controls(app, context, page);
}

function controls(app: FastifyInstance, context: ServerContext, page: DevPageFacts): void {
  // Looked up at each push and not once at start, so a token stored later is the one used. A man
  // who is not found or has no token gives an empty list.
  const demoTarget = (): PushTarget => {
    const token = context.men.find(seedFacts.demo.id)?.fcm_token;
    return { tokens: token ? [token] : [] };
  };
  // Does the same lookup for any delivery man. An order without one passes null and gets an empty
  // list, so callers need no case of their own for it.
  const tokenOf = (manId: number | null): string[] => {
    const token = manId === null ? undefined : context.men.find(manId)?.fcm_token;
    return token ? [token] : [];
  };

  // Any web page can send a form or a bodiless POST to a loopback port, and a host name that
  // rebinds to 127.0.0.1 makes a foreign page same-origin: neither may work the controls.
  app.addHook('onRequest', async (request) => {
    // If the public address does not parse, own is undefined and neither comparison below can
    // match through it; only the allowed origins and loopback names then pass.
    const own = originOf(context.config.publicUrl());
    const origin = request.headers.origin;
    // Browsers leave the Origin header out of an ordinary page visit, so its absence is accepted
    // here and the host names decide below.
    if (origin !== undefined && !isAllowedOrigin(origin) && origin !== own?.origin) {
      throw ApiError.forbidden(`The control surface does not answer pages from ${origin}.`);
    }
    // Each name has to pass by itself. A request whose Host header is localhost but whose target
    // names another host is refused.
    for (const hostname of addressedHosts(request)) {
      if (!isLoopbackHost(hostname) && hostname !== own?.hostname) {
        throw ApiError.forbidden('The control surface answers only on a loopback address.');
      }
    }
  });

  app.get('/dev', async (_request, reply) => reply.redirect('/dev/'));
  // Built once at registration, so the page facts stay as they were then. What changes while the
  // server runs is answered by /dev/state.
  const html = devPageHtml(page);
  app.get('/dev/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));

  // What the control page shows on top: maintenance, the demo man's orders under way, devices.
  app.get('/dev/state', async () => ({
    maintenance: context.config.config().advance_maintenance_mode,
    assigned_orders: context.orders
      .page(seedFacts.demo.id, ongoingStatuses, 100, 1)
      .orders.map((order) => ({ id: order.id, order_status: order.order_status })),
    push_streams: context.push
      .list()
      .map((stream) => ({ ...stream, fcm_token: shortToken(stream.fcm_token) })),
  }));

  app.get('/dev/push/stream', async (request, reply) => {
    const query = FieldReader.of(request.query, 'query');
    const fcmToken = query.requiredText('fcm_token', 4096);
    // Blank entries are dropped, so "a, ,b" subscribes to a and b, and an absent field gives no
    // topics.
    const topics = (query.optionalText('topics', 500) ?? '')
      .split(',')
      .map((topic) => topic.trim())
      .filter(Boolean);
    // The stream wants its close callback before connect has returned the function to call. The
    // variable therefore starts as a no-op, and the arrow function reads it only when the stream
    // closes. Passing disconnect itself to open would keep the no-op for good, and the hub would
    // never be told that the device had gone.
    let disconnect = () => {};
    const stream = context.streams.open(request, reply, () => disconnect());
    disconnect = context.push.connect(fcmToken, topics, stream);
  });

  app.post('/dev/reset', async () => {
    context.reset();
    return { message: 'Back to the seeded data.' };
  });

  app.post('/dev/orders/assign', async (request) => {
    const body = FieldReader.of(request.body);
    // Only an absent status falls back to "processing"; one that is given must be among
    // orderStatuses.
    const status = body.has('status') ? body.oneOf('status', orderStatuses) : 'processing';
    const now = context.now();
    const orderId = insertAssignedOrder(context.db, seedFacts.demo.id, status, now);
    const title = 'New order assigned';
    const text = `Order #${orderId} is waiting for you.`;
    // Sent after the insert, because the message carries the new order's id and the app can ask
    // for that order as soon as it arrives.
    const delivered = context.push.push(newOrderMessage(orderId, title, text), demoTarget());
    return { order_id: orderId, delivered };
  });

  app.post('/dev/push', async (request) => {
    const body = FieldReader.of(request.body);
    const message: PushMessage = { data: stringMap(body.raw('data'), 'data') };
    // A null notification counts as none, whereas "data" is required and has already been checked
    // above.
    if (body.raw('notification') !== undefined && body.raw('notification') !== null) {
      message.notification = stringMap(body.raw('notification'), 'notification');
    }
    const fcmToken = body.optionalText('fcm_token', 4096)?.trim();
    const topic = body.optionalText('topic', 200)?.trim();
    // A token or a topic in the body replaces the demo man's device and does not add to it. With
    // topic "news" and no token, the target is no tokens and the one topic. Blank values count as
    // absent, so the demo device is used only when both are missing or blank.
    const target: PushTarget =
      fcmToken || topic
        ? { tokens: fcmToken ? [fcmToken] : [], topics: topic ? [topic] : [] }
        : demoTarget();
    return { delivered: context.push.push(message, target) };
  });

  // Turns a stored picture name into the address that a chat message shows. The query string is
  // made for this folder and this name, so it has to be built anew for each picture.
  const attachmentUrl = (name: string) =>
    `${context.config.storageUrl('conversation')}/${name}?${context.pictures.query('conversation', name)}`;

  /** The customer of an order who may chat: guest orders have none. */
  const chatOrder = (orderId: number) => {
    const order = context.orders.find(orderId);
    if (!order) throw ApiError.notFound(`Order #${orderId} was not found.`);
    if (order.is_guest || order.user_id === null) {
      throw ApiError.forbidden(`Order #${orderId} is a guest order; its customer has no chat.`);
    }
    // Writing user_id again carries the null check above into the return type, so customerWrites
    // can use it as a customer id without another test.
    return { ...order, user_id: order.user_id };
  };

  // Both forms of the chat route end here. The message is stored first and then pushed to the
  // order's delivery man; for an order without one it is stored all the same and the push has no
  // tokens.
  const customerWrites = (
    order: ReturnType<typeof chatOrder>,
    text: string | null,
    pictures: string[],
  ) => {
    const messageId = context.chats.add(
      order.id,
      { customerId: order.user_id },
      text,
      pictures,
      Timestamps.iso(context.now()),
    );
    const customer = context.orders.toJson(order).customer as {
      f_name?: string;
      l_name?: string;
    } | null;
    // Missing name parts are skipped: "Ann" without a last name gives "Ann", and a customer
    // without either gives "Customer".
    const title = [customer?.f_name, customer?.l_name].filter(Boolean).join(' ') || 'Customer';
    // Only null leads to the picture wording; empty text would be kept as an empty body. The
    // multipart form therefore passes null when no text was written.
    const body = text ?? (pictures.length === 1 ? 'Sent a picture' : 'Sent pictures');
    // The values in data are text throughout, which is why the order id goes through String and
    // the flag is '0' and not 0.
    const delivered = context.push.push(
      {
        data: {
          title,
          body,
          order_id: String(order.id),
          image: '',
          type: 'message',
          is_deliveryman_assigned: '0',
        },
        notification: { title, body, title_loc_key: String(order.id) },
      },
      { tokens: tokenOf(order.delivery_man_id) },
    );
    return { message_id: messageId, delivered };
  };

  // The conversation of any order as the customer sees it, newest first.
  app.get('/dev/chat', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    const order = chatOrder(query.requiredInteger('order_id'));
    const page = context.chats.page(order.id, 100, 1, attachmentUrl);
    return { order_id: order.id, total_size: page.total, messages: page.messages };
  });

  // A JSON body writes a text; a multipart form may add pictures as "image[]".
  app.post('/dev/chat/customer', async (request) => {
    if (!request.isMultipart()) {
      const body = FieldReader.of(request.body);
      const order = chatOrder(body.requiredInteger('order_id'));
      const text = body.optionalContent('message', maxMessageLength);
      if (text === undefined) throw ApiError.field('message', 'The message field is required.');
      return customerWrites(order, text, []);
    }
    return withMultipart(request, context, { files: { 'image[]': 10 } }, (form) => {
      const order = chatOrder(form.fields.requiredInteger('order_id'));
      const text = form.fields.optionalContent('message', maxMessageLength) ?? '';
      const pictures = form.files.get('image[]') ?? [];
      // Either part alone is enough, so text is optional here, unlike in the JSON form, which
      // cannot carry a picture.
      if (text === '' && pictures.length === 0) {
        throw ApiError.field('message', 'Write a message or attach a picture.');
      }
      // Saved only after the order and the content have been accepted, so a form refused by those
      // checks leaves no file in the conversation folder.
      const names = pictures.map((file) => context.files.saveUpload('conversation', file));
      return customerWrites(order, text || null, names);
    });
  });

  app.post('/dev/maintenance', async (request) => {
    const body = FieldReader.of(request.body);
    const status = zeroOrOne(body, 'status');
    if (status === undefined)
      throw ApiError.field('status', 'The status field is required: 0 or 1.');
    // The fields are read while this argument is being built, before setMaintenance runs. A
    // malformed end date thus throws with the maintenance setting unchanged.
    const maintenance = context.config.setMaintenance({
      status,
      deliverymanApp: zeroOrOne(body, 'deliveryman_app'),
      startDate: dateText(body, 'start_date'),
      endDate: dateText(body, 'end_date'),
    });
    const text = status ? 'The courier app is in maintenance.' : 'The courier app is back.';
    // Addressed to the demo man's token and also to the topic, so devices subscribed to it hear of
    // the change whoever is signed in on them.
    const delivered = context.push.push(
      {
        data: {
          title: 'Maintenance',
          body: text,
          type: 'maintenance',
          order_id: '',
          image: '',
          is_deliveryman_assigned: '0',
        },
      },
      { ...demoTarget(), topics: [deliverymanTopic] },
    );
    return { advance_maintenance_mode: maintenance, delivered };
  });

  // The restaurant stops taking payments from the app: each payment update is refused.
  app.post('/dev/payments', async (request) => {
    const refuse = zeroOrOne(FieldReader.of(request.body), 'refuse');
    // Tests for undefined and not for a falsy value, since 0 is a valid request: it lets payments
    // through again.
    if (refuse === undefined)
      throw ApiError.field('refuse', 'The refuse field is required: 0 or 1.');
    context.paymentsRefused = refuse === 1;
    return { refuse };
  });

  app.post('/dev/route', async (request) => {
    const body = FieldReader.of(request.body);
    const points = body.raw('points');
    // The length is bounded before any pair is looked at, and an empty list is refused, so the
    // walker gets at least one point.
    if (!Array.isArray(points) || points.length === 0 || points.length > 10_000) {
      throw ApiError.field(
        'points',
        'The points field must be a list of 1 to 10000 [latitude, longitude] pairs.',
      );
    }
    // The whole list is checked before the walker starts, so one bad pair leaves a walk already
    // under way as it was. The index in the message counts from 0: a bad third pair is reported as
    // "Point 2".
    const route = points.map((point, index) => {
      const valid =
        Array.isArray(point) &&
        point.length === 2 &&
        typeof point[0] === 'number' &&
        typeof point[1] === 'number' &&
        Math.abs(point[0]) <= 90 &&
        Math.abs(point[1]) <= 180;
      if (!valid) {
        throw ApiError.field('points', `Point ${index} must be [latitude, longitude] in degrees.`);
      }
      return [point[0], point[1]] as const;
    });
    const intervalMs = body.positiveInteger('interval_ms', 1000, 50, 60_000);
    context.walker.start(route, intervalMs);
    return { steps: route.length, interval_ms: intervalMs };
  });

  app.get('/dev/route/stream', async (request, reply) => {
    // Late binding as in the push stream: follow needs the stream, and the stream needs its close
    // callback first.
    let unfollow = () => {};
    const stream = context.streams.open(request, reply, () => unfollow());
    unfollow = context.walker.follow(stream);
  });

  // The location tests read back through this route what the app's endpoint has stored.
  app.get('/dev/locations', async () => ({ locations: context.locations.all() }));

  // Applications of new delivery men, with their pictures, for the restaurant to decide on.
  app.get('/dev/applicants', async () => ({
    applicants: context.men.applicants().map((man) => ({
      id: man.id,
      f_name: man.f_name,
      l_name: man.l_name,
      email: man.email,
      phone: man.phone,
      identity_type: man.identity_type,
      identity_number: man.identity_number,
      branch_id: man.branch_id,
      application_status: man.application_status,
      created_at: man.created_at,
      image: man.image ? `${pictureRoot}${man.image}` : null,
      identity_images: readPictureNames(man.identity_image).map((name) => identityRoot + name),
    })),
  }));

  app.post('/dev/applicants/decide', async (request) => {
    const body = FieldReader.of(request.body);
    const id = body.requiredInteger('id');
    const decision = body.oneOf('decision', ['approve', 'refuse'] as const);
    // The request uses the verb and the record the state: "approve" is stored and answered as
    // "approved".
    const status = decision === 'approve' ? 'approved' : 'refused';
    if (!context.men.decideApplication(id, status, Timestamps.iso(context.now()))) {
      throw ApiError.notFound(`No application #${id} is waiting for a decision.`);
    }
    return { id, application_status: status };
  });

  // Uses the same prefix as the identity_images that /dev/applicants lists, so those paths lead
  // here. The answer is sent with no-store, which tells the browser to keep no copy of an identity
  // document.
  app.get<{ Params: { name: string } }>(`${identityRoot}:name`, async (request, reply) => {
    const file = context.files.pictureFile('delivery-man', request.params.name);
    if (!file) throw ApiError.notFound(`There is no picture ${request.params.name}.`);
    return sendPicture(reply, file, 'no-store');
  });

  // Registered on the same app instance, so the guard above covers these routes too.
  devHistoryRoutes(app, context);
}
