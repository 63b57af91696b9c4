import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './types.ts';

type Plugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

/** The app's own Android plugin (android/…/SecureEntriesPlugin.java): several entries in one call. */
export type SecureEntriesPlugin = {
  getItems(options: { prefixedKeys: string[] }): Promise<{ data: Record<string, string | null> }>;
};

/** The secure-storage plugin's prefix for every key (the store sets none of its own). */
const KEY_PREFIX = 'capacitor-storage_';

/**
 * Android Keystore (iOS Keychain) through the secure-storage plugin. The plugin keeps its own
 * cipher choices and file; what it lets us set follows the store's settings: no key prefix of
 * our own, no sync to other devices, and on iOS readable only while unlocked, on this device.
 */
export class CapacitorSecureStore implements SecureStore {
  private plugin: Promise<{ storage: Plugin }> | null = null;
  private entries: SecureEntriesPlugin | null;

  constructor(entries: SecureEntriesPlugin | null = registerPlugin<SecureEntriesPlugin>('SecureEntries')) {
    this.entries = entries;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.ready()).storage.setItem(key, value);
  }

  /** Entry after entry: the plugin has no call for several. */
  async writeEntries(
    entries: Readonly<Record<string, string>>,
    onlyWhileStored: readonly string[] = [],
  ): Promise<boolean> {
    const { storage: plugin } = await this.ready();
    if (onlyWhileStored.length > 0) {
      const stored = await this.readEntries(onlyWhileStored);
      if (onlyWhileStored.some((key) => stored[key] === undefined)) return false;
    }
    for (const [key, value] of Object.entries(entries)) await plugin.setItem(key, value);
    return true;
  }

  async delete(key: string): Promise<void> {
    await (await this.ready()).storage.remove(key);
  }

  async deleteEntries(keys: readonly string[]): Promise<void> {
    const { storage: plugin } = await this.ready();
    for (const key of keys) await plugin.remove(key);
  }

  async readAll(): Promise<Record<string, string>> {
    const { storage: plugin } = await this.ready();
    const result: Record<string, string> = {};
    for (const key of await plugin.keys()) {
      const value = await plugin.getItem(key);
      if (value !== null) result[key] = value;
    }
    return result;
  }

  /** Only the named keys, in one call through the bridge: no listing of the store, no call after call. */
  async readEntries(keys: readonly string[]): Promise<Record<string, string>> {
    const { storage: plugin } = await this.ready();
    if (this.entries) {
      try {
        const { data } = await this.entries.getItems({ prefixedKeys: keys.map((key) => KEY_PREFIX + key) });
        const result: Record<string, string> = {};
        for (const key of keys) {
          const value = data[KEY_PREFIX + key];
          if (typeof value === 'string') result[key] = value;
        }
        return result;
      } catch (error) {
        // Without the app's own reader (another plugin version), read entry by entry below.
        if (!isUnavailable(error)) throw error;
        this.entries = null;
      }
    }
    const values = await Promise.all(keys.map((key) => plugin.getItem(key)));
    const result: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null && value !== undefined) result[key] = value;
    });
    return result;
  }

  async deleteAll(): Promise<void> {
    await (await this.ready()).storage.clear();
  }

  async open(): Promise<void> {
    await this.ready();
  }

  /**
   * The plugin comes in a holder: it is Capacitor's proxy, which answers `then` as it answers any name,
   * and a promise resolved with it would never settle.
   */
  private ready(): Promise<{ storage: Plugin }> {
    this.plugin ??= (async () => {
      const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return { storage: SecureStorage };
    })();
    return this.plugin;
  }
}

function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNAVAILABLE';
}
