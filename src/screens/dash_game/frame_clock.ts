import type { RealClock } from './engine/ports.ts';

/** Real time through the page's timers. */
export const realClock: RealClock = {
  delay: (ms, signal) =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      signal?.addEventListener('abort', () => clearTimeout(timer), { once: true });
    }),
};

/**
 * The time each animation frame steps the game by. The time the app spends in the background is no part
 * of the race: frames stop there, and the first one back would otherwise step the whole absence at once.
 */
export class FrameClock {
  private last: number;
  private away = false;
  private back = false;

  constructor(now: number) {
    this.last = now;
  }

  /** The app went to the background. */
  pause(): void {
    this.away = true;
  }

  /** The app came back; the next frame only restarts the clock. */
  resume(): void {
    if (!this.away) return;
    this.away = false;
    this.back = true;
  }

  /** Seconds since the last frame, or null for a frame that must not step the game. */
  advance(now: number): number | null {
    const dt = (now - this.last) / 1000;
    this.last = now;
    if (this.away || this.back) {
      this.back = false;
      return null;
    }
    return dt;
  }
}
