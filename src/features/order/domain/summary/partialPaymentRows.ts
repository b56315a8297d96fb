import type { OrderModel } from '@/features/order/domain/models/OrderModel';

export interface PartialPaymentRow {
  /** The translation key of the row's label: "paid_amount" or "due_amount". */
  readonly labelKey: 'paid_amount' | 'due_amount';
  /** The payment method, itself a translation key; may be empty. */
  readonly method: string;
  readonly amount: number;
}

/**
 * The split payments of an order, and for an order still partly unpaid one more row with what is
 * due in the order's own payment method.
 */
export function partialPaymentRows(order: OrderModel): PartialPaymentRow[] {
  const payments = order.orderPartialPayments;
  if (payments.length === 0) return [];
  const rows = payments.map((payment) => ({
    paid: payment.paidAmount,
    due: payment.dueAmount,
    method: payment.paidWith ?? '',
  }));
  if (order.paymentStatus === 'partial_paid') {
    rows.push({ paid: 0, due: payments[0].dueAmount, method: order.paymentMethod ?? '' });
  }
  return rows.map(({ paid, due, method }) =>
    paid > 0
      ? { labelKey: 'paid_amount', method, amount: paid }
      : { labelKey: 'due_amount', method, amount: due },
  );
}
