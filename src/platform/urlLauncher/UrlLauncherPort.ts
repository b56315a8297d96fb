/** Hands "tel:", "mailto:", map and web addresses to other apps. */
export interface UrlLauncherPort {
  /**
   * Whether the system hands a "geo:" address to the map app he set up (a phone); a browser tab
   * has no such app, so maps open as sites there.
   */
  readonly systemTakesGeo: boolean;
  /** Whether some app can open `url`. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url` in an external application; resolves with whether it was handed over. */
  launchUrl(url: string): Promise<boolean>;
}
