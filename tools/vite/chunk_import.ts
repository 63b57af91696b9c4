import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { chunkImportGlobal } from '../../src/platform/code_loading/chunk_import.ts';

/** A built file's `import()` of another built file: the only form the build writes. */
const fileImport = /\bimport\((`|"|')(\.\.?\/[^`"'\s]+\.js)\1\)/g;

/** The loader's name inside a rewritten file. */
const localLoader = '__importChunk$';

/**
 * Routes each `import()` of a built file through the app's own loader (`chunkImportGlobal`, installed
 * first by the entry), which can load a file again after a failed fetch on engines that keep the failure.
 * Each rewritten file gets a function of its own for it (declared last, hoisted), which falls back to the
 * plain import should the file run before the loader is installed.
 */
export function rewriteChunkImports(code: string): string {
  let found = false;
  const rewritten = code.replace(fileImport, (_whole, quote: string, path: string) => {
    found = true;
    return `${localLoader}(${quote}${path}${quote})`;
  });
  if (!found) return code;
  const loader = `function ${localLoader}(s){return(globalThis.${chunkImportGlobal}??((s,b)=>import(new URL(s,b).href)))(s,import.meta.url)}`;
  const mapComment = rewritten.lastIndexOf('\n//# sourceMappingURL=');
  return mapComment < 0
    ? `${rewritten}\n${loader}\n`
    : `${rewritten.slice(0, mapComment)}\n${loader}${rewritten.slice(mapComment)}`;
}

export function chunkImport(): Plugin {
  return {
    name: 'chunk-import',
    apply: 'build',
    // On the written files: the build's own later stages still look for the plain import() calls. A source
    // map, where one is made, is a few columns off after each rewritten call on its line.
    async writeBundle(options, bundle) {
      if (!options.dir) return;
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const path = join(options.dir, file);
        const code = await readFile(path, 'utf8');
        const rewritten = rewriteChunkImports(code);
        if (rewritten !== code) await writeFile(path, rewritten);
      }
    },
  };
}
