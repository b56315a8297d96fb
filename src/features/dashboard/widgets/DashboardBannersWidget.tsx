import { LocationSharingIndicatorWidget } from '@/common/widgets/LocationSharingIndicatorWidget';
import { OrderOutboxBannerWidget } from '@/features/order/widgets/OrderOutboxBannerWidget';
import { AppUpdateBannerWidget } from '@/features/dashboard/widgets/AppUpdateBannerWidget';

/**
 * The banners above the tabs: the position being shared, changes waiting to be sent, a new
 * version. They stay children of the dashboard itself, whose layout makes room for them.
 */
export function DashboardBannersWidget() {
  return (
    <>
      <LocationSharingIndicatorWidget />
      <OrderOutboxBannerWidget />
      <AppUpdateBannerWidget />
    </>
  );
}
