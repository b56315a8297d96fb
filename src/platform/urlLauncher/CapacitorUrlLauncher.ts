import { AppLauncher } from '@capacitor/app-launcher';
import { debugLog } from '@/logging/debugLog';
import { launchableUrl } from './launchableUrl';
import type { UrlLauncherPort } from './UrlLauncherPort';

/**
 * Hands addresses to the phone's other apps (maps, dialler, mail, browser) through the app
 * launcher. A plugin that fails counts as no app taking the address, so the caller can say so.
 */
export class CapacitorUrlLauncher implements UrlLauncherPort {
  readonly systemTakesGeo = true;

  async canLaunchUrl(url: string): Promise<boolean> {
    const address = launchableUrl(url);
    if (!address) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: address })).value;
    } catch (error) {
      debugLog(`url: asking who opens a ${scheme(address)} address failed: ${String(error)}`);
      return false;
    }
  }

  async launchUrl(url: string): Promise<boolean> {
    const address = launchableUrl(url);
    if (!address) return false;
    try {
      return (await AppLauncher.openUrl({ url: address })).completed;
    } catch (error) {
      debugLog(`url: opening a ${scheme(address)} address failed: ${String(error)}`);
      return false;
    }
  }
}

/** Only the scheme reaches the log: an address may carry a phone number or an e-mail address. */
function scheme(address: string): string {
  return address.split(':')[0] ?? '';
}
