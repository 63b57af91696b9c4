// Draws the at-venue tab's own pictures (heading, the two tiles) as PNG at 3 pixels per CSS pixel,
// and the ticket-site icon as SVG. Run by hand after changing a drawing:
//   npx tsx scripts/draw_at_venue_pictures.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path.ts';

const assets = resolve(import.meta.dirname, '../src/screens/at_venue/assets');
/**
 * The icon is written with a plain writeFileSync, which creates no folders, so this one has to
 * exist beforehand.
 */
const icons = resolve(import.meta.dirname, '../src/component_lib/assets/icons');
const INK = '#333333';
const YELLOW = '#ffcc00';
const GREEN = '#318d50';
/**
 * Attribute text pasted into each SVG text element. Where Noto Sans JP is not installed the
 * browser falls back to another sans-serif, and the pictures come out different.
 */
const font = "font-family='Noto Sans JP, sans-serif' font-weight='700'";

/**
 * Returns a five-pointed star centred on (x, y) as an SVG polygon whose ten corners alternate
 * between radius r and 0.45 r. For star(28, 36, 14) the first corner is 28.0,22.0 and the second
 * 31.7,30.9.
 */
const star = (x: number, y: number, r: number, fill = YELLOW) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Subtracting a quarter turn puts the first corner straight up, since SVG's y axis points
    // down.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;
};

/**
 * Width and height are CSS pixels and also the drawing's coordinate range; heading.png at 360 × 72
 * is saved as 1080 × 216 pixels.
 */
type Png = { file: string; width: number; height: number; body: string };

const pngs: Png[] = [
  {
    file: 'heading.png',
    width: 360,
    height: 72,
    body: `
      ${star(28, 36, 14)}${star(332, 36, 14)}
      <text x="180" y="34" text-anchor="middle" ${font} font-size="24" fill="#fff" stroke="${INK}" stroke-width="1">スタジアムで楽しもう！</text>
      <text x="180" y="60" text-anchor="middle" ${font} font-size="13" fill="${YELLOW}">AT THE STADIUM</text>`,
  },
  {
    file: 'kolvane-gacha.png',
    width: 168,
    height: 120,
    body: `
      <rect width="168" height="120" fill="#fff4c2"/>
      <circle cx="84" cy="52" r="30" fill="#8fd3f4" stroke="${INK}" stroke-width="3"/>
      <circle cx="72" cy="46" r="9" fill="#ff9fb0" stroke="${INK}" stroke-width="2"/>
      <circle cx="94" cy="58" r="9" fill="${YELLOW}" stroke="${INK}" stroke-width="2"/>
      <rect x="62" y="78" width="44" height="14" rx="3" fill="#e74c3c" stroke="${INK}" stroke-width="2.5"/>
      <text x="84" y="112" text-anchor="middle" ${font} font-size="15" fill="${INK}">球場ガチャ</text>`,
  },
  {
    file: 'stadium-quiz.png',
    width: 168,
    height: 120,
    body: `
      <rect width="168" height="120" fill="#dff3e4"/>
      <rect x="48" y="18" width="72" height="64" rx="12" fill="#fff" stroke="${INK}" stroke-width="3"/>
      <text x="84" y="66" text-anchor="middle" ${font} font-size="44" fill="${GREEN}">Q</text>
      ${star(126, 22, 9)}
      <text x="84" y="112" text-anchor="middle" ${font} font-size="15" fill="${INK}">スタジアムクイズ</text>`,
  },
];

/**
 * The viewBox equals the size, so one drawing unit is one CSS pixel. The body goes in unescaped
 * and must already be valid markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A ticket with a star: the club's ticket site.
writeFileSync(
  resolve(icons, 'riravurezu.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><title>riravurezu</title><g fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3 7h18v3a2 2 0 000 4v3H3v-3a2 2 0 000-4z"/><path d="M10 9.2l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2L7.1 11.3l2-.3z"/></g></svg>\n`,
);

const browser = await chromium.launch({ executablePath: findChromium() });
for (const png of pngs) {
  // The viewport and scale factor are fixed when a page is created, so each picture gets a page of
  // its own.
  const page = await browser.newPage({
    viewport: { width: png.width, height: png.height },
    deviceScaleFactor: 3,
  });
  // Without the zero margin the browser's default body margin would push the drawing away from the
  // corner where the clip starts.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(png.width, png.height, png.body)}</body></html>`,
  );
  // Omitting the background drops the browser's default white; heading.png has no backing
  // rectangle and needs this to stay transparent around its text and stars.
  await page.screenshot({
    path: resolve(assets, png.file),
    omitBackground: true,
    clip: { x: 0, y: 0, width: png.width, height: png.height },
  });
  await page.close();
}
await browser.close();
console.log(`${pngs.length} PNG pictures and one icon written`);
