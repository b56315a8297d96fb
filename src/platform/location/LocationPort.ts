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

export interface BackgroundNotice {
  title: string;
  text: string;
}

/** "insecureContext": a page served over plain http from another device may not read location. */
export type LocationUnavailableReason = 'insecureContext';

export interface LocationCapabilities {
  /** The "always" permission exists (not in a browser, whose pages get location only while open). */
  readonly canGrantAlways: boolean;
  /** The app can open its own page in the system settings (a page cannot open the site's settings). */
  readonly canOpenAppSettings: boolean;
  /**
   * A refusal for good reads as denied forever before any prompt, so the time a prompt took
   * tells nothing (a browser); on a phone a prompt the system refuses at once is answered quickly.
   */
  readonly reportsBlockedAtOnce: boolean;
  /** Positions keep coming while the app is hidden. */
  readonly tracksInBackground: boolean;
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
   * Starts the position stream: `onPosition` for each report, `onError` once when the stream has
   * ended with a failure (location switched off or refused); no report follows it. Passing
   * failures (a fix that timed out) are the port's own business and are not reported.
   */
  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionSubscription;
  /** One current position; rejects when none can be had (no permission, no fix). */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<GeoPosition>;
  /**
   * Keeps the position stream going while the app is in the background, with an ongoing
   * notification saying so where the platform shows one; resolves with whether it runs.
   */
  startBackgroundUpdates(notice: BackgroundNotice): Promise<boolean>;
  /** Ends background updates (harmless when none run). */
  stopBackgroundUpdates(): Promise<void>;
  /** Calls `listener` when the permission may have changed outside the app; returns the removal. */
  onPermissionChange(listener: () => void): () => void;
  /** Why location cannot be used here at all, or undefined when it can. */
  unavailableReason(): LocationUnavailableReason | undefined;
  /** What this platform can and cannot do, for the screens that ask for the permission. */
  readonly capabilities: LocationCapabilities;
  /** Great-circle distance in metres between two positions, in degrees. */
  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number;
}
