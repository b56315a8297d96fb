import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DioClient } from '@/data/http/DioClient';
import { answerKeptForMs, RequestsAhead } from '@/data/http/RequestsAhead';
import { PageReads, takePageReads } from '@/data/http/pageReads';
import { ChatRepo } from '@/features/chat/domain/repositories/ChatRepo';
import { ChatProvider } from '@/features/chat/providers/ChatProvider';
import { NotificationHelper } from '@/notifications/NotificationHelper';
import { platformServicesKey } from '@/common/platformServicesKey';
import { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrderProvider, readOrderListAhead } from '@/features/order/providers/OrderProvider';
import { TimerProvider } from '@/features/order/providers/TimerProvider';
import { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import type { ServiceLocator } from '@/toolkit/ServiceLocator';

/**
 * Registers the holders behind the sign-in and their repositories, unless a registry filled
 * before (the loader runs with every such screen) has them; answers their classes.
 */
export function registerSignedInStateHolders(locator: ServiceLocator) {
  if (!locator.isRegistered(OrderProvider)) {
    // The page itself sends the dashboard's reads when a session is stored; they are taken here.
    locator.registerLazySingleton(
      RequestsAhead,
      () => new RequestsAhead(Date.now, new PageReads(takePageReads(), answerKeptForMs)),
    );
    locator.registerLazySingleton(
      ProfileRepo,
      () =>
        new ProfileRepo(
          locator.get(DioClient),
          locator.get(SharedPreferences),
          locator.get(RequestsAhead),
        ),
    );
    locator.registerLazySingleton(
      OrderRepo,
      () =>
        new OrderRepo(
          locator.get(DioClient),
          locator.get(SharedPreferences),
          locator.get(RequestsAhead),
        ),
    );
    locator.registerFactory(ProfileProvider, () => new ProfileProvider(locator.get(ProfileRepo)));
    locator.registerFactory(OrderProvider, () => new OrderProvider(locator.get(OrderRepo)));
    locator.registerFactory(TimerProvider, () => new TimerProvider());
    locator.registerLazySingleton(
      ChatRepo,
      () => new ChatRepo(locator.get(DioClient), locator.get(SharedPreferences)),
    );
    // A chat message anywhere in the app reloads the conversation of the order it names.
    locator.registerFactory(
      ChatProvider,
      () =>
        new ChatProvider(locator.get(ChatRepo), {
          chatMessages: NotificationHelper.onChatMessage,
        }),
    );
    locator.registerFactory(
      OrderOutboxProvider,
      () =>
        new OrderOutboxProvider(
          locator.get(OrderRepo),
          locator.get(SharedPreferences),
          locator.get(platformServicesKey).network,
          {
            // Every tab of the app keeps its changes in one outbox.
            channelName: 'courier.order-outbox',
            // The flows come with the order screens, not with the holders.
            onSent: (change) =>
              void import('@/features/order/DeliveryFlows').then(({ DeliveryFlows }) =>
                DeliveryFlows.afterChangeSent(change),
              ),
          },
        ),
    );
  }
  return {
    profile: ProfileProvider,
    order: OrderProvider,
    timer: TimerProvider,
    chat: ChatProvider,
    outbox: OrderOutboxProvider,
  };
}

/** The history section the dashboard opens on: the first, all orders. */
const firstHistorySection = 'all';

/**
 * Sends the reads the dashboard makes as it opens (current orders, profile, statistics of all
 * time, the first history page, the counts), so that their answers wait for it; each is handed
 * over once and nothing is read twice. Nothing is sent where the repositories were built
 * without a place to hand answers over.
 */
export function sendDashboardReadsAhead(locator: ServiceLocator): void {
  if (!locator.isRegistered(RequestsAhead)) return;
  const orders = locator.get(OrderRepo);
  const profile = locator.get(ProfileRepo);
  locator.get(RequestsAhead).sendAhead(() => {
    // The lists, the longest answers, are read into records as they come in.
    void orders.getAllOrders(1).then(readOrderListAhead);
    void profile.getUserInfo();
    void orders.getDeliveryOrderStatistics();
    void orders.getAllOrderHistory(1, firstHistorySection).then(readOrderListAhead);
    void orders.getOrdersCount();
  });
}
