// Draws the camp section's pictures (the car-park map, its markers and labels, the camp map) as PNG
// at 3 pixels per CSS pixel. Run by hand after changing a drawing:
//   npx tsx scripts/draw_camp_pictures.ts
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path.ts';

/**
 * All the pictures below, markers and maps alike, are saved into this one folder, so their file
 * names must differ.
 */
const assets = resolve(import.meta.dirname, '../src/screens/spring_camp/assets');
const INK = '#333333';
const font = "font-family='Noto Sans JP, sans-serif' font-weight='700'";

type Png = { file: string; width: number; height: number; body: string };
/**
 * Filled in stages by the code below and drawn in one loop at the end, so a new picture has to be
 * pushed before that loop starts.
 */
const pngs: Png[] = [];

// The car-park map is drawn for a 390 × 844 screen: the marker of each car park (a square of side
// 54.756 from its top-left corner) lands on the car park drawn here.
const lots: [string, number, number][] = [
  ['セルヴェノモラ', 149.175, 341.972],
  ['第1', 131.625, 283.004],
  ['第2', 52.65, 288.269],
  ['第3', 207.675, 295.64],
  ['臨時', 287.625, 426.212],
];
/**
 * Each grey lot is the marker square grown by 6 on every side, so a rim stays visible around a
 * marker laid on it. For 第1 the rectangle starts at 125.6,277.0 and is 66.8 wide, and its name is
 * centred at x 159.0 with the baseline at y 359.8, below the lot. Changing this value or a corner
 * moves the lot and its name together, but not the roads, which have fixed coordinates.
 */
const side = 54.756;
pngs.push({
  file: 'parking_lot_map.png',
  width: 390,
  height: 844,
  body: `
    <rect width="390" height="844" fill="#e8f1dc"/>
    <path d="M0 250 H390 M0 520 H390 M120 0 V844 M270 0 V844" stroke="#ffffff" stroke-width="18"/>
    <path d="M0 250 H390 M0 520 H390 M120 0 V844 M270 0 V844" stroke="#d9d3c3" stroke-width="2" stroke-dasharray="8 6"/>
    <ellipse cx="200" cy="640" rx="120" ry="70" fill="#cfe6b8" stroke="${INK}" stroke-width="2"/>
    <text x="200" y="646" text-anchor="middle" ${font} font-size="16" fill="${INK}">セルナ運動公園</text>
    <rect x="20" y="140" width="90" height="60" rx="10" fill="#d5e7f5" stroke="${INK}" stroke-width="2"/>
    <text x="65" y="176" text-anchor="middle" ${font} font-size="12" fill="${INK}">オルヴァ球場</text>
    ${lots
      .map(
        ([name, x, y]) => `
      <rect x="${(x - 6).toFixed(1)}" y="${(y - 6).toFixed(1)}" width="${(side + 12).toFixed(1)}" height="${(side + 12).toFixed(1)}" rx="8" fill="#bfbfbf" stroke="${INK}" stroke-width="2"/>
      <text x="${(x + side / 2).toFixed(1)}" y="${(y + side + 22).toFixed(1)}" text-anchor="middle" ${font} font-size="11" fill="${INK}">${name}</text>`,
      )
      .join('')}`,
});

/**
 * Each key becomes the start of a file name; its value pairs the fill colour with the word written
 * on the round badge. `as const` keeps the pairs as fixed tuples.
 */
const availability = {
  available: ['#2eaa4f', '空き'],
  busy: ['#f39800', '混雑'],
  full: ['#e60012', '満車'],
  closed: ['#8c8c8c', '閉鎖'],
} as const;

