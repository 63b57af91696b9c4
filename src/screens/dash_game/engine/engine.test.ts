/*
 * Checks the engine pieces by stepping a real game or ticker with chosen time steps and comparing
 * what was logged. Most cases mount a Game, add components and call step, which updates the tree,
 * applies deferred additions and removals, then runs the collision pass. The time steps are picked
 * so that expected values can be worked out by hand. The ticker and the camera bounds are tested
 * alone, without a game.
 */
import { describe, expect, it } from 'vitest';
import { AnimationTicker, SpriteAnimation } from './animation.ts';
import { normalisedBounds } from './camera.ts';
import { Component, PositionComponent } from './component.ts';
import {
  EffectController,
  easeInOutExpo,
  MoveToEffect,
  OpacityEffect,
  RemoveEffect,
  SequenceEffect,
} from './effects.ts';
import { Game } from './game.ts';
import { RectangleHitbox } from './hitbox.ts';
import { TimerComponent } from './timer.ts';

/**
 * The root is mounted first, because a step updates only descendants that are mounted.
 */
const started = () => {
  const game = new Game();
  game.start();
  return game;
};

class Recorder extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    priority = 0,
    readonly onUpdate?: (self: Recorder) => void,
  ) {
    super(priority);
  }

  /**
   * The name is logged before the hook runs, so a hook that reads the log's length already counts
   * its own entry.
   */
  override update(): void {
    this.log.push(this.name);
    this.onUpdate?.(this);
  }
}

describe('update order and deferred changes', () => {
  it('updates by priority, then insertion, a parent before its children', () => {
    const log: string[] = [];
    const game = started();
    const a = new Recorder('a', log, 1);
    game.add(a);
    game.add(new Recorder('b', log, -1));
    game.add(new Recorder('c', log, 1));
    a.add(new Recorder('a1', log));
    game.step(1 / 60);
    // b leads with priority -1. a and c tie at 1, so insertion decides. a1 has priority 0 yet
    // follows a, because priority orders siblings only.
    expect(log).toEqual(['b', 'a', 'a1', 'c']);
  });

  it('a removal or an addition during a pass takes effect after it', () => {
    const log: string[] = [];
    const game = started();
    const late = new Recorder('late', log, 5);
    const added = new Recorder('added', log, 10);
    game.add(
      new Recorder('first', log, 0, (self) => {
        // True only in the first step: by the next update of this recorder the log already holds
        // two names, so its own entry makes three. The changes are thus asked for once.
        if (log.length === 1) {
          // late comes after first in the same pass, so an immediate removal would keep it out of
          // the log. The expected list shows that it still gets this update.
          late.removeFromParent();
          self.parent?.add(added);
        }
      }),
    );
    game.add(late);
    game.step(1 / 60);
    expect(log).toEqual(['first', 'late']);
    expect(late.isMounted).toBe(false);
    expect(added.isMounted).toBe(true);
    game.step(1 / 60);
    expect(log).toEqual(['first', 'late', 'first', 'added']);
  });
});

describe('timers', () => {
  it('fire once after their period, hold while paused and may remove themselves', () => {
    const game = started();
    let fired = 0;
    const timer = new TimerComponent(1, () => fired++, true);
    game.add(timer);
    // Half of the one-second period: 30 steps of 1/60 s.
    for (let i = 0; i < 30; i++) game.step(1 / 60);
    game.pauseEngine();
    // Two seconds of steps that a paused game ignores; if they counted, the timer would fire here.
    for (let i = 0; i < 120; i++) game.step(1 / 60);
    expect(fired).toBe(0);
    game.resumeEngine();
    // Brings the counted steps to 59, about 0.983 s, just short of the period.
    for (let i = 0; i < 29; i++) game.step(1 / 60);
    expect(fired).toBe(0);
    // Sixty additions of 1/60 may round to slightly under 1, so a second step follows. The timer's
    // fired flag keeps the count at one whichever step reaches the period.
    game.step(1 / 60);
    game.step(1 / 60);
    expect(fired).toBe(1);
    expect(timer.isMounted).toBe(false);
  });
});

