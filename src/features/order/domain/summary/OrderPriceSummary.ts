import type { OrderDetailsModel } from '@/features/order/domain/models/OrderDetailsModel';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';

/**
 * The money of one order as its details screen shows it, computed from the order's own lines.
 * The delivery fee counts only for a home delivery; with it, the total is what the server's
 * `order_amount` says the customer pays, which is the amount the order cards show.
 */
export class OrderPriceSummary {
  private constructor(
    readonly itemsPrice: number,
    readonly itemsDiscount: number,
    readonly itemsTax: number,
    readonly addOnsPrice: number,
    readonly deliveryCharge: number,
    readonly couponDiscount: number,
    readonly totalPrice: number,
  ) {}

  static readonly empty = new OrderPriceSummary(0, 0, 0, 0, 0, 0, 0);

  /** The delivery fee shown and added to the total. */
  static deliveryChargeOf(order: OrderModel | undefined): number {
    return order?.orderType === 'delivery' ? (order.deliveryCharge ?? 0) : 0;
  }

  /** All zero until the lines are loaded and the order is the full record. */
  static of(
    order: OrderModel | undefined,
    lines: readonly OrderDetailsModel[] | undefined,
  ): OrderPriceSummary {
    if (!order || order.orderAmount === undefined || !lines) return OrderPriceSummary.empty;
    let itemsPrice = 0;
    let itemsDiscount = 0;
    let itemsTax = 0;
    let addOnsPrice = 0;
    for (const line of lines) {
      const quantity = line.quantity ?? 0;
      itemsPrice += line.price * quantity;
      itemsDiscount += line.discountOnProduct * quantity;
      itemsTax += line.taxAmount * quantity + (line.addOnTaxAmount ?? 0);
      addOnsPrice += addOnsAmount(line);
    }
    const deliveryCharge = OrderPriceSummary.deliveryChargeOf(order);
    const couponDiscount = order.couponDiscountAmount ?? 0;
    const totalPrice =
      itemsPrice + itemsTax + addOnsPrice - itemsDiscount + deliveryCharge - couponDiscount;
    return new OrderPriceSummary(
      itemsPrice,
      itemsDiscount,
      itemsTax,
      addOnsPrice,
      deliveryCharge,
      couponDiscount,
      totalPrice,
    );
  }

  /** What the delivery man collects: the first partial payment's due amount when there is one. */
  static amountToCollect(order: OrderModel, totalPrice: number): number {
    const first = order.orderPartialPayments[0];
    return first ? first.dueAmount : totalPrice;
  }
}

/** The add-ons count only when their three parallel lists agree in length. */
function addOnsAmount(line: OrderDetailsModel): number {
  const prices = line.addOnPrices ?? [];
  const ids = line.addOnIds ?? [];
  const quantities = line.addOnQtys;
  if (!quantities || prices.length !== ids.length || ids.length !== quantities.length) return 0;
  let amount = 0;
  prices.forEach((price, k) => (amount += price * quantities[k]));
  return amount;
}
