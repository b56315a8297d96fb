import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

export interface OrderDetailsScreenProps {
  orderId: number;
  orderModel?: OrderModel;
}

/** The details of one order; the full screen replaces this stand-in. */
export function OrderDetailsScreen({ orderId, orderModel }: OrderDetailsScreenProps) {
  const context = useBuildContext();
  const customer = orderModel?.customer;
  const customerName = customer ? `${customer.fName ?? ''} ${customer.lName ?? ''}` : undefined;
  return (
    <main style={{ minHeight: '100%', background: 'var(--color-background)' }}>
      <CustomAppBarWidget title={`${getTranslated('order', context)}# ${orderId}`} />
      {orderModel?.isGuest !== true && (
        <div style={{ padding: 16 }}>
          <CustomButtonWidget
            buttonText={getTranslated('chat_with_customer', context)}
            onTap={() => void context.navigator.pushNamed('chat', { orderId, customerName })}
          />
        </div>
      )}
    </main>
  );
}
