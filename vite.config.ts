import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { rewriteAppEnv } from './server/static_files.ts';
import { appTextFonts } from './tools/vite/app_text_fonts.ts';
import { bundleModules } from './tools/vite/bundle_modules.ts';
import { chunkImport } from './tools/vite/chunk_import.ts';
import { iconSprite } from './tools/vite/icon_sprite.ts';
import { startUpChunkGroups } from './tools/vite/start_up_chunks.ts';
import { startUpCompileHints } from './tools/vite/start_up_compile_hints.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber?: string;
};

/** In dev, serve app.env with the stand-in's addresses at its chosen port. */
function standInEndpoint(): Plugin {
  return {
    name: 'stand-in-endpoint',
    configureServer(server) {
      const port = process.env.STANDIN_PORT;
      if (!port) return;
      server.middlewares.use('/app.env', (_req, res) => {
        const text = readFileSync(new URL('./public/app.env', import.meta.url), 'utf8');
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        // The loyalty links and the engagement events go to the same stand-in, to be seen in the demo.
        res.end(
          rewriteAppEnv(text, `http://127.0.0.1:${port}`, {
            RADIDEROR_EVUZUVIZ: '{origin}/loyalty',
            KARTE_ENDPOINT: '{origin}/__engagement',
          }),
        );
      });
    },
  };
}

/** Every browser the app supports reads woff2; dropping the woff fallback halves the font CSS. */
function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource[\\/].+\.css(?:\?|$)/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]+\.woff\)\s*format\('woff'\)/g, ''), map: null };
    },
  };
}

const startUpChunks = startUpChunkGroups();

export default defineConfig({
  plugins: [
    woff2Only(),
    appTextFonts(),
    iconSprite(),
    react(),
    standInEndpoint(),
    startUpCompileHints(),
    bundleModules(),
    chunkImport(),
    startUpChunks.plugin,
  ],
  define: {
    __APP_PACKAGE_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Every engine that runs es2022 follows <link rel="modulepreload"> itself.
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: { groups: startUpChunks.groups } } },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test_support/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // A busy machine (CI beside other work, fewer cores) slows jsdom renders several times over.
    testTimeout: 15_000,
  },
});
