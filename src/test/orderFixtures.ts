/*
 * Builds order records for tests from small fixed defaults, so a test names just the values it is
 * about. Overrides are spread last and replace a default whole, without merging nested records.
 * The default order and the default line agree on order id 100, and the default line and product
 * agree on a price of 10.
 */
import type { RecordFields } from '@/common/models/RecordFields';
import { AddOns } from '@/features/order/domain/models/AddOns';
import { ChoiceOptions } from '@/features/order/domain/models/ChoiceOptions';
import { OrderDetailsModel } from '@/features/order/domain/models/OrderDetailsModel';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderPartialPayment } from '@/features/order/domain/models/OrderPartialPayment';
import { ProductDetails } from '@/features/order/domain/models/ProductDetails';

/** A full order (it has its amount), in "processing", to be delivered home. */
export function makeOrder(overrides: Partial<RecordFields<OrderModel>> = {}): OrderModel {
  // An override given as `undefined` still replaces the default, because the spread copies the
  // key.
  return new OrderModel({
    id: 100,
    orderAmount: 0,
    couponDiscountAmount: 0,
    totalTaxAmount: 0,
    deliveryCharge: 0,
    orderStatus: 'processing',
    paymentStatus: 'unpaid',
    paymentMethod: 'cash_on_delivery',
    orderType: 'delivery',
    ...overrides,
  });
}

export function makeProduct(overrides: Partial<RecordFields<ProductDetails>> = {}): ProductDetails {
  return new ProductDetails({
    id: 1,
    name: 'Pizza',
    price: 10,
    tax: 0,
    discount: 0,
    attributes: [],
    ...overrides,
  });
}

export function makeAddOn(id: number, name: string, price: number): AddOns {
  return new AddOns({ id, name, price });
}

export function makeChoice(title: string): ChoiceOptions {
  // `makeChoice('Size')` passes no options, then `size`, then `Size`.
  return new ChoiceOptions([], title.toLowerCase(), title);
}

/** One line of one unit at 10, with nothing added. */
export function makeLine(
  overrides: Partial<RecordFields<OrderDetailsModel>> = {},
): OrderDetailsModel {
  // `makeProduct()` runs on each call, so two default lines do not share a product.
  return new OrderDetailsModel({
    id: 1,
    orderId: 100,
    price: 10,
    quantity: 1,
    discountOnProduct: 0,
    taxAmount: 0,
    addOnIds: [],
    addOnQtys: [],
    addOnPrices: [],
    addOnTaxAmount: 0,
    productDetails: makeProduct(),
    ...overrides,
  });
}

export function makePartialPayment(
  paidWith: string,
  paid: number,
  due: number,
): OrderPartialPayment {
  return new OrderPartialPayment({ paidWith, paidAmount: paid, dueAmount: due });
}
