import type { AppSettingsPort } from './AppSettingsPort';

/**
 * A page cannot open the browser's settings for its site; it answers so, and the screens explain
 * where the user finds them instead.
 */
export class BrowserAppSettings implements AppSettingsPort {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
