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

/** What the native shells put on the page before it runs (their bridge to the native side). */
interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app runs on now: a phone inside the native shell, else a browser. It looks
 * for the shell's bridge as Capacitor's own platform check does, without loading Capacitor's
 * core, which a browser does not need at start.
 */
export function detectPlatformKind(page: ShellGlobals = globalThis as ShellGlobals): PlatformKind {
  const custom = page.CapacitorCustomPlatform?.name;
  if (custom !== undefined && custom !== null) return custom === 'web' ? 'browser' : 'phone';
  if (page.androidBridge || page.webkit?.messageHandlers?.bridge) return 'phone';
  return 'browser';
}
