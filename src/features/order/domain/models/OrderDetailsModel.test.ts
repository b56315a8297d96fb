/*
 * Pins how one order line is read from JSON and written back. The hand-written cases start from a
 * small valid line, replace or delete a key, and check either the parsed value or the error. The
 * property tests then send JSON generated from `orderDetailsSchema` through the same reader.
 * Writing changes part of the variations, so the round trip is compared with an expectation
 * computed from the first read, not with that read itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '@/common/models/jsonReaders';
import { OrderDetailsModel } from './OrderDetailsModel';
import { orderDetailsSchema } from '@/test/orderRecordSchemas';
import { ProductDetails } from './ProductDetails';
import { brokenObjectOf, objectOf } from '@/test/recordJsonArbitraries';
import { Variation } from './Variation';

/**
 * Holds all the keys the reader insists on plus a few optional ones. Overrides are spread last, so
 * a case can replace a value; a case about an absent key deletes it from the result.
 */
function lineJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 1,
    price: 100,
    discount_on_product: 10,
    tax_amount: 5,
    quantity: 2,
    add_on_ids: [],
    add_on_qtys: [],
    ...overrides,
  };
}

/**
 * Carries the `attributes` and `add_ons` lists too, since a product with only its price, tax and
 * discount is refused, as a case below shows.
 */
function productWithAddOns(addOns: JsonObject[]): JsonObject {
  return { price: 100, tax: 5, discount: 0, attributes: [], add_ons: addOns };
}

/** What a written line loses when it is read back. */
function afterRoundTrip(line: OrderDetailsModel): OrderDetailsModel {
  const product = line.productDetails;
  // A group read as "multi" with bounds 1 and 3 is written with type true; on the second read that
  // is not "multi", so the group comes back single-choice with bounds 0 and 0. Passing only name
  // and values lets the constructor's defaults supply just that. An empty list becomes undefined
  // because `readVariations` returns nothing for one.
  return new OrderDetailsModel({
    ...line,
    productDetails: product
      ? new ProductDetails({ ...product, variations: undefined, oldVariations: undefined })
      : undefined,
    oldVariations: undefined,
    // The flags are written as booleans, which the reader does not take for "multi" and "on".
    variations: line.variations?.length
      ? line.variations.map((each) => new Variation({ name: each.name, values: each.values }))
      : undefined,
  });
}

describe('OrderDetailsModel.fromJson', () => {
  it.each(['price', 'discount_on_product', 'tax_amount', 'add_on_ids', 'add_on_qtys'])(
    'refuses a line without %s',
    (key) => {
      const json = lineJson();
      delete json[key];
      expect(() => OrderDetailsModel.fromJson(json)).toThrow(`"${key}" is required`);
    },
  );

  // Whole-number keys take no text, so quantity "2" fails although an add-on price of "12.5"
  // passes. The last case fails only because its type is "multi": for another type the bound "a"
  // would not be read at all.
  it.each([
    { add_on_ids: ['1'] },
    { add_on_qtys: [1.5] },
    { add_on_ids: 1 },
    { add_on_prices: ['twelve'] },
    { add_on_prices: [true] },
    { add_on_prices: '10' },
    { quantity: '2' },
    { product_details: { price: 1, tax: 0, discount: 0 } },
    { variation: [{ name: 'Size', type: 'multi', min: 'a', max: '2', values: [] }] },
  ])('refuses the line for %j', (overrides) => {
    expect(() => OrderDetailsModel.fromJson(lineJson(overrides))).toThrow(JsonReadError);
  });

  it('reads add-on prices from numbers and from numeric text', () => {
    expect(
      OrderDetailsModel.fromJson(lineJson({ add_on_prices: [10, '12.5'] })).addOnPrices,
    ).toEqual([10, 12.5]);
  });

  it.each([{ add_on_prices: null }, {}])('leaves the add-on prices empty for %j', (overrides) => {
    expect(OrderDetailsModel.fromJson(lineJson(overrides)).addOnPrices).toBeUndefined();
  });

  // More lenient than the price list above: "n/a" gives undefined here, whereas "twelve" among the
  // add-on prices refuses the line.
  it.each([
    { value: '0', expected: 0 },
    { value: 3, expected: 3 },
    { value: '2.5', expected: 2.5 },
    { value: 'n/a', expected: undefined },
    { value: undefined, expected: undefined },
  ])('reads add_on_tax_amount $value as $expected', ({ value, expected }) => {
    const json = value === undefined ? lineJson() : lineJson({ add_on_tax_amount: value });
    expect(OrderDetailsModel.fromJson(json).addOnTaxAmount).toBe(expected);
  });

  // An empty `values` list still marks the current shape; only a missing or null one selects the
  // older shape.
  it('reads "variation" of the line by the same rule as the product', () => {
    const current = OrderDetailsModel.fromJson(
      lineJson({ variation: [{ name: 'Size', type: 'multi', min: '1', max: '3', values: [] }] }),
    );
    expect(current.variations?.[0]).toMatchObject({ multiSelect: true, min: 1, max: 3 });
    expect(current.oldVariations).toBeUndefined();
    const old = OrderDetailsModel.fromJson(
      lineJson({ variation: [{ type: 'Large-Red', price: 2 }] }),
    );
    expect(old.variations).toBeUndefined();
    expect(old.oldVariations?.[0]?.type).toBe('Large-Red');
  });
});

describe('OrderDetailsModel.toJson', () => {
  it('writes the current variations under "variation" and never the older shape', () => {
    const current = OrderDetailsModel.fromJson(
      lineJson({ variation: [{ name: 'Size', type: 'single', values: [] }] }),
    ).toJson();
    expect(current['variation']).toEqual([
      { name: 'Size', type: false, min: 0, max: 0, required: false, values: [] },
    ]);
    const old = OrderDetailsModel.fromJson(
      lineJson({ variation: [{ type: 'L', price: 1 }] }),
    ).toJson();
    expect(old).not.toHaveProperty('variation');
  });

  // Both the product and a variation are supplied because the writer omits those two keys when
  // they are unset, and the key lists would then differ.
  it('writes its keys in order', () => {
    const json = OrderDetailsModel.fromJson(
      lineJson({ product_details: productWithAddOns([]), variation: [{ name: 'S', values: [] }] }),
    ).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(orderDetailsSchema));
  });

  it('keeps everything but what the variation writers drop through a write and read', () => {
    fc.assert(
      fc.property(objectOf(orderDetailsSchema), (json) => {
        const line = OrderDetailsModel.fromJson(json);
        // Strict equality compares classes as well, so nested records must come back as instances
        // and not as plain objects.
        expect(OrderDetailsModel.fromJson(line.toJson())).toStrictEqual(afterRoundTrip(line));
      }),
    );
  });

  // A fault deep inside a nested record must surface as the same error type, not as a line with a
  // gap in it.
  it('fails as a whole when a typed key, nested ones included, holds another JSON type', () => {
    fc.assert(
      fc.property(brokenObjectOf(orderDetailsSchema), ({ json }) => {
        expect(() => OrderDetailsModel.fromJson(json)).toThrow(JsonReadError);
      }),
    );
  });
});
