import type { AppLinkPort } from './types.ts';

// Taken when the app's code first loads, before the router writes its own location to the address bar.
const openedAt: string | null = typeof window === 'undefined' ? null : window.location.href;

/** On the web the address the page was opened at counts as the launching link; no later links arrive. */
export class WebAppLinkPort implements AppLinkPort {
  constructor(private readonly address: string | null = openedAt) {}

  launchUrl(): Promise<string | null> {
    return Promise.resolve(this.address);
  }

  listen(): () => void {
    return () => {};
  }
}
