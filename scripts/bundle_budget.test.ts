/*
 * Checks `leaks` against a hand-written module map, with no build or browser: importing the script
 * does not run its `main`, which is guarded by the entry-path check.
 */
import { describe, expect, it } from 'vitest';
import type { BundleModules } from '../tools/vite/bundle_modules.ts';
import { leaks } from './bundle_budget.ts';

/**
 * Importers matter only for modules no earlier rule skips: here just `poster_grid.tsx`, whose
 * importer lies outside `posters`.
 */
const map: BundleModules = {
  chunks: {
    'assets/index.js': [
      'src/main.tsx',
      'src/home_code.ts',
      'src/screens/home/load_home_screen.ts',
      'src/screens/home/routes.tsx',
      'src/screens/start_up/startup_screen.tsx',
      'src/screens/posters/poster_grid.tsx',
    ],
    'assets/home_path.js': ['src/screens/home/index.tsx', 'src/screens/_widgets/banner.tsx'],
  },
  facades: { 'assets/index.js': 'index.html', 'assets/home_path.js': 'src/screens/home/index.tsx' },
  importers: {
    'src/screens/home/load_home_screen.ts': ['src/home_code.ts'],
    'src/screens/home/routes.tsx': ['src/routes.tsx'],
    'src/screens/posters/poster_grid.tsx': ['src/vorlen_app.tsx'],
    'src/screens/home/index.tsx': ['src/screens/home/load_home_screen.ts'],
  },
};
/**
 * `leaks` reads only `path`, stripping its leading slash to match the map's keys; the other fields
 * satisfy the type.
 */
const fetched = (path: string) => ({ path, kind: 'js' as const, gzipBytes: 1 });

describe('leaks', () => {
  it('names a later screen in a start-up file with the module that pulled it in, and nothing else', () => {
    // With nothing allowed, `home/index.tsx` passes only because its file's facade is in the same
    // folder.
    expect(leaks([fetched('/assets/index.js'), fetched('/assets/home_path.js')], [], map)).toEqual([
      {
        file: '/assets/index.js',
        module: 'src/screens/posters/poster_grid.tsx',
        pulledInBy: ['src/vorlen_app.tsx'],
      },
    ]);
  });
});
