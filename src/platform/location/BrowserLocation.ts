import { debugLog } from '@/logging/debugLog';
import { ListenerSet } from '@/events/ListenerSet';
import { DistanceFilter } from './DistanceFilter';
import { haversineDistance } from './haversineDistance';
import { browserLocationCapabilities } from './browserLocationCapabilities';
import type {
  BackgroundNotice,
  GeoPosition,
  LocationAccuracy,
  LocationCapabilities,
  LocationPermission,
  LocationPort,
  LocationUnavailableReason,
  PositionStreamSettings,
  PositionSubscription,
} from './LocationPort';

/** The parts of an `EventSource` this port uses. */
export interface RouteEventSource {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface BrowserLocationOptions {
  geolocation?: Geolocation | undefined;
  permissions?: Pick<Permissions, 'query'> | undefined;
  isSecureContext?: () => boolean;
  /** The development server's simulated route; when it answers, it is the position stream. */
  routeStreamUrl?: string | undefined;
  openStream?: (url: string) => RouteEventSource;
  log?: (line: string) => void;
}

const permissionDeniedCode = 1;

function readRouteStep(data: string): GeoPosition | undefined {
  try {
    const step = JSON.parse(data) as Record<string, unknown>;
    const { latitude, longitude } = step;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
    return {
      latitude,
      longitude,
      accuracy: typeof step.accuracy === 'number' ? step.accuracy : undefined,
      timestamp: typeof step.timestamp === 'number' ? step.timestamp : Date.now(),
    };
  } catch {
    return undefined;
  }
}

function fromBrowserPosition(position: GeolocationPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
  };
}

/**
 * Location in a browser tab: `navigator.geolocation` and the Permissions API. A page is given
 * location only while it is open and, on phones, only while it is visible (mobile browsers freeze
 * hidden tabs), so there is no "always": "granted" is as far as a browser goes. When the
 * development server offers its simulated route, the route is the position stream, so a delivery
 * can be walked from the control page.
 */
export class BrowserLocation implements LocationPort {
  readonly capabilities: LocationCapabilities = browserLocationCapabilities;
  private readonly geolocation: Geolocation | undefined;
  private readonly permissions: Pick<Permissions, 'query'> | undefined;
  private readonly isSecureContext: () => boolean;
  private readonly routeStreamUrl: string | undefined;
  private readonly openStream: (url: string) => RouteEventSource;
  private readonly log: (line: string) => void;
  private readonly permissionChanges = new ListenerSet<void>();
  /**
   * Chromium answers each query with a new status object and keeps every one alive for the life
   * of the page, so a shift of checks would pile them up: the first answer is kept, and its state
   * follows the permission as it changes.
   */
  private statusQuery: Promise<PermissionStatus | undefined> | undefined;
  private lastRouteStep: GeoPosition | undefined;

  constructor(options: BrowserLocationOptions = {}) {
    const browser = typeof navigator === 'undefined' ? undefined : navigator;
    this.geolocation = 'geolocation' in options ? options.geolocation : browser?.geolocation;
    this.permissions = 'permissions' in options ? options.permissions : browser?.permissions;
    this.isSecureContext = options.isSecureContext ?? (() => window.isSecureContext);
    this.routeStreamUrl = options.routeStreamUrl;
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.log = options.log ?? debugLog;
  }

  unavailableReason(): LocationUnavailableReason | undefined {
    return this.isSecureContext() ? undefined : 'insecureContext';
  }

