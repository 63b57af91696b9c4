// Draws the roll page's pictures (tiled background, still machine, turning machine as an animated
// PNG) into src/screens/stadium_gacha/_assets/. Run with `npx tsx scripts/draw_gacha_pictures.ts`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import UPNG from 'upng-js';

const out = join(dirname(fileURLToPath(import.meta.url)), '../src/screens/stadium_gacha/_assets');

type Rgba = readonly [number, number, number, number];

/**
 * Pixels are stored row by row, four bytes each, with colour not multiplied by alpha. A new canvas
 * is fully transparent, and shapes cover one another in call order.
 */
class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const alpha = a / 255;
    const under = this.data[i + 3] / 255;
    const outA = alpha + under * (1 - alpha);
    // Both layers are fully transparent here, and dividing by outA below would give NaN.
    if (outA === 0) return;
    // Weights each colour by its share of the resulting alpha. White at alpha 120 over an opaque
    // 235 gives 120 + 235 × 135/255, stored as 244; over an empty pixel the new colour stays
    // unchanged.
    const mix = (c: number, d: number) => Math.round((c * alpha + d * under * (1 - alpha)) / outA);
    this.data[i] = mix(r, this.data[i]);
    this.data[i + 1] = mix(g, this.data[i + 1]);
    this.data[i + 2] = mix(b, this.data[i + 2]);
    this.data[i + 3] = Math.round(outA * 255);
  }

  /** Fills every pixel whose centre `inside` accepts. */
  fill(inside: (x: number, y: number) => boolean, color: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.blend(x, y, color);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgba): void {
    this.fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= r && d >= r - width;
    }, color);
  }

  rect(x0: number, y0: number, w: number, h: number, radius: number, color: Rgba): void {
    this.fill((x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      // Distance past the inner box that is inset by the radius, so zero along straight sides and
      // positive only near corners. For the stand, the pixel centre (92.5, 302.5) gives 7.5 and
      // 7.5; 112.5 exceeds 100, so the corner is cut.
      const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
      const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
      return dx * dx + dy * dy <= radius * radius;
    }, color);
  }

  png(): ArrayBuffer {
    return UPNG.encode([this.data.buffer as ArrayBuffer], this.width, this.height, 0);
  }
}

const INK: Rgba = [51, 51, 51, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CAPSULES: Rgba[] = [
  [228, 0, 127, 255],
  [255, 204, 0, 255],
  [90, 170, 255, 255],
  [120, 200, 90, 255],
  [251, 186, 13, 255],
];

function background(): Canvas {
  // A light tile of white dots; the page's own colour shows through.
  const c = new Canvas(48, 48);
  // Dots sit 24 apart and clear of the edges, so the spacing carries on across the seam when the
  // tile repeats: 36 is followed by 48 + 12.
  c.circle(12, 12, 4, [255, 255, 255, 110]);
  c.circle(36, 36, 4, [255, 255, 255, 110]);
  c.circle(36, 12, 2, [255, 255, 255, 70]);
  c.circle(12, 36, 2, [255, 255, 255, 70]);
  return c;
}

const SIZE = 360;

/** The machine; `turn` (0..1) turns the knob and stirs the capsules. */
function machine(turn: number): Canvas {
  const c = new Canvas(SIZE, SIZE);
  // Two full swings of up to 4 pixels per turn, back at zero when turn is 0 or 1.
  const shake = Math.sin(turn * Math.PI * 4) * 4;
  // Stand and body.
  c.rect(90, 300, 180, 30, 10, INK);
  // Outlines come from painting a larger ink shape first; the coloured one inset by 6 leaves the
  // border.
  c.rect(98, 190, 164, 120, 18, INK);
  c.rect(104, 196, 152, 108, 14, [228, 0, 127, 255]);
  // Chute.
  c.rect(196, 262, 44, 32, 8, INK);
  c.rect(200, 266, 36, 24, 6, [40, 40, 40, 255]);
  // Knob with its turning bar.
  c.circle(150, 250, 24, INK);
  c.circle(150, 250, 19, [255, 204, 0, 255]);
  const angle = turn * Math.PI * 2;
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
  c.fill((x, y) => {
    const px = x - 150;
    const py = y - 250;
    // Projects the pixel onto the bar's own axes. At turn 0.25 the direction is (0, 1), so along
    // equals py and the 34 by 8 bar stands upright.
    const along = px * dx + py * dy;
    const across = -px * dy + py * dx;
    return Math.abs(along) <= 17 && Math.abs(across) <= 4;
  }, INK);
  // Dome full of capsules.
  c.circle(180, 120, 98, INK);
  c.circle(180, 120, 92, [235, 246, 255, 255]);
  for (let i = 0; i < 14; i++) {
    // Even and odd capsules circle in opposite directions.
    const a = i * 2.4 + turn * (i % 2 === 0 ? 3 : -3);
    const r = 28 + (i % 4) * 14;
    const x = 180 + Math.cos(a) * r + (i % 3 === 0 ? shake : -shake);
    const y = 140 + Math.sin(a) * r * 0.55 + (i % 2 === 0 ? shake : 0);
    c.circle(x, y, 17, INK);
    c.circle(x, y, 14, CAPSULES[i % CAPSULES.length]);
    // Lightens the upper half only, since y grows downwards.
    c.fill((px, py) => (px - x) ** 2 + (py - y) ** 2 <= 14 * 14 && py < y, [255, 255, 255, 200]);
  }
  // Shine on the glass.
  c.circle(130, 70, 16, [255, 255, 255, 150]);
  c.ring(180, 120, 92, 4, [255, 255, 255, 120]);
  c.circle(180, 20, 10, INK);
  c.circle(180, 20, 6, WHITE);
  return c;
}

// The assets folder must already exist, as writing does not create it.
writeFileSync(join(out, 'background.png'), Buffer.from(background().png()));
writeFileSync(join(out, 'gacha_inanimated.png'), Buffer.from(machine(0).png()));

const FRAMES = 12;
/**
 * Turn stops at 11/12, because at 1 the knob would repeat its first position.
 */
const frames = Array.from({ length: FRAMES }, (_, i) => machine(i / FRAMES).data.buffer as ArrayBuffer);
const animation = UPNG.encode(frames, SIZE, SIZE, 0, new Array(FRAMES).fill(80));
writeFileSync(join(out, 'gacha_animation.png'), Buffer.from(animation));
console.log('drawn');
