// The UI benchmarks in Chromium with the CPU slowed 4x (BENCH_CPU_RATE changes it), against production builds
// (run `npm run build` first); not part of `npm test`. Prints, in turn:
// - navigation: from a tab tap to the painting of the next frame over 20 switches (the app's build), and from a
//   push to the end of its slide (the navigation harness, built here: the app itself has no push to tap yet);
// - the component gallery: frame times of ten shimmering placeholders under a pop-up (e2e/component_gallery_bench.ts);
// - the dash game: per-frame cost of its engine step and drawing in a race and under the result (e2e/dash_game_bench.ts);
// - cold start: from navigation start to the five-tab shell, interactive, for a returning member, over 5
//   launches, and the first screen's JavaScript and CSS, gzipped.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContextOptions, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path.ts';
import { FRAME_BUDGET_MS, measureGalleryFrameTimes } from '../e2e/component_gallery_bench.ts';
import { DASH_FRAME_AIM_MS, measureDashFrames } from '../e2e/dash_game_bench.ts';
import { startNavigationHarness } from '../e2e/navigation_harness_server.ts';
import { startStandIn } from '../server/stand_in.ts';
import { firstScreenAssets } from './bundle_budget.ts';

const SWITCHES = 20;
const PUSHES = 10;
const LAUNCHES = 5;
const TAB_AIM_MS = 50;
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const dist = resolve(import.meta.dirname, '../dist');

const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'ja-JP',
};

/** A returning member: the first run is over, so no onboarding. */
const RETURNING = `localStorage.setItem('CapacitorStorage.isFirstRun', 'false');`;

declare global {
  interface Window {
    benchSamples?: number[];
    benchPush?: (location: string) => void;
    shellReadyAt?: number;
  }
}

type Summary = { median: number; worst: number };

function summary(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
}

/** From each tab tap (its click) to the painting of the frame that shows the new tab. */
async function measureTabSwitches(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    window.benchSamples = [];
    const bar = document.querySelector('nav[aria-label="タブ"]');
    bar?.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        // A message posted from the frame callback is handled once that frame has been painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.benchSamples?.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  });
  const bar = page.getByRole('navigation', { name: 'タブ' });
  const labels = ['バッジ', '会員証', '観戦', '試合日程', 'ホーム'];
  for (let i = 0; i < SWITCHES; i++) {
    await bar.getByRole('button', { name: labels[i % labels.length] }).click();
    await page.waitForFunction((n) => (window.benchSamples?.length ?? 0) >= n, i + 1);
  }
  return page.evaluate(() => window.benchSamples ?? []);
}

async function benchTabSwitches(browser: Browser, appUrl: string): Promise<Summary> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(RETURNING);
    const page = await context.newPage();
    await page.goto(appUrl);
    const bar = page.getByRole('navigation', { name: 'タブ' });
    await bar.waitFor();
    // Every tab once, so that the switches measured are switches and not first builds.
    for (const label of ['バッジ', '会員証', '観戦', '試合日程', 'ホーム'])
      await bar.getByRole('button', { name: label }).click();
    await page.locator('[data-top="true"][data-route-name="Home"]').waitFor();
    await throttle(page);
    return summary(await measureTabSwitches(page));
  } finally {
    await context.close();
  }
}

