// Fails when a layer imports what it must not know: platform/ knows nothing of the app,
// component_lib/ nothing of GraphQL.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Paths are built from the script's own folder, so the check gives the same answer from any
 * working directory.
 */
const src = resolve(import.meta.dirname, '../src');

type Rule = {
  layer: string;
  /**
   * `resolved` is the import target relative to src, or null for a package name, so a rule has to
   * handle both.
   */
  forbidden: (specifier: string, resolved: string | null) => boolean;
  why: string;
};

const rules: Rule[] = [
  {
    layer: 'platform',
    // Package imports pass because they resolve to null; `../util/x` in platform/a.ts becomes
    // `util/x` and is refused.
    forbidden: (_s, resolved) => resolved !== null && !resolved.startsWith('platform/'),
    why: 'platform/ must not import app code',
  },
  {
    layer: 'component_lib',
    forbidden: (s, resolved) =>
      /^(@apollo\/|graphql($|\/))/.test(s) ||
      /\.graphql(\.ts)?$/.test(s) ||
      (resolved !== null && /^(util\/graphql_client|schema\.graphql)/.test(resolved)),
    why: 'component_lib/ must not know GraphQL',
  },
];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    // Test files are left out, so they may import across layers.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Group 1 holds a static import or re-export and group 2 a dynamic one, so a match fills exactly
 * one of them. The part before `from` may cross line breaks, which catches import lists spread
 * over several lines.
 */
const importPattern = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
const problems: string[] = [];
for (const rule of rules) {
  const root = join(src, rule.layer);
  let list: string[] = [];
  try {
    list = files(root);
  } catch {
    continue;
  }
  for (const file of list) {
    for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const specifier = match[1] ?? match[2];
      const resolved = specifier.startsWith('.') ? relative(src, resolve(dirname(file), specifier)) : null;
      if (rule.forbidden(specifier, resolved))
        problems.push(`${relative(src, file)}: imports ${specifier} (${rule.why})`);
    }
  }
}
// Problems of all the rules are gathered first, so one run lists them together before the non-zero
// exit.
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('Layer boundaries hold.');
