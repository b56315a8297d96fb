/*
 * Checks how a browser's permission state, page security and position sources turn into the
 * answers of BrowserLocation. Small factories supply a permission status, a device geolocation and
 * a route stream that the test drives by hand, so no real prompt, timer or network takes part. The
 * permission tests pair a status with a prompt answer. The stream tests subscribe first and then
 * push events, because the fakes pass on reports only to callbacks that are already registered.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation, type RouteEventSource } from './BrowserLocation';
import type { GeoPosition } from './LocationPort';

type State = PermissionState;

/**
 * The status is a real EventTarget, so the listener BrowserLocation adds to it does run. Each
 * query hands out this same object.
 */
function makePermissions(initial: State) {
  const status = new EventTarget() as EventTarget & { state: State };
  status.state = initial;
  return {
    status,
    permissions: { query: async () => status as unknown as PermissionStatus },
    // Sets the state before dispatching, so a listener that reads the status during the event
    // finds the new value.
    change(state: State) {
      status.state = state;
      status.dispatchEvent(new Event('change'));
    },
  };
}

/** A browser geolocation whose prompt answer and watch the test controls. */
function makeGeolocation(answer: 'grant' | 'refuse' = 'grant') {
  // Open watches by id. An entry leaves through clearWatch, so the size tells whether the port
  // released the device.
  const watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null }>();
  let nextId = 1;
  const error = (code: number) => ({ code, message: 'refused' }) as GeolocationPositionError;
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      answer === 'grant'
        ? ok({
            coords: { latitude: 1, longitude: 2, accuracy: 5 },
            timestamp: 1,
          } as GeolocationPosition)
        : fail?.(error(1)),
    watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      // Stored under the id that is then returned: the first watch is kept and returned as 1, and
      // the counter moves on to 2.
      watches.set(nextId, { ok, fail });
      return nextId++;
    },
    clearWatch: (id: number) => watches.delete(id),
  } as unknown as Geolocation;
  return {
    geolocation,
    watches,
    report(latitude: number) {
      for (const watch of watches.values()) {
        watch.ok({
          coords: { latitude, longitude: 20.4, accuracy: 5 },
          timestamp: 2,
        } as GeolocationPosition);
      }
    },
    failWith(code: number) {
      // Iterates over a copy because a refusal makes the port call clearWatch, which deletes from
      // this map during the loop.
      for (const watch of [...watches.values()]) watch.fail?.(error(code));
    },
  };
}

/**
 * The handlers stay null until the port assigns them, so a step or event sent before that does
 * nothing. Closing just records the flag.
 */
class FakeRouteSource implements RouteEventSource {
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
  /**
   * Sends the step as JSON text, since the port parses the message data and drops what lacks a
   * numeric latitude or longitude.
   */
  step(latitude: number, longitude: number) {
    this.onmessage?.(
      new MessageEvent('message', {
        data: JSON.stringify({ latitude, longitude, accuracy: 5, timestamp: 9 }),
      }),
    );
  }
}

const settings = { accuracy: 'high', distanceFilterMetres: 10 } as const;

