// Measures a production build (build first; PERF_APP_DIR names another build folder than dist/) in headless
// Chromium with the CPU slowed PERF_CPU_RATE times (4 by default), without Playwright scripts running in the page
// while it is measured:
// - a returning user's cold start, each in a fresh context (nothing cached; PERF_WARM=1: HTTP and code caches
//   filled by an earlier launch), PERF_RUNS times: first paint, the tab bar painted, the tab bar with its
//   screen painted, and the end of the guard's cross-fade (the start-up screen gone);
// - tab switches, from each tap's event time to the painting of the next frame, at 1x and at the slowed rate,
//   with the long tasks seen meanwhile (PERF_INPUT=mouse clicks instead of tapping).
// PERF_COMPARE=dirA,dirB measures several builds, their launches interleaved. PERF_PROFILE=startup|tabs
// writes a CPU profile of one run to test-results/ (open it in the DevTools Performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path.ts';
import { startStandIn } from '../server/stand_in.ts';

const CPU_RATE = Number(process.env.PERF_CPU_RATE ?? 4);
const RUNS = Number(process.env.PERF_RUNS ?? 7);
const SWITCHES = Number(process.env.PERF_SWITCHES ?? 20);
const PROFILE = process.env.PERF_PROFILE ?? '';
/** How a tab is tapped: a finger (touch events, the default) or a mouse click, as bench:ui does. */
const INPUT = process.env.PERF_INPUT === 'mouse' ? 'mouse' : 'touch';
const outDir = resolve(import.meta.dirname, '../test-results');

declare global {
  interface Window {
    perfMarks?: Record<string, number>;
    perfLongTasks?: { start: number; duration: number }[];
    perfSamples?: number[];
  }
}

type Summary = { median: number; worst: number; best: number };

function summary(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted.at(-1)!, best: sorted[0] };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
  });
  // A returning user: the first run is done.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  // Passed as text: tsx would wrap named functions in a helper the page does not have.
  await context.addInitScript({
    content: `
      window.perfLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.perfLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Each mark is the painting of the first frame in which its condition holds: the start-up
      // screen, the tab bar outside any inert layer, the shown tab's top page drawn (not an empty
      // Suspense fallback), and the start-up screen gone at the end of the cross-fade.
      window.perfMarks = {};
      function perfPainted(name, then) {
        if (name in window.perfMarks) return;
        window.perfMarks[name] = -1;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { window.perfMarks[name] = performance.now(); then?.(); };
          channel.port2.postMessage(null);
        });
      }
      function perfCheck() {
        const bar = document.querySelector('nav[aria-label="タブ"]');
        if (bar && !bar.closest('[inert]')) perfPainted('shell');
        const page = document.querySelector('[data-tab-index]:not([inert]) [data-top="true"]');
        if (bar && page && page.childElementCount > 0 && !page.closest('[inert]')) perfPainted('content');
        const splash = document.querySelector('[data-testid="startup-screen"]');
        if (splash) perfPainted('splash');
        else if (bar) perfPainted('fadeEnd', () => console.log('perf:done'));
        return 'fadeEnd' in window.perfMarks;
      }
      const perfObserver = new MutationObserver(() => { if (perfCheck()) perfObserver.disconnect(); });
      document.addEventListener('DOMContentLoaded', () => {
        if (!perfCheck()) perfObserver.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    `,
  });
  return context;
}

async function throttle(page: Page): Promise<ReturnType<BrowserContext['newCDPSession']>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}

async function startProfile(cdp: Awaited<ReturnType<typeof throttle>>): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: Awaited<ReturnType<typeof throttle>>, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(outDir, { recursive: true });
  const path = resolve(outDir, `${name}.cpuprofile`);
  writeFileSync(path, JSON.stringify(profile));
  console.log(`profile written to ${path}`);
}

type StartRun = {
  shell: number;
  splash: number;
  content: number;
  fadeEnd: number;
  fcp: number;
  longTasks: number;
  longest: number;
};

const WARM = process.env.PERF_WARM === '1';

/** One launch, from navigation start: in a fresh context, or (warm) after a launch that filled the caches. */
async function coldStart(browser: Browser, url: string, profile: boolean): Promise<StartRun> {
  const context = await newContext(browser);
  try {
    if (WARM) {
      const first = await context.newPage();
      const done = first.waitForEvent('console', { predicate: (m) => m.text() === 'perf:done' });
      await first.goto(url);
      await done;
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await throttle(page);
    if (profile) await startProfile(cdp);
    // Waiting through the console keeps Playwright's own page scripts off the main thread meanwhile.
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'perf:done',
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await done;
    if (profile) await stopProfile(cdp, 'perf_startup');
    return await page.evaluate(() => {
      const marks = window.perfMarks!;
      const shell = marks.shell;
      const tasks = (window.perfLongTasks ?? []).filter((t) => t.start < shell);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        shell,
        splash: marks.splash ?? Number.NaN,
        content: marks.content,
        fadeEnd: marks.fadeEnd,
        fcp: fcp ? fcp.startTime : Number.NaN,
        longTasks: tasks.length,
        longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      };
    });
  } finally {
    await context.close();
  }
}

