/*
 * Checks the endpoint that records a delivery man's position, from the posted body to the stored
 * record. Each test posts through record and reads the result back through /dev/locations, so both
 * routes have to work for it to pass. The comparisons with whole lists and with the first entry
 * need a store that is empty when a test begins.
 */
import { describe, expect, it } from 'vitest';
import { seedFacts } from '../db/seedFacts';
import { errorCode } from '../test/expectShape';
import { signedInTestServer } from '../test/signedInTestServer';

const dev = signedInTestServer();

/**
 * A complete valid body with the changes spread last, so a case names only the field it is about.
 */
const record = (body: Record<string, unknown>) =>
  dev.server.post('/api/v1/delivery-man/record-location-data', {
    token: dev.token,
    longitude: -73.9857,
    latitude: 40.7484,
    location: null,
    order_id: 'null',
    ...body,
  });
const locations = async () =>
  ((await dev.server.get('/dev/locations')).body as { locations: Record<string, unknown>[] })
    .locations;

describe('location records', () => {
  it('stores the record the app posts, with the text "null" as no order', async () => {
    const answer = await record({});
    expect(answer.status).toBe(200);
    // Comparing the whole list also proves that exactly one record was stored.
    expect(await locations()).toEqual([
      expect.objectContaining({
        delivery_man_id: seedFacts.demo.id,
        latitude: 40.7484,
        longitude: -73.9857,
        order_id: null,
        location: null,
      }),
    ]);
  });

  it.each([
    ['blank', '  \n ', null],
    ['NUL characters only', '\0\0', null],
    ['trimmed text without NUL', ' 5th Avenue\0 ', '5th Avenue'],
  ])('stores a %s place name as written text', async (_case, location, stored) => {
    expect((await record({ location })).status).toBe(200);
    expect((await locations())[0].location).toBe(stored);
  });

  it('links a record to one of his own orders', async () => {
    expect(
      (await record({ order_id: String(seedFacts.demoOrders.outForDeliveryPaid) })).status,
    ).toBe(200);
    expect((await locations())[0].order_id).toBe(seedFacts.demoOrders.outForDeliveryPaid);
  });

  // Number() would read '0x10' as 16, '0b101' as 5 and '0o17' as 15, all within range, so these
  // cases show that only decimal notation counts. '1e999' is decimal but overflows to Infinity.
  it.each([
    [{ latitude: 91 }, 422, 'latitude'],
    [{ longitude: 'east' }, 422, 'longitude'],
    [{ latitude: null }, 422, 'latitude'],
    [{ latitude: '0x10' }, 422, 'latitude'],
    [{ latitude: '0b101' }, 422, 'latitude'],
    [{ longitude: '0o17' }, 422, 'longitude'],
    [{ longitude: 'Infinity' }, 422, 'longitude'],
    [{ latitude: '1e999' }, 422, 'latitude'],
    [{ order_id: 'seven' }, 422, 'order_id'],
    [{ order_id: seedFacts.secondOrders.outForDelivery }, 403, 'forbidden'],
    [{ token: 'gone' }, 401, 'auth-001'],
  ])('refuses %j and stores nothing', async (body, status, code) => {
    const answer = await record(body);
    expect(answer.status).toBe(status);
    expect(errorCode(answer.body)).toBe(code);
    expect(await locations()).toEqual([]);
  });

  it.each([
    ['40.5', 40.5],
    [' -12.25 ', -12.25],
    ['+7', 7],
    ['.5', 0.5],
    ['1e1', 10],
  ])('reads the decimal text %j as %d', async (text, value) => {
    expect((await record({ latitude: text })).status).toBe(200);
    expect((await locations())[0].latitude).toBe(value);
  });

  it('stores text with a lone surrogate as well-formed text', async () => {
    const body = `{"token": "${dev.token}", "latitude": 1, "longitude": 2, "location": "Main St \\ud800 5\\udc00"}`;
    expect((await dev.server.post('/api/v1/delivery-man/record-location-data', body)).status).toBe(
      200,
    );
    const stored = (await locations())[0].location as string;
    expect(stored).toBe('Main St \ufffd 5\ufffd');
  });
});
