import { Capacitor } from '@capacitor/core';
import { createBrowserPlatformServices } from './createBrowserPlatformServices';
import type { PlatformKind, PlatformServices } from './PlatformServices';

/**
 * Builds the ports of one platform, once, at start-up. The phone set is loaded on demand, so
 * the browser bundle does not carry the Capacitor plugins.
 */
export async function createPlatformServices(
  kind: PlatformKind,
  apiBaseUrl: string,
): Promise<PlatformServices> {
  switch (kind) {
    case 'phone': {
      const { createPhonePlatformServices } = await import('./createPhonePlatformServices');
      return createPhonePlatformServices();
    }
    case 'browser':
      return createBrowserPlatformServices(apiBaseUrl);
    default:
      throw new Error(`platform: unknown platform kind "${String(kind satisfies never)}"`);
  }
}

/** The platform the app runs on now: a phone inside the native shell, else a browser. */
export function detectPlatformKind(): PlatformKind {
  return Capacitor.isNativePlatform() ? 'phone' : 'browser';
}
