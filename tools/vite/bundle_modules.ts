import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Which modules each written file holds, and who imports each module: read by `npm run budget`. */
export type BundleModules = {
  /** File name in the build folder (e.g. "assets/index-abc.js") → the modules it holds. */
  chunks: Record<string, string[]>;
  /**
   * File name → the module it was made for (an entry or an `import()` target), if any. A file that bundles
   * several such targets counts as made for the first screen among them.
   */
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

type ModuleInfoOf = (id: string) => { dynamicImporters: readonly string[] } | null;

/** Of a file's modules, the first that another file loads with `import()`, a screen's before any other. */
export function loadedTarget(ids: readonly string[], info: ModuleInfoOf): string | null {
  const own = new Set(ids);
  const targets = ids.filter((id) => info(id)?.dynamicImporters.some((importer) => !own.has(importer)));
  return targets.find((id) => /[\\/]src[\\/]screens[\\/]/.test(id)) ?? targets[0] ?? null;
}

/** Writes the build's module map beside Vite's cache, not into the shipped folder. */
export function bundleModules(): Plugin {
  let builtRoot = root;
  return {
    name: 'bundle-modules',
    apply: 'build',
    configResolved(config) {
      builtRoot = config.root;
    },
    async generateBundle(_options, bundle) {
      // The browser tests' harness builds with the same config: its map must not replace the app's.
      if (resolve(builtRoot) !== root) return;
      const map: BundleModules = { chunks: {}, facades: {}, importers: {} };
      const seen = new Set<string>();
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const ids = Object.keys(output.modules);
        map.chunks[file] = ids.map(shortName);
        map.facades[file] =
          shortName(output.facadeModuleId ?? loadedTarget(ids, (id) => this.getModuleInfo(id)) ?? '') || null;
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
