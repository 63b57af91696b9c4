/*
 * Cuts an image row into frames, plays them against elapsed time and puts the current frame into a
 * component's look. The animation is read-only data and each ticker holds its own place in it, so
 * several tickers can share one. The single-animation component moves its ticker in update,
 * whereas the group version keeps one per state and relies on a subclass to call advanceAnimation.
 */
import { PositionComponent, type Vec2 } from './component.ts';

type AnimationFrame = { x: number; y: number; w: number; h: number; stepTime: number };

/** Frames of one image laid out in one row from the left. */
export class SpriteAnimation {
  constructor(
    readonly image: string,
    readonly frames: readonly AnimationFrame[],
    readonly loop: boolean,
  ) {}

  static fromRow(
    image: string,
    options: { amount: number; frameSize: Vec2; stepTime: number; loop: boolean; first?: number },
  ): SpriteAnimation {
    // Frames may start further along the row: with first 2, amount 3 and width 100, x runs 200,
    // 300, 400.
    const first = options.first ?? 0;
    const frames = Array.from({ length: options.amount }, (_, i) => ({
      x: (first + i) * options.frameSize.x,
      y: 0,
      w: options.frameSize.x,
      h: options.frameSize.y,
      stepTime: options.stepTime,
    }));
    return new SpriteAnimation(image, frames, options.loop);
  }
}

/**
 * Plays an animation's frames over time: every frame that becomes current is reported (frame 0 when the
 * animation starts), none skipped on a long dt; a non-looping animation completes once and stays on its last
 * frame.
 */
export class AnimationTicker {
  currentIndex = 0;
  private clock = 0;
  private started = false;
  private completed = false;
  onFrame: ((index: number) => void) | null = null;
  onComplete: (() => void) | null = null;

  constructor(readonly animation: SpriteAnimation) {}

  get done(): boolean {
    return this.completed;
  }

  get currentFrame(): AnimationFrame {
    return this.animation.frames[this.currentIndex];
  }

  /**
   * Clears the place but keeps the callbacks; the next update reports frame 0 again.
   */
  reset(): void {
    this.currentIndex = 0;
    this.clock = 0;
    this.started = false;
    this.completed = false;
  }

  update(dt: number): void {
    const frames = this.animation.frames;
    if (frames.length === 0 || this.completed) return;
    if (!this.started) {
      this.started = true;
      this.onFrame?.(0);
    }
    this.clock += dt;
    // A long dt is spent frame by frame: with steps of 0.25, a first update of 0.625 reports
    // frames 0, 1 and 2 and leaves 0.125 on the clock.
    while (!this.completed && this.clock >= frames[this.currentIndex].stepTime) {
      const step = frames[this.currentIndex].stepTime;
      // A single looping frame with no step time would never use up the clock, so the loop ends
      // here.
      if (step <= 0 && frames.length === 1 && this.animation.loop) break;
      this.clock -= step;
      const last = this.currentIndex === frames.length - 1;
      if (last && !this.animation.loop) {
        // Set before the callback, so a reset() made from onComplete stays in force; leftover time
        // is dropped.
        this.completed = true;
        this.clock = 0;
        this.onComplete?.();
        return;
      }
      this.currentIndex = last ? 0 : this.currentIndex + 1;
      this.onFrame?.(this.currentIndex);
    }
  }
}

/** A sprite showing one animation. */
export class SpriteAnimationComponent extends PositionComponent {
  readonly ticker: AnimationTicker;
  removeOnFinish = false;

  constructor(animation: SpriteAnimation, options: ConstructorParameters<typeof PositionComponent>[0] = {}) {
    super(options);
    this.ticker = new AnimationTicker(animation);
    this.syncLook();
  }

  override update(dt: number): void {
    this.ticker.update(dt);
    this.syncLook();
    if (this.ticker.done && this.removeOnFinish) this.removeFromParent();
  }

  protected syncLook(): void {
    const frame = this.ticker.currentFrame;
    // An animation without frames has no current frame, and the look stays as it was.
    if (frame) this.look = { kind: 'image', image: this.ticker.animation.image, frame };
  }
}

/** A sprite showing the animation of its current state. */
export class SpriteAnimationGroupComponent<S extends string> extends PositionComponent {
  readonly tickers = new Map<S, AnimationTicker>();

  constructor(
    public current: S,
    options: ConstructorParameters<typeof PositionComponent>[0] = {},
  ) {
    super(options);
  }

  /**
   * Replaces the tickers, so callbacks set on earlier ones are lost and must be set again.
   */
  setAnimations(animations: ReadonlyMap<S, SpriteAnimation>): void {
    this.tickers.clear();
    for (const [state, animation] of animations) this.tickers.set(state, new AnimationTicker(animation));
    this.syncLook();
  }

  ticker(state: S): AnimationTicker {
    const ticker = this.tickers.get(state);
    if (!ticker) throw new Error(`No animation for ${state}`);
    return ticker;
  }

  /** Advances the current state's animation. */
  protected advanceAnimation(dt: number): void {
    // Only the current state's ticker moves; the others hold their place, so returning to a state
    // resumes it unless its ticker is reset. A state without an animation keeps the previous look.
    this.tickers.get(this.current)?.update(dt);
    this.syncLook();
  }

  protected syncLook(): void {
    const ticker = this.tickers.get(this.current);
    if (ticker) this.look = { kind: 'image', image: ticker.animation.image, frame: ticker.currentFrame };
  }
}
