import type { AppWorkerPort } from '@/platform/appWorker/AppWorkerPort';
import { ListenerSet } from '@/events/ListenerSet';
import { BrowserAppSettings } from '@/platform/appSettings/BrowserAppSettings';
import { BrowserAudio } from '@/platform/audio/BrowserAudio';
import { BrowserBatteryOptimization } from '@/platform/battery/BrowserBatteryOptimization';
import { BrowserAppSystem } from '@/platform/appSystem/BrowserAppSystem';
import type { ImagePickerPort } from '@/platform/imagePicker/ImagePickerPort';
import { BrowserPreferenceStore } from '@/platform/preferences/BrowserPreferenceStore';
import { BrowserPushMessaging } from '@/platform/push/BrowserPushMessaging';
import { BrowserSecureStorage } from '@/platform/secureStorage/BrowserSecureStorage';
import { BrowserUrlLauncher } from '@/platform/urlLauncher/BrowserUrlLauncher';
import { BrowserNetwork } from '@/platform/network/BrowserNetwork';
import { BrowserVibration } from '@/platform/vibration/BrowserVibration';
import { createUnimplementedPort } from './createUnimplementedPort';
import type { FilesPort } from '@/platform/files/FilesPort';
import { lazyBrowserForegroundService, lazyBrowserLocation } from './lazyBrowserPorts';
import { BrowserLocalNotifications } from '@/platform/localNotifications/BrowserLocalNotifications';
import { BrowserNotificationDisplay } from '@/platform/localNotifications/BrowserNotificationDisplay';
import type { PlatformServices } from './PlatformServices';

/**
 * The development server's simulated route. Only a server on this machine can offer one (its
 * control surface answers on loopback only), so a deployed app never asks for it.
 */
function simulatedRouteUrl(baseUrl: string): string | undefined {
  try {
    const host = new URL(baseUrl).hostname;
    const loopback = host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
    return loopback ? `${baseUrl}/dev/route/stream` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The picker's code loads with the first pick, since no first screen picks a picture. A pick
 * comes from a tap, and the tap's activation outlasts the short load, so the file dialog opens.
 */
function lazyImagePicker(): ImagePickerPort {
  let picker: Promise<ImagePickerPort> | undefined;
  const load = () =>
    (picker ??= import('@/platform/imagePicker/BrowserImagePicker').then(
      (module) => new module.BrowserImagePicker(),
    ));
  return {
    pickImage: async (options) => (await load()).pickImage(options),
    pickMultipleImages: async (options) => (await load()).pickMultipleImages(options),
  };
}

/** The worker's code, and the library's behind it, load with its registration, after the start. */
function lazyAppWorker(): AppWorkerPort {
  let worker: AppWorkerPort | undefined;
  let loading: Promise<void> | undefined;
  const changes = new ListenerSet<void>();
  return {
    get isUpdateWaiting() {
      return worker?.isUpdateWaiting ?? false;
    },
    register: () => {
      loading ??= import('@/platform/appWorker/BrowserAppWorker').then((module) => {
        worker = new module.BrowserAppWorker();
        worker.onUpdateWaitingChange(() => changes.emit());
        worker.register();
      });
    },
    onUpdateWaitingChange: (listener) => changes.add(listener),
    applyUpdate: async () => {
      await loading;
      await worker?.applyUpdate();
    },
  };
}

/** The ports in a browser tab (`npm start`). */
/** `apiBaseUrl`: the platform server the app talks to. */
export function createBrowserPlatformServices(apiBaseUrl: string): PlatformServices {
  const pending = <Port extends object>(name: string) =>
    createUnimplementedPort<Port>(name, 'browser');
  const display = new BrowserNotificationDisplay();
  const audio = new BrowserAudio();
  const push = new BrowserPushMessaging({ display });
  const foregroundService = lazyBrowserForegroundService({ display });
  return {
    kind: 'browser',
    preferences: new BrowserPreferenceStore(),
    secureStorage: new BrowserSecureStorage(),
    push,
    localNotifications: new BrowserLocalNotifications({ audio, display }),
    foregroundService,
    audio,
    location: lazyBrowserLocation({ routeStreamUrl: simulatedRouteUrl(apiBaseUrl) }),
    urlLauncher: new BrowserUrlLauncher(),
    appSettings: new BrowserAppSettings(),
    batteryOptimization: new BrowserBatteryOptimization(),
    vibration: new BrowserVibration(),
    network: new BrowserNetwork(),
    imagePicker: lazyImagePicker(),
    files: pending<FilesPort>('FilesPort'),
    system: new BrowserAppSystem(),
    appWorker: lazyAppWorker(),
    dispose: () => {
      push.close();
      // A failed run's alert must not ring on beside the next run's.
      void foregroundService.stopService();
    },
  };
}
