import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { LocationSharingIndicatorWidget } from '@/common/widgets/LocationSharingIndicatorWidget';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { getTranslated } from '@/localization/getTranslated';
import { useAppLifecycle } from '@/toolkit/useAppLifecycle';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useFirstFrame } from '@/toolkit/useFirstFrame';

/** The signed-in delivery man's main screen; its tabs come with the dashboard's own work. */
export function DashboardScreen() {
  const context = useBuildContext();
  // Shares the position while an order is out for delivery, judged at the start and on each return.
  const followDeliveries = () =>
    void context
      .read(OrderProvider)
      .getOrdersCount()
      .then((count) =>
        context.read(TrackerProvider).followOutForDeliveryCount(count?.outForDelivery),
      );
  useFirstFrame(followDeliveries);
  useAppLifecycle((state) => state === 'resumed' && followDeliveries());
  return (
    <main
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-background)',
        color: 'var(--color-text)',
      }}
    >
      <LocationSharingIndicatorWidget />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1 style={{ fontSize: 'calc(20px * var(--text-scale))', fontWeight: 600 }}>Dashboard</h1>
        <button
          type="button"
          style={{ minHeight: 48, padding: '0 16px' }}
          onClick={() => void context.navigator.pushNamed('alertCheck')}
        >
          {getTranslated('alert_check', context)}
        </button>
      </div>
    </main>
  );
}
