/** The setup the tests of the notification code share: a signed-in app, its hooks and its log. */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ConfigModel } from '@/common/models/ConfigModel';
import { MaintenanceMode } from '@/common/models/MaintenanceMode';
import type { RecordFields } from '@/common/models/RecordFields';
import { SelectedMaintenanceSystem } from '@/common/models/SelectedMaintenanceSystem';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { addDebugLogSink } from '@/logging/debugLog';
import type { NotificationAppHooks } from '@/notifications/notificationBindings';
import { NotificationHelper } from '@/notifications/NotificationHelper';
import type { PushMessage } from '@/platform/push/PushMessagingPort';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { Get } from '@/toolkit/Get';
import { setNamedRouteBuilder } from '@/toolkit/RouteParamList';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';

/**
 * A missing status gives a config whose maintenance mode is undefined, and `deliverymanApp` is
 * then ignored. `makeConfig(1, 0)` gives a mode with status 1 and the app's own flag at 0.
 */
export function makeConfig(status: number | undefined, deliverymanApp = 1): ConfigModel {
  const mode =
    status === undefined
      ? undefined
      : new MaintenanceMode({
          maintenanceStatus: status,
          selectedMaintenanceSystem: new SelectedMaintenanceSystem({ deliverymanApp }),
        });
  return new ConfigModel({ advanceMaintenanceMode: mode } as RecordFields<ConfigModel>);
}

export function makeMessage(
  data: Record<string, string>,
  notification?: PushMessage['notification'],
) {
  const message: PushMessage = { data };
  // A data-only message has no `notification` key at all, rather than one holding undefined.
  if (notification) message.notification = notification;
  return message;
}

/**
 * `extra` is spread last, so it can replace a default as well as add a key: `assignment('7', {
 * type: 'x' })` keeps order 7 but changes the type.
 */
export const assignment = (orderId: string, extra: Record<string, string> = {}) =>
  makeMessage({
    title: 'New order assigned',
    body: `Order #${orderId} is waiting for you.`,
    order_id: orderId,
    type: 'order',
    is_deliveryman_assigned: '1',
    ...extra,
  });

/** Lets the handlers' promise chains and the task's events run. */
export async function settle() {
  await act(async () => {
    // Each await gives queued promise callbacks one turn, ten in all. The loop does not wait for
    // timers, so work behind a real delay may still be pending afterwards.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

interface Setup {
  signedIn?: boolean;
  config?: ConfigModel;
  home?: string;
  /** Whether the handlers' code is fetched before the test goes on. */
  preload?: boolean;
}

export async function setup({
  signedIn = true,
  config,
  home = 'dashboard',
  preload = true,
}: Setup = {}) {
  const platform = createTestPlatformServices();
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  if (signedIn) await store.setString(AppConstants.token, 'session');
  // The locator hands out the same store that is returned, so a test's later writes are seen by
  // code that resolves it.
  sl.registerLazySingleton(SharedPreferences, () => store);
  NotificationHelper.bindPlatform(platform);
  // `refreshConfig` reads this object at each call, so a test can assign `state.config` after
  // setup and the next refresh resolves to the new value.
  const state = { config };
  const hooks = {
    refreshConfig: vi.fn(async () => state.config),
    leaveMaintenance: vi.fn(() => undefined),
  } satisfies NotificationAppHooks;
  await NotificationHelper.initialize(platform.localNotifications, hooks);
  // The handlers' code is fetched ahead, as the dashboard does, so each event is handled at once.
  if (preload) await NotificationHelper.loadHandlers();
  await renderInTestApp(<p>Home</p>);
  // The navigator is there only once the app is rendered. `initial` stays on the start route;
  // another name replaces the whole stack.
  if (home !== 'initial') {
    await act(async () => void Get.navigator!.pushNamedAndRemoveAll(home as 'dashboard'));
  }
  // These arrays are returned while still being filled, so a test sees later events in them
  // without asking again.
  const chats: number[] = [];
  const foreground: PushMessage[] = [];
  NotificationHelper.onChatMessage((orderId) => chats.push(orderId));
  NotificationHelper.onForegroundMessage((message) => foreground.push(message));
  const lines: string[] = [];
  // The sink is added last, so lines logged during setup are not collected.
  const stopLog = addDebugLogSink((line) => lines.push(line));
  stops.push(stopLog);
  return { platform, hooks, state, chats, foreground, lines, store };
}

const stops: (() => void)[] = [];
export const routeNames = () => Get.navigator!.routes.map((route) => route.name);

/** The hooks every test of the notification code runs under. */
export function resetNotificationsAfterEach(): void {
  beforeEach(() => {
    // Screens stand in by name and parameters, so no feature's state holders are needed here.
    setNamedRouteBuilder((name, params) => (
      <h1>{`${name}${params ? ` ${JSON.stringify(params)}` : ''}`}</h1>
    ));
  });

  afterEach(() => {
    // `splice(0)` empties the shared list as it hands over its contents, so each stop runs once
    // and the next test starts with none.
    for (const stop of stops.splice(0)) stop();
    NotificationHelper.reset();
    NotificationHelper.bindPlatform(undefined);
    // Unmounting comes before the locator is reset, so cleanup code in the tree can still resolve
    // its registrations.
    cleanup();
    sl.reset();
  });
}
