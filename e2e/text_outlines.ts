// Turns a line of text into SVG path data with the app's own fonts (the woff files of @fontsource),
// for pictures shown through <img>, which cannot see the page's web fonts.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import opentype from 'opentype.js';

type Glyph = {
  advanceWidth: number;
  getPath(x: number, y: number, size: number): { toPathData(decimals: number): string };
};
type Font = { unitsPerEm: number; charToGlyph(ch: string): Glyph & { index: number } };

const require = createRequire(import.meta.url);

/** The font file of `family` at `weight` whose unicode-range holds `ch`. */
function fileFor(family: string, weight: number, ch: string): string {
  const css = require.resolve(`@fontsource/${family}/${weight}.css`);
  const code = ch.codePointAt(0) ?? 0;
  for (const face of readFileSync(css, 'utf8').split('@font-face').slice(1)) {
    const woff = /url\(\.\/files\/([^)]+\.woff)\)/.exec(face)?.[1];
    const ranges = /unicode-range:\s*([^;]+);/.exec(face)?.[1];
    if (!woff || !ranges) continue;
    for (const range of ranges.split(',')) {
      const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
      if (code >= Number.parseInt(from, 16) && code <= Number.parseInt(to, 16))
        return resolve(dirname(css), 'files', woff);
    }
  }
  throw new Error(`${family} ${weight} has no face for ${ch}`);
}

const fonts = new Map<string, Font>();
function fontFor(family: string, weight: number, ch: string): Font {
  const file = fileFor(family, weight, ch);
  let font = fonts.get(file);
  if (!font) {
    const bytes = readFileSync(file);
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)) as Font;
    fonts.set(file, font);
  }
  return font;
}

type TextRun = { text: string; family: 'noto-sans-jp' | 'outfit'; weight: number; size: number };

/** The outlines of `runs` laid out on one baseline at `y`, centred on `x`. */
export function textOutline(runs: readonly TextRun[], x: number, y: number): string {
  const glyphs = runs.flatMap((run) =>
    [...run.text].map((ch) => {
      const font = fontFor(run.family, run.weight, ch);
      const glyph = font.charToGlyph(ch);
      if (glyph.index === 0) throw new Error(`no glyph for ${ch}`);
      return { glyph, size: run.size, advance: (glyph.advanceWidth * run.size) / font.unitsPerEm };
    }),
  );
  let pen = x - glyphs.reduce((sum, g) => sum + g.advance, 0) / 2;
  const parts: string[] = [];
  for (const { glyph, size, advance } of glyphs) {
    parts.push(glyph.getPath(pen, y, size).toPathData(2));
    pen += advance;
  }
  return parts.join('');
}
