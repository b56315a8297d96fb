import type { AppSettingsPort } from '@/platform/appSettings/AppSettingsPort';
import type { AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import type { BatteryOptimizationPort } from '@/platform/battery/BatteryOptimizationPort';
import { BrowserAppSystem } from '@/platform/appSystem/BrowserAppSystem';
import { BrowserImagePicker } from '@/platform/imagePicker/BrowserImagePicker';
import { BrowserPreferenceStore } from '@/platform/preferences/BrowserPreferenceStore';
import { BrowserPushMessaging } from '@/platform/push/BrowserPushMessaging';
import { BrowserSecureStorage } from '@/platform/secureStorage/BrowserSecureStorage';
import { BrowserUrlLauncher } from '@/platform/urlLauncher/BrowserUrlLauncher';
import { createUnimplementedPort } from './createUnimplementedPort';
import type { FilesPort } from '@/platform/files/FilesPort';
import type { ForegroundServicePort } from '@/platform/foregroundService/ForegroundServicePort';
import type { LocalNotificationsPort } from '@/platform/localNotifications/LocalNotificationsPort';
import type { LocationPort } from '@/platform/location/LocationPort';
import type { PlatformServices } from './PlatformServices';
import type { VibrationPort } from '@/platform/vibration/VibrationPort';

/** The ports in a browser tab (`npm start`). */
export function createBrowserPlatformServices(): PlatformServices {
  const pending = <Port extends object>(name: string) =>
    createUnimplementedPort<Port>(name, 'browser');
  const push = new BrowserPushMessaging();
  return {
    kind: 'browser',
    preferences: new BrowserPreferenceStore(),
    secureStorage: new BrowserSecureStorage(),
    push,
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
    dispose: () => push.close(),
  };
}
