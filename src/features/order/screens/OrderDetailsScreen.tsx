import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';

export interface OrderDetailsScreenProps {
  orderId: number;
  orderModel?: OrderModel;
}

/** The details of one order; the full screen replaces this stand-in. */
export function OrderDetailsScreen({ orderId }: OrderDetailsScreenProps) {
  return (
    <main style={{ minHeight: '100%', background: 'var(--color-background)' }}>
      <CustomAppBarWidget title={`Order #${orderId}`} />
    </main>
  );
}
