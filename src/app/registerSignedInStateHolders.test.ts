/*
 * Checks, against a running development server, that the reads sent ahead of the dashboard are
 * used by it once and by nothing else. The server keeps a list of the requests it got, and the
 * tests count or inspect those instead of mocking the client. A test builds a registry for a
 * session, calls `sendDashboardReadsAhead` and then loads as the dashboard does. The server and
 * its first token are shared by all tests, while the request list is emptied between them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DioClient } from '@/data/http/DioClient';
import { platformServicesKey } from '@/common/platformServicesKey';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { seedFacts } from '@/test/seedFacts';
import { startDevelopmentServer, type DevelopmentServer } from '@/test/startDevelopmentServer';
import { ServiceLocator } from '@/toolkit/ServiceLocator';
import { AppConstants } from '@/util/AppConstants';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import {
  registerSignedInStateHolders,
  sendDashboardReadsAhead,
} from './registerSignedInStateHolders';

/**
 * `timesRead` is mapped over this list, so the expected arrays hold one count for each path, in
 * this order.
 */
const dashboardReads = [
  '/api/v1/delivery-man/current-orders',
  '/api/v1/delivery-man/profile',
  '/api/v1/delivery-man/order-statistics',
  '/api/v1/delivery-man/all-orders',
  '/api/v1/delivery-man/orders-count',
];

let server: DevelopmentServer;
let token: string;

beforeAll(async () => {
  server = await startDevelopmentServer();
  token = await server.signIn();
});
afterAll(() => server.close());
// Empties the array in place, since it belongs to the server, which goes on filling it.
afterEach(() => void server.requests.splice(0));

/** A registry as the app fills it, on the development server, signed in with `session`. */
async function signedInRegistry(session: string): Promise<ServiceLocator> {
  const { dioClient, preferences } = await server.connect(session);
  const locator = new ServiceLocator();
  locator.registerLazySingleton(DioClient, () => dioClient);
  locator.registerLazySingleton(SharedPreferences, () => preferences);
  locator.registerLazySingleton(platformServicesKey, () => createTestPlatformServices());
  registerSignedInStateHolders(locator);
  return locator;
}

function timesRead(path: string): number {
  // The query is cut off before comparing, so a path counts whatever its offset, filter or token.
  return server.requests.filter((request) => request.url.split('?')[0] === path).length;
}

/** What the dashboard asks for as it opens. */
async function dashboardLoad(locator: ServiceLocator) {
  const orders = locator.get(OrderProvider);
  const profile = locator.get(ProfileProvider);
  // The filters are set back before the reads: statistics and history are asked for with them, and
  // another filter would make a different request from the one sent ahead.
  orders.setDeliveryAnalyticsTimeRangeEnum({ isReload: true, isUpdate: false });
  orders.setSelectedSectionID({ isReload: true, isUpdate: false });
  await Promise.all([
    orders.getCurrentOrdersList(1),
    profile.getUserInfo(),
    orders.getDeliveryOrderStatistics({ isUpdate: false }),
    orders.getOrderHistoryList(1, { isUpdate: false, isReload: true }),
    orders.getOrdersCount(),
  ]);
  // Hands back the very holders that took the answers; looking them up again could give new, empty
  // ones.
  return { orders, profile };
}

describe("the dashboard's reads sent ahead", () => {
  it('are each made once: the dashboard takes their answers over and shows them', async () => {
    const locator = await signedInRegistry(token);
    sendDashboardReadsAhead(locator);
    // All five reach the server before the dashboard asks for anything.
    await vi.waitFor(() => expect(dashboardReads.map(timesRead)).toEqual([1, 1, 1, 1, 1]));
    const { orders, profile } = await dashboardLoad(locator);

    // Still one each: a read that the dashboard had sent itself would show here as 2.
    expect(dashboardReads.map(timesRead)).toEqual([1, 1, 1, 1, 1]);
    expect(orders.currentOrders.length).toBeGreaterThan(0);
    expect(orders.orderHistoryList?.length).toBeGreaterThan(0);
    expect(orders.deliveryOrderStatistics).toBeDefined();
    expect(profile.userInfoModel?.email).toBe(seedFacts.demo.email);
  });

  it('leave with the filters the dashboard opens with', async () => {
    const locator = await signedInRegistry(token);
    sendDashboardReadsAhead(locator);
    await dashboardLoad(locator);
    // Takes the first request on the path, which is the one sent ahead, and reads the part after
    // the question mark.
    const query = (path: string) =>
      new URLSearchParams(server.requests.find((r) => r.url.startsWith(path))!.url.split('?')[1]);
    expect(query('/api/v1/delivery-man/current-orders').get('offset')).toBe('1');
    expect(query('/api/v1/delivery-man/order-statistics').get('filter')).toBe('all_time');
    expect(query('/api/v1/delivery-man/all-orders').get('status')).toBe('all');
    expect(query('/api/v1/delivery-man/all-orders').get('offset')).toBe('1');
  });

  it('are not handed to a later page or a refresh, which read anew', async () => {
    const locator = await signedInRegistry(token);
    sendDashboardReadsAhead(locator);
    const { orders } = await dashboardLoad(locator);
    await orders.getCurrentOrdersList(1);
    // One read sent ahead and one made anew: the first load used up the answer, so the same page
    // asked for again goes to the server.
    expect(timesRead('/api/v1/delivery-man/current-orders')).toBe(2);
  });

  it('are not handed to another session, which reads with its own token', async () => {
    const locator = await signedInRegistry(token);
    sendDashboardReadsAhead(locator);
    const other = await server.signIn();
    const store = locator.get(SharedPreferences);
    // Changes the session under the same repositories. The answer fetched with the old token is
    // still waiting, but must not be given to the new one.
    await store.setString(AppConstants.token, other);
    await locator.get(OrderRepo).getAllOrders(1);
    const tokens = server.requests
      .filter((r) => r.url.startsWith('/api/v1/delivery-man/current-orders'))
      .map((r) => new URLSearchParams(r.url.split('?')[1]).get('token'));
    // The first token comes from the read sent ahead, the second from the repository's own read.
    expect(tokens).toEqual([token, other]);
  });

  it('send nothing where the repositories were registered without a place to hand over', async () => {
    const { dioClient, preferences } = await server.connect(token);
    const locator = new ServiceLocator();
    // Registered first and built from the client and the store alone, so this repository has
    // nowhere to take answers from.
    locator.registerLazySingleton(OrderRepo, () => new OrderRepo(dioClient, preferences));
    locator.registerFactory(OrderProvider, () => new OrderProvider(locator.get(OrderRepo)));
    registerSignedInStateHolders(locator);
    sendDashboardReadsAhead(locator);
    // A request that should not come cannot be waited for, so a wrong one gets 50 ms to reach the
    // server before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dashboardReads.map(timesRead)).toEqual([0, 0, 0, 0, 0]);
  });
});
