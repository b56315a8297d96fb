import { SharedPreferences } from '@/data/local/SharedPreferences';
import { debugLog } from '@/logging/debugLog';
import type { PushMessage } from '@/platform/push/PushMessagingPort';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';
import { NotificationDisplay } from './NotificationDisplay';
import {
  boundAppHooks,
  chatMessages,
  describeError,
  foregroundMessages,
  notificationPlatform,
} from './notificationBindings';
import { parseInteger } from './parseInteger';

function isLoggedIn(): boolean {
  return (
    sl.isRegistered(SharedPreferences) && sl.get(SharedPreferences).containsKey(AppConstants.token)
  );
}

/** A signed-out app has no session to open anything with; a request would only fail. */
function openLogin(): void {
  const navigator = Get.navigator;
  if (!navigator || navigator.currentRoute?.name === 'login') return;
  void navigator.pushNamedAndRemoveAll('login');
}

function openOrder(orderId: number): void {
  const navigator = Get.navigator;
  if (!navigator) throw new Error('there is no screen to open the order on');
  void navigator.pushNamed('orderDetails', { orderId });
}

/**
 * A maintenance message: the configuration is read again; maintenance on for this app replaces
 * the stack with the maintenance screen, and maintenance off leaves that screen if it is showing.
 * A delivery man who was not in maintenance keeps his screens.
 */
async function maintenanceStep(): Promise<void> {
  const hooks = boundAppHooks();
  if (!hooks) return;
  const config = await hooks.refreshConfig();
  const navigator = Get.navigator;
  if (!config || !navigator) return;
  const showing = navigator.routes.some((route) => route.name === 'maintenance');
  if (config.isInMaintenance()) {
    if (navigator.currentRoute?.name !== 'maintenance') {
      void navigator.pushNamedAndRemoveAll('maintenance');
    }
    return;
  }
  if (config.isMaintenanceOff() && showing) hooks.leaveMaintenance();
}

function reloadChat(message: PushMessage): void {
  if (message.data.type !== 'message') return;
  // Only a readable order id names a conversation; without one there is nothing to reload.
  const orderId = parseInteger(message.data.order_id);
  if (orderId !== undefined) chatMessages.emit(orderId);
}

/** Which screen a push or a tap opens, and what a foreground message does. */
export const NotificationRouting = {
  async handleForegroundMessage(message: PushMessage): Promise<void> {
    try {
      if (message.data.type === 'maintenance') {
        await maintenanceStep();
      } else {
        if (isLoggedIn()) reloadChat(message);
        await NotificationDisplay.showNotification(
          message,
          notificationPlatform().localNotifications,
        );
      }
    } catch (error) {
      debugLog(`push: a foreground message failed: ${describeError(error)}`);
    }
    foregroundMessages.emit(message);
  },

  async handleOpenedApp(message: PushMessage): Promise<void> {
    if (message.data.type === 'maintenance') {
      try {
        await maintenanceStep();
      } catch (error) {
        debugLog(`push: the maintenance step failed: ${describeError(error)}`);
      }
      if (Get.navigator?.currentRoute?.name === 'maintenance') return;
    }
    if (!isLoggedIn()) {
      if (message.data.type !== 'maintenance') openLogin();
      return;
    }
    reloadChat(message);
    try {
      // A tapped notification that a phone hands over may carry only the data part (a data-only
      // message, or the system's tap of one): its order id names the order then.
      const part = message.notification;
      const orderId =
        parseInteger(part?.titleLocalizationKey) ?? parseInteger(message.data.order_id);
      if (orderId !== undefined) openOrder(orderId);
      else if (!part) throw new Error('the message has no notification part and names no order');
    } catch (error) {
      debugLog(`push: error --- ${describeError(error)}`);
    }
  },

  onLocalNotificationTap(payload: string | undefined): void {
    const orderId = parseInteger(payload);
    if (orderId === undefined) return;
    if (!isLoggedIn()) {
      openLogin();
      return;
    }
    try {
      openOrder(orderId);
    } catch (error) {
      debugLog(`push: error --- ${describeError(error)}`);
    }
  },
};
