/*
 * Exercises CapacitorLocation with its three native plugins mocked, so a test plays the phone by
 * calling the callbacks the class handed over. Each watch started is recorded in a shared array
 * and only flagged when cleared, so the array's length tells how many were started in that test.
 * Retries run on fake timers: a test raises an error, moves the clock on and looks at the length
 * again. The shared state is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type WatchCallback = (position: unknown, error?: unknown) => void;
type BackgroundCallback = (location?: unknown, error?: unknown) => void;

/** The JavaScript interfaces of the location plugins, driven by the test. */
const plugins = vi.hoisted(() => {
  const state = {
    watches: [] as { id: string; callback: WatchCallback; cleared: boolean }[],
    background: undefined as BackgroundCallback | undefined,
  };
  return {
    state,
    geolocation: {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      getCurrentPosition: vi.fn(),
      watchPosition: vi.fn(async (_options: unknown, callback: WatchCallback) => {
        const id = `watch-${state.watches.length + 1}`;
        state.watches.push({ id, callback, cleared: false });
        return id;
      }),
      clearWatch: vi.fn(async ({ id }: { id: string }) => {
        // A cleared watch stays in the array with its flag set, so a test can still check it after
        // a newer watch has taken over.
        const watch = state.watches.find((each) => each.id === id);
        if (watch) watch.cleared = true;
      }),
    },
    background: {
      start: vi.fn(async (_options: unknown, callback: BackgroundCallback) => {
        // Keeps the callback given to start, which lets a test send background positions and
        // errors by hand.
        state.background = callback;
      }),
      stop: vi.fn(async () => undefined),
      checkPermissions: vi.fn(async () => ({ backgroundLocation: 'denied' })),
    },
    settings: { open: vi.fn(async () => ({ status: true })) },
  };
});
// Vitest lifts vi.mock calls above the imports; the factories can read plugins there only because
// vi.hoisted lifts it as well.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capgo/background-geolocation', () => ({ BackgroundGeolocation: plugins.background }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: 'application_details', Location: 'location' },
  IOSSettings: { App: 'App' },
}));

const { CapacitorLocation, watchRetryMs } = await import('./CapacitorLocation');

const fix = (latitude: number) => ({
  coords: { latitude, longitude: 20.4, accuracy: 5 },
  timestamp: 1_700_000_000_000,
});

/** Lets the plugin's promised watch id settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Starts one watcher on a fresh instance and gathers what it is told. The mock records the watch
 * at once, but its id comes by promise, so tests settle before going on.
 */
function watching() {
  const location = new CapacitorLocation();
  const positions: number[] = [];
  const errors: Error[] = [];
  const subscription = location.watchPosition(
    { accuracy: 'high', distanceFilterMetres: 0 },
    (position) => positions.push(position.latitude),
    (error) => errors.push(error),
  );
  return { location, positions, errors, subscription };
}

/**
 * The newest watch: after a retry this is the second one, not the one already cleared.
 */
const current = () => plugins.state.watches.at(-1)!;

