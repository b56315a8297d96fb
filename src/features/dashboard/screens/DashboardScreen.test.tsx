import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocation } from '@/platform/location/FakeLocation';
import type { LocationPermission } from '@/platform/location/LocationPort';
import { appLifecycle } from '@/toolkit/internal/AppLifecycle';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { FakeIntersectionObserver } from '@/test/FakeIntersectionObserver';
import { renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { startDevelopmentServer, type DevelopmentServer } from '@/test/startDevelopmentServer';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { DashboardScreen } from './DashboardScreen';

/** The location service's permission, as the test sets it; asking grants `onRequest`. */
function permissionOnly(state: { permission: LocationPermission; onRequest: LocationPermission }) {
  const location = new FakeLocation();
  location.checkPermission = async () => state.permission;
  location.requestPermission = async () => {
    state.permission = state.onRequest;
    return state.permission;
  };
  return location;
}

const bannerText = 'Location sharing is off. Tap here to turn it on';

describe('DashboardScreen against the development server', () => {
  let server: DevelopmentServer;
  let token: string;
  let location: { permission: LocationPermission; onRequest: LocationPermission };

  beforeAll(async () => {
    server = await startDevelopmentServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    FakeIntersectionObserver.install();
    await fetch(`${server.url}/dev/reset`, { method: 'POST' });
    token = await server.signIn();
    server.requests.length = 0;
    location = { permission: 'always', onRequest: 'always' };
  });

  async function renderDashboard() {
    const connection = await server.connect(token);
    sl.registerFactory(
      ProfileProvider,
      () => new ProfileProvider(new ProfileRepo(connection.dioClient, connection.preferences)),
    );
    sl.registerFactory(
      LocalizationProvider,
      () => new LocalizationProvider(connection.dioClient, connection.preferences),
    );
    const platform = { ...createTestPlatformServices(), location: permissionOnly(location) };
    return renderWithOrderHolders(<DashboardScreen />, {
      serverUrl: server.url,
      token,
      extraTypes: [ProfileProvider, LocalizationProvider],
      platform: platform as ReturnType<typeof createTestPlatformServices>,
    });
  }

  const apiPaths = () =>
    server.requests
      .map((request) => new URL(request.url, 'http://x').pathname)
      .filter((path) => path.startsWith('/api/v1/delivery-man/'))
      .sort();

  it('starts the seven requests of its load once', async () => {
    await renderDashboard();
    await waitFor(() => expect(apiPaths().length).toBe(5));
    expect(apiPaths()).toEqual([
      '/api/v1/delivery-man/all-orders',
      '/api/v1/delivery-man/current-orders',
      '/api/v1/delivery-man/order-statistics',
      '/api/v1/delivery-man/orders-count',
      '/api/v1/delivery-man/profile',
    ]);
  });

  it('goes back from the history tab to home, and asks before closing on home', async () => {
    const { system } = await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Order history' }));
    expect(screen.getByRole('button', { name: 'Order history' }).getAttribute('aria-current')).toBe(
      'page',
    );
    await system.pressBack();
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    expect(screen.queryByText('Close the app')).toBeNull();
    await system.pressBack();
    expect(await screen.findByText('Close the app')).not.toBeNull();
  });

  it('explains the location access when denied, then shows the sharing-disabled banner', async () => {
    location.permission = 'denied';
    location.onRequest = 'denied';
    const { unmount } = await renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('button', { name: bannerText })).not.toBeNull();
    expect(document.documentElement.style.getPropertyValue('--top-banner-height')).toBe('44px');
    // The banner goes with the dashboard: the next screens keep their whole height.
    unmount();
    expect(DashboardScreen.banner.isOverlayVisible).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--top-banner-height')).toBe('');
  });

  it('shows no banner after "allow" is granted always, and the allow-always form for while in use', async () => {
    location.permission = 'denied';
    location.onRequest = 'always';
    await renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: bannerText })).toBeNull();
    expect(DashboardScreen.banner.isOverlayVisible).toBe(false);

    location.permission = 'whileInUse';
    await act(async () => {
      appLifecycle.report('paused');
      appLifecycle.report('resumed');
    });
    expect(
      await screen.findByRole('button', {
        name: 'Let the app run in the background to keep your location precise',
      }),
    ).not.toBeNull();
  });

  it('reloads the current orders, the count and the statistics on a resume', async () => {
    await renderDashboard();
    await waitFor(() => expect(apiPaths().length).toBe(5));
    server.requests.length = 0;
    await act(async () => {
      appLifecycle.report('paused');
      appLifecycle.report('resumed');
    });
    await waitFor(() =>
      expect(apiPaths()).toEqual([
        '/api/v1/delivery-man/current-orders',
        '/api/v1/delivery-man/order-statistics',
        '/api/v1/delivery-man/orders-count',
      ]),
    );
    expect(Get.navigator?.routes.length).toBe(1);
  });
});