describe('BrowserLocation permission', () => {
  it.each([
    { state: 'prompt', permission: 'denied' },
    { state: 'denied', permission: 'deniedForever' },
    { state: 'granted', permission: 'whileInUse' },
  ] as const)('reads "$state" as $permission', async ({ state, permission }) => {
    const { permissions } = makePermissions(state);
    const location = new BrowserLocation({
      permissions,
      geolocation: makeGeolocation().geolocation,
      isSecureContext: () => true,
    });
    expect(await location.checkPermission()).toBe(permission);
  });

  // A read the user refuses is a dismissed prompt while the site may still ask, else a block.
  it.each([
    { state: 'prompt', answer: 'grant', permission: 'whileInUse' },
    { state: 'denied', answer: 'refuse', permission: 'deniedForever' },
    { state: 'prompt', answer: 'refuse', permission: 'denied' },
  ] as const)(
    'asks through a position read: $state answered by $answer is $permission',
    async ({ state, answer, permission }) => {
      // A grant settles the result without reading the status. After a refusal the status decides:
      // "prompt" gives denied, "denied" gives deniedForever.
      const location = new BrowserLocation({
        permissions: makePermissions(state).permissions,
        geolocation: makeGeolocation(answer).geolocation,
        isSecureContext: () => true,
      });
      expect(await location.requestPermission()).toBe(permission);
    },
  );

  it('refuses on an insecure page without asking, and says why', async () => {
    // The site permission is granted and the device would answer, so deniedForever can come only
    // from the insecure page.
    const { permissions } = makePermissions('granted');
    const location = new BrowserLocation({
      permissions,
      geolocation: makeGeolocation().geolocation,
      isSecureContext: () => false,
    });
    expect(location.unavailableReason()).toBe('insecureContext');
    expect(await location.checkPermission()).toBe('deniedForever');
    expect(await location.requestPermission()).toBe('deniedForever');
  });

  it('tells its listeners when the site permission changes', async () => {
    const { permissions, change } = makePermissions('denied');
    const location = new BrowserLocation({
      permissions,
      geolocation: makeGeolocation().geolocation,
      isSecureContext: () => true,
    });
    let changes = 0;
    location.onPermissionChange(() => (changes += 1));
    // Subscribing has already started the status query, and this check shares it. Awaiting it
    // ensures that the change listener is attached before the event below is dispatched.
    await location.checkPermission();
    change('granted');
    expect(changes).toBe(1);
    expect(location.capabilities.canGrantAlways).toBe(false);
  });

  it('asks for the status once and follows it, since Chromium keeps every status it answers alive', async () => {
    const statuses: (EventTarget & { state: State })[] = [];
    const permissions = {
      // Makes a new status for each query, so the length of the list counts the queries.
      query: async () => {
        const status = new EventTarget() as EventTarget & { state: State };
        status.state = 'granted';
        statuses.push(status);
        return status as unknown as PermissionStatus;
      },
    };
    const location = new BrowserLocation({
      permissions,
      geolocation: makeGeolocation().geolocation,
      isSecureContext: () => true,
    });
    let changes = 0;
    location.onPermissionChange(() => (changes += 1));
    // One query from subscribing and twenty checks would make 21 statuses if the first answer were
    // not kept.
    for (let check = 0; check < 20; check++) {
      expect(await location.checkPermission()).toBe('whileInUse');
    }
    expect(statuses).toHaveLength(1);

    // Changes the kept status itself; the next check must see "denied" without a second query.
    statuses[0].state = 'denied';
    statuses[0].dispatchEvent(new Event('change'));
    expect(changes).toBe(1);
    expect(await location.checkPermission()).toBe('deniedForever');
    expect(statuses).toHaveLength(1);
  });
});

describe('BrowserLocation position stream', () => {
  /** A port on a page whose server may offer a simulated route through `source`. */
  function routedLocation() {
    const source = new FakeRouteSource();
    const device = makeGeolocation();
    const location = new BrowserLocation({
      geolocation: device.geolocation,
      isSecureContext: () => true,
      routeStreamUrl: 'http://127.0.0.1:1/dev/route/stream',
      openStream: () => source,
    });
    return { source, device, location };
  }

  it('follows the simulated route when the server offers one, filtered by distance', () => {
    const { source, device, location } = routedLocation();
    const seen: GeoPosition[] = [];
    const subscription = location.watchPosition(settings, (position) => seen.push(position));
    source.onopen?.(new Event('open'));
    source.step(44.8, 20.4);
    source.step(44.80005, 20.4); // about 5.6 m: filtered out
    // Measured from 44.8, the last position let through, not from the dropped one: 0.0002 degrees
    // of latitude is about 22 m, above the 10 m filter.
    source.step(44.8002, 20.4);
    expect(seen.map((position) => position.latitude)).toEqual([44.8, 44.8002]);
    expect(device.watches.size).toBe(0);
    subscription.cancel();
    expect(source.closed).toBe(true);
  });

  it('falls back to the device when no simulated route answers', () => {
    const { source, device, location } = routedLocation();
    const seen: number[] = [];
    location.watchPosition(settings, (position) => seen.push(position.latitude));
    // An error with no open event before it means that no route is offered, so the port closes the
    // source and starts the device watch. The report below needs that watch to exist.
    source.onerror?.(new Event('error'));
    expect(source.closed).toBe(true);
    device.report(44.8);
    expect(seen).toEqual([44.8]);
  });

  it('ends the stream once when the watch is refused, and goes on after a fix that timed out', () => {
    const device = makeGeolocation();
    const location = new BrowserLocation({
      geolocation: device.geolocation,
      isSecureContext: () => true,
      log: () => undefined,
    });
    const errors: Error[] = [];
    location.watchPosition(
      settings,
      () => undefined,
      (error) => errors.push(error),
    );
    // Code 3 is a timeout: it goes to the log and leaves the watch open.
    device.failWith(3);
    expect(errors).toEqual([]);
    device.failWith(1);
    // The first refusal cleared the watch, so this one finds nobody to tell and the error count
    // stays at one.
    device.failWith(1);
    expect(errors).toHaveLength(1);
    expect(device.watches.size).toBe(0);
  });
});
