/*
 * Checks how the choice groups of an order line and their values are read from server JSON and
 * written back. Tables of fixed cases pin the reading rules for the type, the bounds, the required
 * flag and the prices, each starting from one valid group with single keys replaced. Property
 * tests then run generated objects through a write and a read, or break one and expect a
 * JsonReadError. Variation is the exception among the records here, because its flags do not
 * survive the round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '@/common/models/jsonReaders';
import { OldVariation } from './OldVariation';
import {
  oldVariationSchema,
  variationSchema,
  variationValueSchema,
} from '@/test/orderRecordSchemas';
import { brokenObjectOf, objectOf } from '@/test/recordJsonArbitraries';
import { Variation } from './Variation';
import { VariationValue } from './VariationValue';

/**
 * A valid multi-select group in the server's own form, with its bounds as text. The overrides are
 * spread last, so a key passed as undefined replaces the default instead of falling back to it.
 */
function variationJson(overrides: JsonObject = {}): JsonObject {
  return {
    name: 'Size',
    type: 'multi',
    min: '1',
    max: '3',
    required: 'on',
    values: [],
    ...overrides,
  };
}

describe('Variation.fromJson', () => {
  // Only the exact text "multi" makes a group multi-select. For any other type the bounds are not
  // read at all, which is why the row with min "x" and max null gives 0 and 0 instead of an error.
  it.each([
    { type: 'multi', min: '1', max: '3', expected: { multiSelect: true, min: 1, max: 3 } },
    { type: 'multi', min: 2, max: 4, expected: { multiSelect: true, min: 2, max: 4 } },
    { type: 'single', min: '1', max: '3', expected: { multiSelect: false, min: 0, max: 0 } },
    { type: 'single', min: 'x', max: null, expected: { multiSelect: false, min: 0, max: 0 } },
    { type: true, min: '1', max: '3', expected: { multiSelect: false, min: 0, max: 0 } },
    { type: null, min: '1', max: '3', expected: { multiSelect: false, min: 0, max: 0 } },
  ])('reads type $type with min $min and max $max', ({ type, min, max, expected }) => {
    expect(Variation.fromJson(variationJson({ type, min, max }))).toMatchObject(expected);
  });

  // For a multi-select group the trimmed text must be digits with an optional sign, so "3.5" is
  // refused rather than rounded to 3.
  it.each([
    { min: 'one', max: '3' },
    { min: '1', max: '3.5' },
    { min: null, max: '3' },
    { min: '1', max: undefined },
  ])('refuses a multi-select group with min $min and max $max', ({ min, max }) => {
    expect(() => Variation.fromJson(variationJson({ min, max }))).toThrow(JsonReadError);
  });

  // Only the text "on" counts. The boolean true reads as false, although toJson writes exactly
  // that boolean.
  it.each([
    { required: 'on', expected: true },
    { required: 'off', expected: false },
    { required: true, expected: false },
    { required: undefined, expected: false },
  ])('reads required $required as $expected', ({ required, expected }) => {
    expect(Variation.fromJson(variationJson({ required })).isRequired).toBe(expected);
  });

  it('reads the chosen values with their "optionPrice" from text or number', () => {
    const variation = Variation.fromJson(
      variationJson({
        values: [
          { label: 'Large', optionPrice: '2.5' },
          { label: 'Extra', optionPrice: 1 },
        ],
      }),
    );
    // The constructor takes the price first and the label second, the reverse of the order in the
    // JSON.
    expect(variation.values).toEqual([
      new VariationValue(2.5, 'Large'),
      new VariationValue(1, 'Extra'),
    ]);
  });

  // A missing price, a price that is not a number and a label that is not text each fail the whole
  // group, not just the one value.
  it.each([
    { label: 'Large' },
    { label: 'Large', optionPrice: 'free' },
    { label: 3, optionPrice: 1 },
  ])('refuses the value %j', (value) => {
    expect(() => Variation.fromJson(variationJson({ values: [value] }))).toThrow(JsonReadError);
  });
});

describe('Variation.toJson', () => {
  it('writes the flags as booleans under "type" and "required", in key order', () => {
    const json = Variation.fromJson(
      variationJson({ values: [{ label: 'L', optionPrice: '2' }] }),
    ).toJson();
    expect(json).toEqual({
      name: 'Size',
      type: true,
      min: 1,
      max: 3,
      required: true,
      values: [{ label: 'L', optionPrice: 2 }],
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['name', 'type', 'min', 'max', 'required', 'values']);
  });

  it('leaves out the values when there are none', () => {
    expect(Variation.fromJson(variationJson({ values: null })).toJson()).not.toHaveProperty(
      'values',
    );
  });

  // Written flags are booleans, and reading accepts only "multi" and "on". A required group with
  // bounds 1 and 3 therefore comes back as not required, single-choice and with bounds 0 and 0,
  // which are the constructor's defaults.
  it('keeps the name and values but not the flags through a write and read', () => {
    fc.assert(
      fc.property(objectOf(variationSchema), (json) => {
        const variation = Variation.fromJson(json);
        expect(Variation.fromJson(variation.toJson())).toStrictEqual(
          new Variation({ name: variation.name, values: variation.values }),
        );
      }),
    );
  });
});

describe('the small line records', () => {
  // The readers are passed on without their class, so they must not depend on `this`.
  it.each([
    { name: 'VariationValue', schema: variationValueSchema, read: VariationValue.fromJson },
    { name: 'OldVariation', schema: oldVariationSchema, read: OldVariation.fromJson },
  ])('$name keeps everything through a write and read', ({ schema, read }) => {
    fc.assert(
      fc.property(objectOf(schema), (json) => {
        const record = read(json);
        expect(read(record.toJson())).toStrictEqual(record);
      }),
    );
  });

  it('writes the old shape as "type" then "price"', () => {
    expect(Object.keys(OldVariation.fromJson({ type: 'Large-Red', price: 3 }).toJson())).toEqual([
      'type',
      'price',
    ]);
  });

  it.each([
    { name: 'Variation', schema: variationSchema, read: Variation.fromJson },
    { name: 'VariationValue', schema: variationValueSchema, read: VariationValue.fromJson },
    { name: 'OldVariation', schema: oldVariationSchema, read: OldVariation.fromJson },
  ])('$name fails as a whole when a typed key holds another JSON type', ({ schema, read }) => {
    fc.assert(
      fc.property(brokenObjectOf(schema), ({ json }) => {
        expect(() => read(json)).toThrow(JsonReadError);
      }),
    );
  });
});
