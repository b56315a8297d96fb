/*
 * Follows a tap on a system notification from the messaging plugin's event, through the push port
 * and the notification helper, to the page the navigator opens. The plugin is a fake, while the
 * push port is the real one, set among the test platform's other services. Port and helper are
 * initialised before the event fires, because the fake keeps no event for a listener added later.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { Get } from '@/toolkit/Get';
import { setNamedRouteBuilder } from '@/toolkit/RouteParamList';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';
import { NotificationHelper } from './NotificationHelper';

type Listener = (event: { notification: Record<string, unknown>; actionId?: string }) => void;

/** The messaging plugin's JavaScript interface; the test fires its tap event. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    fire(name: string, event: Parameters<Listener>[0]) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  };
});
// Vitest lifts this call above the imports, so the factory can use only what `vi.hoisted` has
// already made.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { CapacitorPushMessaging } = await import('@/platform/push/CapacitorPushMessaging');

// The helper and `sl` outlive a test, so what one test binds would otherwise reach the next.
afterEach(() => {
  NotificationHelper.reset();
  NotificationHelper.bindPlatform(undefined);
  cleanup();
  sl.reset();
});

describe('a tapped system notification on a phone', () => {
  it("opens that order's details when the plugin hands over only id and data", async () => {
    // Draws a route as its name and its parameters in JSON, so the heading tells which page
    // opened.
    setNamedRouteBuilder((name, params) => <h1>{`${name} ${JSON.stringify(params ?? {})}`}</h1>);
    const push = new CapacitorPushMessaging();
    const platform = { ...createTestPlatformServices(), push };
    const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
    await store.setString(AppConstants.token, 'session');
    sl.registerLazySingleton(SharedPreferences, () => store);
    NotificationHelper.bindPlatform(platform);
    await push.initialize({});
    await NotificationHelper.initialize(platform.localNotifications, {
      refreshConfig: async () => undefined,
      leaveMaintenance: () => undefined,
    });
    await renderInTestApp(<p>Home</p>);
    await act(async () => void Get.navigator!.pushNamedAndRemoveAll('dashboard'));

    // The order id arrives as the text '42' and must reach the route as the number 42, which the
    // JSON shows without quotes.
    await act(async () =>
      plugin.fire('notificationActionPerformed', {
        actionId: 'tap',
        notification: { id: '0:17%ab', data: { order_id: '42', is_deliveryman_assigned: '1' } },
      }),
    );
    expect(
      await screen.findByRole('heading', { name: 'orderDetails {"orderId":42}' }),
    ).toBeVisible();
    // The order is added on top of the dashboard, which stays in the stack.
    expect(Get.navigator!.routes.map((route) => route.name)).toEqual(['dashboard', 'orderDetails']);
  });
});
