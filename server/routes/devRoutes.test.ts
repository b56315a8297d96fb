/*
 * Exercises the development endpoints that play the parts of the shop, the customer and the push
 * service, together with the effects they have on the delivery man's own API. Push tests open an
 * event stream first, trigger something over HTTP and then read the next event, because the stream
 * must be listening when the push goes out. Opened streams are collected in one shared list and
 * closed after each test. Other groups change state such as maintenance, payment refusal or a
 * simulated route and read it back through a different endpoint. The last groups check which
 * origins and hosts may use these endpoints and what the control page reveals.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { seedFacts } from '../db/seedFacts';
import { errorCode, errorMessage, expectShape } from '../test/expectShape';
import { openEventSource, type EventReader } from '../test/openEventSource';
import { pngFile, textFile } from '../test/pictures';
import { signedInTestServer } from '../test/signedInTestServer';
import { startTestServer } from '../test/startTestServer';

/**
 * The parts of a push message that the tests look at. Data values are strings, so ids and flags
 * arrive as text such as '1'; the platform parts are optional because a plain push carries none of
 * them.
 */
type Push = {
  data: Record<string, string>;
  notification?: Record<string, string>;
  android?: { priority?: string };
  apns?: { headers?: Record<string, string>; payload?: { aps?: Record<string, unknown> } };
  webpush?: { notification?: Record<string, string> };
};

const dev = signedInTestServer();
/**
 * Streams opened by the running test. A test that opens one without the listen helper has to add
 * it here itself, or it stays open.
 */
const streams: EventReader[] = [];
// splice(0) empties the list while handing out its content, so a later test does not close the
// same stream twice.
afterEach(() => {
  for (const stream of streams.splice(0)) stream.close();
});

/**
 * Registers a push token for the signed-in man. The request is a POST that names the intended
 * method in _method.
 */
const registerDevice = (fcmToken: string, as = dev.token) =>
  dev.server.post('/api/v1/delivery-man/update-fcm-token', {
    _method: 'put',
    fcm_token: fcmToken,
    token: as,
  });

/**
 * Opens a push stream for a device token. With the default topic the stream also receives topic
 * pushes; passing an empty list leaves the token as the one way to reach it, which tests use to
 * prove that a push was addressed to the device. The token is encoded because it becomes part of a
 * query string.
 */
const listen = async (fcmToken: string, topics = 'deliveryman') => {
  const stream = await openEventSource(
    `${dev.server.url}/dev/push/stream?fcm_token=${encodeURIComponent(fcmToken)}&topics=${topics}`,
    { Origin: 'http://127.0.0.1:5173' },
  );
  streams.push(stream);
  return stream;
};

/** Waits long enough for a push that should not come. */
const expectSilence = async (stream: EventReader) => {
  // The error text is matched so that a stream failing for another reason does not pass as
  // silence.
  await expect(stream.next(300)).rejects.toThrow('no event arrived');
};

