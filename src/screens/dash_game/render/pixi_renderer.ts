// The only place that knows the drawing library: it mirrors the game's component tree into display objects
// once per frame.
import { Application, BlurFilter, Container, Graphics, Rectangle, Sprite, Texture, Ticker } from 'pixi.js';
import { CameraComponent, World } from '../engine/camera.ts';
import { type Component, PositionComponent } from '../engine/component.ts';
import type { Game } from '../engine/game.ts';
import { RectangleHitbox } from '../engine/hitbox.ts';
import type { ImageSize, ImageStore } from '../engine/ports.ts';
import { allBlurred, frameSignature, sameFrame } from './frame_signature.ts';

/** Pictures decoded into textures: packaged ones by file name, downloaded ones by key. */
export class PixiImageStore implements ImageStore {
  private readonly textures = new Map<string, Texture>();
  private readonly frames = new Map<string, Texture>();
  /** Counts the pictures decoded so far: a picture put under a known key changes what a frame shows. */
  version = 0;

  constructor(private readonly urlOf: (name: string) => string) {}

  private async add(key: string, blob: Blob): Promise<ImageSize> {
    const bitmap = await createImageBitmap(blob);
    const texture = Texture.from(bitmap);
    this.textures.set(key, texture);
    this.version += 1;
    return { width: bitmap.width, height: bitmap.height };
  }

  async preload(names: readonly string[]): Promise<void> {
    await Promise.all(
      names.map(async (name) => {
        const response = await fetch(this.urlOf(name));
        if (!response.ok) throw new Error(`Image ${name} answered ${response.status}`);
        await this.add(name, await response.blob());
      }),
    );
  }

  fromBlob(key: string, blob: Blob): Promise<ImageSize> {
    return this.add(key, blob);
  }

  size(name: string): ImageSize {
    const texture = this.texture(name);
    return { width: texture.width, height: texture.height };
  }

  texture(name: string, frame?: { x: number; y: number; w: number; h: number }): Texture {
    const base = this.textures.get(name);
    if (!base) throw new Error(`Image not loaded: ${name}`);
    if (!frame) return base;
    const key = `${name}#${frame.x},${frame.y},${frame.w},${frame.h}`;
    let texture = this.frames.get(key);
    if (!texture) {
      texture = new Texture({
        source: base.source,
        frame: new Rectangle(frame.x, frame.y, frame.w, frame.h),
      });
      this.frames.set(key, texture);
    }
    return texture;
  }

  all(): Texture[] {
    return [...this.textures.values()];
  }

  destroy(): void {
    for (const texture of this.frames.values()) texture.destroy();
    for (const texture of this.textures.values()) texture.destroy(true);
    this.frames.clear();
    this.textures.clear();
  }
}

/**
 * Texels per world unit of a blurred layer. A Gaussian of sigma s hides every detail finer than s, so the layer
 * is drawn at about two texels per sigma and scaled up; its cost falls with the square of the fraction. The
 * strength stays in world units whatever the texture's size.
 */
function blurResolution(sigma: number): number {
  return Math.min(1, Math.max(0.125, 2 / sigma));
}

type Node = {
  container: Container;
  sprite: Sprite | null;
  rect: Graphics | null;
  blur: BlurFilter | null;
  seen: number;
};

export class PixiRenderer {
  private readonly nodes = new Map<Component, Node>();
  private frame = 0;
  private readonly stage = new Container();
  /** What the canvas shows now; null when it must be drawn again whatever the next frame holds. */
  private shown: string[] | null = null;
  private shownVersion = -1;
  private readonly fullResolution: number;

  private constructor(
    private readonly app: Application,
    private readonly images: PixiImageStore,
  ) {
    this.app.stage.addChild(this.stage);
    this.fullResolution = this.app.renderer.resolution;
    // A restored context starts blank.
    this.app.canvas.addEventListener('webglcontextrestored', () => {
      this.shown = null;
    });
  }

  static async create(host: HTMLElement, images: PixiImageStore): Promise<PixiRenderer> {
    const app = new Application();
    await app.init({
      resizeTo: host,
      resolution: Math.min(window.devicePixelRatio || 1, 2),
      autoDensity: true,
      background: 0xffffff,
      autoStart: false,
      sharedTicker: false,
      preference: 'webgl',
    });
    app.ticker?.stop();
    app.canvas.style.display = 'block';
    host.appendChild(app.canvas);
    return new PixiRenderer(app, images);
  }

  /** Sends every loaded picture to the GPU now, so that no race frame waits for an upload. */
  async warmUp(): Promise<void> {
    const prepare = (
      this.app.renderer as unknown as { prepare?: { upload(items: Texture[]): Promise<void> } }
    ).prepare;
    await prepare?.upload(this.images.all()).catch(() => undefined);
  }

