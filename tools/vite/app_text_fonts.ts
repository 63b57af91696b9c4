import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The query that asks for a font style sheet cut down to the faces the app's own texts use. */
const appTextsQuery = '?app-texts';

/** The code points of a `unicode-range` value, as inclusive [first, last] pairs. */
export function parseUnicodeRange(value: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of value.split(',')) {
    const text = part.trim().replace(/^U\+/i, '');
    if (!text) continue;
    if (text.includes('?')) {
      out.push([
        Number.parseInt(text.replace(/\?/g, '0'), 16),
        Number.parseInt(text.replace(/\?/g, 'F'), 16),
      ]);
    } else {
      const [first, last = first] = text.split('-');
      out.push([Number.parseInt(first, 16), Number.parseInt(last, 16)]);
    }
  }
  return out;
}

/**
 * Keeps the `@font-face` rules whose `unicode-range` holds one of `codePoints` (and those without a range);
 * the browser fetches a face only for characters it draws, so the rules left out only cost parsing.
 */
export function keepFacesFor(css: string, codePoints: ReadonlySet<number>): string {
  return css.replace(/(?:\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}\s*/g, (rule) => {
    const range = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1];
    if (!range) return rule;
    const ranges = parseUnicodeRange(range);
    for (const point of codePoints) {
      if (ranges.some(([first, last]) => point >= first && point <= last)) return rule;
    }
    return '';
  });
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(?:tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Every character of the app's sources (its own texts are among them), and printable ASCII. */
function appCodePoints(srcDir: string): Set<number> {
  const points = new Set<number>();
  for (let point = 0x20; point < 0x7f; point++) points.add(point);
  for (const file of sourceFiles(srcDir)) {
    for (const char of readFileSync(file, 'utf8')) {
      const point = char.codePointAt(0)!;
      if (point > 0x7f) points.add(point);
    }
  }
  return points;
}

/**
 * Font style sheets imported with `?app-texts` keep only the faces that the app's own texts need: a few
 * dozen rules instead of hundreds, so the text the app ships draws in its fonts from the first view; texts
 * from the server may use the system's font until the full style sheets arrive.
 */
export function appTextFonts(srcDir = resolve(import.meta.dirname, '../../src')): Plugin {
  let points: Set<number> | null = null;
  return {
    name: 'app-text-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith(`.css${appTextsQuery}`)) return null;
      points ??= appCodePoints(srcDir);
      return { code: keepFacesFor(code, points), map: null };
    },
  };
}
