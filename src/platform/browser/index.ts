/*
 * Gives callers one way to reach the browser, other apps and maps, whether the native or the web
 * port does the work; the setter for tests acts on the same adapter.
 */
import { platformPort } from '../platform_port.ts';
import { CapacitorBrowserPort } from './capacitor_browser.ts';
import type { BrowserPort } from './types.ts';
import { WebBrowserPort } from './web_browser.ts';

export { RecordingBrowserPort } from './recording_browser.ts';
export type { BrowserPort, MapApp, MapMarker } from './types.ts';
export { isWebAddress } from './types.ts';

const adapter = platformPort<BrowserPort>({
  native: () => new CapacitorBrowserPort(),
  web: () => new WebBrowserPort(),
});

export function browserPort(): BrowserPort {
  return adapter.get();
}

export function setBrowserPortForTests(port: BrowserPort | null): void {
  adapter.setForTests(port);
}
