/*
 * Tests which requests may reach the /dev routes, using order assignment as the probe. Each test
 * counts the demo man's current orders, sends one raw request and counts again: a refusal must
 * leave the number alone, an accepted request adds exactly one. The server is shared by all tests
 * and reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorCode } from '../test/expectShape';
import { rawRequest } from '../test/rawHttp';
import { startTestServer, type TestServer } from '../test/startTestServer';

let server: TestServer;
let port: number;

beforeAll(async () => {
  server = await startTestServer();
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.post('/dev/reset', {});
});

const ongoingOrders = async () => {
  const token = await server.signIn();
  const page = await server.get(`/api/v1/delivery-man/current-orders?token=${token}&limit=100`);
  return (page.body as { total_size: number }).total_size;
};

/**
 * Writes the request by hand because fetch would normalise the path and set its own Host header.
 * The case's headers come last and can replace the defaults; the empty string yields the blank
 * line before the body, and Content-Length 2 matches "{}".
 */
const assign = (target: string, headers: Record<string, string>) =>
  rawRequest(
    port,
    [
      `POST ${target} HTTP/1.1`,
      ...Object.entries({
        'Content-Type': 'application/json',
        'Content-Length': '2',
        ...headers,
      }).map(([name, value]) => `${name}: ${value}`),
      '',
      '{}',
    ].join('\r\n'),
  );

describe('the control surface guard', () => {
  const foreignPage = { Host: '127.0.0.1', Origin: 'https://attacker.example' };

  // %64 is "d" and %6f is "o", so the encoded paths name the same route as the plain one.
  it.each([
    ['plainly', '/dev/orders/assign', foreignPage],
    ['with percent-encoded letters', '/%64ev/orders/assign', foreignPage],
    ['with encoded letters further on', '/dev/%6frders/assign', foreignPage],
    ['with double slashes', '//dev//orders/assign', foreignPage],
    ['in absolute form', `http://127.0.0.1/dev/orders/assign`, foreignPage],
    [
      'in absolute form naming a foreign host',
      'http://attacker.example/dev/orders/assign',
      { Host: '127.0.0.1' },
    ],
    ['encoded, to a rebound host name', '/%64ev/orders/assign', { Host: 'attacker.example' }],
    [
      'to a rebound host name with a trailing dot',
      '/dev/orders/assign',
      { Host: 'attacker.example.' },
    ],
    [
      'to a rebound host name and port with a trailing dot',
      '/%64ev/orders/assign',
      { Host: 'attacker.example.:80' },
    ],
  ])('refuses a request sent %s, and assigns nothing', async (_case, target, headers) => {
    const before = await ongoingOrders();
    const answer = await assign(target, headers);
    // Either status will do, since an odd target may match no route at all; the unchanged count is
    // what matters.
    expect([403, 404]).toContain(answer.status);
    expect(errorCode(answer.body)).toEqual(expect.any(String));
    expect(await ongoingOrders()).toBe(before);
  });

  it.each([
    ['the app on loopback', { Host: '127.0.0.1', Origin: 'http://127.0.0.1:5173' }],
    ['a tool without an origin', { Host: 'localhost' }],
    ['a full host name with its trailing dot', { Host: 'localhost.' }],
  ])('answers %s', async (_case, headers) => {
    const before = await ongoingOrders();
    // Uses an encoded path as well, which shows that encoding alone is no reason for refusal: with
    // a local host and origin the route answers.
    const answer = await assign('/%64ev/orders/assign', headers);
    expect(answer.status).toBe(200);
    expect(await ongoingOrders()).toBe(before + 1);
  });
});