  render(game: Game): void {
    this.frame += 1;
    this.stage.sortableChildren = true;
    let order = 0;
    for (const child of game.children) {
      if (child instanceof World) continue; // drawn through its camera
      if (child instanceof CameraComponent) {
        const view = this.node(child).container;
        view.zIndex = order++;
        if (view.parent !== this.stage) this.stage.addChild(view);
        this.drawCamera(child, view);
      } else if (child instanceof PositionComponent) {
        this.draw(child, this.stage, order++);
      }
    }
    for (const [component, node] of this.nodes) {
      if (node.seen !== this.frame) {
        node.sprite?.destroy();
        node.rect?.destroy();
        node.container.destroy({ children: false });
        node.blur?.destroy();
        this.nodes.delete(component);
      }
    }
    // A frame that shows what the canvas already shows is not drawn: the blurs are the costly part of a
    // frame, and under the result nothing moves on screen for seconds on end.
    const next = frameSignature(game, { x: this.app.screen.width, y: this.app.screen.height });
    if (sameFrame(this.shown, next) && this.shownVersion === this.images.version) return;
    // When all that is seen is blurred (the world under the result), fewer pixels show the same picture.
    const resolution = allBlurred(next) ? Math.min(1, this.fullResolution) : this.fullResolution;
    if (this.app.renderer.resolution !== resolution) this.app.renderer.resolution = resolution;
    this.app.render();
    this.shown = next;
    this.shownVersion = this.images.version;
  }

  private drawCamera(camera: CameraComponent, view: Container): void {
    view.sortableChildren = true;
    const worldLayer = this.node(camera.world).container;
    const { position, anchor } = camera.viewfinder;
    worldLayer.position.set(
      -position.x + anchor.x * camera.viewport.size.x,
      -position.y + anchor.y * camera.viewport.size.y,
    );
    worldLayer.zIndex = 0;
    if (worldLayer.parent !== view) view.addChild(worldLayer);
    this.drawChildren(camera.world, worldLayer);
    const fixed = this.node(camera.viewport).container;
    fixed.zIndex = 1;
    if (fixed.parent !== view) view.addChild(fixed);
    this.drawChildren(camera.viewport, fixed);
  }

  private drawChildren(parent: Component, container: Container): void {
    container.sortableChildren = true;
    let order = 0;
    for (const child of parent.children) {
      if (child instanceof PositionComponent && !(child instanceof RectangleHitbox)) {
        this.draw(child, container, order++);
      }
    }
  }

  private draw(component: PositionComponent, parent: Container, order: number): void {
    const node = this.node(component);
    const { container } = node;
    if (container.parent !== parent) parent.addChild(container);
    container.zIndex = order;
    container.position.set(component.position.x, component.position.y);
    container.scale.set(component.scale.x, component.scale.y);
    container.pivot.set(component.anchor.x * component.size.x, component.anchor.y * component.size.y);
    container.alpha = component.opacity;
    this.applyBlur(node, component.blurSigma);
    const look = component.look;
    if (look.kind === 'image') {
      if (!node.sprite) {
        node.sprite = new Sprite();
        node.sprite.zIndex = -1;
        container.addChildAt(node.sprite, 0);
      }
      node.sprite.texture = this.images.texture(look.image, look.frame);
      node.sprite.width = component.size.x;
      node.sprite.height = component.size.y;
    } else if (look.kind === 'rect' && !node.rect) {
      node.rect = new Graphics().rect(0, 0, component.size.x, component.size.y).fill(look.color);
      node.rect.zIndex = -1;
      container.addChildAt(node.rect, 0);
    }
    this.drawChildren(component, container);
  }

  private applyBlur(node: Node, sigma: number | null): void {
    if (sigma === null) {
      if (node.blur) {
        node.container.filters = [];
        node.blur.destroy();
        node.blur = null;
      }
      return;
    }
    if (!node.blur) {
      node.blur = new BlurFilter({ strength: sigma, quality: 3, resolution: blurResolution(sigma) });
      node.container.filters = [node.blur];
    }
  }

  private node(component: Component): Node {
    let node = this.nodes.get(component);
    if (!node) {
      node = { container: new Container(), sprite: null, rect: null, blur: null, seen: this.frame };
      this.nodes.set(component, node);
    }
    node.seen = this.frame;
    return node;
  }

  /**
   * Stops or starts again the library's own frame clock (its clean-ups run on it, beside the game's
   * frames), so that a game held still asks for no frames at all.
   */
  holdLibraryFrames(held: boolean): void {
    if (held) Ticker.system.stop();
    else Ticker.system.start();
  }

  destroy(): void {
    this.app.destroy({ removeView: true }, { children: true });
    this.nodes.clear();
  }
}
