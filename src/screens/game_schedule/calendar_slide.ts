import BezierEasing from 'bezier-easing';

/** The ease-in-out sine curve. */
export const easeInOutSine = BezierEasing(0.445, 0.05, 0.55, 0.95);

const SLIDE_MS = 250;
const TITLE_FADE_MS = 200;

type YearMonth = { readonly year: number; readonly month: number };

/** The frame clock: `requestAnimationFrame` and `performance.now` in the app, a fake one in tests. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

type Tween = { readonly from: number; readonly to: number };

// x as a fraction of the sliding view's width; 1 is one width to the right of its place.
const rightToLeftSlideIn: Tween = { from: 1, to: 0 };
const rightToLeftSlideOut: Tween = { from: 0, to: -1 };
const leftToRightSlideIn: Tween = { from: -1, to: 0 };
const leftToRightSlideOut: Tween = { from: 0, to: 1 };

type ScrollStatus = 'intoView' | 'outOfView';
type ScrollDirection = 'leftToRight' | 'rightToLeft';

/** What the grid and the title are drawn at in one frame. */
export type SlideFrame = { readonly offset: number; readonly titleOpacity: number };

function shiftMonth({ year, month }: YearMonth, by: 1 | -1): YearMonth {
  const m = month + by;
  if (m === 0) return { year: year - 1, month: 12 };
  if (m === 13) return { year: year + 1, month: 1 };
  return { year, month: m };
}

/**
 * The month slide of the schedule. One 250 ms clock serves every slide: the old month slides out,
 * the displayed month becomes the target of that moment, the new month slides in. A new transition
 * while one runs starts its slide-out again from the view's place, so quick taps skip months.
 * Frames go straight to the subscribers (style writes), not through a React render.
 */
export class CalendarSlideController {
  target: YearMonth;
  displayed: YearMonth;
  titleVisible = true;
  private status: ScrollStatus = 'intoView';
  private direction: ScrollDirection = 'rightToLeft';
  private tween: Tween = rightToLeftSlideIn;
  private startedAt = 0;
  private running = false;
  private frameId: number | null = null;
  private fadeFrom = 1;
  private fadeStartedAt = Number.NEGATIVE_INFINITY;
  private frameListeners = new Set<(frame: SlideFrame) => void>();
  private monthListeners = new Set<() => void>();
  private disposed = false;

  constructor(
    initial: YearMonth,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    this.target = initial;
    this.displayed = initial;
  }

  /** The first month slides in from the right (again after a `dispose`, as a remount does). */
  start(): void {
    this.disposed = false;
    this.tween = rightToLeftSlideIn;
    this.status = 'intoView';
    this.restart();
  }

  dispose(): void {
    this.disposed = true;
    if (this.frameId !== null) this.clock.cancel(this.frameId);
    this.frameId = null;
  }

  /** The month shown; a change is what React renders. */
  onMonthChange(listener: () => void): () => void {
    this.monthListeners.add(listener);
    return () => this.monthListeners.delete(listener);
  }

  onFrame(listener: (frame: SlideFrame) => void): () => void {
    this.frameListeners.add(listener);
    listener(this.frame(this.clock.now()));
    return () => this.frameListeners.delete(listener);
  }

  toNextMonth(): void {
    this.target = shiftMonth(this.target, 1);
    this.startRightSlideTransition();
  }

  toPrevMonth(): void {
    this.target = shiftMonth(this.target, -1);
    this.startLeftSlideTransition();
  }

  startRightSlideTransition(): void {
    this.beginSlideOut('rightToLeft', rightToLeftSlideOut);
  }

  startLeftSlideTransition(): void {
    this.beginSlideOut('leftToRight', leftToRightSlideOut);
  }

  /** At rest: no slide runs and the next completion would not swap. */
  get atRest(): boolean {
    return !this.running && this.status === 'outOfView';
  }

  private beginSlideOut(direction: ScrollDirection, tween: Tween): void {
    this.direction = direction;
    this.status = 'outOfView';
    this.tween = tween;
    this.setTitleVisible(false);
    this.restart();
  }

  private setTitleVisible(visible: boolean): void {
    if (this.titleVisible === visible) return;
    const now = this.clock.now();
    this.fadeFrom = this.titleOpacity(now);
    this.fadeStartedAt = now;
    this.titleVisible = visible;
  }

  private titleOpacity(now: number): number {
    const to = this.titleVisible ? 1 : 0;
    const t = Math.min(1, Math.max(0, (now - this.fadeStartedAt) / TITLE_FADE_MS));
    return this.fadeFrom + (to - this.fadeFrom) * easeInOutSine(t);
  }

  private frame(now: number): SlideFrame {
    const t = this.running ? Math.min(1, Math.max(0, (now - this.startedAt) / SLIDE_MS)) : 1;
    const { from, to } = this.tween;
    return { offset: from + (to - from) * easeInOutSine(t), titleOpacity: this.titleOpacity(now) };
  }

  /** Resets the clock to 0 (at `at`, now by default) and runs it forward to 1. */
  private restart(at = this.clock.now()): void {
    if (this.disposed) return;
    this.startedAt = at;
    this.running = true;
    this.emit(this.clock.now());
    this.schedule();
  }

  private schedule(): void {
    if (this.frameId !== null || this.disposed) return;
    this.frameId = this.clock.request(() => {
      this.frameId = null;
      this.tick();
    });
  }

  private tick(): void {
    if (this.disposed) return;
    const now = this.clock.now();
    const done = this.running && now - this.startedAt >= SLIDE_MS;
    if (done) this.running = false;
    this.emit(now);
    if (done) this.completed();
    if (this.running || now - this.fadeStartedAt < TITLE_FADE_MS) this.schedule();
  }

  private completed(): void {
    if (this.status === 'intoView') {
      this.status = 'outOfView';
      return;
    }
    this.displayed = this.target;
    this.status = 'intoView';
    this.tween = this.direction === 'rightToLeft' ? rightToLeftSlideIn : leftToRightSlideIn;
    this.setTitleVisible(true);
    for (const listener of [...this.monthListeners]) listener();
    // The slide-in runs from the moment the slide-out ended, not from the frame that noticed it, so
    // a late frame (the new month's render) does not make the whole slide longer.
    this.restart(this.startedAt + SLIDE_MS);
  }

  private emit(now: number): void {
    const frame = this.frame(now);
    for (const listener of [...this.frameListeners]) listener(frame);
  }
}