describe('effects', () => {
  it('a blink of 0.1 s each way, 5 times, with ease-in-out-expo lasts 1.0 s and ends opaque', () => {
    const game = started();
    const target = new PositionComponent();
    game.add(target);
    const blink = OpacityEffect.fadeOut(
      new EffectController({ duration: 0.1, alternate: true, repeatCount: 5, curve: easeInOutExpo }),
    );
    // Stays at -1 until completion. The step adds dt to the game's time before updating
    // components, so the recorded time includes the finishing step.
    let completedAt = -1;
    blink.onComplete = () => {
      completedAt = game.time;
    };
    target.add(blink);
    game.step(0.1);
    expect(target.opacity).toBeCloseTo(0);
    // Halfway through the first return leg, where the symmetric curve gives exactly one half.
    game.step(0.05);
    expect(target.opacity).toBeCloseTo(0.5);
    // 0.15 s have passed, and 16 steps of 0.05 s bring the total to 0.95 s, still inside the fifth
    // return leg.
    for (let i = 0; i < 16; i++) game.step(0.05);
    expect(completedAt).toBe(-1);
    game.step(0.05);
    expect(completedAt).toBeCloseTo(1.0);
    expect(target.opacity).toBe(1);
    expect(blink.isMounted).toBe(false);
  });

  it('a sequence moves at constant speed, then removes its owner; time left over passes on', () => {
    const game = started();
    const ball = new PositionComponent({ position: { x: 100, y: 300 } });
    game.add(ball);
    ball.add(
      new SequenceEffect([
        new MoveToEffect({ x: 700, y: -100 }, new EffectController({ duration: 1 })),
        new RemoveEffect(),
      ]),
    );
    // A quarter of the way from (100, 300) to (700, -100): x gains 150 of 600 and y loses 100 of
    // 400.
    game.step(0.25);
    expect(ball.position).toEqual({ x: 250, y: 200 });
    game.step(0.75);
    expect(ball.position).toEqual({ x: 700, y: -100 });
    // The move has used up its whole second, so a tiny extra step is given before the owner is
    // expected to be gone.
    game.step(0.01);
    expect(ball.isMounted).toBe(false);
  });

  it('zero durations with a delay of zero end on the first frame', () => {
    const game = started();
    const sprite = new PositionComponent();
    sprite.opacity = 0;
    game.add(sprite);
    let done = false;
    const fade = new SequenceEffect([
      OpacityEffect.fadeIn(new EffectController({ duration: 0, startDelay: 0 })),
      OpacityEffect.fadeOut(new EffectController({ duration: 0 })),
    ]);
    fade.onComplete = () => {
      done = true;
    };
    sprite.add(fade);
    // One step has to carry the sequence through both zero-length fades; stopping after the first
    // would leave done false.
    game.step(1 / 60);
    expect(done).toBe(true);
  });
});

describe('AnimationTicker', () => {
  // Five frames of 0.12 s make a run of 0.6 s.
  const animation = (loop: boolean) =>
    SpriteAnimation.fromRow('x.png', { amount: 5, frameSize: { x: 10, y: 10 }, stepTime: 0.12, loop });

  it('reports frame 0 at start and every frame on a long dt, completing once and staying on the last', () => {
    const ticker = new AnimationTicker(animation(false));
    const frames: number[] = [];
    let completions = 0;
    ticker.onFrame = (i) => frames.push(i);
    ticker.onComplete = () => completions++;
    ticker.update(0.01);
    expect(frames).toEqual([0]);
    // Far past the 0.6 s run: the skipped frames must each be reported in order, not just the
    // last.
    ticker.update(2);
    expect(frames).toEqual([0, 1, 2, 3, 4]);
    expect(completions).toBe(1);
    ticker.update(1);
    expect(completions).toBe(1);
    expect(ticker.currentIndex).toBe(4);
    ticker.reset();
    // A dt of zero is enough to report frame 0 again after a reset.
    ticker.update(0);
    expect(frames).toEqual([0, 1, 2, 3, 4, 0]);
  });

  it('a looping animation wraps round and never completes', () => {
    const ticker = new AnimationTicker(animation(true));
    const frames: number[] = [];
    ticker.onFrame = (i) => frames.push(i);
    // A completion would put -1 into the list and break the comparison below.
    ticker.onComplete = () => frames.push(-1);
    // Six frame changes: 1 to 4, back to 0 at 0.60 s, then 1 at 0.72 s. The extra 0.001 s keeps
    // rounding from stopping just before the last one.
    ticker.update(0.12 * 6 + 0.001);
    expect(frames).toEqual([0, 1, 2, 3, 4, 0, 1]);
  });
});

describe('collisions', () => {
  // Having an onCollision method is what makes the collision pass call an owner; it receives the
  // other owner, not the hitbox.
  class Owner extends PositionComponent {
    touched: Component[] = [];
    onCollision(_points: unknown, other: Component) {
      this.touched.push(other);
    }
  }

  it('test hitboxes on the positions after the update, in world space with scale', () => {
    const game = started();
    const runner = new Owner({ position: { x: 0, y: 0 }, size: { x: 100, y: 100 } });
    runner.scale = { x: 0.5, y: 0.5 };
    runner.add(new RectangleHitbox({ position: { x: 90, y: 0 }, size: { x: 1, y: 10 } })); // world x 45
    const item = new Owner({ position: { x: 47, y: 0 }, size: { x: 10, y: 10 } });
    item.add(new RectangleHitbox({ size: { x: 10, y: 1 } }));
    game.add(runner);
    game.add(item);
    game.step(1 / 60);
    // The runner's box spans x 45 to 45.5 after scaling and the item's starts at 47, so they are
    // apart. Without the scale the box would lie at 90.
    expect(item.touched).toEqual([]);
    // Moves the box to 47 to 47.5, inside the item's 47 to 57.
    runner.x = 2;
    game.step(1 / 60);
    expect(item.touched).toEqual([runner]);
    expect(runner.touched).toEqual([item]);
  });
});

describe('camera bounds', () => {
  // In the second row the right edge lies left of the left edge, so the two must be swapped. A
  // race with a goal nearer than 0.4 of the view width produces such edges.
  it.each([
    [[0, 0, 1000, 390], { left: 0, top: 0, right: 1000, bottom: 390 }],
    [[0, 0, -150, 390], { left: -150, top: 0, right: 0, bottom: 390 }],
  ])('normalises %j', (edges, expected) => {
    const [l, t, r, b] = edges as [number, number, number, number];
    expect(normalisedBounds(l, t, r, b)).toEqual(expected);
  });
});
