/*
 * Connects any number of detectors to one native plugin. Each detector adds its own event
 * listener, while a module-wide count decides when the plugin itself is started and stopped.
 */
import { registerPlugin } from '@capacitor/core';
import type { ScreenshotDetection, ScreenshotDetector } from './types.ts';

/** The app's own native plugin (android/…/ScreenshotDetectorPlugin.java). */
export type ScreenshotDetectorPlugin = {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(eventName: 'screenshotTaken', listener: () => void): Promise<{ remove(): Promise<void> }>;
};

export const SCREENSHOT_PLUGIN_NAME = 'ScreenshotDetector';

let plugin: ScreenshotDetectorPlugin | null = null;

/**
 * Registration waits for the first use, so importing this module registers nothing.
 */
function nativePlugin(): ScreenshotDetectorPlugin {
  plugin ??= registerPlugin<ScreenshotDetectorPlugin>(SCREENSHOT_PLUGIN_NAME);
  return plugin;
}

// The native side keeps one observer; it runs while at least one detector is started.
let started = 0;

class CapacitorScreenshotDetector implements ScreenshotDetector {
  private callbacks: (() => void)[] = [];
  private listener: Promise<{ remove(): Promise<void> }> | null = null;
  private state: 'new' | 'started' | 'stopped' = 'new';

  onScreenshot(callback: () => void): void {
    this.callbacks.push(callback);
  }

  start(): void {
    if (this.state !== 'new') return;
    this.state = 'started';
    const native = nativePlugin();
    this.listener = native.addListener('screenshotTaken', () => {
      // Removing the listener is asynchronous, so an event can still arrive after stop(); this
      // check drops it.
      if (this.state !== 'started') return;
      for (const callback of this.callbacks) callback();
    });
    // Keeps a failed addListener from surfacing as an unhandled rejection if stop() is never
    // called.
    this.listener.catch(() => undefined);
    started += 1;
    if (started === 1) void native.start().catch(() => undefined);
  }

  stop(): void {
    // An unstarted or already stopped detector never lowers the count, and the stopped state
    // blocks a later start().
    if (this.state !== 'started') {
      this.state = 'stopped';
      return;
    }
    this.state = 'stopped';
    this.callbacks = [];
    const native = nativePlugin();
    void this.listener?.then((handle) => handle.remove()).catch(() => undefined);
    started -= 1;
    if (started === 0) void native.stop().catch(() => undefined);
  }
}

export const capacitorScreenshotDetection: ScreenshotDetection = {
  createDetector: () => new CapacitorScreenshotDetector(),
};