// Three marker shapes shared by the five car parks: a pin, a square sign, a round sign.
const shapes: Record<string, (fill: string, ring: string) => string> = {
  '01': (fill, ring) =>
    `<path d="M26 50 C12 32 6 26 6 18 A20 20 0 0 1 46 18 C46 26 40 32 26 50 Z" fill="${fill}" stroke="${ring}" stroke-width="3"/>`,
  '02': (fill, ring) =>
    `<rect x="6" y="4" width="40" height="36" rx="6" fill="${fill}" stroke="${ring}" stroke-width="3"/><path d="M20 40 L26 50 L32 40 Z" fill="${ring}"/>`,
  '03': (fill, ring) =>
    `<circle cx="26" cy="22" r="19" fill="${fill}" stroke="${ring}" stroke-width="3"/><path d="M20 39 L26 50 L32 39 Z" fill="${ring}"/>`,
};
// Four states, three shapes and two selection settings give 24 files, from available_01.png to
// closed_03_selected.png. The shape keys are strings because their leading zero is part of the
// name. The markers use just the colour of each state and show a P in place of its word.
for (const [word, [fill]] of Object.entries(availability)) {
  for (const [variant, shape] of Object.entries(shapes)) {
    // A selected marker gets a yellow disc, placed before the shape in the SVG so that it lies
    // beneath it, and a white outline in place of the dark one.
    for (const selected of [false, true]) {
      pngs.push({
        file: `${word}_${variant}${selected ? '_selected' : ''}.png`,
        width: 52,
        height: 52,
        body: `
          ${selected ? `<circle cx="26" cy="22" r="25" fill="#ffcc00" opacity="0.8"/>` : ''}
          ${shape(fill, selected ? '#ffffff' : INK)}
          <text x="26" y="29" text-anchor="middle" ${font} font-size="18" fill="#ffffff">P</text>`,
      });
    }
  }
}
// The badges take the bare state word as their name, such as full.png, which cannot clash with the
// marker names because those carry a shape number.
for (const [word, [fill, text]] of Object.entries(availability)) {
  pngs.push({
    file: `${word}.png`,
    width: 64,
    height: 64,
    body: `<circle cx="32" cy="32" r="29" fill="${fill}" stroke="${INK}" stroke-width="2.5"/>
      <text x="32" y="39" text-anchor="middle" ${font} font-size="18" fill="#ffffff">${text}</text>`,
  });
}

// The camp grounds with the seven places, numbered as the location picker numbers them.
const places: [string, number, number, number, number][] = [
  ['❶ オルヴァスタジアム', 16, 16, 150, 80],
  ['❷ 第２野球場', 190, 16, 152, 80],
  ['❸ A組ブルペン', 16, 110, 100, 44],
  ['❹ 多目的A', 130, 110, 100, 44],
  ['❺ 多目的B', 244, 110, 98, 44],
  ['❻ B組ブルペン', 16, 168, 150, 40],
  ['❼ テルミドーム', 190, 168, 152, 40],
];
// The places keep a margin of 16 at the edges: the right column ends at 190 + 152 = 342 of 358 and
// the bottom row at 168 + 40 = 208 of 224. Each name is centred in its box, with the baseline 4
// below the middle so the 11-pixel text looks centred; for ❶ that is 91,60.
pngs.push({
  file: 'camp_map.png',
  width: 358,
  height: 224,
  body: `<rect width="358" height="224" fill="#e8f1dc"/>
    ${places
      .map(
        ([
          name,
          x,
          y,
          w,
          h,
        ]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="#ffffff" stroke="${INK}" stroke-width="2"/>
      <text x="${x + w / 2}" y="${y + h / 2 + 4}" text-anchor="middle" ${font} font-size="11" fill="${INK}">${name}</text>`,
      )
      .join('')}`,
});

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const browser = await chromium.launch({ executablePath: findChromium() });
for (const png of pngs) {
  // Sizes run from 52 × 52 to 390 × 844, and a page takes its viewport and scale at creation, so
  // pages are not reused. The car-park map comes out as 1170 × 2532 pixels.
  const page = await browser.newPage({
    viewport: { width: png.width, height: png.height },
    deviceScaleFactor: 3,
  });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(png.width, png.height, png.body)}</body></html>`,
  );
  // The clip starts at the page corner, which matches the drawing because the body margin is zero.
  // Omitting the background keeps the area around the pins and badges transparent.
  await page.screenshot({
    path: resolve(assets, png.file),
    omitBackground: true,
    clip: { x: 0, y: 0, width: png.width, height: png.height },
  });
  // A page made directly from the browser owns its context, so closing it releases both before the
  // next picture.
  await page.close();
}
await browser.close();
// The count is 30: the two maps, 24 markers and four badges.
console.log(`${pngs.length} PNG pictures written`);
