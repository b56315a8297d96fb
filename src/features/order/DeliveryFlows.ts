import { createElement } from 'react';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { LocationHelper } from '@/features/location/LocationHelper';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import type { BuildContext } from '@/toolkit/BuildContext';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { RequestsAhead } from '@/data/http/RequestsAhead';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderPriceSummary } from '@/features/order/domain/summary/OrderPriceSummary';
import {
  OrderOutboxProvider,
  type OrderChange,
} from '@/features/order/providers/OrderOutboxProvider';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { CompleteOrderDialogWidget } from '@/features/order/widgets/CompleteOrderDialogWidget';

/**
 * What the swipes of the details screen set going. Every change goes through the outbox: the
 * flows move on once the server applied it or it waits there, and stop with the server's message
 * when it refused.
 */
export const DeliveryFlows = {
  /** Takes a prepared order out for delivery, once the location may be used. */
  async pickUp(context: BuildContext, order: OrderModel): Promise<void> {
    const orderId = order.id;
    if (orderId === undefined) return;
    let started: Promise<void> | undefined;
    await LocationHelper.checkPermission(context, () => {
      started = (async () => {
        const outcome = await context
          .read(OrderOutboxProvider)
          .submit(orderId, 'status', 'out_for_delivery');
        if (outcome.kind === 'refused') {
          showCustomSnackBarHelper(outcome.message);
          return;
        }
        // Only now: a post that failed must not leave the position shared for nothing.
        context.read(TrackerProvider).startListenCurrentLocation();
        // The lists are read again once the change is on the server (`afterChangeSent`).
        context.navigator.pop();
      })();
    });
    await started;
  },

  /** Delivers an order: straight for a paid one, through the money question otherwise. */
  async deliver(context: BuildContext, order: OrderModel, totalPrice: number): Promise<void> {
    const orderId = order.id;
    if (orderId === undefined) return;
    if (order.paymentStatus !== 'paid') {
      await context.navigator.showDialog(
        createElement(CompleteOrderDialogWidget, {
          orderModel: order,
          totalPrice: OrderPriceSummary.amountToCollect(order, totalPrice),
          onConfirm: () => DeliveryFlows.confirmCollected(context, order),
        }),
        { barrierDismissible: false, name: 'completeOrder' },
      );
      return;
    }
    const outcome = await context.read(OrderOutboxProvider).submit(orderId, 'status', 'delivered');
    if (outcome.kind === 'refused') {
      showCustomSnackBarHelper(outcome.message);
      return;
    }
    void context.navigator.pushReplacementNamed('orderPlace', { orderId });
  },

  /**
   * "Yes, I collected the money": delivered, then paid. Resolves false when the server refused the
   * delivery (the dialog stays); otherwise the success screen has replaced the dialog and details.
   */
  async confirmCollected(context: BuildContext, order: OrderModel): Promise<boolean> {
    const orderId = order.id;
    if (orderId === undefined) return false;
    // Both stored before the first post leaves, the cash behind the delivery it depends on: a
    // closed tab loses neither, and a refused delivery takes the cash with it.
    const [deliveredOutcome, paid] = context.read(OrderOutboxProvider).submitAll(orderId, [
      { kind: 'status', status: 'delivered' },
      { kind: 'payment', status: 'paid' },
    ]);
    const delivered = await deliveredOutcome;
    if (delivered.kind === 'refused') {
      showCustomSnackBarHelper(delivered.message);
      return false;
    }
    const navigator = Get.navigator ?? context.navigator;
    // The dialog and the details it came from both give way: back there would deliver again.
    navigator.pop();
    void navigator.pushReplacementNamed('orderPlace', { orderId });
    const outcome = await paid;
    if (outcome.kind === 'refused') showCustomSnackBarHelper(outcome.message);
    return true;
  },

  /**
   * Once a change is on the server, sent at once or from the outbox later: what the dashboard
   * shows of it is read again, as its reload after a delivery reads it (the lists, the counts and
   * the statistics of the period on view), and the last delivery stops the sharing.
   */
  async afterChangeSent(change: OrderChange): Promise<void> {
    const context = Get.context;
    if (!context) return;
    // An answer read ahead during the start is of the server before this change.
    if (sl.isRegistered(RequestsAhead)) sl.get(RequestsAhead).forgetAll();
    const orders = context.read(OrderProvider);
    void orders.getCurrentOrdersList(1);
    void orders.getOrderHistoryList(1);
    // A payment moves no count.
    if (change.kind !== 'status') return;
    void orders.getDeliveryOrderStatistics({ filter: orders.deliveryAnalyticsTimeRangeEnum });
    // Asked only now, so the server no longer counts a delivered order as out for delivery.
    const count = await orders.getOrdersCount();
    if (!count) return;
    const tracker = context.read(TrackerProvider);
    if (change.status === 'delivered' && (count.outForDelivery ?? 0) < 1) {
      tracker.markNoActiveDelivery();
    } else if (change.status === 'out_for_delivery') {
      // A pick-up that waited (or was left from before a restart) shares as one sent at once.
      void tracker.followOutForDeliveryCount(count.outForDelivery);
    }
  },
};
