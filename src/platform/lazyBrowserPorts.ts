import type { BrowserForegroundServiceOptions } from '@/platform/foregroundService/BrowserForegroundService';
import type {
  ForegroundServicePort,
  ForegroundServiceResult,
} from '@/platform/foregroundService/ForegroundServicePort';
import type { BrowserLocationOptions } from '@/platform/location/BrowserLocation';
import { browserLocationCapabilities } from '@/platform/location/browserLocationCapabilities';
import { haversineDistance } from '@/platform/location/haversineDistance';
import type { LocationPort } from '@/platform/location/LocationPort';

/** Loads a port's code once, at its first real use. */
function loader<Port>(load: () => Promise<Port>) {
  let loading: Promise<Port> | undefined;
  let port: Port | undefined;
  let arrived: (port: Port) => void = () => undefined;
  /** Settles when some use has loaded the code; waiting for it loads nothing. */
  const whenLoaded = new Promise<Port>((resolve) => (arrived = resolve));
  return {
    get: () =>
      (loading ??= load().then((loaded) => {
        port = loaded;
        arrived(loaded);
        return loaded;
      })),
    now: () => port,
    whenLoaded: () => whenLoaded,
  };
}

/**
 * A subscription made before the code has loaded: it starts once it has, unless it was
 * cancelled in the meantime.
 */
function deferredSubscription<Port>(
  get: () => Promise<Port>,
  start: (port: Port) => () => void,
): () => void {
  let stop: (() => void) | undefined;
  let cancelled = false;
  void get().then((port) => {
    if (!cancelled) stop = start(port);
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}

/**
 * Location in a browser tab, whose code loads with the first permission check or position read:
 * the sign-in screens never track anyone.
 */
export function lazyBrowserLocation(options: BrowserLocationOptions): LocationPort {
  const port = loader(() =>
    import('@/platform/location/BrowserLocation').then(
      (module) => new module.BrowserLocation(options),
    ),
  );
  const later = <Result>(use: (location: LocationPort) => Promise<Result>) => port.get().then(use);
  return {
    capabilities: browserLocationCapabilities,
    unavailableReason: () =>
      port.now()?.unavailableReason() ??
      ((options.isSecureContext?.() ?? window.isSecureContext) ? undefined : 'insecureContext'),
    checkPermission: () => later((location) => location.checkPermission()),
    requestPermission: () => later((location) => location.requestPermission()),
    openAppSettings: () => later((location) => location.openAppSettings()),
    openLocationSettings: () => later((location) => location.openLocationSettings()),
    getCurrentPosition: (accuracy) => later((location) => location.getCurrentPosition(accuracy)),
    startBackgroundUpdates: (notice) =>
      later((location) => location.startBackgroundUpdates(notice)),
    stopBackgroundUpdates: async () => {
      // Nothing tracks before the code has loaded.
      await port.now()?.stopBackgroundUpdates();
    },
    watchPosition: (settings, onPosition, onError) => ({
      cancel: deferredSubscription(port.get, (location) => {
        const subscription = location.watchPosition(settings, onPosition, onError);
        return () => subscription.cancel();
      }),
    }),
    onPermissionChange: (listener) =>
      deferredSubscription(port.get, (location) => location.onPermissionChange(listener)),
    distanceBetween: haversineDistance,
  };
}

const nothingRunning: ForegroundServiceResult = {
  success: false,
  error: 'no foreground service is running',
};

/**
 * The foreground service of a browser, whose code loads with the first start: a page's service
 * lives inside the page, so before that nothing runs, and start-up's stop needs no code.
 */
export function lazyBrowserForegroundService(
  options: BrowserForegroundServiceOptions,
): ForegroundServicePort {
  let initOptions: Parameters<ForegroundServicePort['init']>[0] | undefined;
  const port = loader(() =>
    import('@/platform/foregroundService/BrowserForegroundService').then((module) => {
      const service = new module.BrowserForegroundService(options);
      if (initOptions) service.init(initOptions);
      return service;
    }),
  );
  const whenRunning = (
    act: (service: ForegroundServicePort) => Promise<ForegroundServiceResult>,
  ) => {
    const service = port.now();
    return service ? act(service) : Promise.resolve(nothingRunning);
  };
  return {
    initCommunicationPort: () => port.now()?.initCommunicationPort(),
    init: (settings) => {
      const service = port.now();
      if (service) service.init(settings);
      else initOptions = settings;
    },
    isRunningService: async () => (await port.now()?.isRunningService()) ?? false,
    getRunningService: async () => port.now()?.getRunningService(),
    startService: async (start) => (await port.get()).startService(start),
    restartService: () => whenRunning((service) => service.restartService()),
    updateService: (update) => whenRunning((service) => service.updateService(update)),
    stopService: () => whenRunning((service) => service.stopService()),
    sendDataToTask: (data) => port.now()?.sendDataToTask(data),
    launchApp: (route) => void port.get().then((service) => service.launchApp(route)),
    onNotificationPressed: (listener) =>
      deferredSubscription(port.whenLoaded, (service) => service.onNotificationPressed(listener)),
    onNotificationButtonPressed: (listener) =>
      deferredSubscription(port.whenLoaded, (service) =>
        service.onNotificationButtonPressed(listener),
      ),
  };
}
