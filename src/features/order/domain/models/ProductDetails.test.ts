/*
 * Checks how a product is read from the several shapes the server JSON can take, and how it is
 * written again. Variations come in two shapes, told apart by the first element, and fill one of
 * two fields. Add-ons are read leniently: bad ones empty the list and the product survives,
 * whereas a bad value in the other keys tested here refuses the product. The writer tests pin the
 * key order and the fact that variations do not survive a write and read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '@/common/models/jsonReaders';
import { AddOns } from './AddOns';
import { CategoryIds } from './CategoryIds';
import { ChoiceOptions } from './ChoiceOptions';
import { OldVariation } from './OldVariation';
import {
  addOnSchema,
  categoryIdsSchema,
  choiceOptionsSchema,
  productDetailsSchema,
} from '@/test/orderRecordSchemas';
import { ProductDetails } from './ProductDetails';
import { brokenObjectOf, objectOf } from '@/test/recordJsonArbitraries';
import { Variation } from './Variation';

/**
 * Includes the four keys a product can't be read without: price, tax, discount and attributes. An
 * empty attribute list is enough, but the key must be there.
 */
function productJson(overrides: JsonObject = {}): JsonObject {
  return { id: 5, name: 'Pizza', price: 12, tax: 1, discount: 0, attributes: [], ...overrides };
}

/**
 * Both are complete add-ons. Leaving out the price, as one case below does, makes an add-on
 * unreadable.
 */
const cheese = { id: 1, name: 'Cheese', price: 2 };
const olives = { id: 2, name: 'Olives', price: 1.5 };

describe('ProductDetails variations', () => {
  // Without a first element there is nothing to tell the shapes apart, so an empty list gives
  // undefined in both fields, the same as no list.
  it.each([{ variation: undefined }, { variation: null }, { variation: [] }])(
    'leaves both shapes empty for $variation',
    ({ variation }) => {
      const product = ProductDetails.fromJson(productJson({ variation }));
      expect(product.variations).toBeUndefined();
      expect(product.oldVariations).toBeUndefined();
    },
  );

  // The first element decides for the whole list. "Crust" has no `values` of its own but is still
  // read in the current shape, with `values` left undefined.
  it('reads every element in the current shape when the first has "values"', () => {
    const product = ProductDetails.fromJson(
      productJson({
        variation: [
          { name: 'Size', type: 'single', values: [{ label: 'L', optionPrice: 1 }] },
          { name: 'Crust', type: 'single' },
        ],
      }),
    );
    expect(product.oldVariations).toBeUndefined();
    expect(product.variations).toHaveLength(2);
    expect(product.variations?.[0]).toBeInstanceOf(Variation);
    expect(product.variations?.[1]?.name).toBe('Crust');
    expect(product.variations?.[1]?.values).toBeUndefined();
  });

  // The same rule the other way round: the second element does carry `values`, but the first
  // doesn't, so both are read as older variations and those `values` are ignored.
  it('reads every element in the older shape when the first lacks "values"', () => {
    const product = ProductDetails.fromJson(
      productJson({
        variation: [
          { type: 'Large-Red', price: 3 },
          { type: 'Small-Blue', price: 1, values: [{ label: 'x', optionPrice: 1 }] },
        ],
      }),
    );
    expect(product.variations).toBeUndefined();
    expect(product.oldVariations).toEqual([
      new OldVariation(3, 'Large-Red'),
      new OldVariation(1, 'Small-Blue'),
    ]);
  });

  // The cases are text instead of a list, a list of text, and an older-shape element that lacks
  // its price. Variations are strict, so each of them fails the product.
  it.each([{ variation: 'Large' }, { variation: ['Large'] }, { variation: [{ type: 'L' }] }])(
    'refuses the product for %j',
    (overrides) => {
      expect(() => ProductDetails.fromJson(productJson(overrides))).toThrow(JsonReadError);
    },
  );
});

describe('ProductDetails add-ons', () => {
  // Flat, nested and mixed lists all end as one flat list, and a repeated add-on appears once:
  // `[[cheese], [olives, cheese]]` gives Cheese, Olives. A single bad element empties the entire
  // list, even when the others are good.
  it.each([
    { addOns: [cheese, olives], expected: ['Cheese', 'Olives'] },
    { addOns: [[cheese], [olives, cheese]], expected: ['Cheese', 'Olives'] },
    { addOns: [cheese, [olives]], expected: ['Cheese', 'Olives'] },
    { addOns: [], expected: [] },
    { addOns: [[]], expected: [] },
    { addOns: [cheese, 'olives'], expected: [] },
    { addOns: [cheese, { id: 2, name: 'Olives' }], expected: [] },
    { addOns: [cheese, { ...olives, id: '2' }], expected: [] },
    { addOns: 'cheese', expected: [] },
    { addOns: { 0: cheese }, expected: [] },
  ])('reads "add_ons" $addOns as $expected and keeps the product', ({ addOns, expected }) => {
    const product = ProductDetails.fromJson(productJson({ add_ons: addOns, name: 'Still read' }));
    expect(product.addOns?.map((each) => each.name)).toEqual(expected);
    // Shows that the failure stays inside the add-ons and the rest of the product is still read.
    expect(product.name).toBe('Still read');
  });

  // Keeps "not sent" (undefined) apart from "sent but empty or unreadable", which gives an empty
  // list.
  it.each([undefined, null])('leaves the add-ons empty, not an empty list, for %j', (addOns) => {
    expect(ProductDetails.fromJson(productJson({ add_ons: addOns })).addOns).toBeUndefined();
  });
});

