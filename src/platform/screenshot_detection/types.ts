/** One detector: started, told of every screenshot while started, then stopped for good. */
export type ScreenshotDetector = {
  /** Registers the callback run on every screenshot taken while the detector is started. */
  onScreenshot(callback: () => void): void;
  start(): void;
  /** Stops detecting; callbacks are not run again. Safe to call more than once. */
  stop(): void;
};

/** The platform side: makes detectors. */
export type ScreenshotDetection = {
  createDetector(): ScreenshotDetector;
};
