/*
 * Imitates screenshot detection in memory: the detection keeps the detectors it makes, and a
 * simulated screenshot runs the callbacks of those in the started state, in creation order.
 */
import type { ScreenshotDetection, ScreenshotDetector } from './types.ts';

type DetectorState = 'new' | 'started' | 'stopped';

class FakeDetector implements ScreenshotDetector {
  state: DetectorState = 'new';
  readonly callbacks: (() => void)[] = [];

  onScreenshot(callback: () => void): void {
    this.callbacks.push(callback);
  }

  start(): void {
    // Only a new detector can start, so a stopped one stays stopped, as with the native adapter.
    if (this.state === 'new') this.state = 'started';
  }

  stop(): void {
    this.state = 'stopped';
  }
}

/** Test double: `takeScreenshot()` reaches every started detector, as the device would. */
export class FakeScreenshotDetection implements ScreenshotDetection {
  /**
   * Stopped detectors stay listed, so tests can still inspect them.
   */
  readonly detectors: FakeDetector[] = [];

  createDetector(): ScreenshotDetector {
    const detector = new FakeDetector();
    this.detectors.push(detector);
    return detector;
  }

  get startedCount(): number {
    return this.detectors.filter((d) => d.state === 'started').length;
  }

  takeScreenshot(): void {
    for (const detector of this.detectors) {
      if (detector.state !== 'started') continue;
      for (const callback of detector.callbacks) callback();
    }
  }
}
