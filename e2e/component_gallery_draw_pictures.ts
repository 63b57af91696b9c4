// Packaged pictures of the library are drawn at 3 pixels per CSS pixel, the pop-up pictures at 2.
// Draws the library's own pictures (mascot, stage badges, logos, pop-up pictures) and writes them
// as SVG files or, rendered in Chromium, as PNG files. Run by hand after changing a drawing:
//   npx tsx e2e/component_gallery_draw_pictures.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.ts';
import { textOutline } from './text_outlines.ts';

/**
 * Both folders are resolved from this module's own location, so the working directory doesn't
 * matter. writeFileSync creates no folders, so `misc` and the widgets folder must already exist.
 */
const lib = resolve(import.meta.dirname, '../src/component_lib/assets');
const widgets = resolve(import.meta.dirname, '../src/screens/_widgets/_assets');

const INK = '#333333';
const YELLOW = '#ffcc00';

/** The mascot: a round yellow chick, drawn in a 100 × 100 box centred on (50, 55). */
function pimmo({
  eyes = 'open',
  mouth = 'smile',
}: {
  eyes?: 'open' | 'closed' | 'dizzy';
  mouth?: 'smile' | 'o';
} = {}) {
  // `x` is the eye's centre: 37 and 63 below, 13 either side of the body's centre at 50.
  const eye = (x: number) => {
    // A curve sagging from 5 left of the centre to 5 right; the left eye runs from (32, 48) to
    // (42, 48).
    if (eyes === 'closed')
      return `<path d="M${x - 5} 48q5 4 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
    // Two crossing strokes. For the left eye they join (33, 44) to (41, 52) and (41, 44) to (33,
    // 52), so the cross is centred on y 48 like the open eye.
    if (eyes === 'dizzy')
      return `<path d="M${x - 4} 44l8 8M${x + 4} 44l-8 8" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
    // The white highlight is shifted by +1.5 in both eyes rather than mirrored, so the light seems
    // to come from one side.
    return `<ellipse cx="${x}" cy="48" rx="4.2" ry="5.5" fill="${INK}"/><circle cx="${x + 1.5}" cy="46" r="1.6" fill="#fff"/>`;
  };
  const beak =
    mouth === 'o'
      ? `<ellipse cx="50" cy="60" rx="5" ry="4" fill="#ff8a3d" stroke="${INK}" stroke-width="2"/>`
      : `<path d="M43 57l7 7 7-7z" fill="#ff8a3d" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;
  // Paint order matters: tuft and feet come first so that the body circle, whose top is at 55 - 38
  // = 17, covers their inner ends; wings and face go on top. The result is a bare fragment without
  // an `<svg>` wrapper, which callers place with a transform. To turn it about its own centre they
  // first apply translate(-50 -55), written last because SVG applies a transform list from right
  // to left.
  return `
    <path d="M50 8c3 4 1 9-2 11M54 10c4 3 3 8 0 10" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
    <path d="M38 92l-4 6h10zM62 92l-4 6h10z" fill="#ff8a3d" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>
    <circle cx="50" cy="55" r="38" fill="${YELLOW}" stroke="${INK}" stroke-width="3.5"/>
    <path d="M13 60q-8 4-6 14 8-2 10-8" fill="${YELLOW}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M87 60q8 4 6 14-8-2-10-8" fill="${YELLOW}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    ${eye(37)}${eye(63)}
    <ellipse cx="28" cy="62" rx="6" ry="4" fill="#ff9fb0" opacity=".8"/>
    <ellipse cx="72" cy="62" rx="6" ry="4" fill="#ff9fb0" opacity=".8"/>
    ${beak}`;
}

/**
 * Wraps a fragment into a complete document. With the default view box one drawing unit is one CSS
 * pixel. `body` and `title` are inserted unescaped, so a literal `&` or `<` in a text has to be
 * written as an entity.
 */
function svg(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
  title = 'picture',
) {
  // The namespace is required for the written files: without it a browser doesn't render them
  // through <img>. Inside the HTML page used for the PNG files it makes no difference.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"><title>${title}</title>${body}</svg>\n`;
}

