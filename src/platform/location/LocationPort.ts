/** The location permission as the location service reports it. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

/** One position report, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Estimated accuracy in metres, when known. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionStreamSettings {
  accuracy: LocationAccuracy;
  /** Report a new position only after a move of at least this many metres (0 for every fix). */
  distanceFilterMetres: number;
}

/** A live position stream; `cancel` ends it (harmless to repeat). */
export interface PositionSubscription {
  cancel(): void;
}

/** The location service and its permission. */
export interface LocationPort {
  /** The current permission, without prompting. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt (when the platform still lets the app ask) and resolves with the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's own settings page in the system settings; resolves with whether it opened. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; resolves with whether they opened. */
  openLocationSettings(): Promise<boolean>;
  /**
   * Starts the position stream: `onPosition` for each report, `onError` for failures of the
   * stream (which may go on afterwards).
   */
  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionSubscription;
  /** One current position; rejects when none can be had (no permission, no fix). */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<GeoPosition>;
  /** Great-circle distance in metres between two positions, in degrees. */
  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number;
}
