/*
 * Runs the record readers on random documents, mutated and untouched, then turns to the checker
 * itself with hand-made readers that misbehave on purpose. Without that last part, a checker that
 * found nothing would let the first two pass unnoticed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzTargets, mutatedDocumentOf, checkRead, verdictOf } from '@/test/recordFuzz';
import { objectOf } from '@/test/recordJsonArbitraries';
import { OrderModel } from '@/features/order/domain/models/OrderModel';

describe('every record reader under mutated documents', () => {
  it.each(fuzzTargets.map((target) => [target.name, target] as const))(
    '%s reads whole or refuses with a read error',
    (_name, target) => {
      fc.assert(
        fc.property(mutatedDocumentOf(target), (document) => {
          expect(checkRead(target, document)).toBeNull();
        }),
        { numRuns: 150 },
      );
    },
  );

  it.each(fuzzTargets.map((target) => [target.name, target] as const))(
    '%s reads every unmutated document whole',
    (_name, target) => {
      fc.assert(
        fc.property(objectOf(target.schema), (document) => {
          // Guards the generator: a loose key may leave a document undecided, but an invalid one
          // would mean that schema and generator disagree.
          expect(verdictOf(target.schema, document)).not.toBe('invalid');
          expect(checkRead(target, document)).toBeNull();
        }),
        { numRuns: 30 },
      );
    },
  );
});

describe('the fuzzing check itself', () => {
  const order = fuzzTargets.find((target) => target.name === 'OrderModel')!;

  it.each([
    ['a text where an integer belongs', { id: 'seven' }],
    ['a required amount missing', { order_amount: null }],
    ['a list where a nested record belongs', { customer: [] }],
  ])('finds %s invalid', (_what, change) => {
    const valid = {
      order_amount: 1,
      coupon_discount_amount: 0,
      total_tax_amount: 0,
      delivery_charge: 0,
    };
    // The base is checked first, so the invalid verdict below can come only from the change.
    expect(verdictOf(order.schema, valid)).toBe('valid');
    expect(verdictOf(order.schema, { ...valid, ...change })).toBe('invalid');
  });

  it.each([
    [
      'throws another exception',
      () => {
        throw new TypeError('boom');
      },
      { id: 1 },
      /threw TypeError/,
    ],
    ['accepts a key of the wrong type', () => new OrderModel(), { id: 'x' }, /wrong type/],
    [
      'drops a key it was sent',
      () =>
        new OrderModel({
          orderAmount: 1,
          couponDiscountAmount: 0,
          totalTaxAmount: 0,
          deliveryCharge: 0,
        }),
      {
        id: 7,
        order_amount: 1,
        coupon_discount_amount: 0,
        total_tax_amount: 0,
        delivery_charge: 0,
      },
      /half-read: id/,
    ],
    ['returns something else', () => ({ id: 1 }), { id: 1 }, /not the record/],
  ])('reports a reader that %s', (_what, read, document, problem) => {
    // Only `read` is swapped; the schema and the type stay those of `OrderModel`. In the half-read
    // case the document holds `id: 7` and the record has no id, hence `half-read: id`. The type is
    // checked before the verdict, so `{ id: 1 }` without its amounts is still reported as not the
    // record.
    expect(checkRead({ ...order, read }, document)).toMatch(problem);
  });
});
