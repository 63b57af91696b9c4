/*
 * Steps the month slide through time by hand and checks what its subscribers are given. The fake
 * clock holds the requested callbacks until `advance` moves its time, so each test fixes the
 * moment at which the controller sees a slide end. `setUp` subscribes before `start`, collecting
 * the drawn frames in `frames` and one "year.month" text per swap in `shown`. The tests then
 * compare offsets with the easing curve and swaps with the 250 ms slide.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarSlideController,
  easeInOutSine,
  type FrameClock,
  type SlideFrame,
} from './calendar_slide.ts';

/** A frame clock that the test steps by hand, one frame every 16 ms. */
class FakeFrameClock implements FrameClock {
  time = 0;
  private callbacks = new Map<number, () => void>();
  private nextId = 1;
  now = () => this.time;
  request = (callback: () => void) => {
    const id = this.nextId++;
    this.callbacks.set(id, callback);
    return id;
  };
  cancel = (id: number) => {
    this.callbacks.delete(id);
  };
  /**
   * Runs frames up to exactly `ms` later, the last one cut short: `advance(125)` takes seven steps
   * of 16 ms to 112, then one of 13. The due callbacks are copied and cleared before they run, so
   * a frame requested by a callback waits for the next step instead of running twice at the same
   * time.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback();
    }
  }
  get pending(): number {
    return this.callbacks.size;
  }
}

function setUp(year = 2024, month = 12) {
  const clock = new FakeFrameClock();
  const slide = new CalendarSlideController({ year, month }, clock);
  const frames: SlideFrame[] = [];
  const shown: string[] = [];
  slide.onFrame((f) => frames.push(f));
  // Called at the swap, after `displayed` has changed, so the text names the month that is about
  // to slide in.
  slide.onMonthChange(() => shown.push(`${slide.displayed.year}.${slide.displayed.month}`));
  return { clock, slide, frames, shown };
}

describe('the month slide', () => {
  it('opens by sliding the first month in from the right, then rests', () => {
    const { clock, slide, frames } = setUp();
    slide.start();
    expect(frames.at(-1)?.offset).toBe(1);
    clock.advance(125);
    expect(frames.at(-1)?.offset).toBeCloseTo(1 - easeInOutSine(125 / 250), 5);
    clock.advance(200);
    expect(frames.at(-1)?.offset).toBe(0);
    expect(slide.atRest).toBe(true);
    // Once neither the slide nor the title fade is running, `tick` requests no further frame.
    expect(clock.pending).toBe(0);
  });

  // The target moves at each tap (2024.12, 2025.1, 2025.2), but `displayed` follows only when a
  // slide-out completes, and the restarted ones never do.
  it('three quick taps land three months ahead after one slide-out and one slide-in', () => {
    const { clock, slide, frames, shown } = setUp(2024, 11);
    slide.start();
    clock.advance(400);
    frames.length = 0;
    slide.toNextMonth();
    clock.advance(80);
    slide.toNextMonth();
    clock.advance(80);
    // A new transition jumps back to the view's place and slides out again from there.
    slide.toNextMonth();
    expect(frames.at(-1)?.offset).toBe(0);
    expect(slide.titleVisible).toBe(false);
    // 240 ms after the last tap is still inside the 250 ms slide-out, so nothing has swapped.
    clock.advance(240);
    expect(shown).toEqual([]);
    clock.advance(20);
    expect(shown).toEqual(['2025.2']);
    // The new month comes in from the right.
    expect(frames.at(-1)?.offset).toBeGreaterThan(0.95);
    clock.advance(300);
    expect(shown).toEqual(['2025.2']);
    expect(slide.atRest).toBe(true);
    expect(slide.titleVisible).toBe(true);
    expect(frames.at(-1)).toEqual({ offset: 0, titleOpacity: 1 });
  });

  it('a late frame at the swap does not lengthen the slide: the slide-in runs from the end of the slide-out', () => {
    const { clock, slide, frames, shown } = setUp(2024, 11);
    slide.start();
    clock.advance(400);
    slide.toNextMonth();
    const tappedAt = clock.time;
    clock.advance(240);
    // The frame that notices the end comes 90 ms late, as a heavy month render would make it.
    clock.time += 90;
    clock.advance(1);
    expect(shown).toEqual(['2024.12']);
    // The late frame comes 331 ms after the tap. The slide-in is dated from 250 ms, so it is
    // already 81 ms along.
    expect(frames.at(-1)?.offset).toBeCloseTo(1 - easeInOutSine((clock.time - tappedAt - 250) / 250), 5);
    while (!slide.atRest) clock.advance(1);
    expect(clock.time - tappedAt).toBeLessThanOrEqual(500 + 16);
  });

  it('December goes to January of the next year and back; left slides go out to the right', () => {
    const { clock, slide, frames, shown } = setUp(2024, 12);
    slide.start();
    clock.advance(300);
    slide.toNextMonth();
    clock.advance(600);
    slide.toPrevMonth();
    clock.advance(100);
    expect(frames.at(-1)?.offset).toBeGreaterThan(0);
    clock.advance(200);
    expect(frames.some((f) => f.offset === -1)).toBe(true);
    clock.advance(400);
    expect(shown).toEqual(['2025.1', '2024.12']);
  });

  it('a completion after a slide-in never swaps; a squad change slides the same month', () => {
    const { clock, slide, shown } = setUp(2024, 4);
    slide.start();
    clock.advance(300);
    expect(shown).toEqual([]);
    slide.startRightSlideTransition();
    clock.advance(600);
    // The target is unchanged here, yet the completed slide-out still tells the month listeners.
    expect(shown).toEqual(['2024.4']);
    expect(slide.displayed).toEqual({ year: 2024, month: 4 });
  });

  it('fades the title out over 200 ms and back in with the slide-in', () => {
    const { clock, slide, frames } = setUp();
    slide.start();
    clock.advance(300);
    slide.toNextMonth();
    clock.advance(96);
    expect(frames.at(-1)?.titleOpacity).toBeCloseTo(1 - easeInOutSine(96 / 200), 5);
    // 96 + 112 = 208 ms, past the 200 ms fade but before the swap at 250 ms turns the title
    // visible again.
    clock.advance(112);
    expect(frames.at(-1)?.titleOpacity).toBe(0);
    clock.advance(500);
    expect(frames.at(-1)?.titleOpacity).toBe(1);
  });

  it('stops its frames once disposed, and slides again when started anew (a remount)', () => {
    const { clock, slide, shown } = setUp();
    slide.start();
    slide.dispose();
    expect(clock.pending).toBe(0);
    // While disposed, the tap still moves the target to 2025.1 but no slide starts. That is why
    // one more tap after the restart lands on 2025.2.
    slide.toNextMonth();
    expect(clock.pending).toBe(0);
    slide.start();
    clock.advance(300);
    slide.toNextMonth();
    clock.advance(600);
    expect(shown).toEqual(['2025.2']);
  });
});
