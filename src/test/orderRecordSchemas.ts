/*
 * Describes the JSON of the order records key by key, as schemas from which random documents are
 * generated and against which a reader's result is judged. A key has a plain kind, a nested
 * schema, or a loose kind that brings its own generator and leaves the validity of a present value
 * open. The schemas are constants evaluated from top to bottom, so a nested one must stand before
 * the one that contains it.
 */
import fc from 'fast-check';
import { numberOrNumericText, objectOf, type Schema } from '@/test/recordJsonArbitraries';

/** The keys of the order records as the server sends them, for the property tests. */
const loose = (arbitrary: fc.Arbitrary<unknown>) => ({ kind: { loose: arbitrary } });
/**
 * Without `required`, a key of this kind may be missing or null and the document still counts as
 * valid. The same holds for `text`.
 */
const int = { kind: 'int' } as const;
const text = { kind: 'text' } as const;
/**
 * Required, unlike the two above: a missing or null amount makes the document invalid.
 */
const number = { kind: 'number', required: true } as const;

/**
 * `noInvalidDate` is needed because `toISOString` throws on an invalid date.
 */
const isoTimestamp = fc
  .date({
    min: new Date('2000-01-01T00:00:00Z'),
    max: new Date('2100-01-01T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString());

export const customerSchema: Schema = {
  id: int,
  f_name: text,
  l_name: text,
  email: text,
  image: text,
  is_phone_verified: int,
  email_verified_at: text,
  created_at: text,
  updated_at: text,
  email_verification_token: text,
  phone: text,
  cm_firebase_token: text,
};

export const deliveryAddressSchema: Schema = {
  id: int,
  address_type: text,
  contact_person_number: text,
  address: text,
  latitude: loose(numberOrNumericText),
  longitude: loose(numberOrNumericText),
  created_at: text,
  updated_at: text,
  user_id: int,
  contact_person_name: text,
};

/**
 * The amounts may be numbers or numeric text. Since their kind is not a plain one, a missing
 * amount leaves the verdict undecided, although it is marked as required.
 */
export const partialPaymentSchema: Schema = {
  id: int,
  order_id: int,
  paid_with: text,
  paid_amount: { ...loose(numberOrNumericText), required: true },
  due_amount: { ...loose(numberOrNumericText), required: true },
  created_at: loose(isoTimestamp),
  updated_at: loose(isoTimestamp),
};

/**
 * The four `number` amounts must be present and be real numbers, while `bring_change_amount` is
 * optional and may be numeric text. `is_guest` is generated as a number, a text or a boolean.
 */
export const orderSchema: Schema = {
  id: int,
  user_id: int,
  order_amount: number,
  coupon_discount_amount: number,
  coupon_discount_title: text,
  payment_status: text,
  order_status: text,
  total_tax_amount: number,
  payment_method: text,
  transaction_reference: text,
  delivery_address_id: int,
  created_at: text,
  updated_at: text,
  delivery_man_id: int,
  delivery_charge: number,
  order_note: text,
  delivery_address: { kind: { record: deliveryAddressSchema } },
  customer: { kind: { record: customerSchema } },
  order_type: text,
  delivery_time: text,
  delivery_date: text,
  preparation_time: loose(fc.oneof(fc.integer({ min: 0, max: 300 }), fc.string())),
  is_guest: loose(fc.constantFrom<unknown>(0, 1, '0', '1', true, false)),
  order_partial_payments: { kind: { records: partialPaymentSchema } },
  bring_change_amount: loose(numberOrNumericText),
};

/**
 * The count is an integer but `limit` and `offset` are text, so an `offset` of 1 is invalid and
 * `"1"` is valid.
 */
export const ordersInfoSchema: Schema = {
  total_size: int,
  limit: text,
  offset: text,
  orders: { kind: { records: orderSchema } },
};

export const orderCountSchema: Schema = { out_for_delivery: int };

/**
 * An absent counter is accepted, but 1.5 or `"3"` in its place is invalid.
 */
export const statisticsSchema: Schema = {
  ongoing_assigned_orders: int,
  confirmed_orders: int,
  processing_orders: int,
  out_for_delivery_orders: int,
  delivered_orders: int,
  canceled_orders: int,
  returned_orders: int,
  failed_orders: int,
};

/**
 * `chain` lets the second choice depend on the first: 12 becomes either 12 or `"12"`.
 */
const wholeNumberOrText = fc
  .integer()
  .chain((value) => fc.constantFrom<unknown>(value, String(value)));

/**
 * `optionPrice` is in camel case, unlike the other keys here, and must match the document exactly.
 */
export const variationValueSchema: Schema = {
  label: text,
  optionPrice: { ...loose(numberOrNumericText), required: true },
};

export const variationSchema: Schema = {
  name: text,
  type: loose(fc.constantFrom('multi', 'single')),
  min: { ...loose(wholeNumberOrText), required: true },
  max: { ...loose(wholeNumberOrText), required: true },
  required: loose(fc.constantFrom('on', 'off')),
  values: { kind: { records: variationValueSchema }, required: true },
};

/**
 * The flat shape has a single price and no `values`. That price must be a number, so `"5"` is
 * invalid.
 */
export const oldVariationSchema: Schema = { type: text, price: number };

export const addOnSchema: Schema = {
  id: int,
  name: text,
  price: number,
  created_at: text,
  updated_at: text,
};

/**
 * `textList` counts as a plain kind, so a missing `options` makes the document invalid; a missing
 * required list of records would leave it undecided.
 */
export const choiceOptionsSchema: Schema = {
  name: text,
  title: text,
  options: { kind: 'textList', required: true },
};

export const categoryIdsSchema: Schema = { id: text, position: int };

/** Either shape, as the server sends it: the first element decides. */
const variationList = fc.oneof(
  fc.array(objectOf(variationSchema), { minLength: 1, maxLength: 3 }),
  fc.array(objectOf(oldVariationSchema), { minLength: 1, maxLength: 3 }),
  fc.constant([]),
);

/** Add-ons, each maybe wrapped in a list of its own. */
const addOnList = fc.array(
  objectOf(addOnSchema).chain((addOn) => fc.constantFrom<unknown>(addOn, [addOn])),
  { maxLength: 3 },
);

/**
 * `variation` and `add_ons` are loose, so a document that holds either one is undecided at best,
 * and their elements are not judged.
 */
export const productDetailsSchema: Schema = {
  id: int,
  name: text,
  description: text,
  image: text,
  price: number,
  variation: loose(variationList),
  add_ons: loose(addOnList),
  tax: number,
  available_time_starts: text,
  available_time_ends: text,
  status: int,
  created_at: text,
  updated_at: text,
  attributes: { kind: 'textList', required: true },
  category_ids: { kind: { records: categoryIdsSchema } },
  choice_options: { kind: { records: choiceOptionsSchema } },
  discount: number,
  discount_type: text,
  tax_type: text,
  set_menu: int,
  product_type: text,
};

/**
 * The ids and quantities must be lists of integers, while the prices may hold numeric text.
 * Nothing here ties the length of one list to another.
 */
export const orderDetailsSchema: Schema = {
  id: int,
  product_id: int,
  order_id: int,
  price: number,
  product_details: { kind: { record: productDetailsSchema } },
  variation: loose(variationList),
  discount_on_product: number,
  discount_type: text,
  quantity: int,
  tax_amount: number,
  created_at: text,
  updated_at: text,
  add_on_ids: { kind: 'intList', required: true },
  add_on_qtys: { kind: 'intList', required: true },
  add_on_prices: loose(fc.array(numberOrNumericText, { maxLength: 3 })),
  add_on_tax_amount: loose(numberOrNumericText),
};
