/*
 * Checks which module a built file is named after, with a small table of dynamic importers
 * standing in for the bundler's module information.
 */
import { expect, it } from 'vitest';
import { loadedTarget } from './bundle_modules.ts';

it('names a bundled file after the first screen in it that another file loads with import()', () => {
  const importers: Record<string, string[]> = {
    '/app/src/util/client.ts': ['/app/src/first_build_effect.ts'],
    '/app/src/screens/home/index.tsx': ['/app/src/routes.tsx'],
    '/app/src/screens/home/sections.tsx': ['/app/src/screens/home/index.tsx'],
  };
  const info = (id: string) => ({ dynamicImporters: importers[id] ?? [] });
  // `client.ts` comes before the home screen, so the first expectation shows that a screen wins
  // over list order.
  const ids = [
    '/app/src/screens/home/sections.tsx',
    '/app/src/util/client.ts',
    '/app/src/screens/home/index.tsx',
  ];
  // The sections are loaded only from within the file: not what it was made for.
  expect(loadedTarget(ids, info)).toBe('/app/src/screens/home/index.tsx');
  expect(loadedTarget(['/app/src/util/other.ts', '/app/src/util/client.ts'], info)).toBe(
    '/app/src/util/client.ts',
  );
  // Nobody loads this module with `import()`, so there is no target.
  expect(loadedTarget(['/app/src/util/other.ts'], info)).toBeNull();
});
