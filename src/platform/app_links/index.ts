/*
 * Pairs the native and the web link port in one adapter, which both functions below go through:
 * callers ask it for the port, and tests hand it one of their own.
 */
import { platformPort } from '../platform_port.ts';
import { CapacitorAppLinkPort } from './capacitor_app_links.ts';
import type { AppLinkPort } from './types.ts';
import { WebAppLinkPort } from './web_app_links.ts';

export { MemoryAppLinkPort } from './memory_app_links.ts';
export type { AppLinkPort } from './types.ts';
export { WebAppLinkPort } from './web_app_links.ts';

const adapter = platformPort<AppLinkPort>({
  native: () => new CapacitorAppLinkPort(),
  web: () => new WebAppLinkPort(),
});

export function appLinkPort(): AppLinkPort {
  return adapter.get();
}

export function setAppLinkPortForTests(port: AppLinkPort | null): void {
  adapter.setForTests(port);
}
