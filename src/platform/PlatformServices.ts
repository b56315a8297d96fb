import type { AppWorkerPort } from '@/platform/appWorker/AppWorkerPort';
import type { AppSettingsPort } from '@/platform/appSettings/AppSettingsPort';
import type { AppSystemPort } from '@/platform/appSystem/AppSystemPort';
import type { AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import type { BatteryOptimizationPort } from '@/platform/battery/BatteryOptimizationPort';
import type { FilesPort } from '@/platform/files/FilesPort';
import type { ForegroundServicePort } from '@/platform/foregroundService/ForegroundServicePort';
import type { ImagePickerPort } from '@/platform/imagePicker/ImagePickerPort';
import type { LocalNotificationsPort } from '@/platform/localNotifications/LocalNotificationsPort';
import type { LocationPort } from '@/platform/location/LocationPort';
import type { NetworkPort } from '@/platform/network/NetworkPort';
import type { PreferenceStorePort } from '@/platform/preferences/PreferenceStorePort';
import type { PushMessagingPort } from '@/platform/push/PushMessagingPort';
import type { SecureStoragePort } from '@/platform/secureStorage/SecureStoragePort';
import type { UrlLauncherPort } from '@/platform/urlLauncher/UrlLauncherPort';
import type { VibrationPort } from '@/platform/vibration/VibrationPort';

/** Where the app runs: a phone (Capacitor) or a browser. */
export type PlatformKind = 'phone' | 'browser';

/** One instance of each port, chosen once at start-up. */
export interface PlatformServices {
  /** Which set this is, for the debug log; tests build a set of fakes of their own kind. */
  readonly kind: string;
  /** Not yet opened: start-up awaits `preferences.open()` before registering it. */
  readonly preferences: PreferenceStorePort;
  readonly secureStorage: SecureStoragePort;
  readonly push: PushMessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly foregroundService: ForegroundServicePort;
  readonly audio: AudioPlayerPort;
  readonly location: LocationPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly appSettings: AppSettingsPort;
  readonly batteryOptimization: BatteryOptimizationPort;
  readonly vibration: VibrationPort;
  readonly network: NetworkPort;
  readonly imagePicker: ImagePickerPort;
  readonly files: FilesPort;
  readonly system: AppSystemPort;
  readonly appWorker: AppWorkerPort;
  /**
   * Closes what the ports opened (the browser's push stream, listeners), so that a start-up run
   * again after a failure does not leave the first run's services running beside its own.
   */
  dispose?(): void;
}
