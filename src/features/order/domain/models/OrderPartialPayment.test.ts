/*
 * Checks the reading and writing of one partial payment, with most of the weight on amounts and
 * timestamps. The tables feed single values through `fromMap` and expect either a converted field
 * or a `JsonReadError`. The writer tests then cover both outputs, the object from `toMap` and the
 * text from `toJson`, and a property test confirms that neither loses anything.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '@/common/models/jsonReaders';
import { OrderPartialPayment } from './OrderPartialPayment';
import { partialPaymentSchema } from '@/test/orderRecordSchemas';
import { objectOf } from '@/test/recordJsonArbitraries';

/**
 * Returns a new object on each call, so a test may change or delete its keys freely. No timestamps
 * are included, which makes them undefined unless a test adds them.
 */
function paymentJson(overrides: JsonObject = {}): JsonObject {
  return { id: 1, order_id: 3, paid_with: 'wallet', paid_amount: 40, due_amount: 60, ...overrides };
}

describe('OrderPartialPayment.fromMap', () => {
  // Numeric text is accepted as well as numbers, and 0 is a valid amount that must not be mistaken
  // for a missing one.
  it.each([
    { value: 40, expected: 40 },
    { value: '40', expected: 40 },
    { value: '12.50', expected: 12.5 },
    { value: 0, expected: 0 },
  ])('reads the amount $value as $expected', ({ value, expected }) => {
    const payment = OrderPartialPayment.fromMap(
      paymentJson({ paid_amount: value, due_amount: value }),
    );
    expect(payment.paidAmount).toBe(expected);
    expect(payment.dueAmount).toBe(expected);
  });

  // Plain JavaScript conversion would let several of these through: `Number('')` is 0,
  // `Number(true)` is 1 and `Number([60])` is 60. The reader has to refuse them instead of
  // producing an amount nobody sent.
  it.each([
    { key: 'paid_amount', value: undefined },
    { key: 'paid_amount', value: null },
    { key: 'paid_amount', value: 'forty' },
    { key: 'paid_amount', value: '' },
    { key: 'paid_amount', value: true },
    { key: 'due_amount', value: undefined },
    { key: 'due_amount', value: [60] },
  ])('refuses a payment whose $key is $value', ({ key, value }) => {
    const json = paymentJson();
    // Undefined in the table means that the key is removed, not that it is set to undefined.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => OrderPartialPayment.fromMap(json)).toThrow(JsonReadError);
  });

  // Results are compared in UTC. 12:30 at +02:00 is 10:30, and 10:00 at -0130, an offset without a
  // colon, is 11:30. A `Date` holds milliseconds, so the fraction .123456 is cut to .123.
  it.each([
    { text: '2024-01-15T10:00:00.000000Z', expected: '2024-01-15T10:00:00.000Z' },
    { text: '2024-01-15T10:00:00Z', expected: '2024-01-15T10:00:00.000Z' },
    { text: '2024-01-15T12:30:00+02:00', expected: '2024-01-15T10:30:00.000Z' },
    { text: '2024-01-15T10:00:00.123456-0130', expected: '2024-01-15T11:30:00.123Z' },
  ])('reads the timestamp $text', ({ text, expected }) => {
    const payment = OrderPartialPayment.fromMap(
      paymentJson({ created_at: text, updated_at: null }),
    );
    expect(payment.createdAt?.toISOString()).toBe(expected);
    expect(payment.updatedAt).toBeUndefined();
  });

  it('reads a timestamp without a zone as local time', () => {
    const payment = OrderPartialPayment.fromMap(paymentJson({ created_at: '2024-01-15 10:05:00' }));
    // The expected date is built from local parts, so the test holds in whatever time zone it
    // runs. Months count from 0 in this constructor, which makes 0 January.
    expect(payment.createdAt?.getTime()).toBe(new Date(2024, 0, 15, 10, 5, 0).getTime());
  });

  // 30 February must be refused and not rolled over into March, as `Date` arithmetic would do. The
  // last value is a number, refused because a timestamp has to be text.
  it.each(['yesterday', '2024-02-30T10:00:00Z', '2024-13-01', 1705312800])(
    'refuses the timestamp %j',
    (value) => {
      expect(() => OrderPartialPayment.fromMap(paymentJson({ created_at: value }))).toThrow(
        JsonReadError,
      );
    },
  );
});

describe('OrderPartialPayment writers', () => {
  it('writes the seven keys in order, timestamps as ISO-8601 text', () => {
    const payment = OrderPartialPayment.fromMap(
      paymentJson({ created_at: '2024-01-15T10:00:00Z' }),
    );
    expect(payment.toMap()).toEqual({
      id: 1,
      order_id: 3,
      paid_with: 'wallet',
      paid_amount: 40,
      due_amount: 60,
      created_at: '2024-01-15T10:00:00.000Z',
      updated_at: null,
    });
    // `toEqual` ignores the order of keys, so the order needs this separate comparison with the
    // schema.
    expect(Object.keys(payment.toMap())).toEqual(Object.keys(partialPaymentSchema));
  });

  it('gives JSON text from toJson, not an object', () => {
    const payment = OrderPartialPayment.fromMap(paymentJson());
    const text = payment.toJson();
    expect(typeof text).toBe('string');
    expect(JSON.parse(text)).toEqual(payment.toMap());
  });

  it('keeps everything through the map and through the JSON text', () => {
    // Covers two routes back: straight from the map, and through `JSON.parse` of the text. Dates
    // have to come back as equal `Date` objects, not as their text.
    fc.assert(
      fc.property(objectOf(partialPaymentSchema), (json) => {
        const payment = OrderPartialPayment.fromMap(json);
        expect(OrderPartialPayment.fromMap(payment.toMap())).toStrictEqual(payment);
        expect(OrderPartialPayment.fromMap(JSON.parse(payment.toJson()))).toStrictEqual(payment);
      }),
    );
  });
});
