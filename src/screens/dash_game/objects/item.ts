/*
 * Holds the things lying on a lane and what they turn into when touched. The first contact takes
 * away an item's hitbox, and the outcome then depends on who touched it, the item's type and the
 * player's state. Burst animations and shadows are added to the world as components of their own
 * and remove themselves when done.
 */
import { Player } from '../actors/player.ts';
import { Rival } from '../actors/rival.ts';
import { SpriteAnimation, SpriteAnimationComponent } from '../engine/animation.ts';
import { Anchor, type Component, SpriteComponent, type Vec2 } from '../engine/component.ts';
import { EffectController, MoveToEffect, RemoveEffect, SequenceEffect } from '../engine/effects.ts';
import { type CollisionCallbacks, RectangleHitbox } from '../engine/hitbox.ts';
import type { ItemType } from '../enum/index.ts';
import { hostOf, playSound } from '../race_host.ts';

/** A ball, dash balloon or coin balloon on a lane; used up by its first contact. */
export class Item extends SpriteComponent implements CollisionCallbacks {
  /**
   * Null before loading and again after the first contact, so it also serves as the mark of a used
   * item.
   */
  _hitbox: RectangleHitbox | null = null;

  constructor(
    readonly type: ItemType,
    position: Vec2,
  ) {
    super(`${type}.png`, { position, size: { x: 50, y: 50 }, anchor: Anchor.bottomCenter });
  }

  override onLoad(): void {
    this._hitbox = new RectangleHitbox({ position: { x: 25, y: 25 }, size: { x: 10, y: 1 } });
    this.add(this._hitbox);
  }

  onCollision(_points: readonly Vec2[], other: Component): void {
    if (!this._hitbox) return;
    const host = hostOf(this);
    // Taken away before the outcome is chosen, so even a contact without effect, such as a player
    // in the air, uses the item up while its sprite stays.
    this._hitbox.removeFromParent();
    this._hitbox = null;
    if (other instanceof Player) {
      // Tested before isInAir, so a dashing player kicks a ball away in the air too.
      if (other.current === 'dash' && this.type === 'ball') {
        this._throwAndRemove();
      } else if (!other.isInAir) {
        if (this.type === 'ball') {
          other.falldown();
        } else if (this.type === 'dashBalloon') {
          this._burst();
          other.dash();
        } else {
          this._burst();
          host.manager.increaceCoinBalloonPoint();
        }
      }
    } else if (other instanceof Rival) {
      // A rival jumps whatever the type. The item stays visible but can no longer affect the
      // player.
      other.jumpUp();
    }
  }

  _burst(): void {
    const host = hostOf(this);
    playSound(host, 'se_balloon-pop.mp3');
    // Added to the world and not to the item, which is removed right after.
    host.world.add(new ItemAnimation(this.type, { x: this.x + 30, y: this.y }));
    this.removeFromParent();
  }

  _throwAndRemove(): void {
    const host = hostOf(this);
    playSound(host, 'se_fly-ball.mp3');
    this.setImage('fly-ball.png');
    // The target is absolute: on a screen 800 wide, the ball flies 1200 to the right and up to y
    // -100 within a second, then removes itself.
    this.add(
      new SequenceEffect([
        new MoveToEffect({ x: this.x + 1.5 * host.size.x, y: -100 }, new EffectController({ duration: 1 })),
        new RemoveEffect(),
      ]),
    );
    host.world.add(new BallShadow({ x: this.x, y: this.y }));
  }
}

/** A balloon's burst; removes itself when played. */
export class ItemAnimation extends SpriteAnimationComponent {
  readonly frameCount: number;
  readonly frameSize: Vec2;

  constructor(
    readonly type: ItemType,
    position: Vec2,
  ) {
    // The coin sheet has four taller frames, the others three square ones. At 0.12 s a frame they
    // last 0.48 s and 0.36 s, and the 0.4 scale draws them 112 wide.
    const coin = type === 'coinBalloon';
    const frameSize = coin ? { x: 280, y: 392 } : { x: 280, y: 280 };
    const frameCount = coin ? 4 : 3;
    super(
      SpriteAnimation.fromRow(`${type}_ani.png`, {
        amount: frameCount,
        frameSize,
        stepTime: 0.12,
        loop: false,
      }),
      {
        position,
        size: frameSize,
        anchor: Anchor.bottomCenter,
        priority: 4,
      },
    );
    this.frameCount = frameCount;
    this.frameSize = frameSize;
    this.scale = { x: 0.4, y: 0.4 };
    this.removeOnFinish = true;
  }

  override onLoad(): void {
    if (this.type !== 'coinBalloon') return;
    this.ticker.onFrame = (index) => {
      // The coin sound waits for this frame, so it follows the pop instead of covering it.
      if (index === 2) playSound(hostOf(this), 'se_coin-get.mp3', 0.3);
    };
  }
}

/** Slides along the ground beneath a kicked ball. */
class BallShadow extends SpriteComponent {
  constructor(position: Vec2) {
    super('fly-ball_shadow.png', { position, size: { x: 50, y: 50 }, anchor: Anchor.bottomCenter });
  }

  override onLoad(): void {
    const host = hostOf(this);
    // Same distance and duration as the ball in _throwAndRemove, but at a constant y; change both
    // together or the shadow drifts away from the ball.
    this.add(
      new SequenceEffect([
        new MoveToEffect({ x: this.x + 1.5 * host.size.x, y: this.y }, new EffectController({ duration: 1 })),
        new RemoveEffect(),
      ]),
    );
  }
}
