import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startStandIn } from '../server/stand_in.ts';

const root = resolve(import.meta.dirname, '..');

export type NavigationHarness = {
  url: string;
  /** The built files under /assets/, by name. */
  assets: readonly string[];
  close: () => Promise<void>;
};

/**
 * Builds the navigation harness (e2e/navigation_harness/) for production, as the app is built but into a
 * folder of its own, so that nothing of it reaches the app's build, and serves it on loopback.
 */
export async function startNavigationHarness(): Promise<NavigationHarness> {
  const outDir = await mkdtemp(join(tmpdir(), 'navigation-harness-'));
  await build({
    root: resolve(root, 'e2e/navigation_harness'),
    configFile: resolve(root, 'vite.config.ts'),
    publicDir: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = await startStandIn({ port: 0, appDir: outDir, logErrors: false });
  return {
    url: server.url,
    assets: await readdir(join(outDir, 'assets')),
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
