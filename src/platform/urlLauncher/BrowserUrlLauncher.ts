import type { UrlLauncherPort } from './UrlLauncherPort';

/** Addresses another app may take; anything else (javascript:, data:, ...) is refused. */
const launchable = /^(tel|mailto|sms|geo|https?):/i;
const handedToSystem = /^(tel|mailto|sms|geo):/i;

/**
 * Hands addresses on from a browser tab: telephone and mail addresses go to the system's handler
 * through the location (the page stays), web addresses open in a new tab without access back.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  readonly systemTakesGeo = false;

  constructor(private readonly browserWindow: Window = window) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    return launchable.test(url.trim());
  }

  async launchUrl(url: string): Promise<boolean> {
    const address = url.trim();
    if (!launchable.test(address)) return false;
    if (handedToSystem.test(address)) {
      this.browserWindow.location.assign(address);
      return true;
    }
    // The "noopener" feature makes every answer null, so a blocked tab could not be told from an
    // opened one: the tab is opened plainly and cut from this page before it can load anything.
    const opened = this.browserWindow.open(address, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
