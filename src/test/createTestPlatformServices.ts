/*
 * Builds the full set of platform services for a test out of fakes. A test passes an optional
 * seed, receives the set typed by its concrete fakes, hands it to the code under test and then
 * reads or steers those same objects. Each call constructs new instances, so nothing recorded by
 * one set shows up in another.
 */
import { FakeAppWorker } from '@/platform/appWorker/FakeAppWorker';
import { FakeAppSettings } from '@/platform/appSettings/FakeAppSettings';
import { FakeAudio } from '@/platform/audio/FakeAudio';
import { FakeBatteryOptimization } from '@/platform/battery/FakeBatteryOptimization';
import { createUnimplementedPort } from '@/platform/createUnimplementedPort';
import { FakeAppSystem } from '@/platform/appSystem/FakeAppSystem';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { FakeUrlLauncher } from '@/platform/urlLauncher/FakeUrlLauncher';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeVibration } from '@/platform/vibration/FakeVibration';
import type { FilesPort } from '@/platform/files/FilesPort';
import { FakeLocation } from '@/platform/location/FakeLocation';
import { FakeForegroundService } from '@/platform/foregroundService/FakeForegroundService';
import { FakeLocalNotifications } from '@/platform/localNotifications/FakeLocalNotifications';
import {
  MemoryPreferenceStore,
  type MemoryPreferenceStoreOptions,
} from '@/platform/preferences/MemoryPreferenceStore';
import { MemorySecureStorage } from '@/platform/secureStorage/MemorySecureStorage';
import type { PlatformServices } from '@/platform/PlatformServices';

/** The test ports, typed as their fakes so that a test can drive and inspect them. */
export interface TestPlatformServices extends PlatformServices {
  /**
   * The literal type narrows the kind, so a check on 'test' can tell this set from others by type.
   */
  readonly kind: 'test';
  readonly preferences: MemoryPreferenceStore;
  /**
   * The concrete class exposes what the port hides, here `entries` and `failWrites`; the other
   * fakes are typed this way for the same reason.
   */
  readonly secureStorage: MemorySecureStorage;
  readonly system: FakeAppSystem;
  readonly push: FakePushMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly foregroundService: FakeForegroundService;
  readonly audio: FakeAudio;
  readonly urlLauncher: FakeUrlLauncher;
  readonly imagePicker: FakeImagePicker;
  readonly location: FakeLocation;
  readonly appSettings: FakeAppSettings;
  readonly batteryOptimization: FakeBatteryOptimization;
  readonly vibration: FakeVibration;
  readonly network: FakeNetwork;
  readonly appWorker: FakeAppWorker;
}

/**
 * Both parts are optional. An omitted one is passed on as undefined, and for the secure storage
 * that triggers its default of an empty record.
 */
export interface TestPlatformSeed {
  preferences?: MemoryPreferenceStoreOptions;
  secureStorage?: Readonly<Record<string, string>>;
}

/** In-memory fakes of every port; nothing touches the machine. */
export function createTestPlatformServices(seed: TestPlatformSeed = {}): TestPlatformServices {
  const pending = <Port extends object>(name: string) =>
    createUnimplementedPort<Port>(name, 'test');
  // The return type makes the compiler demand an entry here for each required service of the
  // interface.
  return {
    kind: 'test',
    preferences: new MemoryPreferenceStore(seed.preferences),
    secureStorage: new MemorySecureStorage(seed.secureStorage),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    foregroundService: new FakeForegroundService(),
    audio: new FakeAudio(),
    location: new FakeLocation(),
    urlLauncher: new FakeUrlLauncher(),
    appSettings: new FakeAppSettings(),
    batteryOptimization: new FakeBatteryOptimization(),
    vibration: new FakeVibration(),
    network: new FakeNetwork(),
    imagePicker: new FakeImagePicker(),
    files: pending<FilesPort>('FilesPort'),
    system: new FakeAppSystem(),
    appWorker: new FakeAppWorker(),
  };
}
