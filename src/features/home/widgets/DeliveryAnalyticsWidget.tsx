/*
 * Draws the statistics held by OrderProvider in two cards, with a selector that changes their
 * period. The selector writes the period to the provider and asks for new figures; the cards
 * select the resulting statistics object and redraw when it changes. No state is kept here, which
 * matters because the home tab replaces this whole tree with a placeholder while the provider is
 * loading.
 */
import { getTranslated } from '@/localization/getTranslated';
import { DropdownButton } from '@/toolkit/DropdownButton';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useRead } from '@/toolkit/useRead';
import { useSelect } from '@/toolkit/useSelect';
import { DeliveryAnalyticsTimeRangeEnum } from '@/features/order/domain/models/DeliveryAnalyticsTimeRangeEnum';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { DeliveryStatisticsCard } from './DeliveryStatisticsCard';
import { HorizontalOrderCardItem } from './HorizontalOrderCardItem';

/**
 * The enum's declaration order is the order of the choices. Each value serves as both the
 * translation key of its label and the filter sent with the request.
 */
const periods = Object.values(DeliveryAnalyticsTimeRangeEnum);
/**
 * Mixes a theme colour down to a faint background. The name completes a CSS variable:
 * 'ongoing-color' gives 7% of --custom-theme-colors-ongoing-color, the rest transparent.
 */
const tint = (name: string) =>
  `color-mix(in srgb, var(--custom-theme-colors-${name}) 7%, transparent)`;

/** The delivery statistics of the chosen period: four counters and the completed orders. */
export function DeliveryAnalyticsWidget() {
  const context = useBuildContext();
  return (
    <div className="analytics">
      <section className="analytics-card" aria-label={getTranslated('delivery_analytics', context)}>
        <div className="analytics-head">
          <h2 className="analytics-heading">{getTranslated('delivery_analytics', context)}</h2>
          <PeriodSelector />
        </div>
        <Counters />
      </section>
      <CompletedOrders />
    </div>
  );
}

function PeriodSelector() {
  const context = useBuildContext();
  const orderProvider = useRead(OrderProvider);
  // Read from the provider and not from local state, so the choice is still there when the
  // selector is mounted again after loading.
  const period = useSelect(OrderProvider, (provider) => provider.deliveryAnalyticsTimeRangeEnum);
  return (
    <DropdownButton
      label={getTranslated('delivery_analytics', context)}
      items={periods.map((value) => ({ value, label: getTranslated(value, context) }))}
      value={period}
      onChanged={(value) => {
        // The period is stored before the request starts, so the provider already holds the new
        // choice while the figures load, and a pull to refresh, which reuses the stored period,
        // asks for the same one.
        orderProvider.setDeliveryAnalyticsTimeRangeEnum({ value });
        // Not awaited: the result reaches the cards through the provider's notifications.
        void orderProvider.getDeliveryOrderStatistics({ filter: value });
      }}
    />
  );
}

/**
 * Until statistics exist each count is undefined, which the card shows as "00". The titles are
 * translation keys, not display text.
 */
function Counters() {
  const statistics = useSelect(OrderProvider, (provider) => provider.deliveryOrderStatistics);
  return (
    <div className="analytics-grid">
      <DeliveryStatisticsCard
        count={statistics?.ongoingAssignedOrders}
        title="ongoing_assigned"
        icon="assets/image/assigned_icon.png"
        color={tint('ongoing-color')}
      />
      <DeliveryStatisticsCard
        count={statistics?.confirmedOrders}
        title="order_confirmed"
        icon="assets/image/confirmed_icon.png"
        color={tint('confirmed-color')}
      />
      <DeliveryStatisticsCard
        count={statistics?.processingOrders}
        title="processing"
        icon="assets/image/processing_icon.png"
        color={tint('processing-color')}
      />
      <DeliveryStatisticsCard
        count={statistics?.outForDeliveryOrders}
        title="out_for_delivery"
        icon="assets/image/out_for_delivery_icon.png"
        color={tint('out-for-delivery-color')}
      />
    </div>
  );
}

/**
 * Works from the same statistics object as the counters, so both cards change together. These are
 * the orders that have ended: delivered, canceled, returned or failed.
 */
function CompletedOrders() {
  const context = useBuildContext();
  const statistics = useSelect(OrderProvider, (provider) => provider.deliveryOrderStatistics);
  // Shared by the three outcomes other than delivered, and passed at full strength, unlike the
  // tinted backgrounds of the counters.
  const failed = 'var(--custom-theme-colors-failed-color)';
  return (
    <section className="analytics-card" aria-label={getTranslated('completed_orders', context)}>
      <h2 className="analytics-heading">{getTranslated('completed_orders', context)}</h2>
      <HorizontalOrderCardItem
        title="delivered"
        icon="assets/image/delivered_icon.png"
        color="var(--custom-theme-colors-out-for-delivery-color)"
        count={statistics?.deliveredOrders}
      />
      <hr className="analytics-divider" />
      <HorizontalOrderCardItem
        title="canceled"
        icon="assets/image/canceled_icon.png"
        color={failed}
        count={statistics?.canceledOrders}
      />
      <hr className="analytics-divider" />
      <HorizontalOrderCardItem
        title="returned"
        icon="assets/image/returned_icon.png"
        color={failed}
        count={statistics?.returnedOrders}
      />
      <hr className="analytics-divider" />
      <HorizontalOrderCardItem
        title="failed"
        icon="assets/image/failed_icon.png"
        color={failed}
        count={statistics?.failedOrders}
      />
    </section>
  );
}
