import type { SecureStore } from './types.ts';

type Plugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

/**
 * Android Keystore (iOS Keychain) through the secure-storage plugin. The plugin keeps its own
 * cipher choices and file; what it lets us set follows the store's settings: no key prefix of
 * our own, no sync to other devices, and on iOS readable only while unlocked, on this device.
 */
export class CapacitorSecureStore implements SecureStore {
  private plugin: Promise<Plugin> | null = null;

  async write(key: string, value: string): Promise<void> {
    await (await this.ready()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.ready()).remove(key);
  }

  async readAll(): Promise<Record<string, string>> {
    const plugin = await this.ready();
    const result: Record<string, string> = {};
    for (const key of await plugin.keys()) {
      const value = await plugin.getItem(key);
      if (value !== null) result[key] = value;
    }
    return result;
  }

  /** Only the named keys, all at once: no listing of the store and no call after call. */
  async readEntries(keys: readonly string[]): Promise<Record<string, string>> {
    const plugin = await this.ready();
    const values = await Promise.all(keys.map((key) => plugin.getItem(key)));
    const result: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null && value !== undefined) result[key] = value;
    });
    return result;
  }

  async deleteAll(): Promise<void> {
    await (await this.ready()).clear();
  }

  private ready(): Promise<Plugin> {
    this.plugin ??= (async () => {
      const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return SecureStorage;
    })();
    return this.plugin;
  }
}
