/*
 * Checks the assembled server from outside, partly over real HTTP and partly through Fastify's
 * inject, which needs no listening port. One shared server starts before the first test and serves
 * the configuration and CORS checks, the policy pages and the error answers. Tests that need their
 * own options, log, data directory or shutdown build a separate server and close it themselves, so
 * they can't disturb the shared one. The last group relies on the /dev streams that
 * startTestServer offers, while a plain buildServer without devMode has none.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './buildServer';
import { seedFacts } from './db/seedFacts';
import { errorCode, expectShape } from './test/expectShape';
import { openEventSource } from './test/openEventSource';
import { startTestServer, type TestServer } from './test/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
// Returning the promise makes vitest wait for the shutdown before it leaves the file.
afterAll(() => server.close());

describe('configuration', () => {
  it('answers the configuration with the keys and types the app reads, maintenance off', async () => {
    const { status, body } = await server.get('/api/v1/config');
    expect(status).toBe(200);
    expectShape(body, {
      restaurant_name: 'string',
      restaurant_phone: 'string',
      restaurant_email: 'string',
      base_urls: 'object',
      currency_symbol: 'string',
      delivery_charge: 'number',
      email_verification: 'boolean',
      phone_verification: 'boolean',
      country: 'string',
      self_pickup: 'boolean',
      delivery: 'boolean',
      restaurant_location_coverage: 'object',
      advance_maintenance_mode: 'object',
      minimum_order_value: 'number',
      branches: 'array',
      delivery_management: 'object',
      decimal_point_settings: 'integer',
      time_format: 'string',
      toggle_dm_registration: 'integer|string',
      is_veg_non_veg_active: 'integer|string',
    });
    // The cast only helps the compiler and checks nothing at run time. The intersection lets
    // branches be looped over as an array while the other keys are read as nested records.
    const config = body as Record<string, Record<string, unknown>> & {
      branches: Record<string, unknown>[];
    };
    // The shape above only says that branches is an array, so its elements are checked one by one
    // here.
    for (const branch of config.branches) {
      expectShape(branch, {
        id: 'integer',
        name: 'string',
        email: 'string|null',
        longitude: 'string|null',
        latitude: 'string|null',
        address: 'string|null',
        coverage: 'number',
      });
    }
    const mode = config.advance_maintenance_mode as Record<string, Record<string, unknown>>;
    expect(mode.maintenance_status).toBe(0);
    expectShape(mode.selected_maintenance_system, {
      deliveryman_app: 'integer',
      customer_app: 'integer',
    });
    expectShape(mode.maintenance_messages, {
      business_number: 'integer',
      business_email: 'integer',
      maintenance_message: 'string|null',
      message_body: 'string|null',
    });
    expectShape(mode.maintenance_type_and_duration, {
      maintenance_duration: 'string|null',
      start_date: 'string|null',
      end_date: 'string|null',
    });
    // The addresses are built from where the server listens, which is known only after it has
    // started, so they are compared with server.url and not with a fixed text.
    const urls = config.base_urls as Record<string, string>;
    for (const key of [
      'product_image_url',
      'customer_image_url',
      'delivery_man_image_url',
      'chat_image_url',
      'notification_image_url',
    ]) {
      expect(urls[key].startsWith(`${server.url}/storage/app/public/`)).toBe(true);
    }
    // Fetching a seeded picture proves that the advertised address and the static file route
    // agree: the part after /storage/app/public/ is looked up below the storage folder.
    const picture = await fetch(`${urls.product_image_url}/product-11.png`);
    expect(picture.status).toBe(200);
  });

  it('answers the policy pages', async () => {
    const { status, body } = await server.get('/api/v1/pages');
    expect(status).toBe(200);
    expectShape(body, {
      return_page: 'object',
      refund_page: 'object',
      cancellation_page: 'object',
      terms_and_conditions: 'string',
      privacy_policy: 'string',
      about_us: 'string',
    });
    expectShape((body as Record<string, unknown>).refund_page, {
      status: 'integer',
      content: 'string',
    });
  });
});

describe('the HTTP surface', () => {
  it.each([
    'http://127.0.0.1:5173',
    'http://127.0.0.1:4173',
    'http://localhost:5173',
    'capacitor://localhost',
    'http://localhost',
  ])('answers CORS for %s, preflight included', async (origin) => {
    // Node's fetch doesn't enforce CORS, so the test can set Origin and the preflight headers
    // itself and read the raw answer. The 204 comes from the onRequest hook, before any route is
    // reached.
    const preflight = await fetch(`${server.url}/api/v1/delivery-man/update-fcm-token`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-localization,authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-localization');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    // A browser checks the grant again on the real answer, so a correct preflight alone would not
    // let the app read it.
    const plain = await fetch(`${server.url}/api/v1/config`, { headers: { Origin: origin } });
    expect(plain.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The third origin begins with an allowed host's text but names a different host, so a check
  // that compared only the beginning would let it through. A missing header reads as null.
  it.each(['https://evil.example', 'http://192.168.1.20:5173', 'http://127.0.0.1.evil.example'])(
    'gives %s no CORS grant',
    async (origin) => {
      const plain = await fetch(`${server.url}/api/v1/config`, { headers: { Origin: origin } });
      expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('answers unknown paths and bodies of the wrong type in the error form', async () => {
    // The query carries a made-up token, because the not-found message names the path and must
    // drop everything from the question mark on.
    const missing = await server.get('/api/v1/nothing-here?token=secret-value');
    expect(missing.status).toBe(404);
    expect(errorCode(missing.body)).toBe('not_found');
    expect(JSON.stringify(missing.body)).not.toContain('secret-value');
    // Fastify parses text/plain by itself, so "hello" gets as far as the login route and is
    // refused there with 400. No parser takes application/xml, so that body is turned away with
    // 415 before the handler runs. Both must still come out in the same error form.
    const post = (type: string) =>
      fetch(`${server.url}/api/v1/auth/delivery-man/login`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: 'hello',
      });
    const text = await post('text/plain');
    expect(text.status).toBe(400);
    expect(errorCode(await text.json())).toBe('request');
    const xml = await post('application/xml');
    expect(xml.status).toBe(415);
    expect(errorCode(await xml.json())).toBe('request');
  });

  it('never writes a token or a password into its log', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({ log: (line) => lines.push(line) });
    try {
      const token = await logged.signIn();
      // The token travels in the query here, which would put it in the log if the URL were written
      // instead of the route pattern.
      await logged.get(`/api/v1/delivery-man/profile?token=${token}`);
      await logged.post('/api/v1/auth/delivery-man/login', {
        email: seedFacts.demo.email,
        password: 'typo-password',
      });
      // Without a minimum count, the checks below would also pass on an empty log. Signing in,
      // reading the profile and the failed login give at least three lines.
      expect(lines.length).toBeGreaterThanOrEqual(3);
      const all = lines.join('\n');
      expect(all).not.toContain(token);
      expect(all).not.toContain(seedFacts.demo.password);
      expect(all).not.toContain('typo-password');
      expect(lines.every((line) => line.startsWith('http: '))).toBe(true);
    } finally {
      await logged.close();
    }
  });
});

describe('data directory', () => {
  it('seeds a new directory once and keeps changes across restarts', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'courier-data-'));
    try {
      // This server never listens, so without publicUrl there would be no address to build
      // base_urls from.
      const first = await buildServer({ dataDir: dir, publicUrl: 'http://127.0.0.1:1' });
      const login = await first.inject({
        method: 'POST',
        url: '/api/v1/auth/delivery-man/login',
        payload: { email: seedFacts.demo.email, password: seedFacts.demo.password },
      });
      const token = (login.json() as { token: string }).token;
      const moved = await first.inject({
        method: 'POST',
        url: '/api/v1/delivery-man/update-order-status',
        payload: {
          token,
          order_id: seedFacts.demoOrders.processingUnpaid,
          status: 'out_for_delivery',
          _method: 'put',
        },
      });
      expect(moved.statusCode).toBe(200);
      // The first server must release the database before the second opens the same file, as in a
      // real restart.
      await first.close();

      const second = await buildServer({ dataDir: dir, publicUrl: 'http://127.0.0.1:1' });
      // The old token is reused on purpose: sessions live in the database, so it must still work.
      // The changed status shows that the second start found existing settings and did not seed
      // again.
      const model = await second.inject({
        url: `/api/v1/delivery-man/order-model?token=${token}&id=${seedFacts.demoOrders.processingUnpaid}`,
      });
      expect((model.json() as { order_status: string }).order_status).toBe('out_for_delivery');
      const config = (await second.inject({ url: '/api/v1/config' })).json() as {
        base_urls: Record<string, string>;
      };
      expect(config.base_urls.product_image_url).toBe(
        'http://127.0.0.1:1/storage/app/public/product',
      );
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('uses the configured demo password for the seeded account', async () => {
    const app = await buildServer({
      dataDir: ':memory:',
      seedPasswords: { demo: 'another-pass', second: 'second-pass' },
    });
    try {
      const login = (password: string) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/auth/delivery-man/login',
          payload: { email: seedFacts.demo.email, password },
        });
      // The default password must fail as well, which shows that the configured one replaces it
      // and is not merely accepted beside it.
      expect((await login(seedFacts.demo.password)).statusCode).toBe(401);
      expect((await login('another-pass')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('development mode', () => {
  it('offers no control surface when it is off', async () => {
    const app = await buildServer({ dataDir: ':memory:' });
    try {
      for (const url of ['/dev/', '/dev/reset', '/dev/push/stream?fcm_token=x']) {
        // Fastify also answers 404 when a path exists only for another method, so the reset is
        // asked for with POST; a GET would prove nothing. The url passed to expect names the
        // failing path.
        const answer = await app.inject({ method: url === '/dev/reset' ? 'POST' : 'GET', url });
        expect(answer.statusCode, url).toBe(404);
      }
    } finally {
      await app.close();
    }
  });

  it('refuses to turn on away from a loopback address', async () => {
    // The refusal comes before a database or temporary folder is created, so there is nothing to
    // close afterwards.
    await expect(
      buildServer({ dataDir: ':memory:', devMode: true, host: '0.0.0.0' }),
    ).rejects.toThrow(/loopback/);
  });

  it('refuses an event stream beyond the cap until one closes', async () => {
    const small = await startTestServer({ maxEventStreams: 2 });
    try {
      // One push and one route stream fill the cap of 2 together, which shows that both kinds draw
      // on the same count.
      const push = await openEventSource(`${small.url}/dev/push/stream?fcm_token=a`);
      const route = await openEventSource(`${small.url}/dev/route/stream`);
      const refused = await small.get('/dev/push/stream?fcm_token=b');
      expect(refused.status).toBe(503);
      expect(errorCode(refused.body)).toBe('request');
      push.close();
      // The server learns of the closed connection a little later, so the attempt is repeated
      // until a place is free. Each try closes its own stream again, leaving the route stream as
      // the only one held.
      await expect
        .poll(async () => {
          const again = await openEventSource(`${small.url}/dev/push/stream?fcm_token=b`);
          again.close();
          return again.response.status;
        })
        .toBe(200);
      route.close();
    } finally {
      await small.close();
    }
  });

  it('ends open event streams when it closes instead of waiting for them', async () => {
    const closing = await startTestServer();
    const push = await openEventSource(`${closing.url}/dev/push/stream?fcm_token=a`);
    const route = await openEventSource(`${closing.url}/dev/route/stream`);
    try {
      // The race turns a hanging shutdown into a readable "still open" after 2 seconds. Both
      // streams stay open on the client side until the outcome is known, because closing them
      // earlier would let even a waiting shutdown finish.
      const outcome = await Promise.race([
        closing.close().then(() => 'closed'),
        new Promise((resolve) => setTimeout(() => resolve('still open'), 2000)),
      ]);
      expect(outcome).toBe('closed');
    } finally {
      push.close();
      route.close();
    }
  });
});
