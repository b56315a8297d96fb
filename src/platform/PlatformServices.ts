import type { AppSettingsPort } from './AppSettingsPort';
import type { AppSystemPort } from './AppSystemPort';
import type { AudioPlayerPort } from './AudioPlayerPort';
import type { BatteryOptimizationPort } from './BatteryOptimizationPort';
import type { FilesPort } from './FilesPort';
import type { ForegroundServicePort } from './ForegroundServicePort';
import type { ImagePickerPort } from './ImagePickerPort';
import type { LocalNotificationsPort } from './LocalNotificationsPort';
import type { LocationPort } from './LocationPort';
import type { PreferenceStorePort } from './PreferenceStorePort';
import type { PushMessagingPort } from './PushMessagingPort';
import type { SecureStoragePort } from './SecureStoragePort';
import type { UrlLauncherPort } from './UrlLauncherPort';
import type { VibrationPort } from './VibrationPort';

/** Where the app runs: a phone (Capacitor), a browser, or a test with in-memory fakes. */
export type PlatformKind = 'phone' | 'browser' | 'test';

/** One instance of each port, chosen once at start-up. */
export interface PlatformServices {
  readonly kind: PlatformKind;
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
  readonly imagePicker: ImagePickerPort;
  readonly files: FilesPort;
  readonly system: AppSystemPort;
}
