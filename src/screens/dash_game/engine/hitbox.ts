import { type Component, PositionComponent, type Vec2 } from './component.ts';

type Rect = { left: number; top: number; right: number; bottom: number };

/** What reacts when one of its hitboxes touches another. */
export interface CollisionCallbacks {
  onCollision(points: readonly Vec2[], other: Component): void;
}

const reacts = (node: Component | null): node is Component & CollisionCallbacks =>
  node !== null && typeof (node as Partial<CollisionCallbacks>).onCollision === 'function';

/** A rectangle in its parent's unscaled space; its owner is the parent. */
export class RectangleHitbox extends PositionComponent {
  get owner(): Component | null {
    return this.parent;
  }

  /** The rectangle in the coordinates of the tree's root (the world). */
  worldRect(): Rect {
    const corners = [this.toRootPoint({ x: 0, y: 0 }), this.toRootPoint({ x: this.size.x, y: this.size.y })];
    return {
      left: Math.min(corners[0].x, corners[1].x),
      right: Math.max(corners[0].x, corners[1].x),
      top: Math.min(corners[0].y, corners[1].y),
      bottom: Math.max(corners[0].y, corners[1].y),
    };
  }

  private toRootPoint(local: Vec2): Vec2 {
    let point = local;
    let node: Component | null = this;
    while (node instanceof PositionComponent) {
      point = node.toParent(point);
      node = node.parent;
    }
    return point;
  }
}

const overlaps = (a: Rect, b: Rect): boolean =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

/**
 * One discrete pass over the hitboxes' current positions: each touching pair of hitboxes of two different
 * owners calls both owners, once per pair.
 */
export function collisionPass(hitboxes: readonly RectangleHitbox[]): void {
  const placed = hitboxes.map((box) => ({ box, rect: box.worldRect() }));
  for (let i = 0; i < placed.length; i++) {
    for (let j = i + 1; j < placed.length; j++) {
      const a = placed[i];
      const b = placed[j];
      const ownerA = a.box.owner;
      const ownerB = b.box.owner;
      if (!ownerA || !ownerB || ownerA === ownerB) continue;
      if (!a.box.isMounted || !b.box.isMounted) continue; // taken away by an earlier pair
      if (!overlaps(a.rect, b.rect)) continue;
      const points = contactPoints(a.rect, b.rect);
      if (reacts(ownerA)) ownerA.onCollision(points, ownerB);
      if (reacts(ownerB)) ownerB.onCollision(points, ownerA);
    }
  }
}

function contactPoints(a: Rect, b: Rect): Vec2[] {
  const left = Math.max(a.left, b.left);
  const right = Math.min(a.right, b.right);
  const top = Math.max(a.top, b.top);
  const bottom = Math.min(a.bottom, b.bottom);
  return [
    { x: left, y: top },
    { x: right, y: bottom },
  ];
}
