import { haversineDistance } from './haversineDistance';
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

interface FakeWatch {
  settings: PositionStreamSettings;
  onPosition: (position: GeoPosition) => void;
  onError?: (error: Error) => void;
}

/**
 * The location service of tests: the test sets the permission and what the prompt answers, and
 * drives the position stream report by report. No distance filter is applied: the test decides
 * exactly which reports arrive.
 */
export class FakeLocation implements LocationPort {
  permission: LocationPermission = 'whileInUse';
  /** What the prompt answers; by default the permission stays as it is. */
  promptAnswer: LocationPermission | undefined;
  /** Milliseconds the prompt stays open (with fake timers the test advances the clock). */
  promptDelayMs = 0;
  prompts = 0;
  appSettingsOpened = 0;
  locationSettingsOpened = 0;
  backgroundNotice: BackgroundNotice | undefined;
  unavailable: LocationUnavailableReason | undefined;
  currentPosition: GeoPosition | undefined;
  capabilities: LocationCapabilities = {
    canGrantAlways: true,
    canOpenAppSettings: true,
    reportsBlockedAtOnce: false,
    tracksInBackground: true,
  };
  private watches: FakeWatch[] = [];
  private permissionListeners: (() => void)[] = [];
  /** Every subscription ever made, ended or not. */
  subscriptions = 0;

  /** The streams open now. */
  get activeWatches(): number {
    return this.watches.length;
  }

  get lastSettings(): PositionStreamSettings | undefined {
    return this.watches[this.watches.length - 1]?.settings;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.prompts += 1;
    if (this.promptDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.promptDelayMs));
    }
    if (this.promptAnswer !== undefined) this.permission = this.promptAnswer;
    return this.permission;
  }

  async openAppSettings(): Promise<boolean> {
    this.appSettingsOpened += 1;
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.locationSettingsOpened += 1;
    return true;
  }

  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionSubscription {
    const watch: FakeWatch = { settings, onPosition, onError };
    this.watches.push(watch);
    this.subscriptions += 1;
    return {
      cancel: () => {
        this.watches = this.watches.filter((each) => each !== watch);
      },
    };
  }

  async getCurrentPosition(_accuracy: LocationAccuracy): Promise<GeoPosition> {
    if (!this.currentPosition) throw new Error('location: no position');
    return this.currentPosition;
  }

  async startBackgroundUpdates(notice: BackgroundNotice): Promise<boolean> {
    this.backgroundNotice = notice;
    return this.capabilities.tracksInBackground;
  }

  async stopBackgroundUpdates(): Promise<void> {
    this.backgroundNotice = undefined;
  }

  onPermissionChange(listener: () => void): () => void {
    this.permissionListeners.push(listener);
    return () => {
      this.permissionListeners = this.permissionListeners.filter((each) => each !== listener);
    };
  }

  unavailableReason(): LocationUnavailableReason | undefined {
    return this.unavailable;
  }

  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    return haversineDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  /** One report to every open stream. */
  emit(latitude: number, longitude: number): void {
    const position = { latitude, longitude, timestamp: Date.now() };
    for (const watch of this.watches.slice()) watch.onPosition(position);
  }

  /** Ends every open stream with `error`, as a revoked permission does. */
  fail(error = new Error('location: the position stream ended')): void {
    const ended = this.watches;
    this.watches = [];
    for (const watch of ended) watch.onError?.(error);
  }

  /** The permission changed in the system's or site's settings. */
  changePermission(permission: LocationPermission): void {
    this.permission = permission;
    for (const listener of this.permissionListeners.slice()) listener();
  }
}