describe('push stream', () => {
  it('is an event stream that a page on another origin may read', async () => {
    const stream = await listen('browser-1');
    // Checked with toContain because a charset may follow the media type.
    expect(
      (stream as EventReader & { response: Response }).response.headers.get('content-type'),
    ).toContain('text/event-stream');
    // The answer names the very origin that the listen helper sent in its request header.
    expect(
      (stream as EventReader & { response: Response }).response.headers.get(
        'access-control-allow-origin',
      ),
    ).toBe('http://127.0.0.1:5173');
  });

  it('assigning an order pushes the announcement to the registered device and creates the order', async () => {
    // Registration comes first because assigning an order pushes to the device that is registered
    // at that moment.
    await registerDevice('browser-1');
    const stream = await listen('browser-1');
    const { status, body } = await dev.server.post('/dev/orders/assign', {});
    expect(status).toBe(200);
    const orderId = (body as { order_id: number }).order_id;
    expect(Number.isInteger(orderId)).toBe(true);
    const push = (await stream.next()) as Push;
    // The order id is a number in the HTTP answer but a string in the push data.
    expect(push.data).toMatchObject({ is_deliveryman_assigned: '1', order_id: String(orderId) });
    expect(Object.values(push.data).every((value) => typeof value === 'string')).toBe(true);
    // Data-only for Android at high priority, so the app's messaging service is called when
    // the app is closed; iOS and browsers get their own notification parts.
    expect(push.notification).toBeUndefined();
    expect(push.android).toEqual({ priority: 'high' });
    expect(push.apns?.headers?.['apns-priority']).toBe('10');
    expect(push.apns?.payload?.aps).toMatchObject({
      alert: { title: 'New order assigned', body: `Order #${orderId} is waiting for you.` },
      sound: 'notification.wav',
    });
    expect(push.webpush?.notification).toEqual({
      title: 'New order assigned',
      body: `Order #${orderId} is waiting for you.`,
    });
    // Reading the order through the delivery man's API shows that the announced order really
    // exists and belongs to him.
    const model = await dev.server.get(
      `/api/v1/delivery-man/order-model?token=${dev.token}&id=${orderId}`,
    );
    expect(model.body).toMatchObject({
      id: orderId,
      order_status: 'processing',
      delivery_man_id: seedFacts.demo.id,
    });
    const lines = await dev.server.get(
      `/api/v1/delivery-man/order-details?token=${dev.token}&order_id=${orderId}`,
    );
    expect((lines.body as unknown[]).length).toBeGreaterThan(0);
  });

  // Without a status a new order starts as "processing", as the test above shows; here the given
  // one is used instead.
  it('assigns with a chosen status and refuses an unknown one', async () => {
    const chosen = await dev.server.post('/dev/orders/assign', { status: 'confirmed' });
    const id = (chosen.body as { order_id: number }).order_id;
    const model = await dev.server.get(
      `/api/v1/delivery-man/order-model?token=${dev.token}&id=${id}`,
    );
    expect((model.body as { order_status: string }).order_status).toBe('confirmed');
    const unknown = await dev.server.post('/dev/orders/assign', { status: 'lost' });
    expect(unknown.status).toBe(422);
    expect(errorCode(unknown.body)).toBe('status');
  });

  it('pushes nothing to a device after its delivery man signed out', async () => {
    await registerDevice('browser-1');
    // No topics, so a push could reach this stream through its device token alone.
    const stream = await listen('browser-1', '');
    // Signing out on the device is expressed as an update that sends "@" in cm_firebase_token in
    // place of a real token.
    await dev.server.post('/api/v1/delivery-man/update-fcm-token', {
      _method: 'put',
      cm_firebase_token: '@',
      token: dev.token,
    });
    const { body } = await dev.server.post('/dev/orders/assign', {});
    // The count says that no stream was addressed, and the silence afterwards confirms it from the
    // receiving end.
    expect((body as { delivered: number }).delivered).toBe(0);
    await expectSilence(stream);
  });

  // Three streams tell the ways of addressing apart: demo has the registered token and the topic,
  // other has the topic only, and lonely has just its own token.
  it('delivers a message to a token, a topic, or by default to the demo device, each once', async () => {
    await registerDevice('demo-device');
    const demo = await listen('demo-device', 'deliveryman');
    const other = await listen('other-device', 'deliveryman');
    const lonely = await listen('lonely-device', '');

    await dev.server.post('/dev/push', {
      data: { type: 'general', title: 'Topic news' },
      topic: 'deliveryman',
    });
    expect(((await demo.next()) as Push).data.title).toBe('Topic news');
    expect(((await other.next()) as Push).data.title).toBe('Topic news');

    await dev.server.post('/dev/push', { data: { title: 'Direct' }, fcm_token: 'lonely-device' });
    // The first event this stream sees is the direct push, so the earlier topic push did not reach
    // it.
    expect(((await lonely.next()) as Push).data.title).toBe('Direct');

    // Neither a topic nor a token is given, so the push goes to the device registered for the demo
    // account, and to that one alone.
    const byDefault = await dev.server.post('/dev/push', {
      data: { title: 'Default' },
      notification: { title: 'Default', title_loc_key: '7' },
    });
    expect((byDefault.body as { delivered: number }).delivered).toBe(1);
    // An exact comparison: a push sent by hand arrives as written, with no platform parts added.
    // It is also the next event after the topic news, so demo received that news once although
    // both its token and its topic are known.
    expect((await demo.next()) as Push).toEqual({
      data: { title: 'Default' },
      notification: { title: 'Default', title_loc_key: '7' },
    });
    await expectSilence(other);
  });

  // Data has to be an object whose values are strings, so the number 42 is refused as well as a
  // bare text. A notification may not be an array.
  it.each([
    [{ data: { order_id: 42 } }, 'data'],
    [{ data: 'text' }, 'data'],
    [{ data: { a: 'b' }, notification: [1] }, 'notification'],
  ])('refuses the push %j', async (body, field) => {
    const answer = await dev.server.post('/dev/push', body);
    expect(answer.status).toBe(422);
    expect(errorCode(answer.body)).toBe(field);
  });
});

