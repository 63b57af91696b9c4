import { SpriteAnimationGroupComponent } from '../engine/animation.ts';
import { Anchor, type Vec2 } from '../engine/component.ts';
import type { RunnerStatus } from '../enum/index.ts';
import { RacePosition } from './race_position.ts';

/** The reference frame the rates are given for. */
const REFERENCE_FRAME = 0.016666;

/** A runner's speed model: a level from 0 to 1 scaling a base rate, every step scaled to the frame's time. */
export class Runner extends SpriteAnimationGroupComponent<RunnerStatus> {
  speedLevel = 0;
  maxSpeedMultiplier = 5;
  readonly racePosition = new RacePosition();

  constructor(size: Vec2) {
    super('standing', { size, anchor: Anchor.bottomCenter });
  }

  calcDeltaSpeed(rate: number, dt: number): number {
    return this._fixDeltaValue((1 + (this.maxSpeedMultiplier - 1) * this.speedLevel) * rate, dt);
  }

  /** A long stall counts as one second. */
  _fixDeltaValue(value: number, dt: number): number {
    return (value * Math.min(dt, 1)) / REFERENCE_FRAME;
  }

  increaseSpeed(value: number, dt?: number): void {
    const gain = dt === undefined ? value : this._fixDeltaValue(value, dt);
    this.speedLevel = Math.min(this.speedLevel + gain, 1);
  }

  decreaseSpeed(value: number, dt: number): void {
    this.speedLevel = Math.max(this.speedLevel - this._fixDeltaValue(value, dt), 0);
  }
}
