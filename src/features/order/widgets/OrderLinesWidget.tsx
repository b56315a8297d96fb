/*
 * Draws the count row of an order and then one article for each line, in the order the lines come.
 * The outer component formats the count and the optional payment status; each line then works out
 * its own variations and add-ons through the summary helpers. Parts with nothing to say are left
 * out entirely, while a missing name or quantity leaves its place empty. Nothing is added up here:
 * the prices are only formatted.
 */
import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { PriceConverterHelper } from '@/format/PriceConverterHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translatePlaceholders } from '@/localization/translatePlaceholders';
import { translateWithValues } from '@/localization/translateWithValues';
import type { BuildContext } from '@/toolkit/BuildContext';
import { useBuildContext } from '@/toolkit/useBuildContext';
import type { OrderDetailsModel } from '@/features/order/domain/models/OrderDetailsModel';
import { lineAddOns } from '@/features/order/domain/summary/lineAddOns';
import { variationText } from '@/features/order/domain/summary/variationText';
import { ProductTypeWidget } from './ProductTypeWidget';

export interface OrderLinesWidgetProps {
  /**
   * The count is the number of lines, not of pieces: one line with quantity 3 still counts as 1.
   */
  lines: readonly OrderDetailsModel[];
  /** Where the products' pictures are; empty when the configuration has not come. */
  imageBase: string;
  /**
   * Asks for the type mark; a line whose product has no type stays without it even when this is
   * true.
   */
  showProductType: boolean;
  /** The payment status shown beside the count; absent while the order is not on the move. */
  paymentStatus?: string;
}

/** A quantity in the language's digits; a missing one (never sent in practice) shows nothing. */
function countText(context: BuildContext, quantity: number | undefined): string {
  // Only undefined is blank; a quantity of 0 is still written as a number.
  return quantity === undefined ? '' : NumberFormatHelper.count(context, quantity);
}

/** The lines of an order under their count: each product, its variations and add-ons. */
export function OrderLinesWidget({
  lines,
  imageBase,
  showProductType,
  paymentStatus,
}: OrderLinesWidgetProps) {
  const context = useBuildContext();
  // The status is compared with undefined, so any string brings up its span. A line is keyed by
  // its id, and by its position only when it has none, so that lines with ids keep their elements
  // when the list changes.
  return (
    <>
      <div className="order-details-screen__row">
        <span>
          {translateWithValues('item_count_value', context, {
            count: NumberFormatHelper.count(context, lines.length),
          })}
        </span>
        {paymentStatus !== undefined && (
          <span>
            {translatePlaceholders('payment_status_value', context, {
              status: <strong>{getTranslated(paymentStatus, context)}</strong>,
            })}
          </span>
        )}
      </div>
      <hr className="order-details-screen__divider" />
      {lines.map((line, index) => (
        <OrderLine
          key={line.id ?? index}
          line={line}
          imageBase={imageBase}
          showProductType={showProductType}
        />
      ))}
    </>
  );
}

/**
 * One product line. The price is shown as the line holds it, not multiplied: quantity 2 at a price
 * of 10 shows 10. Add-ons follow the same rule, with their quantity in brackets after the price.
 */
function OrderLine({
  line,
  imageBase,
  showProductType,
}: {
  line: OrderDetailsModel;
  imageBase: string;
  showProductType: boolean;
}) {
  const context = useBuildContext();
  // The product can be absent; the line is then still drawn, with an empty name and no type mark.
  const product = line.productDetails;
  // An empty string means no variations, and the paragraph with its bullet is then left out.
  const variations = variationText(line);
  // Pairs each add-on with its quantity. The list items are keyed by position, which holds as long
  // as they are only shown and keep no state.
  const addOns = lineAddOns(line);
  return (
    <article className="order-details-screen__line">
      <span className="order-details-screen__product-image">
        <CustomImageWidget image={`${imageBase}/${product?.image ?? ''}`} width={70} height={70} />
      </span>
      <div className="order-details-screen__line-body">
        <div className="order-details-screen__line-row">
          <strong className="order-details-screen__product-name">{product?.name ?? ''}</strong>
          <span>{getTranslated('amount', context)}</span>
        </div>
        <div className="order-details-screen__line-row">
          <span>
            {translateWithValues('quantity_value', context, {
              count: countText(context, line.quantity),
            })}
          </span>
          <strong>
            <bdi dir="ltr">{PriceConverterHelper.convertPrice(context, line.price)}</bdi>
          </strong>
        </div>
        {variations !== '' && (
          <p className="order-details-screen__variation">
            <span aria-hidden="true">• </span>
            {variations}
          </p>
        )}
        {showProductType && product?.productType && (
          <ProductTypeWidget productType={product.productType} />
        )}
        {addOns.length > 0 && (
          <ul className="order-details-screen__addons">
            {addOns.map(({ addOn, quantity }, index) => (
              <li key={index}>
                <bdi>{addOn.name ?? ''}</bdi>{' '}
                <bdi dir="ltr">{PriceConverterHelper.convertPrice(context, addOn.price)}</bdi>
                {` (${countText(context, quantity)})`}
              </li>
            ))}
          </ul>
        )}
      </div>
    </article>
  );
}
