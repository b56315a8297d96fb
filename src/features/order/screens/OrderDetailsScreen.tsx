import { useEffect, useState } from 'react';
import { MapAppChoice } from '@/common/mapApps/MapAppChoice';
import type { MapOrigin } from '@/common/mapApps/mapAppUrl';
import { platformServicesKey } from '@/common/platformServicesKey';
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { CustomImageWidget } from '@/common/widgets/CustomImageWidget';
import { KeptCopyNoticeWidget, oldestKept } from '@/common/widgets/KeptCopyNoticeWidget';
import { DateConverterHelper } from '@/helper/DateConverterHelper';
import { NumberFormatHelper } from '@/helper/NumberFormatHelper';
import { PriceConverterHelper } from '@/helper/PriceConverterHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translatePlaceholders } from '@/localization/translatePlaceholders';
import { debugLog } from '@/logging/debugLog';
import { markBottomBar } from '@/toolkit/markBottomBar';
import type { BuildContext } from '@/toolkit/BuildContext';
import { sl } from '@/toolkit/sl';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useListenable } from '@/toolkit/useListenable';
import { useRead } from '@/toolkit/useRead';
import { useSelect } from '@/toolkit/useSelect';
import { useWatch } from '@/toolkit/useWatch';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import type { OrderDetailsModel } from '@/features/order/domain/models/OrderDetailsModel';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { lineAddOns } from '@/features/order/domain/summary/lineAddOns';
import { OrderPriceSummary } from '@/features/order/domain/summary/OrderPriceSummary';
import { partialPaymentRows } from '@/features/order/domain/summary/partialPaymentRows';
import { variationText } from '@/features/order/domain/summary/variationText';
import { DeliveryFlows } from '@/features/order/DeliveryFlows';
import { fetchDeliveryPicturesAhead } from '@/features/order/deliveryPictures';
import { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { TimerProvider } from '@/features/order/providers/TimerProvider';
import { CustomDividerWidget } from '@/features/order/widgets/CustomDividerWidget';
import { ProductTypeWidget } from '@/features/order/widgets/ProductTypeWidget';
import { SliderButtonWidget } from '@/features/order/widgets/SliderButtonWidget';
import { TimerWidget } from '@/features/order/widgets/TimerWidget';
import './OrderDetailsScreen.css';

export interface OrderDetailsScreenProps {
  orderId: number;
  orderModel?: OrderModel;
}

const countdownStatuses = ['pending', 'confirmed', 'processing', 'out_for_delivery'];
const movingStatuses = ['processing', 'out_for_delivery'];
/** How long the route button waits for a current position before opening the map without one. */
const positionWaitMs = 5_000;

interface Loaded {
  order: OrderModel | undefined;
  /** The lines of this screen's own order, never those another screen loaded since. */
  lines: OrderDetailsModel[] | undefined;
  /** When the server gave the oldest part shown from the copy kept on the device. */
  keptAt?: number;
}

/** A quantity in the language's digits; a missing one (never sent in practice) shows nothing. */
function countText(context: BuildContext, quantity: number | undefined): string {
  return quantity === undefined ? '' : NumberFormatHelper.count(context, quantity);
}

function isFullOrder(order: OrderModel | undefined): order is OrderModel {
  return order !== undefined && order.orderAmount !== undefined;
}

function headerDate(order: OrderModel, context: BuildContext): string {
  try {
    if (order.deliveryTime && order.deliveryDate) {
      return DateConverterHelper.deliveryDateAndTimeToDate(
        order.deliveryDate,
        order.deliveryTime,
        context,
      );
    }
    return order.createdAt ? DateConverterHelper.isoStringToLocalDateOnly(order.createdAt) : '';
  } catch {
    // One odd date must not take the whole screen down.
    return '';
  }
}

/** The map at the destination: by its coordinates, else by the address's text. */
async function openDestination(
  context: BuildContext,
  order: OrderModel,
  origin?: MapOrigin,
): Promise<void> {
  const address = order.deliveryAddress;
  if (!address) return;
  const { latitude, longitude } = address;
  await MapAppChoice.open(
    context,
    latitude === undefined || longitude === undefined
      ? { addressText: address.address ?? '' }
      : { latitude, longitude },
    origin,
  );
}

/** The route from where he stands; without a position in a few seconds, the place alone. */
async function openRoute(context: BuildContext, order: OrderModel): Promise<void> {
  const location = sl.get(platformServicesKey).location;
  const position = await Promise.race([
    location.getCurrentPosition('high').catch((error: unknown) => {
      debugLog(`location: no current position for the route (${String(error)})`);
      return undefined;
    }),
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), positionWaitMs)),
  ]);
  await openDestination(
    context,
    order,
    position ? { latitude: position.latitude, longitude: position.longitude } : undefined,
  );
}

