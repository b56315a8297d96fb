import type { AppSettingsPort } from './AppSettingsPort';
import type { AudioPlayerPort } from './AudioPlayerPort';
import type { BatteryOptimizationPort } from './BatteryOptimizationPort';
import { CapacitorAppSystem } from './CapacitorAppSystem';
import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';
import { CapacitorPushMessaging } from './CapacitorPushMessaging';
import { CapacitorSecureStorage } from './CapacitorSecureStorage';
import { createUnimplementedPort } from './createUnimplementedPort';
import type { FilesPort } from './FilesPort';
import type { ForegroundServicePort } from './ForegroundServicePort';
import type { ImagePickerPort } from './ImagePickerPort';
import type { LocalNotificationsPort } from './LocalNotificationsPort';
import type { LocationPort } from './LocationPort';
import type { PlatformServices } from './PlatformServices';
import type { UrlLauncherPort } from './UrlLauncherPort';
import type { VibrationPort } from './VibrationPort';

/** The ports on a phone, over the Capacitor plugins. Loaded on demand so that the browser bundle carries none of them. */
export function createPhonePlatformServices(): PlatformServices {
  const pending = <Port extends object>(name: string) =>
    createUnimplementedPort<Port>(name, 'phone');
  return {
    kind: 'phone',
    preferences: new CapacitorPreferenceStore(),
    secureStorage: new CapacitorSecureStorage(),
    push: new CapacitorPushMessaging(),
    localNotifications: pending<LocalNotificationsPort>('LocalNotificationsPort'),
    foregroundService: pending<ForegroundServicePort>('ForegroundServicePort'),
    audio: pending<AudioPlayerPort>('AudioPlayerPort'),
    location: pending<LocationPort>('LocationPort'),
    urlLauncher: pending<UrlLauncherPort>('UrlLauncherPort'),
    appSettings: pending<AppSettingsPort>('AppSettingsPort'),
    batteryOptimization: pending<BatteryOptimizationPort>('BatteryOptimizationPort'),
    vibration: pending<VibrationPort>('VibrationPort'),
    imagePicker: pending<ImagePickerPort>('ImagePickerPort'),
    files: pending<FilesPort>('FilesPort'),
    system: new CapacitorAppSystem(),
  };
}
