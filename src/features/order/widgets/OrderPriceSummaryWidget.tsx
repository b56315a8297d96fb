/*
 * Draws an order's price breakdown as a definition list, followed by two optional parts: the
 * partial payments and the change the customer needs. The sums arrive ready in the summary;
 * nothing is added up here, and only the signs in front of the amounts are written by hand.
 * Amounts pass through one formatter bound to the build context and, apart from the total and the
 * change, are laid out by the same row component. The optional parts read the order itself, so
 * order and summary have to describe the same order.
 */
import { PriceConverterHelper } from '@/format/PriceConverterHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translatePlaceholders } from '@/localization/translatePlaceholders';
import { translateWithValues } from '@/localization/translateWithValues';
import { useBuildContext } from '@/toolkit/useBuildContext';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import type { OrderPriceSummary } from '@/features/order/domain/summary/OrderPriceSummary';
import { partialPaymentRows } from '@/features/order/domain/summary/partialPaymentRows';
import { CustomDividerWidget } from './CustomDividerWidget';

export interface OrderPriceSummaryWidgetProps {
  /**
   * Read only for the partial payments and the change to bring; the breakdown itself does not
   * touch it.
   */
  order: OrderModel;
  /**
   * Holds the amounts of the breakdown and the total, already computed by the caller.
   */
  summary: OrderPriceSummary;
}

/** What the order costs, part by part to the total, what was paid ahead and the change to bring. */
export function OrderPriceSummaryWidget({ order, summary }: OrderPriceSummaryWidgetProps) {
  const context = useBuildContext();
  // Binds the context once so that the rows, the total and the change share one format; a sign
  // such as '(-) ' is put in front of the finished text, not into the number.
  const money = (amount: number) => PriceConverterHelper.convertPrice(context, amount);
  // Worked out before the markup because an empty result must leave out the whole second list, not
  // draw an empty one.
  const partialRows = partialPaymentRows(order);
  return (
    <>
      <dl className="order-details-screen__summary">
        <SummaryRow
          label={getTranslated('items_price', context)}
          value={money(summary.itemsPrice)}
        />
        <SummaryRow
          label={getTranslated('discount', context)}
          value={`(-) ${money(summary.itemsDiscount)}`}
        />
        <SummaryRow
          label={getTranslated('addons', context)}
          value={`(+) ${money(summary.addOnsPrice)}`}
        />
        <SummaryRow
          label={getTranslated('coupon_discount', context)}
          value={`(-) ${money(summary.couponDiscount)}`}
        />
        <SummaryRow
          label={getTranslated('tax', context)}
          value={`(+) ${money(summary.itemsTax)}`}
        />
        <SummaryRow
          label={getTranslated('delivery_fee', context)}
          value={`(+) ${money(summary.deliveryCharge)}`}
        />
        <CustomDividerWidget />
        <div className="order-details-screen__total">
          <dt>{getTranslated('total_amount', context)}</dt>
          <dd>
            <bdi dir="ltr">{money(summary.totalPrice)}</bdi>
          </dd>
        </div>
      </dl>

      {partialRows.length > 0 && (
        <dl className="order-details-screen__partial">
          {partialRows.map((row, index) => (
            <SummaryRow
              key={index}
              label={translateWithValues('amount_by_method', context, {
                amount: getTranslated(row.labelKey, context),
                method: getTranslated(row.method, context),
              })}
              value={money(row.amount)}
            />
          ))}
        </dl>
      )}

      {(order.bringChangeAmount ?? 0) > 0 && (
        <p className="order-details-screen__change">
          {translatePlaceholders('bring_change_for_customer', context, {
            amount: (
              <strong>
                <bdi dir="ltr">{money(order.bringChangeAmount ?? 0)}</bdi>
              </strong>
            ),
          })}
        </p>
      )}
    </>
  );
}

/**
 * One label and value pair, used by both lists. The value is isolated as left-to-right so that
 * '(-) $ 5.00' keeps its sign, symbol and digits in this order inside right-to-left text.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-details-screen__summary-row">
      <dt>{label}</dt>
      <dd>
        <bdi dir="ltr">{value}</bdi>
      </dd>
    </div>
  );
}