/**
 * The path is drawn around the origin with its top point 10 units up, so `r` is roughly the outer
 * radius. The scale also thins the outline: r = 5 halves it from 1.5 to 0.75.
 */
const star = (x: number, y: number, r: number, fill = YELLOW) =>
  `<path transform="translate(${x} ${y}) scale(${r / 10})" d="M0-10l2.9 6 6.6.9-4.8 4.6 1.2 6.5L0 4.9-5.9 8 -4.7 1.5-9.5-3.1-2.9-4z" fill="${fill}" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>`;

/**
 * Absolute output path to complete SVG text. The streak banners are added further down, before the
 * loop that writes the files.
 */
const svgFiles: Record<string, string> = {
  [`${lib}/misc/pimmo.svg`]: svg(
    120,
    120,
    `<g transform="translate(10 8)">${pimmo()}</g>`,
    '0 0 120 120',
    'pimmo',
  ),
  [`${lib}/misc/pimmo_fall_head.svg`]: svg(
    140,
    120,
    `<g transform="translate(70 62) rotate(160) translate(-50 -55)">${pimmo({ eyes: 'dizzy', mouth: 'o' })}</g>
     ${star(22, 24, 8)}${star(118, 20, 6)}${star(112, 52, 5)}
     <path d="M20 112h100" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
    '0 0 140 120',
    'pimmo_fall_head',
  ),
  [`${lib}/misc/pimmo_laid_down.svg`]: svg(
    160,
    110,
    `<g transform="translate(78 60) rotate(-80) translate(-50 -55)">${pimmo({ eyes: 'closed' })}</g>
     <text x="118" y="24" font-family="sans-serif" font-weight="700" font-size="16" fill="${INK}">z</text>
     <text x="130" y="12" font-family="sans-serif" font-weight="700" font-size="12" fill="${INK}">z</text>
     <path d="M10 104h140" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
    '0 0 160 110',
    'pimmo_laid_down',
  ),
};

// Shown through <img>, which cannot see the page's fonts: the texts are drawn as outlines.
function streakBanner(n: number) {
  // An x of 120 is the middle of the 240-wide banner. The returned outline goes straight into the
  // `d` attribute of a path below.
  const title = textOutline(
    [{ text: `${n}連勝ボーナス`, family: 'noto-sans-jp', weight: 900, size: 22 }],
    120,
    38,
  );
  // Two runs, because the number and the 倍 after it differ in both font family and size.
  const figure = textOutline(
    [
      { text: `×${n}`, family: 'outfit', weight: 900, size: 48 },
      { text: '倍', family: 'noto-sans-jp', weight: 900, size: 30 },
    ],
    120,
    86,
  );
  // `paint-order="stroke"` lays the fill over the inner half of the outline, so the letters keep
  // their weight: of the 1.5-wide stroke around the figure only 0.75 shows, outside the glyph. The
  // two side strokes mirror each other about x = 120.
  return svg(
    240,
    96,
    `<g stroke="#ffe446" stroke-width="5" stroke-linecap="round"><path d="M22 24l12 56"/><path d="M218 24l-12 56"/></g>
     <path d="${title}" fill="#ffe446" stroke="${INK}" stroke-width="1" paint-order="stroke"/>
     <path d="${figure}" fill="#ffe446" stroke="${INK}" stroke-width="1.5" paint-order="stroke"/>`,
    '0 0 240 96',
    `winning_streak_${n}`,
  );
}
// This must run before the write loop. For n = 3 it adds `winning_streak_3.svg`, reading 3連勝ボーナス
// and ×3倍.
for (const n of [2, 3, 5]) svgFiles[`${widgets}/winning_streak_${n}.svg`] = streakBanner(n);

