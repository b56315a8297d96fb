/*
 * Pins the figures and texts that an order and its lines are turned into: the price breakdown, the
 * amount to collect, the add-ons of a line, the payment rows and the wording of the variations.
 * Each case builds its input with the fixture makers, passing just the fields that matter to it,
 * and compares plain results. The add-on cases belong together, because the summary and
 * `lineAddOns` treat lists of unequal length differently.
 */
import { describe, expect, it } from 'vitest';
import { OldVariation } from '@/features/order/domain/models/OldVariation';
import { Variation } from '@/features/order/domain/models/Variation';
import { VariationValue } from '@/features/order/domain/models/VariationValue';
import {
  makeAddOn,
  makeChoice,
  makeLine,
  makeOrder,
  makePartialPayment,
  makeProduct,
} from '@/test/orderFixtures';
import { lineAddOns } from './lineAddOns';
import { OrderPriceSummary } from './OrderPriceSummary';
import { partialPaymentRows } from './partialPaymentRows';
import { variationText } from './variationText';

/**
 * Price, discount and tax are per unit and count twice here: 200, 20 and 10. The add-on tax of 3
 * covers the whole line and is added once, making the tax 13. The add-on costs 2 × 20 = 40.
 */
const richLine = () =>
  makeLine({
    price: 100,
    quantity: 2,
    discountOnProduct: 10,
    taxAmount: 5,
    addOnTaxAmount: 3,
    addOnIds: [7],
    addOnQtys: [2],
    addOnPrices: [20],
    productDetails: makeProduct({ addOns: [makeAddOn(7, 'Cheese', 20)] }),
  });

describe('OrderPriceSummary', () => {
  // The delivery total is 200 - 20 + 13 + 40 + 30 - 15 = 248. The take-away order carries the same
  // charge of 30, but the summary counts it as 0, which leaves 218.
  it.each([
    { orderType: 'delivery', deliveryCharge: 30, total: 248 },
    { orderType: 'take_away', deliveryCharge: 0, total: 218 },
  ])('sums a $orderType order to $total', ({ orderType, deliveryCharge, total }) => {
    const order = makeOrder({ orderType, deliveryCharge: 30, couponDiscountAmount: 15 });
    const summary = OrderPriceSummary.of(order, [richLine()]);
    expect(summary).toMatchObject({
      itemsPrice: 200,
      itemsDiscount: 20,
      itemsTax: 13,
      addOnsPrice: 40,
      deliveryCharge,
      couponDiscount: 15,
      totalPrice: total,
    });
  });

  // One id stands against two prices, so no price can be paired with certainty and the amount
  // stays 0. Listing needs only ids and quantities, so the add-on is still shown.
  it('adds no add-on amount when the add-on lists differ in length, but still lists the add-on', () => {
    const line = makeLine({
      addOnIds: [7],
      addOnQtys: [1],
      addOnPrices: [20, 5],
      productDetails: makeProduct({ addOns: [makeAddOn(7, 'Cheese', 20)] }),
    });
    expect(OrderPriceSummary.of(makeOrder(), [line]).addOnsPrice).toBe(0);
    expect(lineAddOns(line).map(({ addOn }) => addOn.name)).toEqual(['Cheese']);
  });

  it.each([
    ['the lines are not loaded', makeOrder({ deliveryCharge: 5 }), undefined],
    ['the order is known only by id', makeOrder({ orderAmount: undefined }), [richLine()]],
  ])('stays at zero while %s', (_, order, lines) => {
    // Checks identity, not equal figures: both unloaded states must return the one shared empty
    // summary.
    expect(OrderPriceSummary.of(order, lines)).toBe(OrderPriceSummary.empty);
  });

  // Without partial payments the given total of 248 is collected. With one, the due amount
  // recorded on the payment wins: 60, not 248 - 40 = 208.
  it.each([
    { partial: [], expected: 248 },
    { partial: [makePartialPayment('wallet_payment', 40, 60)], expected: 60 },
  ])('asks to collect $expected', ({ partial, expected }) => {
    const order = makeOrder({ orderPartialPayments: partial });
    expect(OrderPriceSummary.amountToCollect(order, 248)).toBe(expected);
  });
});

