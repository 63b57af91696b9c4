/*
 * Covers the view in white and, over it, fades one centred image in and out before handing on.
 * onLoad builds the white at once, and onMount starts show without waiting for it, so the white
 * stands while the image downloads. The end of the fade chain removes the splash and then calls
 * onFinished.
 */
import { PositionComponent, SpriteComponent } from '../engine/component.ts';
import { EffectController, OpacityEffect, SequenceEffect } from '../engine/effects.ts';
import { hasUrl } from '../model/params.ts';
import { hostOf } from '../race_host.ts';

const BLANK_SPLASH = 'blank_splash.png';

/** The opening splash: white, with the sponsor's image faded in and out when there is one. */
export class SplashAd extends PositionComponent {
  constructor(
    readonly imageUrl: string | null | undefined,
    private readonly onFinished: () => void,
    private readonly download: (url: string) => Promise<string>,
  ) {
    super();
  }

  override onLoad(): void {
    const host = hostOf(this);
    this.size = { ...host.size };
    const white = new PositionComponent({ size: { ...host.size } });
    white.look = { kind: 'rect', color: 0xffffff };
    this.add(white);
  }

  override onMount(): void {
    void this.show();
  }

  private async show(): Promise<void> {
    const host = hostOf(this);
    let image = BLANK_SPLASH;
    let withAd = false;
    if (hasUrl(this.imageUrl)) {
      try {
        image = await this.download(this.imageUrl);
        withAd = true;
      } catch {
        // A splash that cannot be shown still ends, so the title follows.
        image = BLANK_SPLASH;
      }
    }
    // The download may outlast the splash. One removed in the meantime stops here, adds nothing
    // and does not call onFinished.
    if (!this.isMounted) return;
    const { width, height } = host.images.size(image);
    const { x: W, y: H } = host.size;
    // The smaller ratio fits the whole image: 1000 x 500 in an 844 x 390 view gives min(0.78,
    // 0.844) = 0.78.
    const factor = Math.min(H / height, W / width);
    const sprite = new SpriteComponent(image, {
      size: { x: width, y: height },
      position: { x: (W - width * factor) / 2, y: (H - height * factor) / 2 },
    });
    sprite.scale = { x: factor, y: factor };
    sprite.opacity = 0;
    // Without an ad the times are 0, so the same chain still reaches onComplete; with one it lasts
    // 0.5 + 0.5 + 3 + 0.5 = 4.5 s.
    const d = (seconds: number) => (withAd ? seconds : 0);
    const fade = new SequenceEffect([
      OpacityEffect.fadeIn(new EffectController({ duration: d(0.5), startDelay: d(0.5) })),
      OpacityEffect.fadeIn(new EffectController({ duration: d(3) })),
      OpacityEffect.fadeOut(new EffectController({ duration: d(0.5) })),
    ]);
    fade.onComplete = () => {
      this.removeFromParent();
      this.onFinished();
    };
    sprite.add(fade);
    this.add(sprite);
    host.track('dash_splash_ad_shown');
  }
}
