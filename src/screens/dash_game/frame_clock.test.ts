/*
 * Feeds hand-written timestamps in milliseconds to FrameClock and checks the seconds it returns,
 * then runs realClock on fake timers. The clock cases centre on trips to the background, where a
 * frame must give null instead of the long absence. The realClock case counts pending timers to
 * show that an abort clears its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameClock, realClock } from './frame_clock.ts';

describe('FrameClock', () => {
  it('steps by the time between frames', () => {
    const clock = new FrameClock(1000);
    expect(clock.advance(1016)).toBeCloseTo(0.016);
    expect(clock.advance(1050)).toBeCloseTo(0.034);
  });

  // The return may reach the page before or after its first frame back (a native event comes late).
  it.each([
    ['the return comes before the first frame back', ['pause', 'resume', 31_000, 31_016, 31_032]],
    ['the first frame back comes before the return', ['pause', 31_000, 'resume', 31_016, 31_032]],
  ] as const)('counts none of the time in the background: %s', (_, events) => {
    const clock = new FrameClock(1000);
    expect(clock.advance(1016)).toBeCloseTo(0.016);
    const steps: (number | null)[] = [];
    // Strings are app events and numbers are frame times, so each row replays one order of
    // arrival.
    for (const event of events) {
      if (event === 'pause') clock.pause();
      else if (event === 'resume') clock.resume();
      else steps.push(clock.advance(event));
    }
    // Thirty seconds away, then three frames: the game has moved on by the frames' own time alone.
    const stepped = steps.reduce<number>((sum, dt) => sum + (dt ?? 0), 0);
    expect(stepped).toBeGreaterThan(0);
    // With the return first, only frame 31 000 gives null and two steps of 0.016 remain. With the
    // frame first, 31 000 and 31 016 both give null, leaving one.
    expect(stepped).toBeLessThanOrEqual(0.032);
    expect(steps.at(-1)).toBeCloseTo(0.016);
  });

  it('keeps stepping frames that run while in the background at no time', () => {
    const clock = new FrameClock(0);
    clock.pause();
    expect(clock.advance(16)).toBeNull();
    expect(clock.advance(32)).toBeNull();
    clock.resume();
    // The first frame after a return only resets the reference time, so the 4968 ms since the last
    // frame are dropped.
    expect(clock.advance(5000)).toBeNull();
    expect(clock.advance(5016)).toBeCloseTo(0.016);
  });

  it('ignores a return without a departure', () => {
    const clock = new FrameClock(0);
    // If this armed the restart without a prior pause, the next frame would be lost as null.
    clock.resume();
    expect(clock.advance(16)).toBeCloseTo(0.016);
  });
});

describe('realClock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves after its time, and an aborted wait leaves no timer and never resolves', async () => {
    vi.useFakeTimers();
    const aborted = new AbortController();
    const kept = vi.fn();
    const dropped = vi.fn();
    void realClock.delay(60_000).then(kept);
    void realClock.delay(60_000, aborted.signal).then(dropped);
    expect(vi.getTimerCount()).toBe(2);
    aborted.abort();
    expect(vi.getTimerCount()).toBe(1);
    // The async form also lets promise callbacks run, so kept has been called before the check.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });
});
