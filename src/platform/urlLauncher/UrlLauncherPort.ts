/** Hands "tel:", "mailto:", map and web addresses to other apps. */
export interface UrlLauncherPort {
  /** Whether some app can open `url`. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url` in an external application; resolves with whether it was handed over. */
  launchUrl(url: string): Promise<boolean>;
}
