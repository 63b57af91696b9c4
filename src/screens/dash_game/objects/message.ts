/*
 * Scales a sprite by the screen height and centres it once, on loading.
 */
import { SpriteComponent } from '../engine/component.ts';
import { hostOf } from '../race_host.ts';

/** A countdown or goal sprite, centred on the screen. */
export class Message extends SpriteComponent {
  constructor(readonly image: string) {
    super(image);
  }

  override onLoad(): void {
    const host = hostOf(this);
    const image = host.images.size(this.image);
    const { x: W, y: H } = host.size;
    const scale = H * 0.0007;
    this.size = { x: image.width, y: image.height };
    this.scale = { x: scale, y: scale };
    // With H 1000 the scale is 0.7, so an image 400 wide takes 280 and starts at x 860 when W is
    // 2000.
    this.position = { x: (W - image.width * scale) / 2, y: (H - image.height * scale) / 2 };
  }
}
