import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Which modules each written file holds, and who imports each module: read by `npm run budget`. */
export type BundleModules = {
  /** File name in the build folder (e.g. "assets/index-abc.js") → the modules it holds. */
  chunks: Record<string, string[]>;
  /** File name → the module it was made for (an entry or an `import()` target), if any. */
  facades: Record<string, string | null>;
  /** Module → the modules that import it (statically or with `import()`). */
  importers: Record<string, string[]>;
};

export const bundleModulesFile = resolve(import.meta.dirname, '../../node_modules/.vite/bundle_modules.json');

const root = resolve(import.meta.dirname, '../..');

function shortName(id: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  return clean.startsWith(root) ? relative(root, clean) : clean;
}

/** Writes the build's module map beside Vite's cache, not into the shipped folder. */
export function bundleModules(): Plugin {
  return {
    name: 'bundle-modules',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const map: BundleModules = { chunks: {}, facades: {}, importers: {} };
      const seen = new Set<string>();
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const ids = Object.keys(output.modules);
        map.chunks[file] = ids.map(shortName);
        map.facades[file] = output.facadeModuleId ? shortName(output.facadeModuleId) : null;
        for (const id of ids) seen.add(id);
      }
      for (const id of seen) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        map.importers[shortName(id)] = [...info.importers, ...info.dynamicImporters].map(shortName);
      }
      await mkdir(dirname(bundleModulesFile), { recursive: true });
      await writeFile(bundleModulesFile, JSON.stringify(map));
    },
  };
}
