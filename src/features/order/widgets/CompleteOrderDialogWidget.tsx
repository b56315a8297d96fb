import { useState } from 'react';
import { deliveryPictures } from '@/features/order/deliveryPictures';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { PriceConverterHelper } from '@/format/PriceConverterHelper';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import './CompleteOrderDialogWidget.css';

export interface CompleteOrderDialogWidgetProps {
  orderModel: OrderModel;
  /** The amount to collect. */
  totalPrice: number;
  /** "Yes": resolves false when the delivery was refused and the dialog stays. */
  onConfirm: () => Promise<boolean>;
}

/** "Did you collect the money?" before an unpaid order is delivered. */
export function CompleteOrderDialogWidget({
  orderModel,
  totalPrice,
  onConfirm,
}: CompleteOrderDialogWidgetProps) {
  const context = useBuildContext();
  const [isLoading, setLoading] = useState(false);

  // "No" and the close icon reopen the same order, loaded afresh.
  const reopen = () => {
    context.navigator.pop();
    if (orderModel.id !== undefined) {
      void context.navigator.pushReplacementNamed('orderDetails', { orderId: orderModel.id });
    }
  };

  const confirm = async () => {
    if (isLoading) return;
    setLoading(true);
    const moved = await onConfirm();
    if (!moved) setLoading(false);
  };

  return (
    // The navigator's frame is the dialog; this is its labelled content.
    <div className="complete-order-dialog" role="group" aria-labelledby="collect-title">
      <button
        type="button"
        className="complete-order-dialog__close"
        aria-label={getTranslated('close', context)}
        // While "yes" posts, leaving would reopen an order that is being delivered.
        disabled={isLoading}
        onClick={reopen}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            d="M6 6l12 12M18 6 6 18"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      <img className="complete-order-dialog__image" src={deliveryPictures.money} alt="" />
      <p id="collect-title" className="complete-order-dialog__question">
        {getTranslated('do_you_collect_money', context)}
      </p>
      <p className="complete-order-dialog__amount">
        <bdi dir="ltr">{PriceConverterHelper.convertPrice(context, totalPrice)}</bdi>
      </p>
      <div className="complete-order-dialog__buttons">
        <CustomButtonWidget
          buttonText={getTranslated('no', context)}
          isOutlined
          onTap={isLoading ? undefined : reopen}
        />
        <CustomButtonWidget
          buttonText={getTranslated('yes', context)}
          isLoading={isLoading}
          onTap={() => void confirm()}
        />
      </div>
    </div>
  );
}
