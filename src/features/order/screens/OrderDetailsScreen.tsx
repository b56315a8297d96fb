import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

export interface OrderDetailsScreenProps {
  orderId: number;
  orderModel?: OrderModel;
}

/** The details of one order; the full screen replaces this stand-in. */
export function OrderDetailsScreen({ orderId }: OrderDetailsScreenProps) {
  const context = useBuildContext();
  return (
    <main style={{ minHeight: '100%', background: 'var(--color-background)' }}>
      <CustomAppBarWidget title={`${getTranslated('order', context)}# ${orderId}`} />
    </main>
  );
}
