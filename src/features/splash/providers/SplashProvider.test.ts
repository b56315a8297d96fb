// @vitest-environment node
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNamedRouteBuilder } from '@/toolkit/RouteParamList';
import type { JsonObject } from '@/common/models/jsonReaders';
import { startLoopbackServer, type LoopbackServer } from '@/test/startLoopbackServer';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { BuildContext } from '@/toolkit/BuildContext';
import { navigatorKey } from '@/toolkit/Get';
import { NavigatorState } from '@/toolkit/NavigatorState';
import { ScaffoldMessenger } from '@/toolkit/ScaffoldMessenger';
import { sl } from '@/toolkit/sl';
import { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';
import { SplashProvider } from './SplashProvider';

let server: LoopbackServer;
/**
 * Looked up at each request, so a test can change the reply between two reads. It is not emptied
 * between tests; each test therefore serves the path it reads before reading it.
 */
const replies: Record<string, { status: number; body: string }> = {};

function serve(path: string, status: number, body: unknown) {
  // Text is sent as it stands, which lets a test serve a body that is not JSON; anything else is
  // serialised.
  replies[path] = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

beforeAll(async () => {
  server = await startLoopbackServer((request, reply) => {
    const found = replies[request.url] ?? { status: 404, body: '{}' };
    reply.statusCode = found.status;
    reply.setHeader('Content-Type', 'application/json');
    reply.end(found.body);
  });
});
afterAll(() => server.close());

const now = new Date('2026-06-01T12:00:00Z').getTime();
const minute = 60_000;
const maintenanceMarker = 'the maintenance screen';
let navigator: NavigatorState;
let messenger: ScaffoldMessenger;

beforeEach(() => {
  // Only intervals and the date are faked. `setTimeout` stays real so that the requests to the
  // loopback server can finish, and the timer counts below see nothing but intervals.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
  navigator = new NavigatorState('the splash screen');
  messenger = new ScaffoldMessenger();
  // Only what the code under test reaches: the stack and the snack bars.
  const context = { navigator, messenger, localization: null } as unknown as BuildContext;
  navigatorKey.bind(navigator, context);
  // The maintenance route gets an element of its own, which `onScreen` can then be compared with.
  setNamedRouteBuilder((name) => (name === 'maintenance' ? maintenanceMarker : name));
});
afterEach(() => {
  // Several tests never dispose their provider; the interval it left goes away with the fake
  // clock.
  vi.useRealTimers();
  messenger.dispose();
  navigatorKey.unbind(navigator);
  sl.reset();
});

function makeConfig(maintenance?: JsonObject): JsonObject {
  return {
    restaurant_name: 'Tarvino Kitchen',
    delivery_charge: 100,
    base_urls: { customer_image_url: 'http://x/profile' },
    ...(maintenance ? { advance_maintenance_mode: maintenance } : {}),
  };
}

/** Maintenance settings announcing a window; by default off, for this app, scheduled. */
function makeWindow(startDate: string, overrides: JsonObject = {}): JsonObject {
  // Passes all three conditions of the watch: status 0, `deliveryman_app` 1 and 'customize'. The
  // overrides are spread one level deep, so overriding `maintenance_type_and_duration` replaces
  // the whole entry, its start date included.
  return {
    maintenance_status: 0,
    selected_maintenance_system: { deliveryman_app: 1 },
    maintenance_type_and_duration: {
      maintenance_duration: 'customize',
      start_date: startDate,
      end_date: null,
    },
    ...overrides,
  };
}

const inMinutes = (minutes: number) => new Date(now + minutes * minute).toISOString();

/** The same moment written as local time without a zone, as "2026-06-01 12:30:00". */
function localText(minutes: number): string {
  // Built with the local getters, so the text names the intended moment in whatever time zone the
  // tests run.
  const at = new Date(now + minutes * minute);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

async function makeProvider() {
  const platform = createTestPlatformServices();
  const { store, client } = await openTestHttpClient(server.url, platform);
  return new SplashProvider(new SplashRepo(store, client));
}

const onScreen = () => navigator.routes.map((route) => route.element);

describe('SplashProvider.initConfig', () => {
  it('keeps the configuration and its image addresses apart, and notifies', async () => {
    serve('/api/v1/config', 200, makeConfig());
    const provider = await makeProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    expect(await provider.initConfig()).toBe(true);
    expect(provider.configModel?.restaurantName).toBe('Tarvino Kitchen');
    expect(provider.baseUrls?.customerImageUrl).toBe('http://x/profile');
    expect(provider.configFailure).toBeUndefined();
    // Several fields change in one read, yet listeners hear of it once, after the maintenance
    // watch has been settled.
    expect(notified).toBe(1);
  });

  // The second body has no `delivery_charge` and cannot be read into a model, although its status
  // is 200. The other two rows name no expected text, so for them it is enough that there is a
  // message.
  it.each([
    ['a failed request', 500, { errors: [{ code: 'x', message: 'Server is busy' }] }, undefined],
    ['an unreadable body', 200, { restaurant_name: 'no charge' }, 'server_data_unreadable'],
    ['a body that is not JSON', 200, '<html>', undefined],
  ])('after %s keeps the previous configuration and reports', async (_case, status, body, text) => {
    serve('/api/v1/config', 200, makeConfig());
    const provider = await makeProvider();
    await provider.initConfig();
    const previous = provider.configModel;
    serve('/api/v1/config', status, body);
    expect(await provider.initConfig()).toBe(false);
    // Compares identity: a failed read returns before `configModel` is assigned, so the very same
    // object must still be there.
    expect(provider.configModel).toBe(previous);
    expect(provider.configFailure).toBeTruthy();
    if (text) expect(provider.configFailure).toBe(text);
    // The same message went to a snack bar.
    expect(messenger.current).not.toBeNull();
    // A later good read clears the failure again.
    serve('/api/v1/config', 200, makeConfig());
    expect(await provider.initConfig()).toBe(true);
    expect(provider.configFailure).toBeUndefined();
  });
});

describe('SplashProvider.getPolicyPage', () => {
  it('reads the policy pages, and keeps them on a failed read', async () => {
    const page = { status: 1, content: '<p>x</p>' };
    serve('/api/v1/pages', 200, { return_page: page, refund_page: page, cancellation_page: page });
    const provider = await makeProvider();
    expect(await provider.getPolicyPage()).toBe(true);
    expect(provider.policyModel?.refundPage.content).toBe('<p>x</p>');
    // Two of the three pages are missing, so the answer cannot be read as a whole and the earlier
    // model stays in place.
    serve('/api/v1/pages', 200, { return_page: page });
    expect(await provider.getPolicyPage()).toBe(false);
    expect(provider.policyModel?.refundPage.content).toBe('<p>x</p>');
  });
});

describe('the scheduled maintenance window', () => {
  it('opens the maintenance screen at the first 30-second check at or after the start', async () => {
    serve('/api/v1/config', 200, makeConfig(makeWindow(inMinutes(45))));
    const provider = await makeProvider();
    await provider.initConfig();
    // `initConfig` waits for the watch to be set up, so the interval can be counted as soon as it
    // resolves.
    expect(vi.getTimerCount()).toBe(1);
    // The checks run every 30 seconds from the read. The one at 44:30 is still before the start;
    // the one at 45:00 falls exactly on it and already counts as started.
    vi.advanceTimersByTime(44 * minute + 30_000);
    expect(onScreen()).toEqual(['the splash screen']);
    vi.advanceTimersByTime(30_000);
    // A list of one shows that the maintenance screen replaced the splash instead of being laid
    // over it.
    expect(onScreen()).toEqual([maintenanceMarker]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The distance is cut to whole minutes and must lie from 1 to 60: half a minute becomes 0 and is
  // not watched, 60 still is, 61 is not. The faked date stands still during the request, so the
  // boundary rows are exact. A start that is not a date is only logged.
  it.each([
    ['30 seconds away (0 whole minutes)', inMinutes(0.5), 0],
    ['exactly one minute away', inMinutes(1), 1],
    ['exactly an hour away', inMinutes(60), 1],
    ['61 minutes away', inMinutes(61), 0],
    ['already past', inMinutes(-5), 0],
    ['not a date', 'next tuesday', 0],
  ])('a window starting %s starts %i timers', async (_case, start, timers) => {
    serve('/api/v1/config', 200, makeConfig(makeWindow(start)));
    const provider = await makeProvider();
    await provider.initConfig();
    expect(vi.getTimerCount()).toBe(timers);
  });

  // Each row breaks one of the three conditions of the watch, with a start 10 minutes away that
  // would otherwise qualify.
  it.each([
    ['maintenance is already on', { maintenance_status: 1 }],
    ['it is for the other applications', { selected_maintenance_system: { deliveryman_app: 0 } }],
    [
      'it lasts until changed',
      { maintenance_type_and_duration: { maintenance_duration: 'until_change' } },
    ],
  ])('starts no timer when %s', async (_case, overrides) => {
    serve('/api/v1/config', 200, makeConfig(makeWindow(inMinutes(10), overrides)));
    const provider = await makeProvider();
    await provider.initConfig();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when the configuration is read again, watching the latest window', async () => {
    serve('/api/v1/config', 200, makeConfig(makeWindow(inMinutes(10))));
    const provider = await makeProvider();
    await provider.initConfig();
    serve('/api/v1/config', 200, makeConfig(makeWindow(inMinutes(20))));
    await provider.initConfig();
    expect(vi.getTimerCount()).toBe(1);
    // Past the first window's start at 10 minutes but before the second's at 20, so a first timer
    // left running would have opened the maintenance screen by now.
    vi.advanceTimersByTime(15 * minute);
    expect(onScreen()).toEqual(['the splash screen']);
    vi.advanceTimersByTime(5 * minute);
    expect(onScreen()).toEqual([maintenanceMarker]);
  });

  it('stops watching a window the server has withdrawn, but not after a failed read', async () => {
    serve('/api/v1/config', 200, makeConfig(makeWindow(inMinutes(10))));
    const provider = await makeProvider();
    await provider.initConfig();
    serve('/api/v1/config', 500, { errors: [{ code: 'x', message: 'busy' }] });
    await provider.initConfig();
    // A failed read returns before it touches the watch, so the window announced earlier is still
    // being checked.
    expect(vi.getTimerCount()).toBe(1);
    serve('/api/v1/config', 200, makeConfig());
    await provider.initConfig();
    // A good read stops the old timer before looking at the new settings, so a configuration
    // without any leaves none running.
    expect(vi.getTimerCount()).toBe(0);
  });

  // All three texts name the moment 30 minutes after `now`: 14:30 at an offset of two hours is
  // 12:30 in UTC.
  it.each([
    ['a local time without a zone', localText(30), 30],
    ['a time with an offset', '2026-06-01T14:30:00+02:00', 30],
    ['a time in UTC', '2026-06-01T12:30:00.000Z', 30],
  ])('reads the start as %s', async (_case, start, minutesAway) => {
    serve('/api/v1/config', 200, makeConfig(makeWindow(start)));
    const provider = await makeProvider();
    await provider.initConfig();
    // Stops at minute 29. A start misread by an hour or more in either direction would either not
    // be watched at all or not be reached by minute 30.
    vi.advanceTimersByTime((minutesAway - 1) * minute);
    expect(onScreen()).toEqual(['the splash screen']);
    vi.advanceTimersByTime(minute);
    expect(onScreen()).toEqual([maintenanceMarker]);
  });

  it('stops its timer when disposed', async () => {
    serve('/api/v1/config', 200, makeConfig(makeWindow(inMinutes(10))));
    const provider = await makeProvider();
    await provider.initConfig();
    // Without this the interval would live on and could still replace the screen after its owner
    // is gone.
    provider.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
