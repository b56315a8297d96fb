/*
 * Draws the customer's card from an order and leaves the decisions about calling and navigation to
 * its caller. The delivery address is the hinge: without it neither the call links nor the map
 * button are drawn, and the card is down to picture and name. The call links also need canCall,
 * while the map button does not, so a delivered order can still be found on the map. Calling goes
 * through plain "tel:" links, and only the map goes through a callback.
 */
import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';

export interface OrderCustomerCardWidgetProps {
  /**
   * Read for the customer's picture and the delivery address only; the name is passed separately.
   */
  order: OrderModel;
  /**
   * Shown as it is given. The card has no fallback of its own, so the caller must choose the words
   * for a guest.
   */
  customerName: string;
  /** Where the customers' pictures are; empty when the configuration has not come. */
  customerImageBase: string;
  /** Call is no longer offered once the order is delivered. */
  canCall: boolean;
  /**
   * Called from the address button, which exists only when the order has an address.
   */
  onOpenDestination: () => void;
}

/** The customer of an order: picture, name, the call, the number and the address to the map. */
export function OrderCustomerCardWidget({
  order,
  customerName,
  customerImageBase,
  canCall,
  onOpenDestination,
}: OrderCustomerCardWidgetProps) {
  const context = useBuildContext();
  // May be absent, so each part below that reads it tests it first.
  const address = order.deliveryAddress;
  // The slash between picture base and file name is added here: "pics" and "a.png" give
  // "pics/a.png". The icon and the written number are tested separately, because an empty number
  // drops the second link but keeps the first.
  return (
    <section className="order-details-screen__card" aria-label={getTranslated('customer', context)}>
      <small>{getTranslated('customer', context)}</small>
      <div className="order-details-screen__customer">
        <span className="order-details-screen__avatar">
          <CustomImageWidget
            // No customer picture (a guest order): the placeholder, and no request for it.
            image={order.customer?.image ? `${customerImageBase}/${order.customer.image}` : ''}
            placeholder="assets/image/placeholder_user.png"
            width={48}
            height={48}
          />
        </span>
        <strong className="order-details-screen__name">{customerName}</strong>
        {canCall && address && (
          <a
            className="order-details-screen__call"
            href={`tel:${address.contactPersonNumber}`}
            aria-label={getTranslated('call_customer', context)}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
                fill="currentColor"
              />
            </svg>
          </a>
        )}
      </div>
      {canCall && address && address.contactPersonNumber !== '' && (
        <a className="order-details-screen__phone" href={`tel:${address.contactPersonNumber}`}>
          <bdi dir="ltr">{address.contactPersonNumber}</bdi>
        </a>
      )}
      {address && (
        <button type="button" className="order-details-screen__address" onClick={onOpenDestination}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
              fill="currentColor"
            />
          </svg>
          <bdi>{address.address ?? ''}</bdi>
        </button>
      )}
    </section>
  );
}
