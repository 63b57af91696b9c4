/*
 * Gives the app one shared preferences store, built on the first call and returned by later ones.
 */
import { platformPort } from '../platform_port.ts';
import { CapacitorPreferencesStore } from './capacitor_preferences.ts';
import type { PreferencesStore } from './types.ts';
import { WebPreferencesStore } from './web_preferences.ts';

export type { PreferencesStore } from './types.ts';

const adapter = platformPort<PreferencesStore>({
  native: () => new CapacitorPreferencesStore(),
  web: () => new WebPreferencesStore(),
});

export function preferencesStore(): PreferencesStore {
  return adapter.get();
}

/**
 * Affects later preferencesStore() calls only; a caller that kept the earlier store goes on using
 * it.
 */
export function setPreferencesStoreForTests(store: PreferencesStore | null): void {
  adapter.setForTests(store);
}

export { MemoryPreferencesStore } from './memory_preferences.ts';
export { WebPreferencesStore } from './web_preferences.ts';
