/*
 * Feeds positions from two native sources, a foreground watch and a background plugin, to one
 * shared set of watchers. A position from either source goes through each watcher's own distance
 * filter before its callback runs. The background flag decides which source is in charge, and
 * starting or stopping background updates hands the stream over. Errors split in two: a refusal
 * fails and removes the watchers, while other errors leave them in place, with a failed foreground
 * watch started again after a delay. When the last watcher goes, both sources and a pending retry
 * are stopped.
 */
import { BackgroundGeolocation } from '@capgo/background-geolocation';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { debugLog } from '@/logging/debugLog';
import { ListenerSet } from '@/events/ListenerSet';
import { DistanceFilter } from './DistanceFilter';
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

/**
 * One entry for each watchPosition call. Each has its own filter, so watchers with different
 * distances can share a source.
 */
interface Watcher {
  filter: DistanceFilter;
  onPosition: (position: GeoPosition) => void;
  fail: (error: Error) => void;
}

const highAccuracy = (accuracy: LocationAccuracy) => accuracy === 'high' || accuracy === 'best';

/**
 * The plugins' codes for a refusal: the permission denied or restricted, the request to turn
 * location on declined, the permission not declared. Only these end the sharing; a time-out or a
 * position the phone could not get now passes, so the watch is started again.
 */
const refusalCodes = new Set([
  'OS-PLUG-GLOC-0003',
  'OS-PLUG-GLOC-0008',
  'OS-PLUG-GLOC-0009',
  'OS-PLUG-GLOC-0018',
  'NOT_AUTHORIZED',
  'PERMISSION_DENIED',
]);

/**
 * Plugin errors may be plain objects: code "X1" with message "late" gives "X1 late". If neither
 * part is a string, or both are empty, the value itself is printed, so null gives "null".
 */
function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return [code, message].filter((part) => typeof part === 'string').join(' ') || String(error);
}

/**
 * An error that is null or has no string code is not a refusal, so it is treated as passing.
 */
function isRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && refusalCodes.has(code);
}

/** How long a failed watch waits before it is started again, so a failing plugin cannot spin. */
export const watchRetryMs = 5000;

/**
 * Location on a phone. @capacitor/geolocation gives the permission, the current position and the
 * foreground stream; while background updates run, the background-geolocation plugin (with its
 * own foreground service and notification) feeds the same watchers, so the tracker sees one
 * stream. The system's settings pages open through capacitor-native-settings.
 */
export class CapacitorLocation implements LocationPort {
  readonly capabilities: LocationCapabilities = {
    canGrantAlways: true,
    canOpenAppSettings: true,
    reportsBlockedAtOnce: false,
    tracksInBackground: true,
  };
  private readonly watchers = new Set<Watcher>();
  private readonly permissionChanges = new ListenerSet<void>();
  /**
   * Holds the promise, not the id, from the moment a watch is requested. A second start then sees
   * that one exists, and a stop can clear a watch whose id has not arrived yet.
   */
  private foregroundWatchId: Promise<string> | undefined;
  private background = false;
  /**
   * Settings of the latest watchPosition call, kept for resuming the foreground watch after
   * background updates and for the background distance filter.
   */
  private foregroundSettings: PositionStreamSettings | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  async checkPermission(): Promise<LocationPermission> {
    return this.permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    // Listeners run after the request is answered, whatever the answer was.
    this.permissionChanges.emit();
    return this.permissionOf(status);
  }

  async openAppSettings(): Promise<boolean> {
    return this.openSettings(AndroidSettings.ApplicationDetails, IOSSettings.App);
  }

  async openLocationSettings(): Promise<boolean> {
    return this.openSettings(AndroidSettings.Location, IOSSettings.App);
  }

  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionSubscription {
    const watcher: Watcher = {
      filter: new DistanceFilter(settings.distanceFilterMetres),
      onPosition,
      // The watcher is removed before its error callback runs, so it is already out of the set
      // when the caller reacts.
      fail: (error) => {
        this.remove(watcher);
        onError?.(error);
      },
    };
    this.watchers.add(watcher);
    this.foregroundSettings = settings;
    // While background updates run, joining the set is enough to get positions. A foreground watch
    // already running is shared and keeps the accuracy it started with.
    if (!this.background) this.startForegroundWatch(settings);
    return { cancel: () => this.remove(watcher) };
  }

