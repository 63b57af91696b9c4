import { registerPlugin } from '@capacitor/core';

let made = 0;

/**
 * A plugin double behind Capacitor's own proxy, the form in which the app meets every plugin. The proxy
 * answers any property with a method, `then` too, so a promise that resolves to a plugin never settles;
 * a plain object in its place would hide that.
 */
export function asCapacitorPlugin<T extends object>(implementation: T): T {
  made += 1;
  return registerPlugin<T>(`TestDouble${made}`, { web: implementation });
}
