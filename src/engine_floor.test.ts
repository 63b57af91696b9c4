// The oldest engine the app runs on is the one index.html lets through (Chromium 105, with container units);
// phones on Android 6 stop at web view 106. What the code needs beyond that must have a fallback.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = import.meta.dirname;

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Declarations whose value uses a unit newer than the floor, with no earlier one of the property in its rule. */
function unitsWithoutFallback(css: string): string[] {
  const found: string[] = [];
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const block of bare.match(/\{[^{}]*\}/g) ?? []) {
    const seen = new Set<string>();
    for (const declaration of block.slice(1, -1).split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      const property = declaration.slice(0, colon).trim();
      const value = declaration.slice(colon + 1);
      if (/\d(?:[dsl]v(?:h|w|min|max|b|i))\b/.test(value) && !seen.has(property))
        found.push(declaration.trim());
      seen.add(property);
    }
  }
  return found;
}

describe('newer viewport units come after a fallback line', () => {
  it.each([
    ['.a { height: 100dvh; }', ['height: 100dvh']],
    ['.a { width: 100vw; height: 100vh; height: calc(100svh - 8px); }', []],
    ['.a { min-height: 100vh; } .b { min-height: 100lvh; }', ['min-height: 100lvh']],
    ['.a { /* height: 100dvh */ height: 50%; }', []],
  ])('%s', (css, expected) => {
    expect(unitsWithoutFallback(css)).toEqual(expected);
  });

  it('in every style sheet of the app', () => {
    const missing = filesUnder(srcDir, (name) => name.endsWith('.css')).flatMap((file) =>
      unitsWithoutFallback(readFileSync(file, 'utf8')).map((d) => `${relative(srcDir, file)}: ${d}`),
    );
    expect(missing).toEqual([]);
  });
});

// Built-ins the type library allows but the oldest engine lacks, with the Chromium version that brought each.
const tooNew: [string, number][] = [
  ['.toSorted(', 110],
  ['.toReversed(', 110],
  ['.toSpliced(', 110],
  ['Promise.withResolvers', 119],
  ['Object.groupBy', 117],
  ['Array.fromAsync', 121],
  ['URL.canParse', 120],
  ['AbortSignal.any', 116],
];

it('the app uses no built-in newer than its oldest engine', () => {
  const sources = filesUnder(srcDir, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)).map(
    (file) => [relative(srcDir, file), readFileSync(file, 'utf8')] as const,
  );
  const users = tooNew.flatMap(([name, chromium]) =>
    sources
      .filter(([, text]) => text.includes(name))
      .map(([file]) => `${file}: ${name} (Chromium ${chromium})`),
  );
  expect(users).toEqual([]);
});
