/*
 * Checks when two frames count as the same picture and when a whole frame counts as blurred. Most
 * cases build the small scene, take a signature, change one component in place and compare with a
 * second signature of the same game. The last case plays a simulated race up to its result and
 * then steps on until two frames in a row agree.
 */
import { describe, expect, it } from 'vitest';
import { CameraComponent, World } from '../engine/camera.ts';
import { PositionComponent, SpriteComponent } from '../engine/component.ts';
import { Game } from '../engine/game.ts';
import { RectangleHitbox } from '../engine/hitbox.ts';
import { alternatingTaps, simulateRace } from '../simulate_race.ts';
import { allBlurred, frameSignature, sameFrame } from './frame_signature.ts';

const SCREEN = { x: 200, y: 100 };

/** A world under a camera, with one sprite on the screen, one far to the right and an unseen holder. */
function scene() {
  const game = new Game();
  const world = new World();
  const camera = new CameraComponent(world);
  camera.viewport.size = { ...SCREEN };
  // A zero anchor takes the viewport's size out of the world's offset, leaving only minus the
  // viewfinder's position. With that at zero, world x 190 is screen x 190.
  camera.viewfinder.anchor = { x: 0, y: 0 };
  game.add(world);
  game.add(camera);
  const seen = new SpriteComponent('a.png', { position: { x: 20, y: 20 }, size: { x: 30, y: 30 } });
  const far = new SpriteComponent('b.png', { position: { x: 600, y: 20 }, size: { x: 30, y: 30 } });
  // Having no picture, the holder adds no entry of its own; its opacity and blur show only through
  // what its child inherits.
  const holder = new PositionComponent({ position: { x: 100, y: 0 } });
  const child = new SpriteComponent('c.png', { position: { x: 10, y: 10 }, size: { x: 20, y: 20 } });
  const hitbox = new RectangleHitbox({ size: { x: 5, y: 5 } });
  holder.add(child);
  seen.add(hitbox);
  world.add(seen);
  world.add(far);
  world.add(holder);
  return { game, camera, seen, far, holder, child, hitbox };
}

type Scene = ReturnType<typeof scene>;

/**
 * Same image, other cut-out: the picture part becomes `a.png#30,0,30,30`, so the frame rectangle
 * alone must tell the two apart.
 */
const NEXT_FRAME = { kind: 'image', image: 'a.png', frame: { x: 30, y: 0, w: 30, h: 30 } } as const;

describe('frameSignature', () => {
  it.each<[string, (s: Scene) => void, boolean]>([
    ['nothing changes', () => {}, true],
    ['a far sprite moves, still out of sight', (s) => (s.far.position = { x: 700, y: 20 }), true],
    ['a hitbox moves', (s) => (s.hitbox.position = { x: 3, y: 0 }), true],
    ['a sprite moves by half a unit', (s) => (s.seen.position = { x: 20.5, y: 20 }), false],
    ['a far sprite comes into sight', (s) => (s.far.position = { x: 190, y: 20 }), false],
    ['the camera moves', (s) => (s.camera.viewfinder.position = { x: 1, y: 0 }), false],
    ['a holder without picture fades its child', (s) => (s.holder.opacity = 0.5), false],
    ['a holder is blurred', (s) => (s.holder.blurSigma = 8), false],
    ['an animation shows its next frame', (s) => (s.seen.look = NEXT_FRAME), false],
    [
      'a sprite is added in sight',
      (s) => s.holder.add(new SpriteComponent('d.png', { size: { x: 4, y: 4 } })),
      false,
    ],
    ['the sprite in sight goes', (s) => s.seen.removeFromParent(), false],
  ])('%s: same frame %s', (_, change, same) => {
    // The changes mutate the scene, so each row needs a fresh one.
    const s = scene();
    const before = frameSignature(s.game, SCREEN);
    change(s);
    expect(sameFrame(before, frameSignature(s.game, SCREEN))).toBe(same);
  });

  it('a blurred sprite just off the screen still reaches it', () => {
    const s = scene();
    s.far.blurSigma = 8;
    // Sigma 8 spreads by 2 * 8 + 2 = 18, so x 210 reaches back to 192, inside the width of 200.
    s.far.x = SCREEN.x + 10;
    const before = frameSignature(s.game, SCREEN);
    s.far.x += 1;
    expect(sameFrame(before, frameSignature(s.game, SCREEN))).toBe(false);
    // Here 240 - 18 = 222 lies past the edge, so the sprite leaves no entry and its next move goes
    // unnoticed.
    s.far.x = SCREEN.x + 40;
    const gone = frameSignature(s.game, SCREEN);
    s.far.x += 1;
    expect(sameFrame(gone, frameSignature(s.game, SCREEN))).toBe(true);
  });

  // The size is the first entry, so `200x100` against `201x100` differs even with the same
  // components in sight.
  it('a new screen size, or no frame drawn yet, is never the same frame', () => {
    const s = scene();
    const before = frameSignature(s.game, SCREEN);
    expect(sameFrame(before, frameSignature(s.game, { x: 201, y: 100 }))).toBe(false);
    expect(sameFrame(null, before)).toBe(false);
  });

  it('all that is seen is blurred only when no sharp picture reaches the screen', () => {
    const s = scene();
    s.seen.blurSigma = 5;
    s.holder.blurSigma = 8;
    expect(allBlurred(frameSignature(s.game, SCREEN))).toBe(true);
    // The far sprite has no blur, so once in sight its entry ends in a bare comma and breaks the
    // rule for the whole frame.
    s.far.position = { x: 150, y: 20 };
    expect(allBlurred(frameSignature(s.game, SCREEN))).toBe(false);
    // An empty game yields the size entry alone, which counts as showing nothing rather than as
    // blurred.
    expect(allBlurred(frameSignature(new Game(), SCREEN))).toBe(false);
  });

  it('under the result the screen settles while the rivals run on', async () => {
    const race = await simulateRace({
      seed: 42,
      dt: 1 / 60,
      inputs: alternatingTaps(4.1, 60, 0.12),
      maxSeconds: 90,
    });
    const { game } = race;
    expect(race.resultAt).not.toBeNull();
    let last = frameSignature(game, game.size);
    let settledAfter: number | null = null;
    // Up to 600 steps of 1/60 give the screen ten seconds to settle, each frame being compared
    // with the one just before it.
    for (let frame = 1; frame <= 600 && settledAfter === null; frame++) {
      const rivalX = game.manager.rivalB?.x;
      game.step(1 / 60);
      const next = frameSignature(game, game.size);
      if (sameFrame(last, next)) {
        settledAfter = frame;
        // Proves that the frames agree while the race is still moving, not because the game has
        // stopped.
        expect(game.manager.rivalB?.x).not.toBe(rivalX);
      }
      last = next;
    }
    expect(settledAfter).not.toBeNull();
  }, 20_000);
});
