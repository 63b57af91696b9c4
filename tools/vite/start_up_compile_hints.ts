import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { withStaticImports } from './start_up_chunks.ts';

/**
 * V8's explicit compile hint: every function of a file so marked is compiled while the file streams in,
 * on a background thread, instead of on the main thread at its first call.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

export type ChunkLinks = {
  readonly isEntry: boolean;
  /** Files this chunk imports statically. */
  readonly imports: readonly string[];
  /** Files this chunk imports with `import()`. */
  readonly dynamicImports: readonly string[];
};

/**
 * The files that start-up runs: the entry, what it imports, what it loads with `import()` (the code the
 * start-up loads beside its steps), and everything those import statically. The files those load with
 * `import()` in turn (screens, features) are left out: they load when used, if ever.
 */
export function startUpFiles(chunks: Readonly<Record<string, ChunkLinks>>): Set<string> {
  const entryFiles = Object.keys(chunks).filter((file) => chunks[file].isEntry);
  const entryGraph = withStaticImports(chunks, entryFiles);
  const loadedBeside = [...entryGraph].flatMap((file) => chunks[file].dynamicImports);
  return withStaticImports(chunks, loadedBeside, new Set(entryGraph));
}

/**
 * Marks the start-up files with V8's compile hint. On a slow phone much of the start-up's main-thread
 * time goes into compiling functions on their first call; the hint moves that work to the threads that
 * parse the files as they arrive. Other browsers read the hint as a comment.
 */
export function startUpCompileHints(): Plugin {
  return {
    name: 'start-up-compile-hints',
    apply: 'build',
    // On the written files: later stages of the build rewrite chunks that load others with import().
    async writeBundle(options, bundle) {
      if (!options.dir) return;
      const chunks: Record<string, ChunkLinks> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === 'chunk')
          chunks[file] = {
            isEntry: output.isEntry,
            imports: output.imports,
            dynamicImports: output.dynamicImports,
          };
      }
      for (const file of startUpFiles(chunks)) {
        const path = join(options.dir, file);
        const code = await readFile(path, 'utf8');
        if (code.startsWith(compileHint)) continue;
        await writeFile(path, `${compileHint}\n${code}`);
        // A source map gets the added line: one line without mappings in front.
        const mapPath = `${path}.map`;
        const map = await readFile(mapPath, 'utf8').catch(() => null);
        if (map === null) continue;
        const parsed = JSON.parse(map) as { mappings: string };
        parsed.mappings = `;${parsed.mappings}`;
        await writeFile(mapPath, JSON.stringify(parsed));
      }
    },
  };
}
