import type { AppLinkPort } from './types.ts';

// Taken when the app's code first loads, before the router writes its own location to the address bar.
const openedAt: string | null = typeof window === 'undefined' ? null : window.location.href;

/** On the web the address the page was opened at counts as the launching link; no later links arrive. */
export class WebAppLinkPort implements AppLinkPort {
  readonly launchLinkIsAddress = true;

  constructor(private readonly address: string | null = openedAt) {}

  /**
   * Answers after the tasks start-up has already queued (as a native channel's answer would), so
   * that the first-run routing does not replace the page the link asked for.
   */
  launchUrl(): Promise<string | null> {
    return new Promise((resolve) => setTimeout(() => resolve(this.address), 0));
  }

  listen(): () => void {
    return () => {};
  }
}
