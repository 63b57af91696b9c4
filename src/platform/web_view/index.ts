import { platformPort } from '../platform_port.ts';
import type { WebViewPort } from './types.ts';

export type { WebViewController, WebViewOpenOptions, WebViewPort } from './types.ts';

const adapter = platformPort<Promise<WebViewPort>>({
  // Loaded only where they run: the native plugin never reaches the web build's start-up bytes.
  native: () => import('./capacitor_web_view.ts').then((m) => new m.CapacitorWebViewPort()),
  web: () => import('./iframe_web_view.ts').then((m) => new m.IframeWebViewPort()),
});

export function webViewPort(): Promise<WebViewPort> {
  return adapter.get();
}

export function setWebViewPortForTests(port: WebViewPort | null): void {
  adapter.setForTests(port ? Promise.resolve(port) : null);
}
