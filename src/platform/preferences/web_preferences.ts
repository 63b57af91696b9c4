import type { PreferencesStore } from './types.ts';

/** localStorage, under the same prefix the preferences plugin uses on the web. */
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly prefix = 'CapacitorStorage.') {}

  async get(key: string): Promise<string | null> {
    return this.getNow(key);
  }

  getNow(key: string): string | null {
    return localStorage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}
