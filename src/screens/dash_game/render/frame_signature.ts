// What a frame puts on the screen, without the drawing library: the renderer compares it with the last drawn
// frame's and leaves the canvas as it is when they agree (under the result the world stands still on screen
// while the rivals run on out of sight). It walks the tree as the renderer draws it.
import { CameraComponent, World } from '../engine/camera.ts';
import { type Component, PositionComponent, type Vec2 } from '../engine/component.ts';
import type { Game } from '../engine/game.ts';
import { RectangleHitbox } from '../engine/hitbox.ts';

/** A component's space on the screen: offset and scale, with the opacity and blurs it inherits. */
type Place = { x: number; y: number; kx: number; ky: number; alpha: number; blur: string; spread: number };

const SCREEN: Place = { x: 0, y: 0, kx: 1, ky: 1, alpha: 1, blur: '', spread: 0 };

/**
 * One entry per drawn component that reaches the screen, in drawing order: where, how big, how opaque, which
 * picture, under which blurs. Components wholly off the screen (a blur's reach included) are left out, so
 * their moves change nothing.
 */
export function frameSignature(game: Game, screen: Vec2): string[] {
  const entries = [`${screen.x}x${screen.y}`];
  const walk = (component: Component, place: Place) => {
    for (const child of component.children) {
      if (child instanceof PositionComponent && !(child instanceof RectangleHitbox)) visit(child, place);
    }
  };
  const visit = (component: PositionComponent, parent: Place) => {
    const { position, size, scale, anchor } = component;
    const sigma = component.blurSigma;
    const place: Place = {
      x: parent.x + parent.kx * (position.x - anchor.x * size.x * scale.x),
      y: parent.y + parent.ky * (position.y - anchor.y * size.y * scale.y),
      kx: parent.kx * scale.x,
      ky: parent.ky * scale.y,
      alpha: parent.alpha * component.opacity,
      blur: sigma === null ? parent.blur : `${parent.blur}/${sigma}`,
      // A blur spreads a picture by about twice its sigma; a little more for the rounding of its bounds.
      spread: parent.spread + (sigma === null ? 0 : 2 * sigma + 2),
    };
    const look = component.look;
    if (look.kind !== 'none') {
      const w = place.kx * size.x;
      const h = place.ky * size.y;
      const left = Math.min(place.x, place.x + w) - place.spread;
      const right = Math.max(place.x, place.x + w) + place.spread;
      const top = Math.min(place.y, place.y + h) - place.spread;
      const bottom = Math.max(place.y, place.y + h) + place.spread;
      if (right > 0 && left < screen.x && bottom > 0 && top < screen.y) {
        const picture =
          look.kind === 'image'
            ? `${look.image}#${look.frame ? `${look.frame.x},${look.frame.y},${look.frame.w},${look.frame.h}` : ''}`
            : `rect ${look.color}`;
        entries.push(`${place.x},${place.y},${w},${h},${place.alpha},${picture},${place.blur}`);
      }
    }
    walk(component, place);
  };
  for (const child of game.children) {
    if (child instanceof World) continue; // drawn through its camera
    if (child instanceof CameraComponent) {
      const { position, anchor } = child.viewfinder;
      const world: Place = {
        ...SCREEN,
        x: -position.x + anchor.x * child.viewport.size.x,
        y: -position.y + anchor.y * child.viewport.size.y,
      };
      walk(child.world, world);
      walk(child.viewport, SCREEN);
    } else if (child instanceof PositionComponent) {
      visit(child, SCREEN);
    }
  }
  return entries;
}

/** Whether the frame shows something, all of it under a blur. */
export function allBlurred(entries: readonly string[]): boolean {
  return entries.length > 1 && entries.every((entry, i) => i === 0 || !entry.endsWith(','));
}

export function sameFrame(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a.length === b.length && a.every((entry, i) => entry === b[i]);
}
