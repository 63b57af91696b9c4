import { Component, type TreeRoot, type Vec2, vec } from './component.ts';
import { collisionPass, RectangleHitbox } from './hitbox.ts';

type OverlayEntry = { key: string; showing: number };

/**
 * The root of the tree. A step updates every component in order (a parent before its children), applies
 * the additions and removals asked for during the pass, then tests the hitboxes on the new positions.
 */
export class Game extends Component implements TreeRoot {
  size: Vec2 = vec();
  private _updating = false;
  private deferred: (() => void)[] = [];
  private _paused = false;
  private overlayList: OverlayEntry[] = [];
  private showings = 0;
  private readonly overlayListeners = new Set<() => void>();
  /** Engine time in seconds: the sum of the dt of unpaused steps. */
  time = 0;

  get updating(): boolean {
    return this._updating;
  }

  get paused(): boolean {
    return this._paused;
  }

  defer(op: () => void): void {
    this.deferred.push(op);
  }

  pauseEngine(): void {
    this._paused = true;
  }

  resumeEngine(): void {
    this._paused = false;
  }

  /** Attaches the game as a mounted root. */
  start(): void {
    if (!this.isMounted) this.mountTree();
  }

  step(dt: number): void {
    if (this._paused || dt <= 0) return;
    this.time += dt;
    this._updating = true;
    try {
      this.update(dt);
      for (const component of [...this.descendants()]) {
        if (component.isMounted) component.update(dt);
      }
    } finally {
      this._updating = false;
    }
    this.flush();
    collisionPass(this.hitboxes());
    this.flush();
  }

  private flush(): void {
    // An operation may ask for more while outside the pass, which then runs at once.
    const ops = this.deferred;
    this.deferred = [];
    for (const op of ops) op();
  }

  private hitboxes(): RectangleHitbox[] {
    const found: RectangleHitbox[] = [];
    for (const component of this.descendants()) {
      if (component instanceof RectangleHitbox && component.isMounted) found.push(component);
    }
    return found;
  }

  // Overlays: views drawn over the game, by key; every showing gets a new number.

  get overlays(): readonly OverlayEntry[] {
    return this.overlayList;
  }

  subscribeOverlays = (listener: () => void): (() => void) => {
    this.overlayListeners.add(listener);
    return () => this.overlayListeners.delete(listener);
  };

  addOverlay(key: string): void {
    if (this.overlayList.some((entry) => entry.key === key)) return;
    this.overlayList = [...this.overlayList, { key, showing: ++this.showings }];
    this.emitOverlays();
  }

  removeOverlay(key: string): void {
    if (!this.overlayList.some((entry) => entry.key === key)) return;
    this.overlayList = this.overlayList.filter((entry) => entry.key !== key);
    this.emitOverlays();
  }

  isOverlayShown(key: string): boolean {
    return this.overlayList.some((entry) => entry.key === key);
  }

  private emitOverlays(): void {
    for (const listener of [...this.overlayListeners]) listener();
  }
}
