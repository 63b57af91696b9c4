import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * The gallery page (e2e/component_gallery/) is served by its own Vite dev server so that it never
 * enters the app's build; the app's vite.config.ts supplies the plugins.
 */
export async function startGalleryServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    // Its own optimiser cache, so it never invalidates the one of the app's dev server.
    cacheDir: resolve(root, 'node_modules/.vite-component-gallery'),
    logLevel: (process.env.GALLERY_VITE_LOG as 'info' | undefined) ?? 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Lazily imported packages are pre-bundled up front, so that a late discovery does not reload
    // the page or hand the package a second copy of React. The scan misses some of the platform
    // packages; on an empty cache (a fresh clone, as in CI) each one missed re-runs the optimiser
    // mid-test and leaves a blank page.
    optimizeDeps: {
      entries: ['e2e/component_gallery/index.html'],
      include: [
        'react-mobile-picker',
        'embla-carousel-react',
        '@use-gesture/react',
        'zxing-wasm/reader',
        'jotai',
        '@capacitor-firebase/messaging',
        '@capacitor/preferences',
        '@sentry/capacitor',
      ],
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('gallery server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/e2e/component_gallery/index.html`,
    close: () => server.close(),
  };
}
