import { Capacitor } from '@capacitor/core';
import { CapacitorAppLinkPort } from './capacitor_app_links.ts';
import type { AppLinkPort } from './types.ts';
import { WebAppLinkPort } from './web_app_links.ts';

export { MemoryAppLinkPort } from './memory_app_links.ts';
export type { AppLinkPort } from './types.ts';
export { WebAppLinkPort } from './web_app_links.ts';

let current: AppLinkPort | null = null;

export function appLinkPort(): AppLinkPort {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAppLinkPort() : new WebAppLinkPort();
  return current;
}

export function setAppLinkPortForTests(port: AppLinkPort | null): void {
  current = port;
}