  async getCurrentPosition(accuracy: LocationAccuracy): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy(accuracy),
    });
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      timestamp: position.timestamp,
    };
  }

  async startBackgroundUpdates(notice: BackgroundNotice): Promise<boolean> {
    if (this.background) return true;
    try {
      // The foreground watch goes on until this succeeds, so a failed start returns false without
      // interrupting the stream.
      await BackgroundGeolocation.start(
        {
          backgroundTitle: notice.title,
          backgroundMessage: notice.text,
          // The permission flow asks in its own words, before tracking starts.
          requestPermissions: false,
          stale: false,
          distanceFilter: this.foregroundSettings?.distanceFilterMetres ?? 10,
        },
        (location, error) => {
          if (error) {
            debugLog(`location: background updates failed (${error.code ?? error.message})`);
            // The plugin goes on after a position it could not get; only a refusal ends it.
            if (!isRefusal(error)) return;
            this.failAll(new Error(`location: background updates ended (${error.message})`));
            // If failAll removed the last watcher, the stop has already begun and this call
            // returns at the flag check. With no watchers to begin with, this call does the
            // stopping.
            void this.stopBackgroundUpdates();
            return;
          }
          if (location) {
            this.deliver({
              latitude: location.latitude,
              longitude: location.longitude,
              accuracy: location.accuracy,
              timestamp: location.time ?? Date.now(),
            });
          }
        },
      );
    } catch (error) {
      debugLog(`location: background updates could not start (${String(error)})`);
      return false;
    }
    // Set before the wait below, so a watcher added meanwhile does not start a foreground watch.
    this.background = true;
    // One source at a time, so no move is reported twice.
    await this.stopForegroundWatch();
    return true;
  }

  async stopBackgroundUpdates(): Promise<void> {
    if (!this.background) return;
    // Dropped before the wait, so a second call made while the plugin is stopping returns at once.
    this.background = false;
    try {
      await BackgroundGeolocation.stop();
    } catch (error) {
      debugLog(`location: background updates did not stop cleanly (${String(error)})`);
    }
    // Runs even if the stop was rejected, so remaining watchers get the foreground stream back.
    // When the last watcher's removal led here, the set is empty and nothing restarts.
    if (this.watchers.size > 0 && this.foregroundSettings) {
      this.startForegroundWatch(this.foregroundSettings);
    }
  }

  onPermissionChange(listener: () => void): () => void {
    return this.permissionChanges.add(listener);
  }

  unavailableReason(): LocationUnavailableReason | undefined {
    return undefined;
  }

  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    return haversineDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  /** "prompt" may still be asked; "denied" is final until the settings change it. */
  private async permissionOf(status: PermissionStatus): Promise<LocationPermission> {
    switch (status.location) {
      case 'granted':
        return (await this.hasBackgroundPermission()) ? 'always' : 'whileInUse';
      case 'denied':
        return 'deniedForever';
      default:
        return 'denied';
    }
  }

  /**
   * A failed query counts as no background permission, so the check still resolves, with
   * whileInUse.
   */
  private async hasBackgroundPermission(): Promise<boolean> {
    try {
      const status = await BackgroundGeolocation.checkPermissions();
      return status.backgroundLocation === 'granted' || status.backgroundLocation === 'always';
    } catch {
      return false;
    }
  }

  private async openSettings(android: AndroidSettings, ios: IOSSettings): Promise<boolean> {
    try {
      return (await NativeSettings.open({ optionAndroid: android, optionIOS: ios })).status;
    } catch (error) {
      debugLog(`location: the settings did not open (${String(error)})`);
      return false;
    }
  }

  private startForegroundWatch(settings: PositionStreamSettings): void {
    if (this.foregroundWatchId) return;
    this.foregroundWatchId = Geolocation.watchPosition(
      { enableHighAccuracy: highAccuracy(settings.accuracy) },
      (position, error: unknown) => {
        // An answer with neither error nor position counts as a miss and takes the retry path too.
        if (error || !position) {
          if (isRefusal(error)) {
            // No clearing is needed here: removing the last watcher stops the watch.
            this.failAll(
              new Error(`location: the position stream ended (${describeError(error)})`),
            );
            return;
          }
          // The plugin's watch does not recover by itself: a new one is started a little later.
          debugLog(`location: no position for now (${describeError(error)}); watching again`);
          this.retryForegroundWatch(settings);
          return;
        }
        this.deliver({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          timestamp: position.timestamp,
        });
      },
    );
  }

  private retryForegroundWatch(settings: PositionStreamSettings): void {
    // Several errors within one delay share a single timer, so they lead to one new watch.
    if (this.retryTimer !== undefined) return;
    void this.stopForegroundWatch();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // Things may have changed during the 5000 ms: if background updates began after 2000 ms, for
      // example, no foreground watch is started.
      if (this.watchers.size > 0 && !this.background) this.startForegroundWatch(settings);
    }, watchRetryMs);
  }

  private async stopForegroundWatch(): Promise<void> {
    const id = this.foregroundWatchId;
    // Reset before the first await, so a new watch can start while the old one is still being
    // cleared, and its id is not wiped afterwards.
    this.foregroundWatchId = undefined;
    if (!id) return;
    try {
      await Geolocation.clearWatch({ id: await id });
    } catch (error) {
      debugLog(`location: the position watch did not clear (${String(error)})`);
    }
  }

  private deliver(position: GeoPosition): void {
    // Callbacks may add or cancel watchers, so the loop runs over a copy; a watcher added during
    // delivery waits for the next position.
    for (const watcher of [...this.watchers]) {
      if (watcher.filter.passes(position)) watcher.onPosition(position);
    }
  }

  private failAll(error: Error): void {
    // Each fail call deletes its watcher from the set, hence the copy.
    for (const watcher of [...this.watchers]) watcher.fail(error);
  }

  /**
   * Both cancelling and failing end here. The stops are not awaited, which keeps cancel
   * synchronous; repeating it is harmless, as each stop returns early when nothing runs.
   */
  private remove(watcher: Watcher): void {
    this.watchers.delete(watcher);
    if (this.watchers.size === 0) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
      void this.stopForegroundWatch();
      void this.stopBackgroundUpdates();
    }
  }
}