/** From a push (as a screen's code makes it) to the end of the entering page's slide. */
async function benchPushes(browser: Browser): Promise<Summary> {
  const harness = await startNavigationHarness();
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${harness.url}/home`);
    await page.locator('[data-top="true"][data-route-name="Home"]').waitFor();
    await page.evaluate(() => {
      window.benchSamples = [];
      let start = 0;
      window.benchPush = (location) => {
        start = performance.now();
        window.navigationHarness?.push(location);
      };
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement) || node.dataset.routeName !== 'Notices') continue;
            requestAnimationFrame(() => {
              const slide = node.getAnimations()[0];
              void (slide ? slide.finished : Promise.resolve()).then(() =>
                window.benchSamples?.push(performance.now() - start),
              );
            });
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await throttle(page);
    for (let i = 0; i < PUSHES; i++) {
      await page.evaluate(() => window.benchPush?.('/notices'));
      await page.waitForFunction((n) => (window.benchSamples?.length ?? 0) >= n, i + 1);
      await page.goBack();
      await page.locator('[data-route-name="Notices"]').waitFor({ state: 'detached' });
    }
    return summary(await page.evaluate(() => window.benchSamples ?? []));
  } finally {
    await context.close();
    await harness.close();
  }
}

/**
 * Marks the first frame in which the tab bar is shown and the start-up screen is gone. Text, not a
 * function: the script runner would wrap a function's inner names in helpers the page lacks.
 */
const WATCH_SHELL = `(() => {
  const check = () => {
    const bar = document.querySelector('nav[aria-label="タブ"]');
    const shown = bar && bar.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown && !document.querySelector('[data-testid="startup-screen"]')) window.shellReadyAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Each launch in a fresh context (nothing cached), with the first run already over. */
async function benchColdStarts(browser: Browser, appUrl: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LAUNCHES; i++) {
    const context = await browser.newContext(phone);
    try {
      await context.addInitScript(RETURNING);
      await context.addInitScript(WATCH_SHELL);
      const page = await context.newPage();
      await throttle(page);
      await page.goto(appUrl);
      await page.waitForFunction(() => window.shellReadyAt !== undefined, null, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.shellReadyAt ?? Number.NaN));
    } finally {
      await context.close();
    }
  }
  return times;
}

function firstScreenKb(): number {
  const assets = firstScreenAssets(readFileSync(join(dist, 'index.html'), 'utf8'));
  if (assets.length === 0) throw new Error('dist/index.html loads no script: build first');
  const bytes = assets.reduce(
    (total, asset) =>
      total + gzipSync(readFileSync(join(dist, asset.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

const standIn = await startStandIn({ port: 0, appDir: dist, logErrors: false });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  console.log(`navigation (CPU ${CPU_RATE}x)`);
  const switches = await benchTabSwitches(browser, standIn.url);
  console.log(
    `  tab switch → painted frame (${SWITCHES}): median ${ms(switches.median)}, worst ${ms(switches.worst)} (aim ≤ ${TAB_AIM_MS} ms)`,
  );
  const pushes = await benchPushes(browser);
  console.log(`  push → end of slide (${PUSHES}): median ${ms(pushes.median)}, worst ${ms(pushes.worst)}`);

  const gallery = await measureGalleryFrameTimes({ cpuRate: CPU_RATE });
  console.log(`component gallery: 10 shimmering placeholders under a pop-up (CPU ${gallery.cpuRate}x)`);
  console.log(
    `  ${gallery.frames} frames: p50 ${gallery.p50.toFixed(2)} ms, p95 ${gallery.p95.toFixed(2)} ms, max ${gallery.max.toFixed(2)} ms, dropped ${gallery.dropped} (aim p95 ≤ ${FRAME_BUDGET_MS} ms)`,
  );
  if (!gallery.onTime) {
    console.error(`  p95 frame time ${gallery.p95.toFixed(2)} ms is above ${FRAME_BUDGET_MS} ms`);
    process.exitCode = 1;
  }

  const dash = await measureDashFrames({ appDir: dist, cpuRate: CPU_RATE });
  const line = (name: string, p: { p50: number; p95: number; max: number; count: number }) =>
    `  ${name} (${p.count} frames): p50 ${ms(p.p50)}, p95 ${ms(p.p95)}, max ${ms(p.max)}`;
  console.log(
    `dash game: engine step + render per frame, 844x390 at scale 3 (CPU ${dash.cpuRate}x, aim p95 ≤ ${DASH_FRAME_AIM_MS} ms)`,
  );
  console.log(line('race', dash.race));
  console.log(line('blurred, under the result', dash.blurred));
  console.log(`  frame interval: p50 ${ms(dash.interval.p50)}, p95 ${ms(dash.interval.p95)}`);

  const launches = await benchColdStarts(browser, standIn.url);
  console.log(`cold start, returning member (CPU ${CPU_RATE}x, ${LAUNCHES} launches)`);
  console.log(
    `  navigation start → interactive tab shell: median ${ms(summary(launches).median)} (${launches.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  console.log(`  first screen JS + CSS, gzipped: ${firstScreenKb().toFixed(1)} KB`);
} finally {
  await browser.close();
  await standIn.close();
}
