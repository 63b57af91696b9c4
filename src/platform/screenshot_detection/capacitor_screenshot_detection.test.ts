/*
 * Drives the native detector against a fake plugin that records start and stop calls and keeps its
 * listeners in a set. Tests fire a screenshot by calling those listeners, and wait with settle()
 * wherever the adapter's work finishes in promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = () => void;
const native = vi.hoisted(() => ({
  listeners: new Set<() => void>(),
  calls: [] as string[],
  available: new Set<string>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => native.available.has(name) },
  registerPlugin: () => ({
    start: async () => {
      native.calls.push('start');
    },
    stop: async () => {
      native.calls.push('stop');
    },
    addListener: async (_event: string, listener: Listener) => {
      native.listeners.add(listener);
      return {
        remove: async () => {
          native.listeners.delete(listener);
        },
      };
    },
  }),
}));

const { capacitorScreenshotDetection, SCREENSHOT_PLUGIN_NAME } = await import(
  './capacitor_screenshot_detection.ts'
);
const { screenshotDetection } = await import('./index.ts');

const screenshot = () => {
  for (const listener of native.listeners) listener();
};
/**
 * A zero timeout runs after the pending promise callbacks, including the handle removal that
 * stop() chains onto addListener's promise.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The adapter's count of started detectors lives in its module and is not reset here, so each test
// must stop every detector it starts.
beforeEach(() => {
  native.listeners.clear();
  native.calls.length = 0;
});

describe('the native screenshot detector', () => {
  it('runs the callbacks of started detectors only, and the native side while any is started', async () => {
    const first = capacitorScreenshotDetection.createDetector();
    const second = capacitorScreenshotDetection.createDetector();
    const seen: string[] = [];
    first.onScreenshot(() => seen.push('first'));
    second.onScreenshot(() => seen.push('second'));
    first.start();
    second.start();
    await settle();
    screenshot();
    expect(seen).toEqual(['first', 'second']);

    first.stop();
    // The repeated stop must not count twice. Two detectors are started, so the first stop leaves
    // 1; counting again would give 0 and halt the native side while the second detector still
    // listens.
    first.stop();
    await settle();
    screenshot();
    expect(seen).toEqual(['first', 'second', 'second']);
    expect(native.calls).toEqual(['start']);

    second.stop();
    await settle();
    expect(native.calls).toEqual(['start', 'stop']);
    expect(native.listeners.size).toBe(0);
  });

  it('a stopped detector cannot be started again', async () => {
    const detector = capacitorScreenshotDetection.createDetector();
    const seen: number[] = [];
    detector.onScreenshot(() => seen.push(1));
    detector.stop();
    detector.start();
    await settle();
    screenshot();
    expect(seen).toEqual([]);
    // Stopping an unstarted detector leaves the plugin untouched.
    expect(native.calls).toEqual([]);
  });
});

it('uses the native detector wherever its plugin is there, and the web’s silent one elsewhere', () => {
  // No plugin is marked available yet, so the web detection is chosen.
  expect(screenshotDetection()).not.toBe(capacitorScreenshotDetection);
  native.available.add(SCREENSHOT_PLUGIN_NAME);
  expect(screenshotDetection()).toBe(capacitorScreenshotDetection);
  native.available.clear();
});
