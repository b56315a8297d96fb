/*
 * Asks the native plugin for the app's details page on Android or its settings page on iOS. A call
 * that fails is logged and answered with false, so callers need not handle a rejection.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { debugLog } from '@/logging/debugLog';
import type { AppSettingsPort } from './AppSettingsPort';

/** The app's own page in the phone's settings, through capacitor-native-settings. */
export class CapacitorAppSettings implements AppSettingsPort {
  async openAppSettings(): Promise<boolean> {
    try {
      const result = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return result.status;
    } catch (error) {
      debugLog(`settings: the app's settings did not open (${String(error)})`);
      return false;
    }
  }
}