beforeEach(() => {
  vi.useFakeTimers();
  plugins.state.watches = [];
  plugins.state.background = undefined;
  // Forgets the recorded calls but keeps the implementations passed to vi.fn, which the mocks
  // still need in the next test.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('CapacitorLocation', () => {
  it('delivers the watch positions to the watcher', async () => {
    const { positions } = watching();
    await settle();
    current().callback(fix(44.8));
    current().callback(fix(44.9));
    expect(positions).toEqual([44.8, 44.9]);
  });

  it.each([
    ['a time-out', { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }],
    ['position unavailable', { code: 'OS-PLUG-GLOC-0002', message: 'error obtaining location' }],
    ['an error without a code', new Error('kCLErrorLocationUnknown')],
  ])('goes on sharing after %s, with a new watch a little later', async (_what, error) => {
    const { positions, errors } = watching();
    await settle();
    current().callback(null, error);
    // Clearing waits for the promised watch id, so the cleared flag is set only after this. The
    // clock stays at 0 ms, short of the retry, and the count is therefore still one.
    await settle();
    expect(errors).toEqual([]);
    expect(plugins.state.watches[0]?.cleared).toBe(true);
    expect(plugins.state.watches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(watchRetryMs);
    expect(plugins.state.watches).toHaveLength(2);
    current().callback(fix(45));
    expect(positions).toEqual([45]);
  });

  it.each([
    ['a refused permission', 'OS-PLUG-GLOC-0003'],
    ['a restricted permission', 'OS-PLUG-GLOC-0008'],
    ['a declined request to turn location on', 'OS-PLUG-GLOC-0009'],
  ])('ends the sharing on %s', async (_what, code) => {
    const { errors } = watching();
    await settle();
    current().callback(null, { code, message: 'denied' });
    // Twice the retry delay, 10 000 ms, would be enough for a new watch to show up if a refusal
    // led to one.
    await vi.advanceTimersByTimeAsync(watchRetryMs * 2);
    expect(errors).toHaveLength(1);
    expect(plugins.state.watches).toHaveLength(1);
  });

  it('keeps the background stream after a missed position and ends it on a refusal', async () => {
    const { location, positions, errors } = watching();
    await settle();
    expect(await location.startBackgroundUpdates({ title: 'Sharing', text: 'On' })).toBe(true);
    expect(plugins.state.watches[0]?.cleared).toBe(true);
    // TIMEOUT is not among the refusal codes, so the error is only logged and the next position
    // still arrives.
    plugins.state.background!(undefined, Object.assign(new Error('timeout'), { code: 'TIMEOUT' }));
    plugins.state.background!({ latitude: 46, longitude: 20, accuracy: 3, time: 1 });
    expect(positions).toEqual([46]);
    expect(errors).toEqual([]);
    plugins.state.background!(
      undefined,
      Object.assign(new Error('not authorised'), { code: 'NOT_AUTHORIZED' }),
    );
    // The refusal fails the only watcher synchronously; removing it is also what stops the
    // background plugin.
    expect(errors).toHaveLength(1);
    await settle();
    expect(plugins.background.stop).toHaveBeenCalled();
  });

  it('stops retrying once the last watcher cancels', async () => {
    const { subscription } = watching();
    await settle();
    current().callback(null, { code: 'OS-PLUG-GLOC-0010', message: 'time-out' });
    // The error has already set the retry timer by now, so this checks that cancelling keeps it
    // from starting a second watch.
    subscription.cancel();
    await vi.advanceTimersByTimeAsync(watchRetryMs * 2);
    expect(plugins.state.watches).toHaveLength(1);
  });

  // The background answer counts only when location itself is granted: it then decides between
  // always and whileInUse.
  it.each([
    [{ location: 'granted' }, 'always', { backgroundLocation: 'granted' }],
    [{ location: 'granted' }, 'whileInUse', { backgroundLocation: 'denied' }],
    [{ location: 'denied' }, 'deniedForever', { backgroundLocation: 'denied' }],
    [{ location: 'prompt' }, 'denied', { backgroundLocation: 'denied' }],
  ])('reads the permission %j as %s', async (status, permission, background) => {
    plugins.geolocation.checkPermissions.mockResolvedValue(status);
    plugins.background.checkPermissions.mockResolvedValue(background);
    expect(await new CapacitorLocation().checkPermission()).toBe(permission);
  });

  it("opens the app's settings page, and says so when it cannot", async () => {
    const location = new CapacitorLocation();
    expect(await location.openAppSettings()).toBe(true);
    expect(plugins.settings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'App',
    });
    // Rejects for one call only; the class turns the rejection into false instead of passing it
    // on.
    plugins.settings.open.mockRejectedValueOnce(new Error('no activity'));
    expect(await location.openLocationSettings()).toBe(false);
  });
});
