import type { ConfigModel } from '@/common/models/ConfigModel';
import { platformServicesKey } from '@/common/platformServicesKey';
import { ListenerSet } from '@/events/ListenerSet';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { PushMessage } from '@/platform/push/PushMessagingPort';
import { sl } from '@/toolkit/sl';

/** What the notification code needs of the app's features, which it may not import. */
export interface NotificationAppHooks {
  /** Reads the configuration again; resolves with the current one (the previous after a failure). */
  refreshConfig(): Promise<ConfigModel | undefined>;
  /** Opens what a start would open, now that maintenance is over. */
  leaveMaintenance(): void;
}

/** The alert service's notification id; the location service uses another. */
export const alertServiceId = 256;

let boundPlatform: PlatformServices | undefined;
let appHooks: NotificationAppHooks | undefined;

/** Each foreground message once it has been handled. */
export const foregroundMessages = new ListenerSet<PushMessage>();
/** The order id of each chat message that should reload its conversation. */
export const chatMessages = new ListenerSet<number>();

/** The ports the notification code uses; start-up binds them before anything else runs. */
export function bindNotificationPlatform(services: PlatformServices | undefined): void {
  boundPlatform = services;
}

export function notificationPlatform(): PlatformServices {
  return boundPlatform ?? sl.get(platformServicesKey);
}

export function bindNotificationAppHooks(hooks: NotificationAppHooks | undefined): void {
  appHooks = hooks;
}

export function boundAppHooks(): NotificationAppHooks | undefined {
  return appHooks;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
