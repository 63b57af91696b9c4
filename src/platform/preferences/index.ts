import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesStore } from './capacitor_preferences.ts';
import type { PreferencesStore } from './types.ts';
import { WebPreferencesStore } from './web_preferences.ts';

export type { PreferencesStore } from './types.ts';

let current: PreferencesStore | null = null;

export function preferencesStore(): PreferencesStore {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPreferencesStore() : new WebPreferencesStore();
  return current;
}

export function setPreferencesStoreForTests(store: PreferencesStore | null): void {
  current = store;
}

export { MemoryPreferencesStore } from './memory_preferences.ts';
export { WebPreferencesStore } from './web_preferences.ts';
