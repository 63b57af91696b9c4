/*
 * Runs a script in the page before the app's own code, replacing window.open and setting up a fake
 * Capacitor bridge whose effects a test can read or trigger from outside. The opened addresses,
 * the listener map and the running flag live in the page, so each page load starts them afresh. A
 * test has to call the installer before it navigates; the one-line helpers then reach in through
 * the window fields declared here.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    openedTabs?: string[];
    takeScreenshot?: () => void;
  }
}

/**
 * Before the app loads: window.open only records what it was asked to open, and a stand-in native
 * side of the screenshot plugin lets the test "take" screenshots (window.takeScreenshot()).
 */
export async function recordOpenedPagesAndScreenshots(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.openedTabs = [];
    window.open = (url?: string | URL) => {
      window.openedTabs?.push(String(url));
      return null;
    };
    const listeners = new Map<number, (data: unknown) => void>();
    let running = false;
    let nextId = 1;
    type Bridge = {
      PluginHeaders: { name: string; methods: { name: string; rtype: string }[] }[];
      nativePromise: (plugin: string, method: string) => Promise<void>;
      nativeCallback: (
        plugin: string,
        method: string,
        options: unknown,
        callback: (d: unknown) => void,
      ) => number;
    };
    // Methods marked promise are answered in nativePromise and those marked callback in
    // nativeCallback, so a method added here needs a branch in the matching one.
    const bridge: Bridge = {
      PluginHeaders: [
        {
          name: 'ScreenshotDetector',
          methods: [
            { name: 'start', rtype: 'promise' },
            { name: 'stop', rtype: 'promise' },
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'callback' },
          ],
        },
      ],
      nativePromise: async (_plugin, method) => {
        if (method === 'start') running = true;
        if (method === 'stop') running = false;
      },
      nativeCallback: (_plugin, method, options, callback) => {
        if (method === 'addListener') {
          // Ids start at 1, so the 0 returned for other calls never equals a listener's id.
          const id = nextId++;
          listeners.set(id, callback);
          return id;
        }
        if (method === 'removeListener') listeners.delete((options as { callbackId: number }).callbackId);
        return 0;
      },
    };
    (window as unknown as { Capacitor: Bridge }).Capacitor = bridge;
    window.takeScreenshot = () => {
      // Before start or after stop, a screenshot reaches no listener, even one still registered.
      if (!running) return;
      for (const listener of listeners.values()) listener({});
    };
  });
}

export const openedPages = (page: Page) => page.evaluate(() => window.openedTabs ?? []);
export const takeScreenshot = (page: Page) => page.evaluate(() => window.takeScreenshot?.());
