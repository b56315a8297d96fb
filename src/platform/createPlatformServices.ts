import { Capacitor } from '@capacitor/core';
import { createBrowserPlatformServices } from './createBrowserPlatformServices';
import type { PlatformKind, PlatformServices } from './PlatformServices';

/**
 * Builds the ports of one platform, once, at start-up. The phone and test sets are loaded on
 * demand, so the browser bundle carries neither the Capacitor plugins nor the fakes.
 */
export async function createPlatformServices(kind: PlatformKind): Promise<PlatformServices> {
  switch (kind) {
    case 'phone': {
      const { createPhonePlatformServices } = await import('./createPhonePlatformServices');
      return createPhonePlatformServices();
    }
    case 'browser':
      return createBrowserPlatformServices();
    case 'test': {
      const { createTestPlatformServices } = await import('@/test/createTestPlatformServices');
      return createTestPlatformServices();
    }
    default:
      throw new Error(`platform: unknown platform kind "${String(kind satisfies never)}"`);
  }
}

/** The platform the app runs on now: a phone inside the native shell, else a browser. */
export function detectPlatformKind(): PlatformKind {
  return Capacitor.isNativePlatform() ? 'phone' : 'browser';
}