describe('lineAddOns', () => {
  // Olives has id 2, which sits second among the ids, so its quantity is 5. Taking its position in
  // the product's own list would give 3. Id 1 matches no add-on of the product and is skipped.
  it("takes each add-on's quantity at its own id's position", () => {
    const line = makeLine({
      addOnIds: [1, 2],
      addOnQtys: [3, 5],
      productDetails: makeProduct({ addOns: [makeAddOn(2, 'Olives', 1)] }),
    });
    expect(lineAddOns(line).map(({ addOn, quantity }) => [addOn.name, quantity])).toEqual([
      ['Olives', 5],
    ]);
  });

  // The ids lead, not the product's list: id 2 comes first and matches two add-ons, which both get
  // its quantity 1, and then id 1 brings Cheese with 4.
  it('lists every add-on of the product with an id, in the order of the ids', () => {
    const line = makeLine({
      addOnIds: [2, 1],
      addOnQtys: [1, 4],
      productDetails: makeProduct({
        addOns: [makeAddOn(1, 'Cheese', 2), makeAddOn(2, 'Olives', 1), makeAddOn(2, 'Olives+', 1)],
      }),
    });
    expect(lineAddOns(line).map(({ addOn, quantity }) => `${addOn.name}:${quantity}`)).toEqual([
      'Olives:1',
      'Olives+:1',
      'Cheese:4',
    ]);
  });

  // Names and prices come from the product, so without it the ids have nothing to match and the
  // result is an empty list, not an error.
  it('finds nothing on a line without its product', () => {
    expect(
      lineAddOns(makeLine({ addOnIds: [1], addOnQtys: [1], productDetails: undefined })),
    ).toEqual([]);
  });
});

describe('partialPaymentRows', () => {
  // The 60 is the due amount of the payment, but its method is taken from the order: the wallet
  // has already paid its share, and the rest comes in by cash.
  it('adds the due row in the order payment method for a partly paid order', () => {
    const order = makeOrder({
      paymentStatus: 'partial_paid',
      paymentMethod: 'cash_on_delivery',
      orderPartialPayments: [makePartialPayment('wallet_payment', 40, 60)],
    });
    expect(partialPaymentRows(order)).toEqual([
      { labelKey: 'paid_amount', method: 'wallet_payment', amount: 40 },
      { labelKey: 'due_amount', method: 'cash_on_delivery', amount: 60 },
    ]);
  });

  // The first payment still records 30 as due, yet the paid status keeps the due row away. In the
  // second half the status alone adds no row: with no payments recorded, even a partly paid order
  // shows nothing.
  it('shows a paid order its payments only, and an order without any none', () => {
    const paid = makeOrder({
      paymentStatus: 'paid',
      orderPartialPayments: [
        makePartialPayment('wallet_payment', 15, 30),
        makePartialPayment('cash_on_delivery', 30, 0),
      ],
    });
    expect(partialPaymentRows(paid).map((row) => row.labelKey)).toEqual([
      'paid_amount',
      'paid_amount',
    ]);
    expect(partialPaymentRows(makeOrder({ paymentStatus: 'partial_paid' }))).toEqual([]);
  });
});

describe('variationText', () => {
  // The option prices of this group and the next do not appear in the expected texts, which hold
  // names and labels only.
  const size = new Variation({
    name: 'Size',
    values: [new VariationValue(2, 'Large')],
  });
  const toppings = new Variation({
    name: 'Toppings',
    values: [new VariationValue(1, 'Ham'), new VariationValue(1, 'Corn')],
  });

  // "Large-Red" is cut at the "-" and its parts are paired with the choice titles by position. Two
  // parts against one title cannot be paired, so the stored text is shown unchanged. The older
  // shape joins its pairs with a comma and two spaces, the current one with a comma and a single
  // space.
  it.each([
    [
      'groups with their labels',
      makeLine({ variations: [size, toppings] }),
      'Size (Large), Toppings (Ham, Corn)',
    ],
    [
      'a group without values',
      makeLine({ variations: [new Variation({ name: 'Sauce' })] }),
      'Sauce ()',
    ],
    [
      'the older shape paired with the choice titles',
      makeLine({
        oldVariations: [new OldVariation(12, 'Large-Red')],
        productDetails: makeProduct({ choiceOptions: [makeChoice('Size'), makeChoice('Colour')] }),
      }),
      'Size - Large,  Colour - Red',
    ],
    [
      'the older shape with a different number of choices',
      makeLine({
        oldVariations: [new OldVariation(12, 'Large-Red')],
        productDetails: makeProduct({ choiceOptions: [makeChoice('Size')] }),
      }),
      'Large-Red',
    ],
    ['no variation', makeLine(), ''],
  ])('writes %s', (_, line, expected) => {
    expect(variationText(line)).toBe(expected);
  });
});
