import { Component, PositionComponent, type Vec2, vec } from './component.ts';

/** The race's world: what the camera looks at. */
export class World extends Component {}

type Bounds = { left: number; top: number; right: number; bottom: number };

/** A rectangle whose edges are the wrong way round is turned the right way round. */
export function normalisedBounds(left: number, top: number, right: number, bottom: number): Bounds {
  return {
    left: Math.min(left, right),
    right: Math.max(left, right),
    top: Math.min(top, bottom),
    bottom: Math.max(top, bottom),
  };
}

/** Children of the viewport stay fixed on the screen; its size is the game view's. */
class Viewport extends Component {
  size: Vec2 = vec();
}

/** The world point looked at and where on the view it is drawn (the anchor, a fraction of the view). */
class Viewfinder extends Component {
  position: Vec2 = vec();
  anchor: Vec2 = vec(0.5, 0.5);
}

/**
 * Looks at a world through a viewport filling the game view. The viewfinder follows a component without
 * lag and is kept inside the bounds.
 */
export class CameraComponent extends Component {
  readonly viewport = new Viewport();
  readonly viewfinder = new Viewfinder();
  private target: PositionComponent | null = null;
  private bounds: Bounds | null = null;

  constructor(readonly world: World) {
    super();
    this.add(this.viewport);
    this.add(this.viewfinder);
  }

  follow(target: PositionComponent): void {
    this.target = target;
  }

  setBounds(bounds: Bounds): void {
    this.bounds = bounds;
  }

  override update(): void {
    if (this.target) this.viewfinder.position = { ...this.target.position };
    this.clampToBounds();
  }

  private clampToBounds(): void {
    const b = this.bounds;
    if (!b) return;
    const p = this.viewfinder.position;
    p.x = Math.min(Math.max(p.x, b.left), b.right);
    p.y = Math.min(Math.max(p.y, b.top), b.bottom);
  }

  /** A world point on the view. */
  worldToScreen(point: Vec2): Vec2 {
    const { position, anchor } = this.viewfinder;
    return {
      x: point.x - position.x + anchor.x * this.viewport.size.x,
      y: point.y - position.y + anchor.y * this.viewport.size.y,
    };
  }
}

export { PositionComponent };
