/*
 * Covers the choice of platform and the browser set that follows from it. The first tests build
 * real browser services and use their stores, one unfinished port and the exit call. The others
 * give `detectPlatformKind` small page objects, then compare its answer for the real page with
 * Capacitor's own.
 */
import { describe, expect, it } from 'vitest';
import { createPlatformServices, detectPlatformKind } from './createPlatformServices';
import { UnimplementedPortError } from './UnimplementedPortError';
import { platformPortNames } from './platformPortNames';

// No server listens here: nothing these tests start may reach a development server that runs.
const noServer = 'http://127.0.0.1:9';

describe('createPlatformServices', () => {
  it('gives the browser set in a browser, whose stores work', async () => {
    window.localStorage.clear();
    // The base has a loopback host, so the location port is given a simulated route address under
    // it; the unused port keeps that from reaching a running server.
    const services = await createPlatformServices('browser', noServer);
    expect(services.kind).toBe('browser');
    for (const name of platformPortNames) expect(services[name], name).toBeTruthy();
    await services.preferences.open();
    await services.preferences.setBool('theme', true);
    await services.secureStorage.set('token', 'abc');
    expect(services.preferences.getBool('theme')).toBe(true);
    expect(await services.secureStorage.get('token')).toBe('abc');
    await expect(services.system.exitApp()).resolves.toBe(false);
  });

  it('names the port and the operation when a port is not built yet', async () => {
    const services = await createPlatformServices('browser', noServer);
    // Wrapped in a function because the error is thrown synchronously, at the call itself, and not
    // through a rejected promise.
    const call = () => services.files.getDocumentsDirectory();
    expect(call).toThrow(UnimplementedPortError);
    expect(call).toThrow(
      'FilesPort.getDocumentsDirectory is not implemented for the browser platform',
    );
    // Awaiting the services or a port must not trip the placeholder.
    await expect(Promise.resolve(services.location)).resolves.toBe(services.location);
  });

  it('detects a browser outside the native shell', () => {
    expect(detectPlatformKind()).toBe('browser');
  });

  // A custom platform name is decided first, and any name but `web` means a phone. After that the
  // bridge counts, not its container: an empty `messageHandlers` has no `bridge` and stays a
  // browser.
  it.each([
    ['the Android shell', { androidBridge: {} }, 'phone'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'phone'],
    ['a page with other message handlers only', { webkit: { messageHandlers: {} } }, 'browser'],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'phone'],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' } }, 'browser'],
    ['a plain page', {}, 'browser'],
  ] as const)('tells %s by its bridge', (_name, page, kind) => {
    expect(detectPlatformKind(page)).toBe(kind);
  });

  it('agrees with the Capacitor core on the page it runs in', async () => {
    // The app's check copies Capacitor's rule to avoid loading its core at start. Loading the core
    // here, in the test alone, shows if the two part ways.
    const { Capacitor } = await import('@capacitor/core');
    expect(detectPlatformKind() === 'phone').toBe(Capacitor.isNativePlatform());
  });
});