type SwitchRun = { samples: number[]; longTasks: number[] };

/**
 * Tab taps, each from its click to the painting of the next frame, and the long tasks seen meanwhile.
 * The taps are raw touch input at the buttons' centres, so no Playwright script runs in the page while
 * a switch is measured.
 */
async function tabSwitches(
  browser: Browser,
  url: string,
  rate: number,
  profile: boolean,
): Promise<SwitchRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const bar = page.getByRole('navigation', { name: 'タブ' });
    await bar.waitFor();
    const labels = ['バッジ', '会員証', '観戦', '試合日程', 'ホーム'];
    // Every tab once, so that what is measured are switches and not first builds.
    for (const label of labels) await bar.getByRole('button', { name: label }).click();
    await page.locator('[data-testid="tab-placeholder"]').nth(4).waitFor({ state: 'attached' });
    const centres: { x: number; y: number }[] = [];
    for (const label of labels) {
      const box = (await bar.getByRole('button', { name: label }).boundingBox())!;
      centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => {
      window.perfSamples = [];
      window.perfLongTasks = [];
      document.querySelector('nav[aria-label="タブ"]')?.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          // A message posted from the frame callback is handled once that frame has been painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              window.perfSamples?.push(performance.now() - start);
              console.log('perf:switched');
            };
            channel.port2.postMessage(null);
          });
        },
        { capture: true },
      );
    });
    if (profile) await startProfile(cdp);
    for (let i = 0; i < SWITCHES; i++) {
      const switched = page.waitForEvent('console', { predicate: (m) => m.text() === 'perf:switched' });
      const { x, y } = centres[i % labels.length];
      if (INPUT === 'mouse') await page.mouse.click(x, y);
      else await page.touchscreen.tap(x, y);
      await switched;
      // Room for the switch's trailing work and the long-task observer before the next tap.
      await page.waitForTimeout(300);
    }
    if (profile) await stopProfile(cdp, 'perf_tabs');
    return await page.evaluate(() => ({
      samples: window.perfSamples ?? [],
      longTasks: (window.perfLongTasks ?? []).map((t) => t.duration),
    }));
  } finally {
    await context.close();
  }
}

function printStarts(label: string, runs: readonly StartRun[]): void {
  const kind = WARM ? 'warm start (caches filled)' : 'cold start (nothing cached)';
  console.log(
    `${kind}${label}, returning user, ${runs.length} launches, CPU ${CPU_RATE}x, from navigation start:`,
  );
  const rows: [string, keyof StartRun][] = [
    ['first contentful paint', 'fcp'],
    ['tab bar painted', 'shell'],
    ['tab bar and its screen painted', 'content'],
    ['start-up screen gone (end of the cross-fade)', 'fadeEnd'],
  ];
  for (const [name, key] of rows) {
    const s = summary(runs.map((r) => r[key]));
    console.log(
      `  ${name.padEnd(46)} median ${ms(s.median).padStart(8)}  (${runs.map((r) => r[key].toFixed(0)).join(', ')})`,
    );
  }
  const longest = runs.map((r) => r.longest.toFixed(0)).join(', ');
  console.log(`  longest task before the tab bar: ${longest} ms`);
}

// PERF_COMPARE=dirA,dirB compares builds, their launches interleaved so that the machine's ups and
// downs fall on all alike.
const appDirs = (
  process.env.PERF_COMPARE ??
  process.env.PERF_APP_DIR ??
  resolve(import.meta.dirname, '../dist')
)
  .split(',')
  .filter(Boolean);
const standIns = await Promise.all(
  appDirs.map((appDir) => startStandIn({ port: 0, appDir: resolve(appDir), logErrors: false })),
);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  if (process.env.PERF_ONLY !== 'tabs') {
    const runs: StartRun[][] = appDirs.map(() => []);
    for (let i = 0; i < RUNS; i++)
      for (const [k, standIn] of standIns.entries())
        runs[k].push(await coldStart(browser, standIn.url, PROFILE === 'startup' && i === 0 && k === 0));
    for (const [k, dir] of appDirs.entries()) printStarts(appDirs.length > 1 ? ` of ${dir}` : '', runs[k]);
  }
  if (process.env.PERF_ONLY !== 'startup') {
    for (const [k, standIn] of standIns.entries()) {
      for (const rate of [1, CPU_RATE]) {
        const run = await tabSwitches(browser, standIn.url, rate, PROFILE === 'tabs' && rate === CPU_RATE);
        const s = summary(run.samples);
        const longest = run.longTasks.reduce((m, d) => Math.max(m, d), 0);
        const of = appDirs.length > 1 ? ` of ${appDirs[k]}` : '';
        console.log(
          `tab switch${of} → painted frame (${SWITCHES} ${INPUT === 'mouse' ? 'clicks' : 'taps'}, CPU ${rate}x): median ${ms(s.median)}, worst ${ms(s.worst)}; long tasks ${run.longTasks.length}, longest ${ms(longest)} (aim ≤ 50 ms, none over 50 ms)`,
        );
      }
    }
  }
} finally {
  await browser.close();
  await Promise.all(standIns.map((standIn) => standIn.close()));
}