/**
 * `width` and `height` are CSS pixels and the file has `scale` times as many each way: 32 × 32 at
 * scale 3 becomes 96 × 96. `body` is a fragment in those CSS pixels, wrapped by `svg()` at render
 * time.
 */
type Png = { file: string; width: number; height: number; scale: number; body: string };

/**
 * Drawn for a 32 × 32 box. `mark` is painted last, over the ring, in the same coordinates, so it
 * should centre on (16, 16); an empty string leaves a plain medal.
 */
const medal = (fill: string, shine: string, mark: string) =>
  `<circle cx="16" cy="16" r="14" fill="${fill}" stroke="${INK}" stroke-width="2"/>
   <circle cx="16" cy="16" r="9.5" fill="none" stroke="${shine}" stroke-width="2"/>${mark}`;

/**
 * A stroke straddles its edge, so insetting the 58-wide rectangle by 1 lets the 2-wide border fill
 * 0 to 60 without being cut. The text's y is its baseline, hence 41 rather than the middle, 30.
 */
const appIcon = (bg: string, letter: string, fg = '#fff') =>
  `<rect x="1" y="1" width="58" height="58" rx="14" fill="${bg}" stroke="${INK}" stroke-width="2"/>
   <text x="30" y="41" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="30" fill="${fg}">${letter}</text>`;

/**
 * Everything vertical follows `h`: at 60 the first line is 18 high on baseline 28.2, the second 12
 * high on baseline 48. Width isn't considered, so a longer text is neither shrunk nor wrapped and
 * has to be checked by eye.
 */
const wordmark = (w: number, h: number, bg: string, fg: string, line1: string, line2: string) =>
  `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="10" fill="${bg}" stroke="${INK}" stroke-width="3"/>
   <text x="${w / 2}" y="${h * 0.47}" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="${h * 0.3}" fill="${fg}" letter-spacing="2">${line1}</text>
   <text x="${w / 2}" y="${h * 0.8}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${h * 0.2}" fill="${fg}" letter-spacing="1">${line2}</text>`;

/**
 * Size, baseline and outline all scale with `h`: 80 gives a 49.6 font with a 4.8 stroke, 46 gives
 * about 28.5 and 2.8. The glyphs come from fonts installed on the machine, so without the named
 * one the fallback changes the picture.
 */
const kolvane = (w: number, h: number) =>
  `<text x="${w / 2}" y="${h * 0.72}" text-anchor="middle" font-family="'Noto Sans CJK JP',sans-serif" font-weight="900" font-size="${h * 0.62}" fill="${YELLOW}" stroke="${INK}" stroke-width="${h * 0.06}" paint-order="stroke" stroke-linejoin="round">コルヴァン！</text>`;

/**
 * In `pimmo_fall_flat` the squash is applied after the half turn: the 76-wide body becomes 95 wide
 * and about 55 high, and the upside-down tuft reaches 62 + 47 × 0.72 ≈ 95.8, just at the ground
 * line at 96. In `points_rewarding` the rays are 16 wedges, each filling half of a 22.5° step, and
 * the clip path keeps them inside the card's border.
 */
