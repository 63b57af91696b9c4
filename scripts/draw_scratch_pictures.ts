// Draws the scratch screen's pictures into src/screens/_widgets/points_by_keyword/detail/_assets/: the
// header, the silver pad and the scratch animation (an animated PNG played once: a coin scrapes the pad
// away stroke by stroke). Rendered in Chromium from SVG. Run by hand after changing a drawing:
//   npx tsx scripts/draw_scratch_pictures.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32 } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import UPNG from 'upng-js';
import { findChromium } from '../e2e/chromium_path.ts';

const assets = resolve(import.meta.dirname, '../src/screens/_widgets/points_by_keyword/detail/_assets');
const INK = '#333333';
const YELLOW = '#ffcc00';
const RED = '#ec0000';
const font = "font-family='Noto Sans JP, sans-serif' font-weight='900'";

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const star = (x: number, y: number, r: number, fill: string) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;
};

const header = `
  <path d="M20 18h260l-14 32 14 32H20l14-32z" fill="${RED}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <text x="150" y="59" text-anchor="middle" ${font} font-size="25" fill="#fff" stroke="${INK}" stroke-width="1.2" paint-order="stroke">スクラッチチャンス！</text>
  ${star(18, 18, 13, YELLOW)}${star(284, 84, 11, YELLOW)}${star(272, 14, 7, '#fff')}`;

/** The silver pad of the round window, 204 × 204. */
const PAD = 204;
const pad = `
  <defs>
    <linearGradient id="silver" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e6e6e6"/><stop offset="0.45" stop-color="#b8b8b8"/>
      <stop offset="0.55" stop-color="#d4d4d4"/><stop offset="1" stop-color="#9a9a9a"/>
    </linearGradient>
  </defs>
  <circle cx="102" cy="102" r="100" fill="url(#silver)"/>
  <path d="M40 60l30-30M46 78l52-52M150 170l30-30M132 176l50-50" stroke="#fff" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round"/>
  <text x="102" y="118" text-anchor="middle" ${font} font-size="48" fill="#8a8a8a">？</text>
  <text x="102" y="150" text-anchor="middle" ${font} font-size="15" letter-spacing="2" fill="#7a7a7a">SCRATCH</text>`;

/** The coin's zig-zag across the pad; each frame scrapes further along it. */
const STROKE = 'M30 50L170 40L40 90L180 85L30 130L175 130L40 170L165 175';
const STROKE_LENGTH = 1400;
const FRAMES = 12;
const FRAME_MS = 90;

function animationFrame(i: number): string {
  const scraped = Math.min(1, i / (FRAMES - 3));
  // The last frames fade what is left of the pad, so the multiplier shows whole.
  const left = i < FRAMES - 3 ? 1 : Math.max(0, 1 - (i - (FRAMES - 4)) / 3);
  const coin = scraped < 1 ? coinAt(scraped) : '';
  return `
    <defs><mask id="m"><rect width="${PAD}" height="${PAD}" fill="#fff"/>
      <path d="${STROKE}" fill="none" stroke="#000" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"
        stroke-dasharray="${(STROKE_LENGTH * scraped).toFixed(0)} ${STROKE_LENGTH}"/></mask></defs>
    <g mask="url(#m)" opacity="${left.toFixed(2)}">${pad}</g>${coin}`;
}

/** The coin at a share of the stroke: read from the path in the page, so it follows the same line. */
function coinAt(share: number): string {
  return `<g data-coin="${share}"><circle r="16" fill="${YELLOW}" stroke="${INK}" stroke-width="3"/><circle r="9" fill="none" stroke="${INK}" stroke-width="2"/></g>`;
}

async function render(browser: Browser, width: number, height: number, scale: number, body: string) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(width, height, body)}<svg width="0" height="0"><path id="guide" d="${STROKE}"/></svg></body></html>`,
  );
  // Places the coin on the stroke at its share.
  await page.evaluate(
    `(() => {
      const guide = document.getElementById('guide');
      for (const coin of document.querySelectorAll('[data-coin]')) {
        const at = guide.getPointAtLength(guide.getTotalLength() * Number(coin.getAttribute('data-coin')));
        coin.setAttribute('transform', 'translate(' + at.x + ' ' + at.y + ')');
      }
    })()`,
  );
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  await page.close();
  return png;
}

/** UPNG writes an animation that loops for ever; this one plays once and keeps its last frame. */
function playOnce(apng: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(apng);
  const view = new DataView(bytes.buffer);
  for (let offset = 8; offset < bytes.length; ) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (type === 'acTL') {
      view.setUint32(offset + 12, 1);
      view.setUint32(offset + 8 + length, crc32(bytes.subarray(offset + 4, offset + 8 + length)));
      return bytes;
    }
    offset += 12 + length;
  }
  throw new Error('not an animated PNG');
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  writeFileSync(resolve(assets, 'scratch_chance.png'), await render(browser, 300, 100, 3, header));
  writeFileSync(resolve(assets, 'scratch_pad.png'), await render(browser, PAD, PAD, 3, pad));
  const scale = 2;
  const frames: ArrayBuffer[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const shot = await render(browser, PAD, PAD, scale, animationFrame(i));
    const png = UPNG.decode(new Uint8Array(shot).buffer);
    frames.push(UPNG.toRGBA8(png)[0]);
  }
  const size = PAD * scale;
  const apng = UPNG.encode(frames, size, size, 0, new Array(FRAMES).fill(FRAME_MS));
  writeFileSync(resolve(assets, 'animation_scratch.png'), playOnce(new Uint8Array(apng)));
} finally {
  await browser.close();
}
console.log('scratch pictures drawn');
