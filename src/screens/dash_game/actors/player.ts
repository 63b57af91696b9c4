/*
 * Turns the member's jumps, dashes and falls into movement and sound. The current status picks
 * both the animation and the speed, and the callbacks set up in onLoad bring the runner back to
 * running when a jump, dash or fall has played out. The update step therefore has to advance the
 * animation in every status, or the runner would stay stuck in one.
 */
import type { AnimationTicker } from '../engine/animation.ts';
import { SpriteAnimation } from '../engine/animation.ts';
import { EffectController, easeInOutExpo, OpacityEffect } from '../engine/effects.ts';
import { RectangleHitbox } from '../engine/hitbox.ts';
import { TimerComponent } from '../engine/timer.ts';
import type { RunnerStatus } from '../enum/index.ts';
import { hostOf, playSound } from '../race_host.ts';
import { Runner } from './runner.ts';

const FRAME = { x: 478, y: 388 };

/** Pimmo, steered by the member. */
export class Player extends Runner {
  runRate = 0.5;
  dashRate = 1;
  isInAir = false;
  jumpingTicker!: AnimationTicker;
  dashTicker!: AnimationTicker;

  constructor() {
    super({ x: 430, y: 349 });
    this.scale = { x: 0.6, y: 0.6 };
  }

  override onLoad(): void {
    // Standing borrows the second frame of the running row, hence first = 1. At 0.12 a frame, a
    // jump of 5 frames lasts 0.6 and a dash of 12 lasts 1.44.
    const row = (image: string, amount: number, loop: boolean, stepTime = 0.12, first = 0) =>
      SpriteAnimation.fromRow(image, { amount, frameSize: FRAME, stepTime, loop, first });
    this.setAnimations(
      new Map<RunnerStatus, SpriteAnimation>([
        ['standing', row('pimmo_run.png', 1, false, 1.0, 1)],
        ['running', row('pimmo_run.png', 3, true)],
        ['falldown', row('pimmo_falldown.png', 4, false)],
        ['jumping', row('pimmo_jump.png', 5, false)],
        ['dash', row('pimmo_dash.png', 12, false)],
      ]),
    );
    this.jumpingTicker = this.ticker('jumping');
    this.dashTicker = this.ticker('dash');
    const falldown = this.ticker('falldown');
    falldown.onComplete = () => {
      const host = hostOf(this);
      // At the goal the player stays down; only a fall in the race blinks and gets up again.
      if (host.manager.status !== 'game') return;
      this.add(
        OpacityEffect.fadeOut(
          new EffectController({ duration: 0.1, alternate: true, repeatCount: 5, curve: easeInOutExpo }),
        ),
      );
      // The timer ends the fall, not the blinking. The runner starts again from speed level 0, and
      // the ticker is rewound so that the next fall plays from its first frame.
      host.world.add(
        new TimerComponent(
          1,
          () => {
            this.speedLevel = 0;
            this.current = 'running';
            falldown.reset();
          },
          true,
        ),
      );
    };
    this.jumpingTicker.onFrame = (index) => {
      if (index === 0) this.isInAir = true;
    };
    this.jumpingTicker.onComplete = () => {
      this.isInAir = false;
      // Landing costs a tenth of the speed: two jumps without speeding up between them leave 0.81
      // of it.
      this.speedLevel *= 0.9;
      this.current = 'running';
    };
    this.dashTicker.onFrame = (index) => {
      // At 0.12 a frame, the sounds start about 0.24 and 0.48 into the dash.
      if (index === 2) playSound(hostOf(this), 'se_eat.mp3');
      if (index === 4) playSound(hostOf(this), 'se_dash.mp3');
    };
    this.dashTicker.onComplete = () => {
      this.current = 'running';
    };
    this.add(
      new RectangleHitbox({
        position: { x: this.size.x / 2, y: (3 * this.size.y) / 4 },
        size: { x: 1, y: this.size.y / 4 },
      }),
    );
  }

  override update(dt: number): void {
    // Standing and falling match neither branch, so x stays put, while the race position and
    // animation are still updated.
    if (this.current === 'running' || this.current === 'jumping')
      this.x += this.calcDeltaSpeed(this.runRate, dt);
    else if (this.current === 'dash') this.x += this.calcDeltaSpeed(this.dashRate, dt);
    this.racePosition.x = this.x;
    this.advanceAnimation(dt);
  }

  jumpUp(): void {
    // A jump starts only from running, so a second tap in the air or a tap during a fall does
    // nothing.
    if (this.current !== 'running') return;
    playSound(hostOf(this), 'se_jump.mp3');
    this.jumpingTicker.reset();
    this.current = 'jumping';
  }

  dash(): void {
    this.dashTicker.reset();
    this.current = 'dash';
  }

  falldown(): void {
    playSound(hostOf(this), 'se_fall-down.mp3');
    this.current = 'falldown';
  }

  penalty(): void {
    this.speedLevel *= 0.8;
  }
}
