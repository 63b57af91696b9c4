import { Component, PositionComponent, type Vec2 } from './component.ts';

type Curve = (t: number) => number;

const linear: Curve = (t) => t;

export const easeInOutExpo: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (-20 * t + 10)) / 2;
};

type EffectControllerOptions = {
  duration: number;
  startDelay?: number;
  /** After each forward run, run back to the start over the same duration. */
  alternate?: boolean;
  /** How many times the forward (and back) run is made. */
  repeatCount?: number;
  curve?: Curve;
};

/** Maps the time an effect has run to its progress; reports the time left over once it has completed. */
export class EffectController {
  private readonly duration: number;
  private readonly startDelay: number;
  private readonly alternate: boolean;
  private readonly repeatCount: number;
  private readonly curve: Curve;
  private time = 0;

  constructor(options: EffectControllerOptions) {
    this.duration = Math.max(0, options.duration);
    this.startDelay = Math.max(0, options.startDelay ?? 0);
    this.alternate = options.alternate ?? false;
    this.repeatCount = Math.max(1, options.repeatCount ?? 1);
    this.curve = options.curve ?? linear;
  }

  get totalDuration(): number {
    return this.startDelay + this.duration * (this.alternate ? 2 : 1) * this.repeatCount;
  }

  get started(): boolean {
    return this.time >= this.startDelay;
  }

  get completed(): boolean {
    return this.time >= this.totalDuration;
  }

  /** Advances; returns the time beyond completion (0 while running). */
  advance(dt: number): number {
    const before = this.time;
    this.time = Math.min(this.totalDuration, before + dt);
    return Math.max(0, before + dt - this.totalDuration);
  }

  reset(): void {
    this.time = 0;
  }

  get progress(): number {
    const t = this.time - this.startDelay;
    if (t <= 0) return 0;
    if (this.completed) return this.alternate ? 0 : 1;
    if (this.duration === 0) return this.alternate ? 0 : 1;
    const run = this.duration * (this.alternate ? 2 : 1);
    const within = t % run;
    if (!this.alternate || within < this.duration) return this.curve(within / this.duration);
    return this.curve(1 - (within - this.duration) / this.duration);
  }
}

/** An effect acts on its parent component while its controller runs, then removes itself. */
abstract class Effect extends Component {
  onComplete: (() => void) | null = null;
  private done = false;
  private begun = false;

  constructor(readonly controller: EffectController) {
    super();
  }

  /** The component acted on: the parent, or the parent of the sequence this effect runs in. */
  protected get target(): PositionComponent {
    let owner: Component | null = this.parent;
    while (owner instanceof SequenceEffect) owner = owner.parent;
    if (!(owner instanceof PositionComponent)) throw new Error('An effect needs a positioned parent');
    return owner;
  }

  get isDone(): boolean {
    return this.done;
  }

  /** Runs the effect for dt; returns the time left over once it has completed. */
  advance(dt: number): number {
    if (this.done) return dt;
    const leftover = this.controller.advance(dt);
    if (this.controller.started && !this.begun) {
      this.begun = true;
      this.begin();
    }
    if (this.begun) this.apply(this.controller.progress);
    if (this.controller.completed) {
      if (!this.begun) {
        this.begun = true;
        this.begin();
        this.apply(this.controller.progress);
      }
      this.done = true;
      this.finish();
      this.onComplete?.();
    }
    return leftover;
  }

  override update(dt: number): void {
    if (this.parent instanceof SequenceEffect) return; // driven by the sequence
    this.advance(dt);
    if (this.done) this.removeFromParent();
  }

  /** Reads the start state when the effect begins (after its delay). */
  protected begin(): void {}
  protected abstract apply(progress: number): void;
  protected finish(): void {}
}

export class MoveToEffect extends Effect {
  private from: Vec2 = { x: 0, y: 0 };

  constructor(
    private readonly destination: Vec2,
    controller: EffectController,
  ) {
    super(controller);
  }

  protected override begin(): void {
    this.from = { ...this.target.position };
  }

  protected apply(progress: number): void {
    const target = this.target;
    target.position.x = this.from.x + (this.destination.x - this.from.x) * progress;
    target.position.y = this.from.y + (this.destination.y - this.from.y) * progress;
  }
}

/** Fades the parent's opacity to a value (and back, when the controller alternates). */
export class OpacityEffect extends Effect {
  private from = 1;

  constructor(
    private readonly to: number,
    controller: EffectController,
  ) {
    super(controller);
  }

  static fadeOut(controller: EffectController): OpacityEffect {
    return new OpacityEffect(0, controller);
  }

  static fadeIn(controller: EffectController): OpacityEffect {
    return new OpacityEffect(1, controller);
  }

  protected override begin(): void {
    this.from = this.target.opacity;
  }

  protected apply(progress: number): void {
    this.target.opacity = this.from + (this.to - this.from) * progress;
  }
}

/** Removes its parent from the tree. */
export class RemoveEffect extends Effect {
  constructor(delay = 0) {
    super(new EffectController({ duration: 0, startDelay: delay }));
  }

  protected apply(): void {}

  protected override finish(): void {
    let owner: Component | null = this.parent;
    while (owner instanceof SequenceEffect) owner = owner.parent;
    owner?.removeFromParent();
  }
}

/** Runs its effects one after another on its own parent; time left by one goes to the next. */
export class SequenceEffect extends Effect {
  private index = 0;

  constructor(private readonly effects: Effect[]) {
    super(new EffectController({ duration: 0 }));
  }

  override onLoad(): void {
    for (const effect of this.effects) this.add(effect);
  }

  override advance(dt: number): number {
    let left = dt;
    while (this.index < this.effects.length) {
      const effect = this.effects[this.index];
      if (effect.parent !== this) return 0; // not yet attached
      left = effect.advance(left);
      if (!effect.isDone) return 0;
      this.index += 1;
      if (!this.isMounted) return 0; // a removal ended the sequence's owner
    }
    this.onComplete?.();
    this.onComplete = null;
    return left;
  }

  override update(dt: number): void {
    if (this.index >= this.effects.length) return;
    this.advance(dt);
    if (this.index >= this.effects.length) this.removeFromParent();
  }

  protected apply(): void {}
}
