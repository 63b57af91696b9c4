import { Capacitor } from '@capacitor/core';
import { capacitorScreenshotDetection, SCREENSHOT_PLUGIN_NAME } from './capacitor_screenshot_detection.ts';
import type { ScreenshotDetection } from './types.ts';
import { webScreenshotDetection } from './web_screenshot_detection.ts';

export { FakeScreenshotDetection } from './fake_screenshot_detection.ts';
export type { ScreenshotDetection, ScreenshotDetector } from './types.ts';

let override: ScreenshotDetection | null = null;

/**
 * The native plugin wherever the platform offers it, else the web's (which never fires). The choice
 * follows the plugin, not the platform name, so a stand-in native side can drive the same adapter.
 */
export function screenshotDetection(): ScreenshotDetection {
  if (override) return override;
  return Capacitor.isPluginAvailable(SCREENSHOT_PLUGIN_NAME)
    ? capacitorScreenshotDetection
    : webScreenshotDetection;
}

/** Replaces the platform's detection (tests); null restores it. */
export function setScreenshotDetectionForTests(detection: ScreenshotDetection | null): void {
  override = detection;
}
