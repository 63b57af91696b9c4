import type { ScreenshotDetection, ScreenshotDetector } from './types.ts';

/** A page cannot know when the device takes a screenshot: this detector never fires. */
export const webScreenshotDetection: ScreenshotDetection = {
  createDetector(): ScreenshotDetector {
    return { onScreenshot() {}, start() {}, stop() {} };
  },
};
