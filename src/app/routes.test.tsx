import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInRoutes } from './routes';
import { SplashScreen } from '@/features/splash/screens/SplashScreen';
import { renderWithOrderHolders } from '@/test/renderWithOrderHolders';
import { renderWithStartHolders } from '@/test/renderWithStartHolders';
import { startStubServer, type StubServer } from '@/test/startStubServer';
import { Get } from '@/toolkit/Get';
import { prefetchNamedRoutes } from '@/toolkit/RouteParamList';
import { sl } from '@/toolkit/sl';

const dashboardLoads = vi.hoisted(() => ({ count: 0 }));
const orderPlaceLoads = vi.hoisted(() => ({ count: 0 }));

// Counts the dashboard module's loading, which happens once per test file.
vi.mock('@/features/dashboard/screens/DashboardScreen', async (importOriginal) => {
  dashboardLoads.count += 1;
  return importOriginal();
});

vi.mock('@/features/order/screens/OrderPlaceScreen', async (importOriginal) => {
  orderPlaceLoads.count += 1;
  return importOriginal();
});

// The real prefetch, watched.
vi.mock('@/toolkit/RouteParamList', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/toolkit/RouteParamList')>();
  return { ...original, prefetchNamedRoutes: vi.fn(original.prefetchNamedRoutes) };
});

let server: StubServer;
let idleCallbacks: (() => void)[] = [];

beforeAll(async () => {
  // The configuration never arrives, so the splash stays where it is.
  server = await startStubServer(() => ({ status: 500, body: { errors: [] } }));
});
afterAll(() => server.close());

beforeEach(() => {
  idleCallbacks = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    idleCallbacks[handle - 1] = () => undefined;
  });
  vi.mocked(prefetchNamedRoutes).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  sl.reset();
});

async function runIdleCallbacks() {
  await vi.waitFor(() => expect(idleCallbacks.length).toBeGreaterThan(0), { timeout: 20_000 });
  await act(async () => {
    for (const callback of idleCallbacks.splice(0)) callback();
  });
  await vi.waitFor(() => expect(vi.mocked(prefetchNamedRoutes).mock.results.length).toBe(1), {
    timeout: 20_000,
  });
  await act(() => vi.mocked(prefetchNamedRoutes).mock.results[0].value);
}

describe('the route table', () => {
  it.each([
    ['touches it', () => fireEvent.pointerDown(screen.getByRole('heading', { name: 'Login' }))],
    ['types a key', () => fireEvent.keyDown(document.body, { key: 'a' })],
    ['moves into a field', () => fireEvent.focusIn(screen.getAllByRole('textbox')[0])],
  ])(
    'fetches the signed-in screens ahead once the man %s on the login screen and the page idles',
    async (_title, use) => {
      await renderWithStartHolders(<p>Start</p>, {
        serverUrl: server.url,
        seed: { language_code: 'en' },
      });
      await act(async () => void Get.navigator!.pushNamed('login'));
      await screen.findByRole('button', { name: 'Login' });
      // Only shown, the screen leaves the signed-in code unfetched, even when the page idles.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(idleCallbacks).toHaveLength(0);
      expect(prefetchNamedRoutes).not.toHaveBeenCalled();

      act(() => use());
      act(() => use());
      await runIdleCallbacks();
      expect(prefetchNamedRoutes).toHaveBeenCalledOnce();
      expect(prefetchNamedRoutes).toHaveBeenCalledWith(signedInRoutes);
      expect(signedInRoutes).toContain('dashboard');
      // A module loads once per test file, whichever case fetched it first.
      expect(dashboardLoads.count).toBe(1);
    },
  );

  it('fetches the success screen ahead once an order is open, so a delivery without a connection can end there', async () => {
    await renderWithOrderHolders(<p>Start</p>, { serverUrl: server.url, token: 'stored-token' });
    await act(async () => void Get.navigator!.pushNamed('orderDetails', { orderId: 7 }));
    await screen.findByRole('heading', { name: 'Order details' });
    expect(orderPlaceLoads.count).toBe(0);

    await runIdleCallbacks();
    expect(prefetchNamedRoutes).toHaveBeenCalledWith(['orderPlace']);
    expect(orderPlaceLoads.count).toBe(1);
  });

  it.each([
    ['a stored session fetches the dashboard ahead', { token: 'stored-token' }, [[['dashboard']]]],
    ['no session fetches nothing ahead', {}, []],
  ])('on the splash, %s', async (_title, secure, calls) => {
    await renderWithStartHolders(<SplashScreen />, {
      serverUrl: server.url,
      seed: { language_code: 'en' },
      secure,
    });
    await screen.findByRole('button', { name: 'Try again' });
    expect(vi.mocked(prefetchNamedRoutes).mock.calls).toEqual(calls);
  });

  it.each([
    ['fetched ahead, is drawn in the commit that opens it', 'chooseLanguage', true],
    ['not fetched yet, shows the loading page first', 'maintenance', false],
  ] as const)('a screen %s', async (_title, name, ahead) => {
    await renderWithStartHolders(<p>Start</p>, {
      serverUrl: server.url,
      seed: { language_code: 'en' },
    });
    if (ahead) await act(() => prefetchNamedRoutes([name]));
    act(() => void Get.navigator!.pushNamed(name));
    const loading = document.querySelector('.tk-route-loading');
    const heading = screen.queryByRole('heading', { name: /Choose the language|maintenance/i });
    if (ahead) {
      expect(loading).toBeNull();
      expect(heading).not.toBeNull();
    } else {
      expect(loading).not.toBeNull();
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  });
});
