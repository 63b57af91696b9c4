/*
 * Holds preferences in a Map that a test can fill or inspect directly, without awaiting the
 * store's methods.
 */
import type { PreferencesStore } from './types.ts';

/** Test double. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.getNow(key);
  }

  getNow(key: string): string | null {
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
