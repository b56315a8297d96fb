import type { PlatformServices } from './PlatformServices';

/** Every port a platform set must carry, for tests that check a set is whole. */
export const platformPortNames = [
  'preferences',
  'secureStorage',
  'push',
  'localNotifications',
  'foregroundService',
  'audio',
  'location',
  'urlLauncher',
  'appSettings',
  'batteryOptimization',
  'vibration',
  'imagePicker',
  'files',
  'system',
  'appWorker',
] as const satisfies readonly (keyof PlatformServices)[];
