/*
 * Builds the scrolling course from background tiles, with two boards on each and an optional line.
 * A tile scales its image to the view's height and places itself by its index, so neighbours meet
 * edge to edge; update asks the manager to swap it once the player has left it behind.
 */
import { PositionComponent, SpriteComponent } from '../engine/component.ts';
import { hostOf } from '../race_host.ts';

const BUILT_IN_BOARD = 'w-logo_lumbrik.png';

/** One background tile with its boards and, maybe, the start or goal line. */
export class Track extends SpriteComponent {
  constructor(
    readonly trackIndex: number,
    readonly linePosition: number | null,
  ) {
    super('background.png', { priority: -1 });
  }

  override onLoad(): void {
    const host = hostOf(this);
    const image = host.images.size('background.png');
    const scale = host.size.y / image.height;
    this.size = { x: image.width, y: image.height };
    this.scale = { x: scale, y: scale };
    this.position = { x: this.trackIndex * image.width * scale, y: 0 };
    // The line is a child, so its x is in unscaled image units and the tile's scale applies to it.
    if (this.linePosition !== null) this.add(new Line(this.linePosition));
    this.add(new Logo());
  }

  override update(): void {
    const host = hostOf(this);
    // With tiles w wide, tile 0 goes once the player is past 2w, a whole tile beyond its right
    // edge.
    if (host.manager.getPlayerPosition().x > this.x + 2 * this.scaledSize.x) {
      host.manager.removeAndAddTrack(this.trackIndex);
    }
  }
}

export class Line extends SpriteComponent {
  constructor(x: number) {
    super('line.png', { position: { x, y: 400 } });
  }

  override onLoad(): void {
    const size = hostOf(this).images.size('line.png');
    this.size = { x: size.width, y: size.height };
  }
}

/** The tile's two sponsor boards. */
export class Logo extends PositionComponent {
  override onLoad(): void {
    const board = hostOf(this).inGameAdImage ?? BUILT_IN_BOARD;
    this.add(new SpriteComponent(board, { position: { x: 400, y: 120 }, size: { x: 715, y: 197 } }));
    this.add(
      new SpriteComponent('w-logo_pimmodash.png', {
        position: { x: 1700, y: 120 },
        size: { x: 1320, y: 200 },
      }),
    );
  }
}
