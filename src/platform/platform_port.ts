import { Capacitor } from '@capacitor/core';

/** A port's adapter, chosen for the platform on first use; tests put a double in its place. */
interface PlatformPort<T> {
  get(): T;
  /** `null` goes back to the platform's adapter. */
  setForTests(value: T | null): void;
}

/** Both adapters are built lazily, so the web never constructs the native one (and the reverse). */
export function platformPort<T>(adapters: { native: () => T; web: () => T }): PlatformPort<T> {
  let current: T | null = null;
  return {
    get() {
      current ??= Capacitor.isNativePlatform() ? adapters.native() : adapters.web();
      return current;
    },
    setForTests(value) {
      current = value;
    },
  };
}
