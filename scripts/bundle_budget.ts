// Prints the gzipped JavaScript and CSS the first screen loads and fails above the limit.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 250;
const AIM_KB = 170;
const dist = resolve(import.meta.dirname, '../dist');

export function firstScreenAssets(html: string): string[] {
  const assets = new Set<string>();
  const pattern = /<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"[^>]*>/g;
  for (const match of html.matchAll(pattern)) assets.add(match[1]);
  return [...assets];
}

function main(): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const assets = firstScreenAssets(html);
  if (assets.length === 0) throw new Error('dist/index.html loads no script: build first');
  let total = 0;
  for (const asset of assets) {
    const bytes = readFileSync(join(dist, asset.replace(/^\//, '')));
    const gz = gzipSync(bytes, { level: 9 }).length;
    total += gz;
    console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${asset}`);
  }
  const kb = total / 1024;
  console.log(
    `${kb.toFixed(1).padStart(8)} KB  first screen, gzipped (aim ${AIM_KB} KB, limit ${LIMIT_KB} KB)`,
  );
  if (kb > LIMIT_KB) {
    console.error(`Bundle budget exceeded: ${kb.toFixed(1)} KB > ${LIMIT_KB} KB`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
