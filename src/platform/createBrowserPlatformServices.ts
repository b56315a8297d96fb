import type { AppSettingsPort } from './AppSettingsPort';
import type { AudioPlayerPort } from './AudioPlayerPort';
import type { BatteryOptimizationPort } from './BatteryOptimizationPort';
import { BrowserAppSystem } from './BrowserAppSystem';
import { BrowserImagePicker } from './BrowserImagePicker';
import { BrowserPreferenceStore } from './BrowserPreferenceStore';
import { BrowserPushMessaging } from './BrowserPushMessaging';
import { BrowserSecureStorage } from './BrowserSecureStorage';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { createUnimplementedPort } from './createUnimplementedPort';
import type { FilesPort } from './FilesPort';
import type { ForegroundServicePort } from './ForegroundServicePort';
import type { LocalNotificationsPort } from './LocalNotificationsPort';
import type { LocationPort } from './LocationPort';
import type { PlatformServices } from './PlatformServices';
import type { VibrationPort } from './VibrationPort';

/** The ports in a browser tab (`npm start`). */
export function createBrowserPlatformServices(): PlatformServices {
  const pending = <Port extends object>(name: string) =>
    createUnimplementedPort<Port>(name, 'browser');
  return {
    kind: 'browser',
    preferences: new BrowserPreferenceStore(),
    secureStorage: new BrowserSecureStorage(),
    push: new BrowserPushMessaging(),
    localNotifications: pending<LocalNotificationsPort>('LocalNotificationsPort'),
    foregroundService: pending<ForegroundServicePort>('ForegroundServicePort'),
    audio: pending<AudioPlayerPort>('AudioPlayerPort'),
    location: pending<LocationPort>('LocationPort'),
    urlLauncher: new BrowserUrlLauncher(),
    appSettings: pending<AppSettingsPort>('AppSettingsPort'),
    batteryOptimization: pending<BatteryOptimizationPort>('BatteryOptimizationPort'),
    vibration: pending<VibrationPort>('VibrationPort'),
    imagePicker: new BrowserImagePicker(),
    files: pending<FilesPort>('FilesPort'),
    system: new BrowserAppSystem(),
  };
}
