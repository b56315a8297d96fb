import type { UrlLauncherPort } from './UrlLauncherPort';

/** Addresses another app may take; anything else (javascript:, data:, ...) is refused. */
const launchable = /^(tel|mailto|sms|geo|https?):/i;
const handedToSystem = /^(tel|mailto|sms|geo):/i;

/**
 * Hands addresses on from a browser tab: telephone and mail addresses go to the system's handler
 * through the location (the page stays), web addresses open in a new tab without access back.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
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
    // With "noopener" the browser returns no handle, so there is nothing more to check.
    this.browserWindow.open(address, '_blank', 'noopener');
    return true;
  }
}
