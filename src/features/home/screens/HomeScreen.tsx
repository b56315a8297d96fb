import { useCallback, useEffect, useRef } from 'react';
import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import { KeptCopyNoticeWidget, oldestKept } from '@/common/widgets/KeptCopyNoticeWidget';
import { PaginatedListWidget } from '@/common/widgets/PaginatedListWidget';
import { getTranslated } from '@/localization/getTranslated';
import { RefreshIndicator } from '@/toolkit/RefreshIndicator';
import { useAppLifecycle } from '@/toolkit/useAppLifecycle';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useDisposable } from '@/toolkit/useDisposable';
import { useRead } from '@/toolkit/useRead';
import { useSelect } from '@/toolkit/useSelect';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { OrderRows } from '@/features/order/widgets/OrderRows';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { DeliveryAnalyticsShimmerWidget } from '@/features/home/widgets/DeliveryAnalyticsShimmerWidget';
import { DeliveryAnalyticsWidget } from '@/features/home/widgets/DeliveryAnalyticsWidget';
import { CashTodayProvider } from '@/features/home/providers/CashTodayProvider';
import { CashTodayWidget } from '@/features/home/widgets/CashTodayWidget';
import './HomeScreen.css';

export interface HomeScreenProps {
  /**
   * Called before the details of an order out for delivery open: the dashboard makes sure the
   * position is shared (when allowed) for the order he carries. The details open either way.
   */
  onOpenOrderOutForDelivery?: (order: OrderModel) => void;
}

/**
 * The first tab: the title, the cash collected today, the ongoing orders, and the delivery
 * statistics of a period.
 */
export function HomeScreen({ onOpenOrderOutForDelivery }: HomeScreenProps) {
  const context = useBuildContext();
  const orderProvider = useRead(OrderProvider);
  const profileProvider = useRead(ProfileProvider);
  const scrollController = useRef<HTMLDivElement>(null);
  // The tab's own: it lives with the dashboard, so a sign-out takes it along.
  const cash = useDisposable(() => new CashTodayProvider(orderProvider.orderRepo));
  const outbox = useRead(OrderOutboxProvider);
  // A cash confirmation queued or gone out changes the day's list: it is read again.
  const pendingPayments = useSelect(OrderOutboxProvider, (provider) =>
    provider.pending
      .filter((change) => change.kind === 'payment')
      .map((change) => change.id)
      .join(' '),
  );
  useEffect(() => {
    void cash.load(outbox.pending);
  }, [cash, outbox, pendingPayments]);
  // Back in the foreground, as the order lists are: a delivery confirmed on another device, or
  // the day turned while the phone slept, changes the sum.
  useAppLifecycle((state) => state === 'resumed' && void cash.load(outbox.pending));

  const openOrder = useCallback(
    (order: OrderModel) => {
      if (order.orderStatus === 'out_for_delivery') onOpenOrderOutForDelivery?.(order);
      if (order.id === undefined) return;
      void context.navigator.pushNamed('orderDetails', { orderId: order.id, orderModel: order });
    },
    [context.navigator, onOpenOrderOutForDelivery],
  );

  return (
    <div className="home">
      <header className="home-header">
        <CustomAssetImageWidget image="assets/image/logo.png" width={50} height={50} />
        <h1 className="home-title">Tarvino</h1>
      </header>
      <KeptNotice />
      <RefreshIndicator
        refreshingLabel={getTranslated('refreshing', context)}
        label={getTranslated('home', context)}
        scrollRef={scrollController}
        onRefresh={async () => {
          // Started, not awaited: the indicator ends at once and each part updates on its answer.
          void orderProvider.getCurrentOrdersList(1);
          void profileProvider.getUserInfo();
          void orderProvider.getDeliveryOrderStatistics({
            filter: orderProvider.deliveryAnalyticsTimeRangeEnum,
          });
          void cash.load(outbox.pending);
        }}
      >
        {/* What he works from first: on a small phone the ongoing orders start on the first
            screen, under the one-line sum of the day's cash; the statistics come after. */}
        <CashTodayWidget cash={cash} />
        <OngoingOrders scrollController={scrollController} onOpen={openOrder} />
        <AnalyticsBlock />
      </RefreshIndicator>
    </div>
  );
}

/** Owns up to the oldest of the parts of the tab shown from the copy kept on the device. */
function KeptNotice() {
  const ordersKeptAt = useSelect(OrderProvider, (provider) => provider.currentOrdersKeptAt);
  const statisticsKeptAt = useSelect(OrderProvider, (provider) => provider.statisticsKeptAt);
  return <KeptCopyNoticeWidget keptAt={oldestKept(ordersKeptAt, statisticsKeptAt)} />;
}

function AnalyticsBlock() {
  // Selected here and not in HomeScreen, so the switch between outline and figures leaves the
  // order list alone.
  const isLoading = useSelect(OrderProvider, (provider) => provider.isLoading);
  return isLoading ? <DeliveryAnalyticsShimmerWidget /> : <DeliveryAnalyticsWidget />;
}

function OngoingOrders({
  scrollController,
  onOpen,
}: {
  scrollController: React.RefObject<HTMLDivElement | null>;
  onOpen: (order: OrderModel) => void;
}) {
  const context = useBuildContext();
  const orderProvider = useRead(OrderProvider);
  const info = useSelect(OrderProvider, (provider) => provider.currentOrdersInfo);
  const orders = useSelect(OrderProvider, (provider) => provider.currentOrders);
  const paginate = useCallback(
    (offset?: number) => orderProvider.getCurrentOrdersList(offset ?? 1),
    [orderProvider],
  );
  const offset = Number.parseInt(info?.offset ?? '0', 10);
  return (
    <section className="home-ongoing" aria-label={getTranslated('ongoing_orders', context)}>
      <h2 className="home-ongoing-heading">{getTranslated('ongoing_orders', context)}</h2>
      {info !== undefined && orders.length === 0 ? (
        <p className="home-ongoing-empty">{getTranslated('no_ongoing_orders', context)}</p>
      ) : null}
      <PaginatedListWidget
        scrollController={scrollController}
        onPaginate={paginate}
        totalSize={info?.totalSize}
        offset={Number.isNaN(offset) ? 0 : offset}
        limit={10}
        itemView={<OrderRows orders={orders} count={orders.length} onTap={onOpen} />}
      />
    </section>
  );
}
