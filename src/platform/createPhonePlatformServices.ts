import { PhoneAppWorker } from '@/platform/appWorker/PhoneAppWorker';
import { CapacitorAppSettings } from '@/platform/appSettings/CapacitorAppSettings';
import { NativeAudio } from '@/platform/audio/NativeAudio';
import { CapacitorBatteryOptimization } from '@/platform/battery/CapacitorBatteryOptimization';
import { CapacitorAppSystem } from '@/platform/appSystem/CapacitorAppSystem';
import { CapacitorPreferenceStore } from '@/platform/preferences/CapacitorPreferenceStore';
import { CapacitorPushMessaging } from '@/platform/push/CapacitorPushMessaging';
import { CapacitorSecureStorage } from '@/platform/secureStorage/CapacitorSecureStorage';
import { BrowserNetwork } from '@/platform/network/BrowserNetwork';
import { CapacitorVibration } from '@/platform/vibration/CapacitorVibration';
import { createUnimplementedPort } from './createUnimplementedPort';
import type { FilesPort } from '@/platform/files/FilesPort';
import { CapacitorForegroundService } from '@/platform/foregroundService/CapacitorForegroundService';
import type { ImagePickerPort } from '@/platform/imagePicker/ImagePickerPort';
import { CapacitorLocation } from '@/platform/location/CapacitorLocation';
import { CapacitorLocalNotifications } from '@/platform/localNotifications/CapacitorLocalNotifications';
import type { PlatformServices } from './PlatformServices';
import type { UrlLauncherPort } from '@/platform/urlLauncher/UrlLauncherPort';

/** The ports on a phone, over the Capacitor plugins. Loaded on demand so that the browser bundle carries none of them. */
export function createPhonePlatformServices(): PlatformServices {
  const pending = <Port extends object>(name: string) =>
    createUnimplementedPort<Port>(name, 'phone');
  return {
    kind: 'phone',
    preferences: new CapacitorPreferenceStore(),
    secureStorage: new CapacitorSecureStorage(),
    push: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    foregroundService: new CapacitorForegroundService(),
    audio: new NativeAudio(),
    location: new CapacitorLocation(),
    urlLauncher: pending<UrlLauncherPort>('UrlLauncherPort'),
    appSettings: new CapacitorAppSettings(),
    batteryOptimization: new CapacitorBatteryOptimization(),
    vibration: new CapacitorVibration(),
    // The web view fires the window's online event on a phone as well.
    network: new BrowserNetwork(),
    imagePicker: pending<ImagePickerPort>('ImagePickerPort'),
    files: pending<FilesPort>('FilesPort'),
    system: new CapacitorAppSystem(),
    appWorker: new PhoneAppWorker(),
  };
}
