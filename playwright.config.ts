/*
 * Sets how the browser tests under `e2e` run: in parallel, in the Chromium that `findChromium`
 * returns, with the phone's context as the default, which a test replaces through `test.use`, as
 * the window size tests do.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, phoneContext } from './e2e/chromium_path.ts';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    ...phoneContext,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
