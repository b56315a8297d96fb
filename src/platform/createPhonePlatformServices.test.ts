import { describe, expect, it, vi } from 'vitest';
import { platformPortNames } from './platformPortNames';

// The audio plugin's package main is a script for a page that already holds Capacitor.
vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: {} }));

const { createPhonePlatformServices } = await import('./createPhonePlatformServices');

describe('createPhonePlatformServices', () => {
  it('builds a real port for every name, never a stand-in', () => {
    const services = createPhonePlatformServices() as unknown as Record<string, unknown>;
    expect(services.kind).toBe('phone');
    for (const name of platformPortNames) {
      const port = services[name] as Record<string, unknown> | undefined;
      expect(port, name).toBeTruthy();
      // A stand-in answers every name with an operation that throws; a real port has no such member.
      expect(typeof port?.notAnOperationOfAnyPort, name).toBe('undefined');
    }
  });
});