describe('customer chat', () => {
  it('stores the customer\'s message and pushes type "message" for its order', async () => {
    await registerDevice('browser-1');
    const stream = await listen('browser-1');
    const orderId = seedFacts.chatOrderId;
    const sent = await dev.server.post('/dev/chat/customer', {
      order_id: orderId,
      message: 'I am at the door.',
    });
    expect(sent.status).toBe(200);
    const push = (await stream.next()) as Push;
    expect(push.data).toMatchObject({
      type: 'message',
      order_id: String(orderId),
      body: 'I am at the door.',
    });
    const chat = await dev.server.post(
      '/api/v1/delivery-man/message/get-message?offset=1&limit=100',
      {
        order_id: orderId,
        token: dev.token,
      },
    );
    // A customer's message carries customer_id, which is how the reader tells the two authors
    // apart.
    const newest = (chat.body as { messages: { message: string; customer_id?: object }[] })
      .messages[0];
    expect(newest.message).toBe('I am at the door.');
    expect(newest.customer_id).toBeDefined();
  });

  // In order: an order placed by a guest, who has no chat; an order that does not exist; a missing
  // message; a missing order id.
  it.each([
    [{ order_id: seedFacts.demoOrders.doneGuestUnpaid, message: 'hi' }, 403],
    [{ order_id: 99999, message: 'hi' }, 404],
    [{ order_id: seedFacts.chatOrderId }, 422],
    [{ message: 'hi' }, 422],
  ])('refuses %j', async (body, status) => {
    expect((await dev.server.post('/dev/chat/customer', body)).status).toBe(status);
  });

  // Builds the multipart form of the customer's side. Pictures are appended first, so the server
  // meets them before the order id.
  const customerForm = (fields: Record<string, string>, pictures: File[]) => {
    const form = new FormData();
    for (const picture of pictures) form.append('image[]', picture);
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  };

  it('takes pictures from the customer, with or without a text, and shows them to both sides', async () => {
    await registerDevice('browser-1');
    const stream = await listen('browser-1');
    const orderId = String(seedFacts.chatOrderId);
    const sent = await dev.server.postForm(
      '/dev/chat/customer',
      customerForm({ order_id: orderId }, [pngFile('door.png'), pngFile('gate.png')]),
    );
    expect(sent.status).toBe(200);
    // With no text to quote, the push announces the pictures with a fixed sentence.
    expect(((await stream.next()) as Push).data).toMatchObject({
      type: 'message',
      order_id: orderId,
      body: 'Sent pictures',
    });
    await dev.server.postForm(
      '/dev/chat/customer',
      customerForm({ order_id: orderId, message: 'This one' }, [pngFile()]),
    );
    const seen = await dev.server.get(`/dev/chat?order_id=${orderId}`);
    // Newest first, so the message sent last, the one with text, is at index 0 and the two
    // pictures without text are at index 1.
    const [withText, pictures] = (
      seen.body as { messages: { message: string | null; attachment: string[] | null }[] }
    ).messages;
    expect(withText).toMatchObject({ message: 'This one' });
    expect(withText?.attachment).toHaveLength(1);
    // A missing text is kept as null, not as an empty string.
    expect(pictures?.message).toBeNull();
    expect(pictures?.attachment).toHaveLength(2);
    const picture = await fetch(pictures!.attachment![0]!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const chat = await dev.server.post(
      '/api/v1/delivery-man/message/get-message?offset=1&limit=100',
      {
        order_id: seedFacts.chatOrderId,
        token: dev.token,
      },
    );
    // The customer's view and the delivery man's view must agree on both new messages in full,
    // including the picture URLs. Older messages are left out of the comparison.
    expect((chat.body as { messages: unknown[] }).messages.slice(0, 2)).toEqual(
      (seen.body as { messages: unknown[] }).messages.slice(0, 2),
    );
  });

  // The first form does name an order; what it lacks is both a text and a picture. The rows are
  // objects so that the test title can use $what.
  it.each<{ what: string; fields: Record<string, string>; pictures: File[]; status: number }>([
    { what: 'an empty form', fields: { order_id: '1' }, pictures: [], status: 422 },
    {
      what: 'a file that is no picture',
      fields: { order_id: '1' },
      pictures: [textFile()],
      status: 415,
    },
    {
      what: 'a guest order',
      fields: { order_id: String(seedFacts.demoOrders.doneGuestUnpaid), message: 'hi' },
      pictures: [],
      status: 403,
    },
  ])('refuses $what sent as a form', async ({ fields, pictures, status }) => {
    const answer = await dev.server.postForm('/dev/chat/customer', customerForm(fields, pictures));
    expect(answer.status).toBe(status);
  });

  // An unknown order, no order at all, and a guest order, matching the refusals for sending.
  it.each([
    ['/dev/chat?order_id=99999', 404],
    ['/dev/chat', 422],
    [`/dev/chat?order_id=${seedFacts.demoOrders.doneGuestUnpaid}`, 403],
  ])('refuses to show %s', async (path, status) => {
    expect((await dev.server.get(path)).status).toBe(status);
  });
});

describe('maintenance', () => {
  // Fetches the public configuration anew at each call, so a check sees what an app would be told
  // at that moment.
  const mode = async () =>
    (
      (await dev.server.get('/api/v1/config')).body as {
        advance_maintenance_mode: Record<string, Record<string, unknown>>;
      }
    ).advance_maintenance_mode;

  it('switches maintenance on and off in the configuration and pushes type "maintenance"', async () => {
    // This token is not registered by the test; the push reaches the stream through the
    // deliveryman topic.
    const stream = await listen('any-browser', 'deliveryman');
    expect((await dev.server.post('/dev/maintenance', { status: 1 })).status).toBe(200);
    expect(((await stream.next()) as Push).data.type).toBe('maintenance');
    // The request gave only the status, so the delivery man's app is included in the maintenance
    // unless it is switched off explicitly.
    expect(await mode()).toMatchObject({
      maintenance_status: 1,
      selected_maintenance_system: { deliveryman_app: 1 },
    });

    await dev.server.post('/dev/maintenance', { status: 1, deliveryman_app: 0 });
    expect((await mode()).selected_maintenance_system.deliveryman_app).toBe(0);

    await dev.server.post('/dev/maintenance', { status: 0 });
    expect(((await stream.next()) as Push).data.type).toBe('maintenance');
    expect((await mode()).maintenance_status).toBe(0);
  });

  // A window can be planned while maintenance is off. Dates are accepted with either a T or a
  // space between day and time and are kept exactly as written.
  it('schedules a window with start and end dates', async () => {
    await dev.server.post('/dev/maintenance', {
      status: 0,
      start_date: '2030-01-01T10:00',
      end_date: '2030-01-01 12:00:00',
    });
    expect((await mode()).maintenance_type_and_duration).toEqual({
      maintenance_duration: 'customize',
      start_date: '2030-01-01T10:00',
      end_date: '2030-01-01 12:00:00',
    });
  });

  // The status is required and must be 0 or 1, and so must the app switch.
  it.each([
    [{}, 'status'],
    [{ status: 2 }, 'status'],
    [{ status: 1, deliveryman_app: 5 }, 'deliveryman_app'],
    [{ status: 1, start_date: 'soon' }, 'start_date'],
  ])('refuses %j and keeps the configuration', async (body, field) => {
    const answer = await dev.server.post('/dev/maintenance', body);
    expect(answer.status).toBe(422);
    expect(errorCode(answer.body)).toBe(field);
    // The last two cases carry a valid status of 1 beside a bad field. Maintenance still being off
    // shows that the valid part was not applied before the bad one was refused.
    expect((await mode()).maintenance_status).toBe(0);
  });
});

describe('payment refusal', () => {
  const orderId = seedFacts.demoOrders.processingUnpaid;
  /** The demo delivery man's update of the order's status or payment. */
  const update = (what: 'order' | 'payment', status: string) =>
    dev.server.post(`/api/v1/delivery-man/update-${what}-status`, {
      token: dev.token,
      order_id: orderId,
      status,
      _method: 'put',
    });
  // The tests take the order out first and only then try to pay it.
  const takeOut = () => update('order', 'out_for_delivery');
  const putPaid = () => update('payment', 'paid');
  // Read from the order itself, so the check does not depend on what the update answered.
  const paymentStatus = async () =>
    (
      (await dev.server.get(`/api/v1/delivery-man/order-model?token=${dev.token}&id=${orderId}`))
        .body as { payment_status: string }
    ).payment_status;

  it('refuses payment updates while it is on, with a message, and accepts them again once off', async () => {
    await takeOut();
    expect((await dev.server.post('/dev/payments', { refuse: 1 })).body).toEqual({ refuse: 1 });
    const refused = await putPaid();
    expect(refused.status).toBe(403);
    expect(errorCode(refused.body)).toBe('payment');
    // The message names the order so that the person reading it knows which payment was turned
    // down.
    expect(errorMessage(refused.body)).toContain(`order #${orderId}`);
    expect(await paymentStatus()).toBe('unpaid');

    expect((await dev.server.post('/dev/payments', { refuse: 0 })).status).toBe(200);
    // The same request that was refused now passes, which ties the refusal to the switch and not
    // to the order.
    expect((await putPaid()).status).toBe(200);
    expect(await paymentStatus()).toBe('paid');
  });

  // The switch is left on before the reset, so the payment succeeds only if the reset turned it
  // off. The token from before the reset is still used here.
  it('is off again after a reset', async () => {
    await dev.server.post('/dev/payments', { refuse: 1 });
    await dev.server.post('/dev/reset', {});
    await takeOut();
    expect((await putPaid()).status).toBe(200);
    expect(await paymentStatus()).toBe('paid');
  });

  // Nothing, a number other than 0 or 1, and a word are all refused under the field's name.
  it.each([[{}], [{ refuse: 2 }], [{ refuse: 'yes' }]])('refuses the switch %j', async (body) => {
    const answer = await dev.server.post('/dev/payments', body);
    expect(answer.status).toBe(422);
    expect(errorCode(answer.body)).toBe('refuse');
  });
});

describe('reset', () => {
  // Changes an order's status, the chat, the locations, the maintenance mode and the list of
  // orders, then resets once and checks them one by one.
  it('brings back the seeded orders, chat, locations and configuration', async () => {
    const orderId = seedFacts.demoOrders.processingUnpaid;
    await dev.server.post('/api/v1/delivery-man/update-order-status', {
      token: dev.token,
      order_id: orderId,
      status: 'out_for_delivery',
      _method: 'put',
    });
    await dev.server.post('/dev/chat/customer', {
      order_id: seedFacts.chatOrderId,
      message: 'extra',
    });
    await dev.server.post('/api/v1/delivery-man/record-location-data', {
      token: dev.token,
      latitude: 1,
      longitude: 2,
      location: null,
      order_id: 'null',
    });
    await dev.server.post('/dev/maintenance', { status: 1 });
    const assigned = (
      (await dev.server.post('/dev/orders/assign', {})).body as { order_id: number }
    ).order_id;
    // Takes the token as a parameter because the count is needed once before the reset and once
    // after it with a new sign-in.
    const chatBefore = async (as: string) =>
      (
        (
          await dev.server.post('/api/v1/delivery-man/message/get-message?offset=1&limit=100', {
            order_id: seedFacts.chatOrderId,
            token: as,
          })
        ).body as { total_size: number }
      ).total_size;
    // Counted after the extra message was added, so it is one more than the seed: 5 seeded
    // messages would give 6 here and 5 again after the reset.
    const grown = await chatBefore(dev.token);

    expect((await dev.server.post('/dev/reset', {})).status).toBe(200);
    const fresh = await dev.server.signIn();
    const model = await dev.server.get(
      `/api/v1/delivery-man/order-model?token=${fresh}&id=${orderId}`,
    );
    expect((model.body as { order_status: string }).order_status).toBe('processing');
    expect(await chatBefore(fresh)).toBe(grown - 1);
    expect(
      ((await dev.server.get('/dev/locations')).body as { locations: unknown[] }).locations,
    ).toEqual([]);
    // An order assigned after seeding is gone altogether, not just returned to an earlier status.
    expect(
      (await dev.server.get(`/api/v1/delivery-man/order-model?token=${fresh}&id=${assigned}`))
        .status,
    ).toBe(404);
    const config = (await dev.server.get('/api/v1/config')).body as {
      advance_maintenance_mode: { maintenance_status: number };
    };
    expect(config.advance_maintenance_mode.maintenance_status).toBe(0);
  });

  // A reset restores the data but leaves sessions and push registrations alone, so a phone or
  // browser under test need not sign in again.
  it('keeps signed-in devices signed in and registered for pushes', async () => {
    await registerDevice('browser-1');
    await dev.server.post('/dev/reset', {});
    const me = await dev.server.get(`/api/v1/delivery-man/profile?token=${dev.token}`);
    expect(me.status).toBe(200);
    expect((me.body as { fcm_token: string }).fcm_token).toBe('browser-1');
    // Subscribed to no topic, so the push below can arrive only because the registration outlived
    // the reset.
    const stream = await listen('browser-1', '');
    await dev.server.post('/dev/orders/assign', {});
    expect(((await stream.next()) as Push).data.is_deliveryman_assigned).toBe('1');
  });
});

describe('simulated route', () => {
  it('walks the points one step per interval onto the route stream', async () => {
    const stream = await openEventSource(`${dev.server.url}/dev/route/stream`);
    // Opened without the listen helper, so it is added by hand for afterEach to close.
    streams.push(stream);
    const points = [
      [40.7484, -73.9857],
      [40.7488, -73.986],
      [40.7492, -73.9864],
    ];
    const started = await dev.server.post('/dev/route', { points, interval_ms: 50 });
    // The starting point counts as a step: three points make three steps, not two.
    expect(started.body).toEqual({ steps: 3, interval_ms: 50 });
    const steps = [];
    for (let k = 0; k < 3; k++) steps.push((await stream.next()) as Record<string, number>);
    steps.forEach((step, k) => {
      expectShape(step, {
        latitude: 'number',
        longitude: 'number',
        accuracy: 'number',
        heading: 'number',
        speed: 'number',
        timestamp: 'integer',
      });
      // Steps arrive in the order of the points, and each reports its point exactly, with nothing
      // interpolated between them.
      expect([step.latitude, step.longitude]).toEqual(points[k]);
    });
    // The second step is the first one with a point behind it, so movement can be expected there.
    expect(steps[1].speed).toBeGreaterThan(0);
    // From the first point to the second the latitude grows and the longitude falls, which is
    // north-west. Headings run clockwise from north, so that lies between 270 and 360, here
    // roughly 330.
    expect(steps[1].heading).toBeGreaterThan(270);
    // The walk ends at its last point and does not start over.
    await expectSilence(stream);
  });

  // The stream is opened after the route was posted, so the position has to be remembered and sent
  // to the newcomer. A single point is enough for a route.
  it('starts a late page from the last position', async () => {
    await dev.server.post('/dev/route', { points: [[10, 20]] });
    const stream = await openEventSource(`${dev.server.url}/dev/route/stream`);
    streams.push(stream);
    expect(await stream.next()).toMatchObject({ latitude: 10, longitude: 20 });
  });

  // An empty route, a latitude beyond 90 degrees, coordinates that are not numbers, and an
  // interval that is too short.
  it.each([
    [{ points: [] }, 'points'],
    [{ points: [[91, 0]] }, 'points'],
    [{ points: [['a', 'b']] }, 'points'],
    [{ points: [[1, 2]], interval_ms: 1 }, 'interval_ms'],
  ])('refuses %j', async (body, field) => {
    const answer = await dev.server.post('/dev/route', body);
    expect(answer.status).toBe(422);
    expect(errorCode(answer.body)).toBe(field);
  });
});

describe('control page', () => {
  it('serves a page with the controls', async () => {
    const page = await fetch(`${dev.server.url}/dev/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // Looks for the endpoint paths in the HTML, so a control that loses its endpoint is noticed
    // without running the page's script.
    for (const path of [
      '/dev/orders/assign',
      '/dev/chat/customer',
      '/dev/maintenance',
      '/dev/push',
      '/dev/route',
      '/dev/reset',
    ]) {
      expect(html).toContain(path);
    }
  });
});

/** A bodiless POST with any headers; fetch would drop a Host header of its own. */
const rawPost = (path: string, headers: Record<string, string>) =>
  new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const request = httpRequest(
      `${dev.server.url}${path}`,
      { method: 'POST', headers },
      (answer) => {
        let text = '';
        // Decodes across chunk borders; otherwise a multi-byte character split between two chunks
        // would be garbled.
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    // A connection that fails gives no answer, so without this the promise would stay pending
    // until the test times out.
    request.on('error', reject);
    request.end();
  });

describe('requests from other sites', () => {
  // Uses total_size because the list itself is cut off at 10 orders by the limit and could stop
  // growing.
  const assignedCount = async () =>
    (
      (
        await dev.server.get(
          `/api/v1/delivery-man/current-orders?token=${dev.token}&limit=10&offset=1`,
        )
      ).body as { total_size: number }
    ).total_size;

  // Browsers send the literal text "null" as the origin of a sandboxed page. In the last case a
  // foreign name resolves to the local machine, so the request does arrive, but its Host header
  // still shows the foreign name.
  it.each([
    ['an origin of another site', { Origin: 'https://evil.example' }],
    ['a sandboxed page', { Origin: 'null' }],
    ['a host name that rebinds to loopback', { Host: 'rebound.evil.example:8787' }],
  ])('refuses %s and changes nothing', async (_label, headers) => {
    const before = await assignedCount();
    const answer = await rawPost('/dev/orders/assign', headers);
    expect(answer.status).toBe(403);
    expect(errorCode(answer.body)).toBe('forbidden');
    // The status alone would not prove that the order was stopped before being created.
    expect(await assignedCount()).toBe(before);
  });

  // The counterpart to the refusals: a loopback origin, a missing origin and a localhost host are
  // accepted, and the order is really created.
  it.each([
    ['the app on loopback', { Origin: 'http://127.0.0.1:5173' }],
    ['a tool that sends no origin', {}],
    ['localhost as the host', { Host: 'localhost' }],
  ])('answers %s', async (_label, headers) => {
    const before = await assignedCount();
    const answer = await rawPost('/dev/orders/assign', headers);
    expect(answer.status).toBe(200);
    expect(await assignedCount()).toBe(before + 1);
  });
});

describe('control page state', () => {
  // Only the fields of the state answer that these tests read.
  type State = {
    maintenance: {
      maintenance_status: number;
      maintenance_type_and_duration: { start_date: string | null };
    };
    assigned_orders: { id: number; order_status: string }[];
    push_streams: { fcm_token: string; topics: string[] }[];
  };
  const state = async () => (await dev.server.get('/dev/state')).body as State;

  it('shows maintenance, the assigned orders and the open push streams', async () => {
    const before = await state();
    expect(before.maintenance.maintenance_status).toBe(0);
    // No stream is open yet, so streams left over from earlier tests would show up here.
    expect(before.push_streams).toEqual([]);
    await listen('browser-7');
    const assigned = (await dev.server.post('/dev/orders/assign', { status: 'cooking' })).body as {
      order_id: number;
    };
    await dev.server.post('/dev/maintenance', { status: 1, start_date: '2030-01-01T10:00' });
    const after = await state();
    expect(after.maintenance.maintenance_status).toBe(1);
    expect(after.maintenance.maintenance_type_and_duration.start_date).toBe('2030-01-01T10:00');
    expect(after.assigned_orders).toContainEqual({
      id: assigned.order_id,
      order_status: 'cooking',
    });
    // Compared with the count before, because the seed already may hold assigned orders.
    expect(after.assigned_orders.length).toBe(before.assigned_orders.length + 1);
    // A short token such as browser-7 is shown whole; the next test covers a long one.
    expect(after.push_streams).toEqual([{ fcm_token: 'browser-7', topics: ['deliveryman'] }]);
  });

  it('shows a long device token shortened', async () => {
    const token = 'fcm-0123456789abcdefghijklmnopqrstuvwxyz-WXYZ';
    await listen(token);
    // The local name hides the file's list of open streams inside this test; listen still adds to
    // that outer list.
    const { push_streams: streams } = await state();
    // The first six and the last four characters remain, with an ellipsis between them: enough to
    // recognise a device.
    expect(streams).toEqual([{ fcm_token: 'fcm-01…WXYZ', topics: ['deliveryman'] }]);
    // Searches the whole state as text, so the hidden middle of the token may not appear in
    // another field either.
    expect(JSON.stringify(await state())).not.toContain('456789');
  });

  it("prints the demo sign-in, and names the setting of a password of one's own", async () => {
    const page = (await dev.server.get('/dev/')).body as string;
    expect(page).toContain(seedFacts.demo.email);
    expect(page).toContain(seedFacts.demo.password);
    // Needs a server of its own, since the passwords are given when a server starts.
    const own = await startTestServer({
      seedPasswords: { demo: 'secret-demo-1', second: 'secret-2nd-1' },
    });
    const ownPage = (await own.get('/dev/')).body as string;
    // Closed before the checks, so a failing one does not leave the server running.
    await own.close();
    expect(ownPage).not.toContain('secret-demo-1');
    // The page names the setting that holds the password in place of the password itself.
    expect(ownPage).toContain('DEMO_PASSWORD');
  });
});
