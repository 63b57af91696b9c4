import { Capacitor } from '@capacitor/core';
import { CapacitorBrowserPort } from './capacitor_browser.ts';
import type { BrowserPort } from './types.ts';
import { WebBrowserPort } from './web_browser.ts';

export { RecordingBrowserPort } from './recording_browser.ts';
export type { BrowserPort, MapApp, MapMarker } from './types.ts';
export { isWebAddress } from './types.ts';

let current: BrowserPort | null = null;

export function browserPort(): BrowserPort {
  current ??= Capacitor.isNativePlatform() ? new CapacitorBrowserPort() : new WebBrowserPort();
  return current;
}

export function setBrowserPortForTests(port: BrowserPort | null): void {
  current = port;
}