  /** "prompt" is denied (the app may still ask), "denied" is denied for good: the site is blocked. */
  async checkPermission(): Promise<LocationPermission> {
    if (this.unavailableReason() !== undefined || !this.geolocation) return 'deniedForever';
    const status = await this.queryPermission();
    if (!status) return 'denied';
    switch (status.state) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      default:
        return 'denied';
    }
  }

  /** A browser prompts when a page first reads the position; the answer is the outcome. */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (this.unavailableReason() !== undefined || !geolocation) return 'deniedForever';
    const outcome = await new Promise<'granted' | 'refused' | 'other'>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === permissionDeniedCode ? 'refused' : 'other'),
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 },
      );
    });
    if (outcome === 'granted') return 'whileInUse';
    // A dismissed prompt and a blocked site both refuse; only the Permissions API tells them apart.
    const permission = await this.checkPermission();
    if (outcome === 'refused' && permission === 'whileInUse') return 'denied';
    return permission;
  }

  /** A page cannot open the browser's settings; the app explains the way instead. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionSubscription {
    const filter = new DistanceFilter(settings.distanceFilterMetres);
    let ended = false;
    let stopSource: () => void = () => undefined;
    const report = (position: GeoPosition) => {
      if (!ended && filter.passes(position)) onPosition(position);
    };
    const fail = (error: Error) => {
      if (ended) return;
      ended = true;
      stopSource();
      onError?.(error);
    };
    const followDevice = () => {
      stopSource = this.watchDevice(settings, report, fail);
    };
    if (this.routeStreamUrl) {
      stopSource = this.watchRoute(this.routeStreamUrl, report, () => {
        if (!ended) followDevice();
      });
    } else {
      followDevice();
    }
    return {
      cancel: () => {
        ended = true;
        stopSource();
      },
    };
  }

  async getCurrentPosition(accuracy: LocationAccuracy): Promise<GeoPosition> {
    if (this.lastRouteStep) return this.lastRouteStep;
    const geolocation = this.geolocation;
    if (this.unavailableReason() !== undefined || !geolocation) {
      throw new Error('location: this page may not read the position');
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(fromBrowserPosition(position)),
        (error) => reject(new Error(`location: ${error.message || 'no position'}`)),
        { enableHighAccuracy: accuracy === 'high' || accuracy === 'best', timeout: 30_000 },
      );
    });
  }

  /** A page is frozen when hidden; nothing can keep it going, and the app says so. */
  async startBackgroundUpdates(_notice: BackgroundNotice): Promise<boolean> {
    return false;
  }

  async stopBackgroundUpdates(): Promise<void> {}

  onPermissionChange(listener: () => void): () => void {
    const remove = this.permissionChanges.add(listener);
    void this.queryPermission();
    return remove;
  }

  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    return haversineDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  private queryPermission(): Promise<PermissionStatus | undefined> {
    const permissions = this.permissions;
    if (!permissions) return Promise.resolve(undefined);
    // Checks that come while the first query is under way share its answer.
    this.statusQuery ??= (async () => {
      try {
        const status = await permissions.query({ name: 'geolocation' });
        status.addEventListener('change', this.onStatusChange);
        return status;
      } catch {
        // Browsers without the geolocation entry of the Permissions API: the prompt decides.
        this.statusQuery = undefined;
        return undefined;
      }
    })();
    return this.statusQuery;
  }

  private readonly onStatusChange = () => this.permissionChanges.emit();

  private watchDevice(
    settings: PositionStreamSettings,
    report: (position: GeoPosition) => void,
    fail: (error: Error) => void,
  ): () => void {
    const geolocation = this.geolocation;
    if (this.unavailableReason() !== undefined || !geolocation) {
      queueMicrotask(() => fail(new Error('location: this page may not read the position')));
      return () => undefined;
    }
    const id = geolocation.watchPosition(
      (position) => report(fromBrowserPosition(position)),
      (error) => {
        // A refusal ends the watch for good; a fix that timed out is followed by others.
        if (error.code === permissionDeniedCode) {
          fail(new Error(`location: the position watch was refused (${error.message})`));
        } else {
          this.log(`location: no fix yet (${error.message})`);
        }
      },
      { enableHighAccuracy: settings.accuracy === 'high' || settings.accuracy === 'best' },
    );
    return () => geolocation.clearWatch(id);
  }

  /** Follows the simulated route; `unavailable` runs when the server offers none. */
  private watchRoute(
    url: string,
    report: (position: GeoPosition) => void,
    unavailable: () => void,
  ): () => void {
    let source: RouteEventSource | undefined = this.openStream(url);
    let opened = false;
    source.onopen = () => {
      if (!opened) this.log('location: following the development server\u2019s simulated route');
      opened = true;
    };
    source.onmessage = (event) => {
      const step = readRouteStep(String(event.data));
      if (!step) return;
      this.lastRouteStep = step;
      report(step);
    };
    source.onerror = () => {
      // Once open, the stream reconnects by itself; one that never opened is not offered here.
      if (opened || !source) return;
      source.close();
      source = undefined;
      unavailable();
    };
    return () => {
      source?.close();
      source = undefined;
    };
  }
}
