import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';

/** The details of one order; the full screen replaces this stand-in. */
export function OrderDetailsScreen({ orderId }: { orderId: number }) {
  return (
    <main style={{ minHeight: '100%', background: 'var(--color-background)' }}>
      <CustomAppBarWidget title={`Order #${orderId}`} />
    </main>
  );
}