/** One order: the customer, the lines, the money, and the swipe that moves it on. */
export function OrderDetailsScreen({ orderId, orderModel }: OrderDetailsScreenProps) {
  const context = useBuildContext();
  const orderProvider = useRead(OrderProvider);
  const timerProvider = useRead(TimerProvider);
  const outbox = useWatch(OrderOutboxProvider);
  const isLtr = useSelect(LocalizationProvider, (provider) => provider.isLtr);
  const configModel = useSelect(SplashProvider, (provider) => provider.configModel);
  const navigator = context.navigator;
  // The screen's own route: the one on top when it is first drawn, just after its push.
  const [route] = useState(() => navigator.currentRoute);
  const isTop = useListenable(navigator, () => navigator.currentRoute === route);
  const [loaded, setLoaded] = useState<Loaded>({ order: orderModel, lines: undefined });
  const [isMoving, setMoving] = useState(false);
  // The countdown notifies only at its ticks; a rebuild draws its first value at once.
  const [, setCountdownStarts] = useState(0);

  useEffect(fetchDeliveryPicturesAhead, []);

  // A load that failed shows "Try again" in place of the progress: each try counts up.
  const [tries, setTries] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      let order = orderModel;
      let orderKeptAt: number | undefined;
      if (!isFullOrder(order)) {
        order = await orderProvider.getOrderModel(orderId);
        orderKeptAt = orderProvider.orderModelKeptAt;
        if (!live) return;
        setLoaded({ order, lines: undefined });
        if (!order) {
          setFailed(true);
          return;
        }
      }
      const lines = await orderProvider.getOrderDetails(order.id ?? orderId);
      if (!live) return;
      setLoaded({
        order,
        lines,
        keptAt: oldestKept(orderKeptAt, orderProvider.orderDetailsKeptAt),
      });
      if (!lines) setFailed(true);
    })();
    return () => {
      live = false;
    };
  }, [orderId, orderModel, orderProvider, timerProvider, tries]);

  // Back on top after another order's details: the shared countdown is this order's again.
  useEffect(() => {
    if (isTop && loaded.order && loaded.lines) {
      void timerProvider
        .countDownTimer(loaded.order)
        .then(() => setCountdownStarts((starts) => starts + 1))
        .catch(() => undefined);
    }
  }, [isTop, loaded, timerProvider]);

  const order = loaded.order;
  if (!isFullOrder(order) || !loaded.lines) {
    return (
      <div className="order-details-screen">
        <CustomAppBarWidget title={getTranslated('order_details', context)} />
        {failed ? (
          <div className="order-details-screen__failed">
            <CustomButtonWidget
              buttonText={getTranslated('try_again', context)}
              onTap={() => {
                setFailed(false);
                setTries((count) => count + 1);
              }}
            />
          </div>
        ) : (
          <div className="order-details-screen__progress" role="progressbar" aria-busy="true" />
        )}
      </div>
    );
  }

  const lines = loaded.lines;
  const summary = OrderPriceSummary.of(order, lines);
  const pending = outbox.pendingFor(orderId);
  const status = outbox.pendingStatusOf(orderId) ?? order.orderStatus ?? '';
  const address = order.deliveryAddress;
  const customerName =
    address?.contactPersonName ??
    `${order.customer?.fName ?? ''} ${order.customer?.lName ?? ''}`.trim();
  const money = (amount: number) => PriceConverterHelper.convertPrice(context, amount);
  const baseUrls = configModel?.baseUrls;
  const partialRows = partialPaymentRows(order);
  const swipeDisabled = isMoving || outbox.isSending(orderId);

  const runSwipe = (flow: () => Promise<void>) => {
    setMoving(true);
    void flow().finally(() => setMoving(false));
  };

  const swipe =
    status === 'processing' || status === 'done'
      ? {
          label: getTranslated('swip_to_deliver_order', context),
          action: () => runSwipe(() => DeliveryFlows.pickUp(context, order)),
        }
      : status === 'out_for_delivery'
        ? {
            label: getTranslated('swip_to_confirm_order', context),
            action: () => runSwipe(() => DeliveryFlows.deliver(context, order, summary.totalPrice)),
          }
        : undefined;

  return (
    <div className="order-details-screen">
      <CustomAppBarWidget title={getTranslated('order_details', context)} />
      <KeptCopyNoticeWidget keptAt={loaded.keptAt} />
      <div className="order-details-screen__list">
        {pending.length > 0 && (
          <p className="order-details-screen__pending" role="status">
            {`${getTranslated(status, context)} — ${getTranslated('will_be_sent_when_online', context)}`}
          </p>
        )}
        <div className="order-details-screen__header">
          <h2>{`${getTranslated('order_id', context)} # ${order.id ?? orderId}`}</h2>
          <span className="order-details-screen__date">
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
            {/* Dates, prices and phone numbers have fixed Latin forms; isolated left to right,
                they keep their order in a right-to-left language. */}
            <bdi dir="ltr">{headerDate(order, context)}</bdi>
          </span>
        </div>

        {countdownStatuses.includes(status) && <TimerWidget />}

        <section
          className="order-details-screen__card"
          aria-label={getTranslated('customer', context)}
        >
          <small>{getTranslated('customer', context)}</small>
          <div className="order-details-screen__customer">
            <span className="order-details-screen__avatar">
              <CustomImageWidget
                // No customer picture (a guest order): the placeholder, and no request for it.
                image={
                  order.customer?.image
                    ? `${baseUrls?.customerImageUrl ?? ''}/${order.customer.image}`
                    : ''
                }
                placeholder="assets/image/placeholder_user.png"
                width={48}
                height={48}
              />
            </span>
            <strong className="order-details-screen__name">{customerName}</strong>
            {status !== 'delivered' && address && (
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
          {status !== 'delivered' && address && address.contactPersonNumber !== '' && (
            <a className="order-details-screen__phone" href={`tel:${address.contactPersonNumber}`}>
              <bdi dir="ltr">{address.contactPersonNumber}</bdi>
            </a>
          )}
          {address && (
            <button
              type="button"
              className="order-details-screen__address"
              onClick={() => void openDestination(context, order)}
            >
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

        <div className="order-details-screen__row">
          <span>{`${getTranslated('item', context)}: ${NumberFormatHelper.count(context, lines.length)}`}</span>
          {movingStatuses.includes(status) && (
            <span>
              {`${getTranslated('payment_status', context)}: `}
              <strong>{getTranslated(order.paymentStatus ?? '', context)}</strong>
            </span>
          )}
        </div>
        <hr className="order-details-screen__divider" />

        {lines.map((line, index) => (
          <OrderLine
            key={line.id ?? index}
            line={line}
            imageBase={baseUrls?.productImageUrl ?? ''}
            showProductType={configModel?.isVegNonVegActive === true}
          />
        ))}

        {order.orderNote && order.orderNote !== '' && (
          <p className="order-details-screen__note" dir="auto">
            {order.orderNote}
          </p>
        )}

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
                label={`${getTranslated(row.labelKey, context)} (${getTranslated(row.method, context)})`}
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
      </div>

      <div className="order-details-screen__actions" ref={markBottomBar}>
        {movingStatuses.includes(status) && address?.latitude !== undefined && (
          <CustomButtonWidget
            buttonText={getTranslated('direction', context)}
            isOutlined
            onTap={() => void openRoute(context, order)}
          />
        )}
        {status !== 'delivered' && !order.isGuest && (
          <CustomButtonWidget
            buttonText={getTranslated('chat_with_customer', context)}
            onTap={() =>
              void context.navigator.pushNamed('chat', {
                orderId,
                customerName: customerName === '' ? undefined : customerName,
              })
            }
          />
        )}
        {swipe && (
          <div className="order-details-screen__swipe">
            <SliderButtonWidget
              action={swipe.action}
              label={swipe.label}
              isTurned={!isLtr}
              disabled={swipeDisabled}
              backgroundColor="color-mix(in srgb, var(--color-primary) 10%, var(--color-card))"
              vibration={sl.get(platformServicesKey).vibration}
              keyboardHint={getTranslated('swipe_keyboard_hint', context)}
            />
          </div>
        )}
      </div>
    </div>
  );
}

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
  const product = line.productDetails;
  const variations = variationText(line);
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
          <span>{`${getTranslated('quantity', context)}: ${countText(context, line.quantity)}`}</span>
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
