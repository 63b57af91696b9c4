// The component tree: priorities, insertion order, and additions and removals that wait for the end of the
// frame's update pass. Plain data, no drawing.

export type Vec2 = { x: number; y: number };

export const vec = (x = 0, y = 0): Vec2 => ({ x, y });

/** The root of a tree; the game implements it and holds the pass state. */
export interface TreeRoot {
  readonly updating: boolean;
  defer(op: () => void): void;
}

let insertionCounter = 0;

export class Component {
  parent: Component | null = null;
  readonly children: Component[] = [];
  private _priority: number;
  readonly insertion = ++insertionCounter;
  private _loaded = false;
  private _mounted = false;
  /** Set when a removal has been asked for, so a second ask in the same pass does nothing. */
  private removing = false;

  constructor(priority = 0) {
    this._priority = priority;
  }

  get priority(): number {
    return this._priority;
  }

  set priority(value: number) {
    this._priority = value;
    this.parent?.sortChildren();
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** The root of the tree, when this component is attached to one. */
  root(): (Component & TreeRoot) | null {
    let node: Component | null = this;
    while (node.parent) node = node.parent;
    return isTreeRoot(node) ? node : null;
  }

  /** Runs once before the first mount, with the tree reachable. */
  onLoad(): void {}
  onMount(): void {}
  onRemove(): void {}
  update(_dt: number): void {}

  add(child: Component): void {
    const root = this.root();
    if (root?.updating) root.defer(() => this.attach(child));
    else this.attach(child);
  }

  remove(child: Component): void {
    if (child.parent !== this) return;
    child.removeFromParent();
  }

  removeFromParent(): void {
    const parent = this.parent;
    if (!parent || this.removing) return;
    this.removing = true;
    const root = this.root();
    if (root?.updating) root.defer(() => parent.detach(this));
    else parent.detach(this);
  }

  private attach(child: Component): void {
    if (child.parent) child.parent.detach(child);
    child.parent = this;
    child.removing = false;
    this.children.push(child);
    this.sortChildren();
    if (this.isMountedTree()) child.mountTree();
  }

  private detach(child: Component): void {
    const index = this.children.indexOf(child);
    if (index < 0) return;
    this.children.splice(index, 1);
    const wasMounted = child._mounted;
    child.parent = null;
    child.removing = false;
    if (wasMounted) child.unmountTree();
  }

  private isMountedTree(): boolean {
    return this._mounted || isTreeRoot(this);
  }

  /** Loads (once) and mounts this component, then its children. */
  mountTree(): void {
    if (!this._loaded) {
      this._loaded = true;
      this.onLoad();
    }
    this._mounted = true;
    this.onMount();
    for (const child of [...this.children]) if (child.parent === this && !child._mounted) child.mountTree();
  }

  private unmountTree(): void {
    for (const child of this.children) if (child._mounted) child.unmountTree();
    this._mounted = false;
    this.onRemove();
  }

  sortChildren(): void {
    this.children.sort((a, b) => a._priority - b._priority || a.insertion - b.insertion);
  }

  /** Every descendant in update order: by priority, then insertion, a parent before its children. */
  *descendants(): Generator<Component> {
    for (const child of this.children) {
      yield child;
      yield* child.descendants();
    }
  }
}

function isTreeRoot(node: Component): node is Component & TreeRoot {
  return 'defer' in node && 'updating' in node;
}

/** What a drawn component shows itself (its children draw themselves). */
type Look =
  | { kind: 'none' }
  | { kind: 'image'; image: string; frame?: { x: number; y: number; w: number; h: number } }
  | { kind: 'rect'; color: number };

/** A component with a place: position, size, scale and anchor (a fraction of the size), opacity and blur. */
export class PositionComponent extends Component {
  position: Vec2;
  size: Vec2;
  scale: Vec2 = vec(1, 1);
  anchor: Vec2;
  opacity = 1;
  /** A Gaussian blur of this component and its children, sigma in world units; null for none. */
  blurSigma: number | null = null;
  look: Look = { kind: 'none' };

  constructor(options: { position?: Vec2; size?: Vec2; anchor?: Vec2; priority?: number } = {}) {
    super(options.priority ?? 0);
    this.position = { ...(options.position ?? vec()) };
    this.size = { ...(options.size ?? vec()) };
    this.anchor = { ...(options.anchor ?? vec()) };
  }

  get x(): number {
    return this.position.x;
  }

  set x(value: number) {
    this.position.x = value;
  }

  get y(): number {
    return this.position.y;
  }

  set y(value: number) {
    this.position.y = value;
  }

  get scaledSize(): Vec2 {
    return vec(this.size.x * this.scale.x, this.size.y * this.scale.y);
  }

  /** A point of this component's own unscaled space in its parent's space. */
  toParent(local: Vec2): Vec2 {
    return {
      x: this.position.x + (local.x - this.anchor.x * this.size.x) * this.scale.x,
      y: this.position.y + (local.y - this.anchor.y * this.size.y) * this.scale.y,
    };
  }
}

export const Anchor = {
  topLeft: vec(0, 0),
  center: vec(0.5, 0.5),
  bottomCenter: vec(0.5, 1),
} as const;

export class SpriteComponent extends PositionComponent {
  constructor(
    image: string | null,
    options: { position?: Vec2; size?: Vec2; anchor?: Vec2; priority?: number } = {},
  ) {
    super(options);
    if (image) this.look = { kind: 'image', image };
  }

  setImage(image: string): void {
    this.look = { kind: 'image', image };
  }
}