describe('ProductDetails other keys', () => {
  it.each(['price', 'tax', 'discount', 'attributes'])('refuses a product without %s', (key) => {
    const json = productJson();
    // Deleting is harmless to other cases because `productJson` returns a new object each time.
    delete json[key];
    expect(() => ProductDetails.fromJson(json)).toThrow(`"${key}" is required`);
  });

  // The category id stays the text `'3'` and is not converted to a number, while its position is a
  // number.
  it('reads category ids as text and choice options with their titles', () => {
    const product = ProductDetails.fromJson(
      productJson({
        category_ids: [{ id: '3', position: 1 }],
        choice_options: [{ name: 'choice_1', title: 'Size', options: ['Large', 'Small'] }],
        attributes: ['1'],
      }),
    );
    expect(product.categoryIds).toEqual([new CategoryIds('3', 1)]);
    expect(product.choiceOptions).toEqual([
      new ChoiceOptions(['Large', 'Small'], 'choice_1', 'Size'),
    ]);
  });

  // Shows strictness in both directions: a category id and an attribute may not be numbers, and
  // `set_menu` may not be text. A choice option must also have its `options` list, and that list
  // must hold text.
  it.each([
    { category_ids: [{ id: 3 }] },
    { choice_options: [{ title: 'Size' }] },
    { choice_options: [{ options: [1] }] },
    { attributes: [1] },
    { set_menu: '0' },
  ])('refuses the product for %j', (overrides) => {
    expect(() => ProductDetails.fromJson(productJson(overrides))).toThrow(JsonReadError);
  });
});

describe('ProductDetails.toJson', () => {
  // The reader looks for `variation`, the writer uses `variations`, so a reread product has none.
  // Making the two names agree would change this test and the round-trip property below. The
  // add-ons, sent nested, do come back.
  it('writes the variations under "variations" and so loses them when read back', () => {
    const product = ProductDetails.fromJson(
      productJson({
        variation: [{ name: 'Size', type: 'single', values: [] }],
        add_ons: [[cheese]],
      }),
    );
    const json = product.toJson();
    expect(json).toHaveProperty('variations');
    expect(json).not.toHaveProperty('variation');
    const back = ProductDetails.fromJson(json);
    expect(back.variations).toBeUndefined();
    expect(back.addOns).toEqual([new AddOns({ id: 1, name: 'Cheese', price: 2 })]);
  });

  // Absent lists have their keys left out, whereas absent plain values such as the description are
  // still written.
  it('writes its keys in order and leaves out the absent lists', () => {
    expect(Object.keys(ProductDetails.fromJson(productJson()).toJson())).toEqual([
      'id',
      'name',
      'description',
      'image',
      'price',
      'tax',
      'available_time_starts',
      'available_time_ends',
      'status',
      'created_at',
      'updated_at',
      'attributes',
      'discount',
      'discount_type',
      'tax_type',
      'set_menu',
      'product_type',
    ]);
    const full = ProductDetails.fromJson(
      productJson({
        variation: [{ name: 'Size', values: [] }],
        add_ons: [cheese],
        category_ids: [],
        choice_options: [],
      }),
    ).toJson();
    // With the optional lists present, `variations` and `add_ons` follow `price` at positions 5
    // and 6. That moves `attributes` from 11 to 13, with the other two lists right after it.
    // Category ids and choice options are empty lists here and are written all the same.
    const keys = Object.keys(full);
    expect(keys.slice(4, 7)).toEqual(['price', 'variations', 'add_ons']);
    expect(keys.slice(13, 17)).toEqual([
      'attributes',
      'category_ids',
      'choice_options',
      'discount',
    ]);
  });

  it('keeps everything but the variations through a write and read', () => {
    fc.assert(
      fc.property(objectOf(productDetailsSchema), (json) => {
        const product = ProductDetails.fromJson(json);
        // Both variation fields are set to undefined explicitly, since `toStrictEqual` tells such
        // a field from one that is missing.
        expect(ProductDetails.fromJson(product.toJson())).toStrictEqual(
          new ProductDetails({ ...product, variations: undefined, oldVariations: undefined }),
        );
      }),
    );
  });

  it('fails as a whole when a typed key holds another JSON type', () => {
    // Holds just for damage in keys that are read strictly. A fault confined to `add_ons` gives an
    // empty list and no error, so the generator must not rely on breaking that key.
    fc.assert(
      fc.property(brokenObjectOf(productDetailsSchema), ({ json }) => {
        expect(() => ProductDetails.fromJson(json)).toThrow(JsonReadError);
      }),
    );
  });
});

describe('the product parts', () => {
  // For these parts the schema's own key order is the expected output order, so reordering a
  // schema breaks the test as surely as reordering a writer.
  it.each([
    { name: 'AddOns', schema: addOnSchema, read: AddOns.fromJson },
    { name: 'ChoiceOptions', schema: choiceOptionsSchema, read: ChoiceOptions.fromJson },
    { name: 'CategoryIds', schema: categoryIdsSchema, read: CategoryIds.fromJson },
  ])('$name writes its keys in order, keeps them, and refuses wrong types', ({ schema, read }) => {
    fc.assert(
      fc.property(objectOf(schema), (json) => {
        const record = read(json);
        expect(Object.keys(record.toJson())).toEqual(Object.keys(schema));
        expect(read(record.toJson())).toStrictEqual(record);
      }),
    );
    fc.assert(
      fc.property(brokenObjectOf(schema), ({ json }) => {
        expect(() => read(json)).toThrow(JsonReadError);
      }),
    );
  });
});
