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

/**
 * The order is delivered; back and "back_home" both lead to the dashboard alone. When the server
 * refused the delivery (it may answer long after this screen opened, from the outbox), the screen
 * says so with the server's words and leads back to the order instead.
 */
export function OrderPlaceScreen({ orderId }: OrderPlaceScreenProps) {
  const context = useBuildContext();
  // Said exactly while a change of this order waits for a connection: it goes once sent or refused.
  const notSentYet = useSelect(OrderOutboxProvider, (outbox) => outbox.hasWaitingChange(orderId));
  const deliveryRefusal = useSelect(
    OrderOutboxProvider,
    (outbox) => outbox.refusalOf(orderId, 'status', 'delivered')?.message,
  );
  const paymentRefusal = useSelect(
    OrderOutboxProvider,
    (outbox) => outbox.refusalOf(orderId, 'payment', 'paid')?.message,
  );
  const backHome = () => void context.navigator.pushNamedAndRemoveAll('dashboard');
  const backToOrder = () =>
    void context.navigator.pushReplacementNamed('orderDetails', { orderId });
  const refused = deliveryRefusal !== undefined;
  return (
    <CustomPopScopeWidget onPopInvoked={backHome}>
      <main className={`order-place-screen${refused ? ' order-place-screen--refused' : ''}`}>
        {refused ? (
          <svg className="order-place-screen__refused" viewBox="0 0 100 100" aria-hidden="true">
            <circle cx="50" cy="50" r="46" />
            <path d="M50 24v34" />
            <circle className="order-place-screen__refused-dot" cx="50" cy="74" r="5" />
          </svg>
        ) : (
          <span
            className="order-place-screen__done"
            role="img"
            aria-hidden="true"
            style={{
              maskImage: `url("${deliveryPictures.delivered}")`,
              WebkitMaskImage: `url("${deliveryPictures.delivered}")`,
            }}
          />
        )}
        <h1 className="order-place-screen__title">
          {getTranslated(
            refused ? 'delivery_not_accepted' : 'order_successfully_delivered',
            context,
          )}
        </h1>
        <p className="order-place-screen__id">
          {/* "#39" in every language; in a right-to-left line the sign would go after the number. */}
          {getTranslated('order_id', context)} <bdi dir="ltr">#{orderId}</bdi>
        </p>
        {refused && (
          <p className="order-place-screen__refusal" role="alert">
            {deliveryRefusal}
          </p>
        )}
        {paymentRefusal !== undefined && (
          <p className="order-place-screen__refusal" role="alert">
            {paymentRefusal}
          </p>
        )}
        {notSentYet && (
          <p className="order-place-screen__pending" role="status">
            {getTranslated('not_sent_yet', context)}
          </p>
        )}
        <div className="order-place-screen__button">
          {refused ? (
            <CustomButtonWidget
              buttonText={getTranslated('back_to_order', context)}
              onTap={backToOrder}
            />
          ) : (
            <CustomButtonWidget buttonText={getTranslated('back_home', context)} onTap={backHome} />
          )}
        </div>
      </main>
    </CustomPopScopeWidget>
  );
}
