import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './SecureStoragePort';

/** The plugin's clear removes only keys under its prefix, so ours keeps other data safe. */
const KEY_PREFIX = 'courier_secure_';

/** Credentials on a phone: the Android keystore or the iOS keychain, through the plugin. */
export class CapacitorSecureStorage implements SecureStoragePort {
  private prefixSet: Promise<void> | undefined;

  async get(key: string): Promise<string | undefined> {
    await this.ready();
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<boolean> {
    return this.attempt(() => SecureStorage.setItem(key, value));
  }

  async remove(key: string): Promise<boolean> {
    return this.attempt(() => SecureStorage.removeItem(key));
  }

  async clear(): Promise<boolean> {
    return this.attempt(() => SecureStorage.clear());
  }

  private ready(): Promise<void> {
    this.prefixSet ??= SecureStorage.setKeyPrefix(KEY_PREFIX);
    return this.prefixSet;
  }

  private async attempt(operation: () => Promise<unknown>): Promise<boolean> {
    try {
      await this.ready();
      await operation();
      return true;
    } catch {
      return false;
    }
  }
}
