/*
 * Keeps preferences through the Capacitor plugin, which each method imports when called, so
 * building the store does not load it; later imports reuse the loaded module.
 */
import type { PreferencesStore } from './types.ts';

export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    const { Preferences } = await import('@capacitor/preferences');
    // The plugin wraps its answer in an object.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}
