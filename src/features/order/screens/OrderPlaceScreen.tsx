import { assetUrl } from '@/common/widgets/assetUrl';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { CustomPopScopeWidget } from '@/common/widgets/CustomPopScopeWidget';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';
import { deliveryPictures } from '@/features/order/deliveryPictures';
import { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import './OrderPlaceScreen.css';

export interface OrderPlaceScreenProps {
  orderId: number;
}

/** The order is delivered; back and "back_home" both lead to the dashboard alone. */
export function OrderPlaceScreen({ orderId }: OrderPlaceScreenProps) {
  const context = useBuildContext();
  // Said exactly while a change of this order waits for a connection: it goes once sent or refused.
  const notSentYet = useSelect(OrderOutboxProvider, (outbox) => outbox.hasWaitingChange(orderId));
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
          {/* "#39" in every language; in a right-to-left line the sign would go after the number. */}
          {getTranslated('order_id', context)} <bdi dir="ltr">#{orderId}</bdi>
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
