/*
 * Runs a computer opponent without any input: each update raises its speed, moves it and notes the
 * tick at which it passes the goal. The ranking compares that tick first and x after it, so both
 * are kept in the race position. A jump changes only the animation, and its end sets the runner
 * back to running.
 */
import type { AnimationTicker } from '../engine/animation.ts';
import { SpriteAnimation } from '../engine/animation.ts';
import { RectangleHitbox } from '../engine/hitbox.ts';
import type { ActorType, RunnerStatus } from '../enum/index.ts';
import { hostOf } from '../race_host.ts';
import { UNSET_GOAL_TICK } from './race_position.ts';
import { Runner } from './runner.ts';

const FRAME = { x: 300, y: 592 };

/** A computer runner: runs, speeds up and jumps over what it meets. */
export class Rival extends Runner {
  runRate = 0.5;
  accelerationRate = 0.02;
  goalXPos = 1000;
  jumpingTicker!: AnimationTicker;

  constructor(readonly actorType: Exclude<ActorType, 'player'>) {
    super({ x: 82, y: 162 });
  }

  override onLoad(): void {
    this.maxSpeedMultiplier = 4.9;
    const set = this.actorType === 'rivalA' ? 'brenn' : 'holmavik';
    const row = (image: string, amount: number, loop: boolean, stepTime = 0.12) =>
      SpriteAnimation.fromRow(image, { amount, frameSize: FRAME, stepTime, loop });
    this.setAnimations(
      new Map<RunnerStatus, SpriteAnimation>([
        ['standing', row(`${set}_start.png`, 1, false, 1.0)],
        ['running', row(`${set}_run.png`, 4, true)],
        ['jumping', row(`${set}_jump.png`, 5, false)],
      ]),
    );
    this.jumpingTicker = this.ticker('jumping');
    this.jumpingTicker.onComplete = () => {
      this.current = 'running';
    };
    // 100 units ahead of its centre: it meets an item in time to jump over it.
    this.add(
      new RectangleHitbox({
        position: { x: this.size.x / 2 + 100, y: (3 * this.size.y) / 4 },
        size: { x: 1, y: this.size.y / 4 },
      }),
    );
  }

  override update(dt: number): void {
    const manager = hostOf(this).manager;
    // Rivals stand still before the race but keep moving in 'finish', so one that is still on its
    // way can cross the goal and get its tick.
    if (manager.status === 'game' || manager.status === 'finish') {
      this.increaseSpeed(this.accelerationRate, dt);
      this.x += this.calcDeltaSpeed(this.runRate, dt);
      this.racePosition.x = this.x;
      // With the goal at 1000 the finish counts from x 1020. The tick is written once, while it is
      // still unset; otherwise each later update would push the finish back.
      if (this.x >= this.goalXPos + 20 && this.racePosition.goalTick === UNSET_GOAL_TICK) {
        this.racePosition.goalTick = manager.tickCount;
      }
    }
    this.advanceAnimation(dt);
  }

  jumpUp(): void {
    this.jumpingTicker.reset();
    this.current = 'jumping';
  }
}
