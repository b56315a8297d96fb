/*
 * Assembles the set of ports used inside the native shell. Its static imports pull in all the port
 * classes at once, so `createPlatformServices` imports this module dynamically and only for the
 * `phone` kind; a static import from code the browser loads would undo that split. Each call
 * builds a fresh set, so code that needs shared port state has to pass the same object around.
 */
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
import { CapacitorFiles } from '@/platform/files/CapacitorFiles';
import { CapacitorForegroundService } from '@/platform/foregroundService/CapacitorForegroundService';
import { CapacitorImagePicker } from '@/platform/imagePicker/CapacitorImagePicker';
import { CapacitorLocation } from '@/platform/location/CapacitorLocation';
import { CapacitorLocalNotifications } from '@/platform/localNotifications/CapacitorLocalNotifications';
import type { PlatformServices } from './PlatformServices';
import { CapacitorUrlLauncher } from '@/platform/urlLauncher/CapacitorUrlLauncher';

/** The ports on a phone, over the Capacitor plugins. Loaded on demand so that the browser bundle carries none of them. */
export function createPhonePlatformServices(): PlatformServices {
  // Each port is constructed at once and without arguments, whereas the browser set shares one
  // display among several ports and loads some of them late. There is no `dispose` here as there
  // is in the browser set, so code handling either set must allow for its absence. A port added to
  // `platformPortNames` needs an entry here too, or the test that walks those names fails.
  return {
    kind: 'phone',
    preferences: new CapacitorPreferenceStore(),
    secureStorage: new CapacitorSecureStorage(),
    push: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    foregroundService: new CapacitorForegroundService(),
    audio: new NativeAudio(),
    location: new CapacitorLocation(),
    urlLauncher: new CapacitorUrlLauncher(),
    appSettings: new CapacitorAppSettings(),
    batteryOptimization: new CapacitorBatteryOptimization(),
    vibration: new CapacitorVibration(),
    // The web view fires the window's online event on a phone as well.
    network: new BrowserNetwork(),
    imagePicker: new CapacitorImagePicker(),
    files: new CapacitorFiles(),
    system: new CapacitorAppSystem(),
    appWorker: new PhoneAppWorker(),
  };
}
