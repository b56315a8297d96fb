import { assetUrl } from '@/common/widgets/assetUrl';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { CustomPopScopeWidget } from '@/common/widgets/CustomPopScopeWidget';
import { getTranslated } from '@/localization/getTranslated';
import { deliveryPictures } from '@/features/order/deliveryPictures';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './OrderPlaceScreen.css';

export interface OrderPlaceScreenProps {
  orderId: number;
  /** The delivery waits in the outbox: say so plainly. */
  notSentYet?: boolean;
}

/** The order is delivered; back and "back_home" both lead to the dashboard alone. */
export function OrderPlaceScreen({ orderId, notSentYet = false }: OrderPlaceScreenProps) {
  const context = useBuildContext();
  const backHome = () => void context.navigator.pushNamedAndRemoveAll('dashboard');
  return (
    <CustomPopScopeWidget onPopInvoked={backHome}>
      <main className="order-place-screen">
        <span
          className="order-place-screen__done"
          role="img"
          aria-hidden="true"
          style={{
            maskImage: `url(${assetUrl(deliveryPictures.delivered)})`,
            WebkitMaskImage: `url(${assetUrl(deliveryPictures.delivered)})`,
          }}
        />
        <h1 className="order-place-screen__title">
          {getTranslated('order_successfully_delivered', context)}
        </h1>
        <p className="order-place-screen__id">
          {getTranslated('order_id', context)} #{orderId}
        </p>
        {notSentYet && (
          <p className="order-place-screen__pending" role="status">
            {getTranslated('not_sent_yet', context)}
          </p>
        )}
        <div className="order-place-screen__button">
          <CustomButtonWidget buttonText={getTranslated('back_home', context)} onTap={backHome} />
        </div>
      </main>
    </CustomPopScopeWidget>
  );
}