const pngs: Png[] = [
  {
    file: `${lib}/memberstages/bronze.png`,
    width: 32,
    height: 32,
    scale: 3,
    body: medal('#c98a4b', '#e6b583', ''),
  },
  {
    file: `${lib}/memberstages/silver.png`,
    width: 32,
    height: 32,
    scale: 3,
    body: medal('#c4c7cf', '#eef0f4', ''),
  },
  {
    file: `${lib}/memberstages/gold.png`,
    width: 32,
    height: 32,
    scale: 3,
    body: medal('#f2b90f', '#ffe27a', star(16, 16.5, 6, '#fff3b0')),
  },
  {
    file: `${lib}/memberstages/platinum.png`,
    width: 32,
    height: 32,
    scale: 3,
    body: medal('#dfe7ee', '#ffffff', star(16, 16.5, 6, '#b8d4ec')),
  },
  {
    file: `${lib}/memberstages/diamond.png`,
    width: 32,
    height: 32,
    scale: 3,
    body: medal(
      '#8fd3f4',
      '#d8f3ff',
      `<path d="M10 13l3-4h6l3 4-6 9z" fill="#fff" stroke="${INK}" stroke-width="1.4" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: `${lib}/misc/pimmo_fall_flat.png`,
    width: 160,
    height: 100,
    scale: 3,
    body: `<g transform="translate(80 62) scale(1.25 .72) rotate(180) translate(-50 -55)">${pimmo({ eyes: 'closed' })}</g>
      <path d="M12 96h136" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
      <g fill="#e8e4da" stroke="${INK}" stroke-width="1.5"><circle cx="18" cy="86" r="7"/><circle cx="142" cy="86" r="7"/><circle cx="30" cy="90" r="5"/></g>`,
  },
  {
    file: `${lib}/misc/noimage.png`,
    width: 120,
    height: 120,
    scale: 3,
    body: `<rect width="120" height="120" fill="#ececec"/><circle cx="82" cy="38" r="10" fill="#d0d0d0"/>
      <path d="M14 96l30-36 20 22 12-12 30 26z" fill="#d0d0d0"/>
      <text x="60" y="114" text-anchor="middle" font-family="sans-serif" font-size="11" fill="#b4b4b4">NO IMAGE</text>`,
  },
  { file: `${lib}/misc/paylio.png`, width: 60, height: 60, scale: 3, body: appIcon('#e8383d', 'P') },
  {
    file: `${lib}/misc/icon_app_zidizori.png`,
    width: 60,
    height: 60,
    scale: 3,
    body: appIcon('#1f3a8a', 'Z'),
  },
  {
    file: `${lib}/misc/icon_app_devaziro.png`,
    width: 60,
    height: 60,
    scale: 3,
    body: appIcon('#0f8a5f', 'D'),
  },
  {
    file: `${lib}/misc/icon_app_doduruviz.png`,
    width: 60,
    height: 60,
    scale: 3,
    body: appIcon('#6b3fa0', 'Dz'),
  },
  {
    file: `${lib}/misc/icon_app_ravenne.png`,
    width: 60,
    height: 60,
    scale: 3,
    body: appIcon(YELLOW, 'R', INK),
  },
  {
    file: `${lib}/misc/member_type_club_vorlen_logo.png`,
    width: 200,
    height: 60,
    scale: 3,
    body: wordmark(200, 60, '#1f3a8a', '#fff', 'CLUB VORLEN', 'OFFICIAL FAN CLUB'),
  },
  {
    file: `${lib}/misc/member_type_vorlen_tovardi_logo.png`,
    width: 200,
    height: 60,
    scale: 3,
    body: wordmark(200, 60, '#fff', INK, 'VORLEN TOVARDI', 'MEMBERS'),
  },
  {
    file: `${lib}/misc/member_type_oxel_point_member_logo.png`,
    width: 200,
    height: 60,
    scale: 3,
    body: wordmark(200, 60, '#e8383d', '#fff', 'OXEL POINT', 'MEMBER'),
  },
  {
    file: `${lib}/misc/mirado_vorlen_logo.png`,
    width: 200,
    height: 60,
    scale: 3,
    body: wordmark(200, 60, YELLOW, INK, 'MIRADO VORLEN', 'BASEBALL CLUB'),
  },
  { file: `${lib}/misc/kolvane_logo_large.png`, width: 280, height: 80, scale: 3, body: kolvane(280, 80) },
  { file: `${lib}/misc/kolvane_logo_small.png`, width: 160, height: 46, scale: 3, body: kolvane(160, 46) },
  {
    file: `${widgets}/points_rewarding.png`,
    width: 300,
    height: 300,
    scale: 2,
    body: `<rect x="3" y="3" width="294" height="294" rx="28" fill="#fffbed" stroke="${INK}" stroke-width="3"/>
      <clipPath id="card"><rect x="4.5" y="4.5" width="291" height="291" rx="27"/></clipPath>
      <g clip-path="url(#card)"><g transform="translate(150 150)">${Array.from({ length: 16 }, (_, i) => `<path d="M0 0L${(150 * Math.cos((i * Math.PI) / 8)).toFixed(1)} ${(150 * Math.sin((i * Math.PI) / 8)).toFixed(1)}L${(150 * Math.cos(((i + 0.5) * Math.PI) / 8)).toFixed(1)} ${(150 * Math.sin(((i + 0.5) * Math.PI) / 8)).toFixed(1)}z" fill="#ffe98f" opacity=".55"/>`).join('')}</g></g>
      <rect x="22" y="34" width="256" height="132" rx="22" fill="#fff" stroke="${INK}" stroke-width="3"/>
      <path d="M136 166l14 16 14-16z" fill="#fff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M137 164h26" stroke="#fff" stroke-width="4"/>
      <g transform="translate(100 186) scale(1)">${pimmo({ mouth: 'o' })}</g>
      <g fill="${INK}"><circle cx="212" cy="236" r="4"/><circle cx="226" cy="236" r="4"/><circle cx="240" cy="236" r="4"/></g>`,
  },
  {
    file: `${widgets}/points_rewarded_pimmo.png`,
    width: 300,
    height: 300,
    scale: 2,
    body: `<rect x="3" y="3" width="294" height="294" rx="28" fill="#fff2be" stroke="${INK}" stroke-width="3"/>
      ${star(30, 40, 10)}${star(272, 30, 9)}${star(258, 196, 7)}${star(40, 210, 6)}
      <g fill="#ff9fb0"><rect x="60" y="14" width="8" height="4" transform="rotate(30 64 16)"/><rect x="236" y="88" width="8" height="4" transform="rotate(-20 240 90)"/></g>
      <g fill="#8fd3f4"><rect x="18" y="120" width="8" height="4" transform="rotate(-40 22 122)"/><rect x="200" y="10" width="8" height="4" transform="rotate(50 204 12)"/></g>
      <rect x="34" y="36" width="232" height="140" rx="18" fill="#fff" stroke="${INK}" stroke-width="3"/>
      <path d="M96 176v22M204 176v22" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
      <g transform="translate(100 190)">${pimmo()}</g>
      <path d="M100 242q-10-30-4-46M200 242q10-30 4-46" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  },
];

// Existing files are overwritten. This happens before Chromium starts, so if the launch fails the
// SVG files are new while the PNG files are still the old ones.
for (const [file, text] of Object.entries(svgFiles)) writeFileSync(file, text);

const browser = await chromium.launch({ executablePath: findChromium() });
for (const png of pngs) {
  // A new page per picture, because the device scale factor is fixed when a page is created and
  // differs between entries.
  const page = await browser.newPage({
    viewport: { width: png.width, height: png.height },
    deviceScaleFactor: png.scale,
  });
  // The zero margin puts the drawing at (0, 0), where the clip below starts; the browser's default
  // body margin would shift it and cut off its right and bottom edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(png.width, png.height, png.body)}</body></html>`,
  );
  // Without `omitBackground` the browser's white page would fill the area outside rounded corners
  // and medals. The clip is in CSS pixels, so a 300 × 300 clip at scale 2 gives a 600 × 600 file.
  await page.screenshot({
    path: png.file,
    omitBackground: true,
    clip: { x: 0, y: 0, width: png.width, height: png.height },
  });
  await page.close();
}
await browser.close();
console.log(`${Object.keys(svgFiles).length} SVG and ${pngs.length} PNG pictures written`);
