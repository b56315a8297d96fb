/*
 * Builds the platform set for tests from two kinds of port. Those that tests drive or inspect are
 * fakes, and the rest are placeholders that throw on use, so a test that reaches one by surprise
 * fails at that call. The seed passes straight to the two stores, which lets a test begin with
 * saved values.
 */
import type { AppSettingsPort } from './AppSettingsPort';
import type { AudioPlayerPort } from './AudioPlayerPort';
import type { BatteryOptimizationPort } from './BatteryOptimizationPort';
import { createUnimplementedPort } from './createUnimplementedPort';
import { FakeAppSystem } from './FakeAppSystem';
import { FakeImagePicker } from './FakeImagePicker';
import { FakePushMessaging } from './FakePushMessaging';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import type { FilesPort } from './FilesPort';
import type { ForegroundServicePort } from './ForegroundServicePort';
import type { LocalNotificationsPort } from './LocalNotificationsPort';
import type { LocationPort } from './LocationPort';
import { MemoryPreferenceStore, type MemoryPreferenceStoreOptions } from './MemoryPreferenceStore';
import { MemorySecureStorage } from './MemorySecureStorage';
import type { PlatformServices } from './PlatformServices';
import type { VibrationPort } from './VibrationPort';

/** The test ports, typed as their fakes so that a test can drive and inspect them. */
export interface TestPlatformServices extends PlatformServices {
  /**
   * The literal type lets a check on `kind` tell this set from the phone and browser ones.
   */
  readonly kind: 'test';
  /**
   * Narrowing a port to its fake here spares tests a cast; the factory below must then construct
   * exactly that class.
   */
  readonly preferences: MemoryPreferenceStore;
  readonly secureStorage: MemorySecureStorage;
  readonly system: FakeAppSystem;
  readonly push: FakePushMessaging;
  readonly urlLauncher: FakeUrlLauncher;
  readonly imagePicker: FakeImagePicker;
}

/**
 * Starting contents of the stores. Both parts are optional, and an omitted one reaches its store's
 * constructor as undefined.
 */
export interface TestPlatformSeed {
  preferences?: MemoryPreferenceStoreOptions;
  secureStorage?: Readonly<Record<string, string>>;
}

/** In-memory fakes of every port; nothing touches the machine. */
export function createTestPlatformServices(seed: TestPlatformSeed = {}): TestPlatformServices {
  // Binds the word "test" into the error, so a failure shows which set the placeholder belongs to.
  const pending = <Port extends object>(name: string) =>
    createUnimplementedPort<Port>(name, 'test');
  // Every call makes fresh fakes, so tests that each build their own set share no recorded state
  // through it.
  return {
    kind: 'test',
    preferences: new MemoryPreferenceStore(seed.preferences),
    secureStorage: new MemorySecureStorage(seed.secureStorage),
    push: new FakePushMessaging(),
    localNotifications: pending<LocalNotificationsPort>('LocalNotificationsPort'),
    foregroundService: pending<ForegroundServicePort>('ForegroundServicePort'),
    audio: pending<AudioPlayerPort>('AudioPlayerPort'),
    location: pending<LocationPort>('LocationPort'),
    urlLauncher: new FakeUrlLauncher(),
    appSettings: pending<AppSettingsPort>('AppSettingsPort'),
    batteryOptimization: pending<BatteryOptimizationPort>('BatteryOptimizationPort'),
    vibration: pending<VibrationPort>('VibrationPort'),
    imagePicker: new FakeImagePicker(),
    files: pending<FilesPort>('FilesPort'),
    system: new FakeAppSystem(),
  };
}
