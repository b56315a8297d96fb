/*
 * Checks the factory that builds the platform services for tests. The set it returns must be
 * marked as the test kind, hold the expected fakes, and have a value under each listed port name.
 * A key written to one set's preferences must be absent from the next set.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppSystem } from '@/platform/appSystem/FakeAppSystem';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { MemorySecureStorage } from '@/platform/secureStorage/MemorySecureStorage';
import { createTestPlatformServices } from './createTestPlatformServices';
import { platformPortNames } from '@/platform/platformPortNames';

describe('createTestPlatformServices', () => {
  it('gives the in-memory fakes for tests, one of each port', async () => {
    const services = createTestPlatformServices();
    expect(services.kind).toBe('test');
    expect(services.preferences).toBeInstanceOf(MemoryPreferenceStore);
    expect(services.secureStorage).toBeInstanceOf(MemorySecureStorage);
    expect(services.system).toBeInstanceOf(FakeAppSystem);
    // The second argument is the failure message, so a missing port is reported by its name.
    for (const name of platformPortNames) expect(services[name], name).toBeTruthy();
  });

  it('gives a fresh, empty set each time, so tests do not share state', async () => {
    const first = createTestPlatformServices();
    await first.preferences.open();
    await first.preferences.setString('token', 'abc');
    const second = createTestPlatformServices();
    await second.preferences.open();
    expect(second.preferences.containsKey('token')).toBe(false);
  });
});
