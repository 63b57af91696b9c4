import { SpriteAnimation, SpriteAnimationGroupComponent } from '../engine/animation.ts';
import { CameraComponent, World } from '../engine/camera.ts';
import { type Vec2, vec } from '../engine/component.ts';
import { Game } from '../engine/game.ts';
import type { GameSounds } from '../engine/ports.ts';

type PlayerControlDemoStatus = 'running' | 'jumping';

export const DEMO_IMAGES = ['pimmo_run_howto.png', 'pimmo_jump_howto.png'] as const;
const FRAME = vec(884, 717);
const STEP = 0.12;

/** The mascot of the how-to-play page: runs, and jumps once per swipe. */
class PlayerControlDemo extends SpriteAnimationGroupComponent<PlayerControlDemoStatus> {
  constructor(private readonly sounds: GameSounds) {
    super('running', { position: vec(), size: vec(430, 349), anchor: vec(0, 0) });
    this.scale = vec(0.5, 0.5);
    this.setAnimations(
      new Map([
        [
          'running',
          SpriteAnimation.fromRow('pimmo_run_howto.png', {
            amount: 3,
            frameSize: FRAME,
            stepTime: STEP,
            loop: true,
          }),
        ],
        [
          'jumping',
          SpriteAnimation.fromRow('pimmo_jump_howto.png', {
            amount: 3,
            frameSize: FRAME,
            stepTime: STEP,
            loop: false,
          }),
        ],
      ]),
    );
    this.ticker('jumping').onComplete = () => {
      this.current = 'running';
    };
  }

  override update(dt: number): void {
    this.advanceAnimation(dt);
  }

  jumpUp(): void {
    if (this.current !== 'running') return;
    this.sounds.play('se_jump.mp3').catch(() => undefined);
    this.ticker('jumping').reset();
    this.current = 'jumping';
    this.syncLook();
  }
}

/** A tiny game of its own: one runner at the world's origin, seen with the viewfinder near the bottom. */
export class PlayerControlDemoGame extends Game {
  readonly world = new World();
  readonly camera = new CameraComponent(this.world);
  readonly demo: PlayerControlDemo;

  constructor(private readonly sounds: GameSounds) {
    super();
    this.demo = new PlayerControlDemo(sounds);
    // The view is a box of 1 x 1; the runner is drawn outside it.
    this.size = vec(1, 1);
    this.camera.viewport.size = vec(1, 1);
    this.camera.viewfinder.anchor = vec(0.6, 0.93);
    this.start();
    this.add(this.world);
    this.add(this.camera);
    this.world.add(this.demo);
  }

  /** The jump sound goes into the shared audio cache; a failure leaves the demo silent. */
  async load(): Promise<void> {
    await this.sounds.preload(['se_jump.mp3']).catch(() => undefined);
  }

  jumpUp(): void {
    this.demo.jumpUp();
  }

  /** The runner's top-left corner on the view, and its drawn size. */
  get runnerBox(): { topLeft: Vec2; size: Vec2 } {
    const topLeft = this.camera.worldToScreen(this.demo.toParent(vec()));
    return { topLeft, size: this.demo.scaledSize };
  }
}
