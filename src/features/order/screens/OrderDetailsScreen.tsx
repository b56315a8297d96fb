/*
 * Loads one order and its lines through the order provider and draws them together with the swipe
 * that moves the order on. The load writes into the provider and only flips local flags here; what
 * is drawn is read back from the provider's entry for this id, so later changes of that entry
 * reach the screen too. Until a load has succeeded there is only a progress sign, or a retry
 * button after a failure. A status still waiting in the outbox goes before the order's own, and
 * that one value decides the countdown, the route, call and chat options and which swipe is
 * offered.
 */
import { useEffect, useState } from 'react';
import { MapAppChoice } from '@/features/location/mapApps/MapAppChoice';
import type { MapOrigin } from '@/features/location/mapApps/mapAppUrl';
import { platformServicesKey } from '@/common/platformServicesKey';
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { KeptCopyNoticeWidget, oldestKept } from '@/common/widgets/KeptCopyNoticeWidget';
import { DateConverterHelper } from '@/format/DateConverterHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translateWithValues } from '@/localization/translateWithValues';
import { debugLog } from '@/logging/debugLog';
import type { BuildContext } from '@/toolkit/BuildContext';
import { sl } from '@/toolkit/sl';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useListenable } from '@/toolkit/useListenable';
import { useRead } from '@/toolkit/useRead';
import { useSelect } from '@/toolkit/useSelect';
import { useWatch } from '@/toolkit/useWatch';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderPriceSummary } from '@/features/order/domain/summary/OrderPriceSummary';
import { DeliveryFlows } from '@/features/order/DeliveryFlows';
import { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { TimerProvider } from '@/features/order/providers/TimerProvider';
import { OrderActionBarWidget } from '@/features/order/widgets/OrderActionBarWidget';
import { OrderCustomerCardWidget } from '@/features/order/widgets/OrderCustomerCardWidget';
import { OrderLinesWidget } from '@/features/order/widgets/OrderLinesWidget';
import { OrderPriceSummaryWidget } from '@/features/order/widgets/OrderPriceSummaryWidget';
import { TimerWidget } from '@/features/order/widgets/TimerWidget';
import { statusIn, type OrderStatus } from '@/util/OrderStatus';
import './OrderDetailsScreen.css';

export interface OrderDetailsScreenProps {
  orderId: number;
  /**
   * An order the caller already has. If it carries an amount, the order request is skipped; the
   * lines are requested either way.
   */
  orderModel?: OrderModel;
}

/**
 * The statuses that draw the countdown. 'done' is not among them, although an order in that status
 * can be swiped.
 */
const countdownStatuses: readonly OrderStatus[] = [
  'pending',
  'confirmed',
  'processing',
  'out_for_delivery',
];
/**
 * Decides two things below: whether a route can be opened, and whether the lines widget is given a
 * payment status.
 */
const movingStatuses: readonly OrderStatus[] = ['processing', 'out_for_delivery'];
/** How long the route button waits for a current position before opening the map without one. */
const positionWaitMs = 5_000;

/**
 * An order counts as full once it has an amount, and an amount of 0 is enough because the test is
 * against undefined. The same test decides whether the order must be fetched and whether it can be
 * drawn.
 */
function isFullOrder(order: OrderModel | undefined): order is OrderModel {
  return order !== undefined && order.orderAmount !== undefined;
}

/**
 * The delivery moment is used only when both its date and its time are there. An order with a
 * delivery date but no time falls back to its creation date, and one with neither gives an empty
 * text.
 */
function headerDate(order: OrderModel, context: BuildContext): string {
  try {
    if (order.deliveryTime && order.deliveryDate) {
      return DateConverterHelper.deliveryDateAndTimeToDate(
        order.deliveryDate,
        order.deliveryTime,
        context,
      );
    }
    return order.createdAt
      ? DateConverterHelper.isoStringToLocalDateOnly(order.createdAt, context)
      : '';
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
  // An order without an address opens nothing, and no message is shown.
  const address = order.deliveryAddress;
  if (!address) return;
  const { latitude, longitude } = address;
  // Both coordinates are needed, otherwise the address text is used. They are compared with
  // undefined and not tested for truth, so a latitude of 0 still counts as a coordinate.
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
  // The first to settle wins. A failure after one second gives undefined at once and the map opens
  // without waiting out the rest, while a position that arrives after the limit is ignored. The
  // catch sits on the position request itself, so a failure that comes after the timeout is still
  // handled.
  const position = await Promise.race([
    location.getCurrentPosition('high').catch((error: unknown) => {
      debugLog(`location: no current position for the route (${String(error)})`);
      return undefined;
    }),
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), positionWaitMs)),
  ]);
  // With no position the origin stays undefined, and the map gets the destination alone.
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
  // Watched as a whole, because the waiting changes, the waiting status and the sending state are
  // all asked of it while drawing.
  const outbox = useWatch(OrderOutboxProvider);
  const isLtr = useSelect(LocalizationProvider, (provider) => provider.isLtr);
  const configModel = useSelect(SplashProvider, (provider) => provider.configModel);
  const navigator = context.navigator;
  // The screen's own route: the one on top when it is first drawn, just after its push.
  const [route] = useState(() => navigator.currentRoute);
  // Turns false while another route covers this screen and true again on return, which is what
  // restarts the countdown effect below.
  const isTop = useListenable(navigator, () => navigator.currentRoute === route);
  // The order and its lines as the order state holds them for this id; drawn once this screen's
  // own read of them has come back, so a copy from an earlier visit does not flash first.
  const entry = useSelect(OrderProvider, (provider) => provider.orderEntry(orderId));
  const [isRead, setRead] = useState(false);
  // True from the swipe until its flow settles; it keeps a second swipe from starting a second
  // flow.
  const [isMoving, setMoving] = useState(false);
  // The countdown notifies only at its ticks; a rebuild draws its first value at once.
  const [, setCountdownStarts] = useState(0);

  // A load that failed shows "Try again" in place of the progress: each try counts up.
  const [tries, setTries] = useState(0);
  const [failed, setFailed] = useState(false);

  // Each run has its own `live` flag, which the cleanup clears. An answer for an earlier id or an
  // earlier try, or one that comes after the screen is gone, then changes no state here.
  useEffect(() => {
    let live = true;
    void (async () => {
      // Hides the provider's entry again until this run has read the lines, also when only the id
      // or the try count has changed.
      setRead(false);
      let order = orderModel;
      // A full order from the caller is put into the provider, since the drawing reads the order
      // from there and not from the prop.
      if (isFullOrder(order)) orderProvider.keepOrder(order);
      else {
        order = await orderProvider.getOrderModel(orderId);
        if (!live) return;
        if (!order) {
          setFailed(true);
          return;
        }
      }
      // Asked for only once the order is known, because a missing order has already ended the run
      // as a failure.
      const lines = await orderProvider.getOrderDetails(order.id ?? orderId);
      if (!live) return;
      // An empty list is truthy, so an order without lines counts as loaded; only a missing result
      // is a failure.
      if (lines) setRead(true);
      else setFailed(true);
    })();
    return () => {
      live = false;
    };
  }, [orderId, orderModel, orderProvider, timerProvider, tries]);

  // Back on top after another order's details: the shared countdown is this order's again.
  const shown = isRead ? entry : undefined;
  // Runs when this screen comes back on top and whenever the shown entry changes. Without the
  // `isTop` condition a covered screen could take the countdown away from the order drawn above
  // it. The counter in `then` has no meaning of its own: raising it forces the redraw that shows
  // the first value.
  useEffect(() => {
    if (isTop && shown?.order && shown.lines) {
      void timerProvider
        .countDownTimer(shown.order)
        .then(() => setCountdownStarts((starts) => starts + 1))
        .catch(() => undefined);
    }
  }, [isTop, shown, timerProvider]);

  const order = shown?.order;
  // Order and lines are both required, so nothing is ever drawn from half an entry. The check also
  // narrows the types for everything after it.
  if (!isFullOrder(order) || !shown?.lines) {
    return (
      <div className="order-details-screen">
        <CustomAppBarWidget title={getTranslated('order_details', context)} />
        {failed ? (
          <div className="order-details-screen__failed">
            <CustomButtonWidget
              buttonText={getTranslated('try_again', context)}
              onTap={() => {
                // Clearing the flag swaps the button for the progress sign, and the raised count,
                // a dependency of the load effect, starts the load again.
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

  const lines = shown.lines;
  // The total worked out here is both drawn in the summary and handed to the delivery flow, so the
  // two amounts agree.
  const summary = OrderPriceSummary.of(order, lines);
  const pending = outbox.pendingFor(orderId);
  // With an order stored as 'processing' and a waiting change to 'out_for_delivery', the status is
  // 'out_for_delivery': the screen already offers the delivery swipe, although the server has not
  // heard of the pick-up.
  const status = outbox.pendingStatusOf(orderId) ?? order.orderStatus;
  const address = order.deliveryAddress;
  // The contact on the address goes before the customer's account name. Trimming removes the space
  // left when one of the two names is missing, and gives an empty text when both are.
  const customerName =
    address?.contactPersonName ??
    `${order.customer?.fName ?? ''} ${order.customer?.lName ?? ''}`.trim();
  const baseUrls = configModel?.baseUrls;
  // Also blocked while the outbox is sending a change of this order, which can happen without a
  // swipe on this screen.
  const swipeDisabled = isMoving || outbox.isSending(orderId);

  // `finally` frees the swipe however the flow ends, so a failed or abandoned one can be tried
  // again.
  const runSwipe = (flow: () => Promise<void>) => {
    setMoving(true);
    void flow().finally(() => setMoving(false));
  };

  // 'processing' and 'done' both lead to the pick-up, and 'out_for_delivery' to the delivery. Any
  // other status leaves this undefined, so there is no action to swipe.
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

  // Options that do not apply are passed to the action bar as undefined: the route needs a moving
  // status and a latitude, and the chat is left out for delivered orders and for guests. The
  // waiting notice names the effective status, so it matches the swipe on offer.
  return (
    <div className="order-details-screen">
      <CustomAppBarWidget title={getTranslated('order_details', context)} />
      <KeptCopyNoticeWidget keptAt={oldestKept(shown.orderKeptAt, shown.linesKeptAt)} />
      <div className="order-details-screen__list">
        {pending.length > 0 && (
          <p className="order-details-screen__pending" role="status">
            {translateWithValues('change_waits_until_online', context, {
              change: getTranslated(status ?? '', context),
            })}
          </p>
        )}
        <div className="order-details-screen__header">
          <h2>{translateWithValues('order_id_value', context, { id: order.id ?? orderId })}</h2>
          <span className="order-details-screen__date">
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
            {/* Dates, prices and phone numbers have fixed Latin forms; isolated left to right,
                they keep their order in a right-to-left language. */}
            <bdi dir="auto">{headerDate(order, context)}</bdi>
          </span>
        </div>

        {statusIn(status, countdownStatuses) && <TimerWidget />}

        <OrderCustomerCardWidget
          order={order}
          customerName={customerName}
          customerImageBase={baseUrls?.customerImageUrl ?? ''}
          canCall={status !== 'delivered'}
          onOpenDestination={() => void openDestination(context, order)}
        />

        <OrderLinesWidget
          lines={lines}
          imageBase={baseUrls?.productImageUrl ?? ''}
          showProductType={configModel?.isVegNonVegActive === true}
          paymentStatus={statusIn(status, movingStatuses) ? (order.paymentStatus ?? '') : undefined}
        />

        {order.orderNote && order.orderNote !== '' && (
          <p className="order-details-screen__note" dir="auto">
            {order.orderNote}
          </p>
        )}

        <OrderPriceSummaryWidget order={order} summary={summary} />
      </div>

      <OrderActionBarWidget
        onRoute={
          statusIn(status, movingStatuses) && address?.latitude !== undefined
            ? () => void openRoute(context, order)
            : undefined
        }
        onChat={
          status !== 'delivered' && !order.isGuest
            ? () =>
                void context.navigator.pushNamed('chat', {
                  orderId,
                  customerName: customerName === '' ? undefined : customerName,
                })
            : undefined
        }
        swipe={swipe}
        swipeDisabled={swipeDisabled}
        isTurned={!isLtr}
        vibration={sl.get(platformServicesKey).vibration}
      />
    </div>
  );
}
