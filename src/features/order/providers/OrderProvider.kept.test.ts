/*
 * Drives the order and splash providers and the auth repository through their real repositories
 * and client against a development server, and cuts the connection by making the client's fetch
 * function reject. Each test builds its own set with open(), usually reads while connected, then
 * flips the shared `connected` flag and reads again. The kept-at fields tell the two cases apart:
 * undefined after a fresh answer, a time in milliseconds after one served from what was kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { DioClient } from '@/data/http/DioClient';
import { LoggingInterceptor } from '@/data/http/LoggingInterceptor';
import { signedInDevelopmentServer } from '@/test/signedInDevelopmentServer';
import { connectTo } from '@/test/startDevelopmentServer';
import { OrderProvider } from './OrderProvider';

/**
 * Replaced by an empty function for the whole run, so a failed read is only counted here and its
 * real handling never starts.
 */
const checkApi = vi.spyOn(ApiCheckerHelper, 'checkApi').mockImplementation(() => {});
const processingUnpaid = 1;

describe('what the app shows without the server, against the development server', () => {
  const dev = signedInDevelopmentServer();
  /** While false, every request fails as a browser's fetch does without a connection. */
  let connected = true;

  afterEach(() => {
    // Clears the recorded calls but leaves the empty implementation in place; without it the exact
    // call counts below would include those of earlier tests.
    checkApi.mockClear();
    // Tests end offline, so without this the first reads of the next one would fail.
    connected = true;
  });

  async function open() {
    const { preferences } = await connectTo(dev.server.url, dev.token);
    // The flag is looked up at each request, not when the client is built, so flipping it also
    // cuts off providers that already exist.
    const dioClient = new DioClient(
      dev.server.url,
      (url, init) =>
        connected ? fetch(url, init) : Promise.reject(new TypeError('Failed to fetch')),
      new LoggingInterceptor(),
      preferences,
    );
    // All three share one store and one client, so a sign-in or sign-out through `auth` acts on
    // the same data the providers fall back on.
    const connection = { preferences, dioClient };
    const orders = new OrderProvider(new OrderRepo(connection.dioClient, connection.preferences));
    const splash = new SplashProvider(new SplashRepo(connection.preferences, connection.dioClient));
    const auth = new AuthRepo(connection.dioClient, connection.preferences);
    return { orders, splash, auth, ...connection };
  }

  /** The parts of the home tab and of one order's details, as the screens read them. */
  async function readAll(orders: OrderProvider) {
    await orders.getCurrentOrdersList(1);
    await orders.getDeliveryOrderStatistics();
    const lines = await orders.getOrderDetails(processingUnpaid);
    const order = await orders.getOrderModel(processingUnpaid);
    // Gathered after all four reads have finished, so the kept-at values belong to the same round
    // as the data beside them.
    return {
      orderIds: orders.currentOrders.map((each) => each.id),
      statistics: orders.deliveryOrderStatistics,
      lines,
      order,
      keptAt: [
        orders.currentOrdersKeptAt,
        orders.statisticsKeptAt,
        orders.orderEntry(processingUnpaid)?.linesKeptAt,
        orders.orderEntry(processingUnpaid)?.orderKeptAt,
      ],
    };
  }

  it('shows the last answers of what he opened, each marked with when the server gave it', async () => {
    const { orders } = await open();
    const before = Date.now();
    const online = await readAll(orders);
    expect(online.keptAt).toEqual([undefined, undefined, undefined, undefined]);
    // Guards the comparisons below: two empty results would be equal offline without showing that
    // anything was kept.
    expect(online.orderIds.length).toBeGreaterThan(0);
    expect(online.lines?.length).toBeGreaterThan(0);

    connected = false;
    const offline = await readAll(orders);
    expect(offline.orderIds).toEqual(online.orderIds);
    expect(offline.statistics).toEqual(online.statistics);
    expect(offline.lines).toEqual(online.lines);
    expect(offline.order).toEqual(online.order);
    for (const keptAt of offline.keptAt) {
      // Also fails on undefined, so each of the four parts must carry a mark.
      expect(keptAt).toBeGreaterThanOrEqual(before);
      expect(keptAt).toBeLessThanOrEqual(Date.now());
    }
    // Falling back on a kept answer does not count as a failure to report.
    expect(checkApi).not.toHaveBeenCalled();

    // Back online, a fresh answer is no longer marked.
    connected = true;
    await orders.getOrderDetails(processingUnpaid);
    expect(orders.orderEntry(processingUnpaid)?.linesKeptAt).toBeUndefined();
  });

  it('reports an order he never opened, and forgets everything kept when he signs out', async () => {
    const { orders, auth } = await open();
    await readAll(orders);
    connected = false;
    expect(await orders.getOrderDetails(2)).toBeUndefined();
    // Exactly one: the online reads before it reported nothing, and the single miss on order 2
    // reported once.
    expect(checkApi).toHaveBeenCalledTimes(1);

    await auth.clearSharedData();
    expect(await orders.getOrderDetails(processingUnpaid)).toBeUndefined();
    await orders.getCurrentOrdersList(1);
    // The connection is still cut, so undefined cannot mean a fresh answer here; it means no kept
    // list was found.
    expect(orders.currentOrdersKeptAt).toBeUndefined();
  });

  it('reads an order opened from a card again without the server, as the record already held', async () => {
    const { orders } = await open();
    await orders.getCurrentOrdersList(1);
    const fromCard = orders.currentOrders.find((each) => each.id === processingUnpaid)!;
    orders.keepOrder(fromCard);
    connected = false;
    // The order itself was never read alone, so nothing of it is kept but the card's record.
    expect(await orders.getOrderModel(processingUnpaid)).toBe(fromCard);
    // Identity, not equality: the failed read must leave the card's own object in the entry.
    expect(orders.orderEntry(processingUnpaid)?.order).toBe(fromCard);
    // One the run never held is still a failure.
    expect(await orders.getOrderModel(9999)).toBeUndefined();
  });

  it('starts with the kept configuration, and tells when none is kept yet', async () => {
    const first = await open();
    connected = false;
    // Has to come before any online load, which would leave a configuration to fall back on.
    expect(await first.splash.initConfig({ showsFailure: true })).toBe(false);
    expect(first.splash.nothingKept).toBe(true);

    connected = true;
    expect(await first.splash.initConfig({ showsFailure: true })).toBe(true);
    const online = first.splash.configModel;
    expect(first.splash.configKeptAt).toBeUndefined();

    connected = false;
    expect(await first.splash.initConfig({ showsFailure: true })).toBe(true);
    expect(first.splash.configModel).toEqual(online);
    expect(first.splash.configKeptAt).toBeTypeOf('number');
    expect(first.splash.nothingKept).toBe(false);
    expect(first.splash.configFailure).toBeUndefined();
  });

  it('keeps the configuration across a new sign-in, but not the orders of the one before', async () => {
    const { orders, splash, auth } = await open();
    await splash.initConfig();
    await readAll(orders);
    // The token is the one open() already used, so saving it is enough to drop the kept orders,
    // even with no change in its value.
    await auth.saveUserToken(dev.token);
    connected = false;
    await orders.getCurrentOrdersList(1);
    expect(orders.currentOrdersKeptAt).toBeUndefined();
    // Still offline, so true can only come from the kept configuration.
    expect(await splash.initConfig({ showsFailure: true })).toBe(true);
  });
});
