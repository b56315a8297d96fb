import { memo } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import { translateWithValues } from '@/localization/translateWithValues';
import { DateConverterHelper } from '@/format/DateConverterHelper';
import { PriceConverterHelper } from '@/format/PriceConverterHelper';
import { StringMethods } from '@/format/StringMethods';
import { readableStatusColor } from '@/theme/ReadableTextColors';
import type { BuildContext } from '@/toolkit/BuildContext';
import { useBuildContext } from '@/toolkit/useBuildContext';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import type { OrderStatusText } from '@/util/OrderStatus';
import './OrderCardItemWidget.css';

export interface OrderCardItemWidgetProps {
  orderModel: OrderModel;
  onTap?: (orderModel: OrderModel) => void;
}

function getColorByStatus(context: BuildContext, status: OrderStatusText | undefined): string {
  return readableStatusColor(context.theme.brightness, status);
}

/** One odd timestamp must not take the whole list down: what cannot be read shows as nothing. */
function createdText(createdAt: string | undefined, context: BuildContext): string {
  if (!createdAt) return '';
  try {
    return DateConverterHelper.isoStringToLocalDateAndTime(createdAt, context);
  } catch {
    return '';
  }
}

/** The method in his language; one the tables do not know yet is shown as the server names it. */
function paymentText(method: string | undefined, context: BuildContext): string {
  if (!method) return '';
  const translated = getTranslated(method, context);
  return translated !== method
    ? translated
    : StringMethods.capitalFirstLetter(StringMethods.removeUnderScore(method));
}

/**
 * The card of one order in a list. The server's `order_amount` is what the customer pays, the
 * delivery fee already in it, so the card shows it as it is.
 */
export const OrderCardItemWidget = memo(function OrderCardItemWidget({
  orderModel,
  onTap,
}: OrderCardItemWidgetProps) {
  const context = useBuildContext();
  const status = orderModel.orderStatus;
  const content = (
    <>
      <span className="order-card-head">
        <span className="order-card-title">
          {translateWithValues('order_number_value', context, { id: orderModel.id ?? '' })}
        </span>
        <span className="order-card-status" style={{ color: getColorByStatus(context, status) }}>
          {status ? getTranslated(status, context) : ''}
        </span>
      </span>
      {/* The date and the amount have fixed Latin forms; isolated, they keep their order in Arabic. */}
      <span className="order-card-date">
        <bdi dir="auto">{createdText(orderModel.createdAt, context)}</bdi>
      </span>
      <span className="order-card-band">
        <span className="order-card-method">{paymentText(orderModel.paymentMethod, context)}</span>
        <span className="order-card-total">
          <bdi dir="ltr">
            {PriceConverterHelper.convertPrice(context, orderModel.orderAmount ?? 0)}
          </bdi>
        </span>
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="order-card" onClick={() => onTap(orderModel)}>
      {content}
    </button>
  ) : (
    <div className="order-card">{content}</div>
  );
});
