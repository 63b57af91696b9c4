// The UI benchmarks in headless Chromium with the CPU slowed 4x (BENCH_CPU_RATE changes it), against the
// production build in dist/ (run `npm run build` first; BENCH_APP_DIR names another build); not part of
// `npm test`. Each figure is printed as ours, the baseline's from the same run and the ratio. The baselines are
// built here, into a temporary folder, from the project's own React and Vite: a one-line app for the start-up,
// and the same with five tab buttons for the tab switch. Both are served by the stand-in, as the app is.
// - cold start of a logged-in member (logged in once, then relaunched with the HTTP cache emptied), BENCH_RUNS
//   times: to the home tab painted (the start of the cross-fade) and to the end of the cross-fade; the JS and
//   CSS (gzipped, fonts apart) fetched until the home tab is painted; then `npm run budget`'s own totals;
// - tab switch: 30 touch taps, each from its event time to the painting of the next frame, median and p95,
//   and the long tasks (over 50 ms) meanwhile;
// - push → end of its slide (the navigation harness) and the component gallery's frame times (no baselines);
// - push over the tab shell and back with five tabs built: each tap → painted frame (scripts/bench_back.ts);
// - membership card: from the tap on the card tab to the painted frame that shows the QR code, for a member whose
//   profile is stored, each in a fresh launch (so the tap builds the tab), 20 times (no baseline; aim 50 ms).
// - shop visit: from the first frame of the fake camera, which shows a shop's QR code, to the painted frame of the
//   points pop-up in its loading state (decoding included), 10 times (no baseline; aim 300 ms). The code is not the
//   shop's own, so each visit is refused as retryable and the camera button comes back for the next run.
// - check-in: tap on "チェックイン" → painted loading pop-up (scripts/bench_check_in.ts).
// - the gacha draw: "はい" to the roll's first painted frame, and the frame intervals of the roll and of the
//   result opening with its pop-up, with the long tasks of each (scripts/bench_gacha.ts).
// - the dash game: per-frame cost of its engine step and drawing in a race and under the result, then the frame
//   intervals and long tasks of the result table and of the how-to-play page with its demo (e2e/dash_game_bench.ts).
// - badges: tap on the badges tab → painted frame, and → the frame with the earned list fetched again, 80 tiles
//   (scripts/bench_badges.ts).
// - game schedule: first tab tap → first frame of the grid, and ten month slides (scripts/bench_schedule.ts).
// - keyword card: tap on "キーワードを送信" → painted loading pop-up, and the scratch pad's tap → painted first frame
//   of its animation, 10 each (scripts/bench_keyword.ts).
// - home: cold start of a returning member → the frame with the chosen poster and the open mini calendar, median
//   of 5 against the one-line app; a touch fling down the home and back, p95 frame time (scripts/bench_home.ts).
// BENCH_ONLY=startup|tabs|push|back|gallery|card|checkin|shop|gacha|dash|badges|schedule|keyword|home runs one part; BENCH_PROFILE=startup|tabs|card writes a CPU profile of one
// run to test-results/ (open it in the DevTools Performance panel).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium, phoneContext } from '../e2e/chromium_path.ts';
import { FRAME_BUDGET_MS, measureGalleryFrameTimes } from '../e2e/component_gallery_bench.ts';
import { writeQrVideo } from '../e2e/component_gallery_qr_frame.ts';
import {
  DASH_FRAME_AIM_MS,
  LONG_TASK_AIM_MS,
  measureDashFrames,
  OVERLAY_INTERVAL_AIM_MS,
} from '../e2e/dash_game_bench.ts';
import { startNavigationHarness } from '../e2e/navigation_harness_server.ts';
import { firstLaunchAndLogIn } from '../e2e/startup_helpers.ts';
import { CAFE_LOCATION } from '../server/features/shop_visit/fixtures.ts';
import { startStandIn } from '../server/stand_in.ts';
import { AFTER_PAINT } from './after_paint.ts';
import { benchBack } from './bench_back.ts';
import { benchBadges } from './bench_badges.ts';
import { benchCheckIn } from './bench_check_in.ts';
import { benchGachaDraw } from './bench_gacha.ts';
import { benchHome } from './bench_home.ts';
import { benchKeyword } from './bench_keyword.ts';
import { benchSchedule } from './bench_schedule.ts';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = 30;
const PUSHES = 10;
const ONLY = process.env.BENCH_ONLY ?? '';
const PROFILE = process.env.BENCH_PROFILE ?? '';
const projectRoot = resolve(import.meta.dirname, '..');
const appDir = resolve(process.env.BENCH_APP_DIR ?? join(projectRoot, 'dist'));
const outDir = join(projectRoot, 'test-results');
const tabLabels = ['ホーム', 'バッジ', '会員証', '観戦', '試合日程'];

declare global {
  interface Window {
    perfMarks?: Record<string, number>;
    perfSamples?: number[];
    perfLongTasks?: number[];
    benchSamples?: number[];
    benchPush?: (location: string) => void;
  }
}

// --- the baselines ------------------------------------------------------------------------------

const baselineHtml = `<!doctype html>
<html lang="ja"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>baseline</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>`;

const startupBaseline = `import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(h('p', { 'data-baseline': '' }, 'コルヴァン！'));
`;

const tabsBaseline = `import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
const labels = ${JSON.stringify(tabLabels)};
const bar = { position: 'fixed', left: 0, right: 0, bottom: 0, height: '60px', display: 'flex' };
const button = { flex: 1, border: 0, background: '#fff' };
function App() {
  const [shown, setShown] = useState(0);
  return h('div', { 'data-baseline': '' },
    h('p', null, labels[shown]),
    h('nav', { 'aria-label': 'タブ', style: bar },
      labels.map((label, i) => h('button', {
        key: label, type: 'button', style: button,
        'aria-current': i === shown ? 'page' : undefined,
        onClick: () => setShown(i),
      }, label))));
}
createRoot(document.getElementById('root')).render(h(App));
`;

/** Builds one baseline with the project's Vite, resolving React from the project's own node_modules. */
async function buildBaseline(dir: string, main: string): Promise<string> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), baselineHtml);
  writeFileSync(join(dir, 'main.js'), main);
  const packageDir = (name: string) => dirname(fileURLToPath(import.meta.resolve(`${name}/package.json`)));
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { react: packageDir('react'), 'react-dom': packageDir('react-dom') } },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  });
  writeFileSync(join(dir, 'dist', 'app.env'), '');
  return join(dir, 'dist');
}

// --- measuring helpers --------------------------------------------------------------------------

type Summary = { median: number; p95: number };

function summary(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

function row(name: string, ours: number, baseline: number, unit: 'ms' | 'KB', aim?: number): void {
  const f = (n: number) => (unit === 'ms' ? `${n.toFixed(0)} ms` : `${n.toFixed(1)} KB`);
  const ratio = ours / baseline;
  const over = aim !== undefined && ratio > aim ? `  ← over the aim of ${aim}×` : '';
  console.log(
    `  ${name.padEnd(44)} ours ${f(ours).padStart(9)}   baseline ${f(baseline).padStart(9)}   ${ratio.toFixed(2)}×${over}`,
  );
}

async function throttle(page: Page, rate = CPU_RATE): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(outDir, { recursive: true });
  const path = join(outDir, `${name}.cpuprofile`);
  writeFileSync(path, JSON.stringify(profile));
  console.log(`  profile written to ${path}`);
}

/**
 * Marks, each the painting of the first frame in which its condition holds: the home tab (the tab bar
 * outside any inert layer with the shown tab's top page drawn) and the start-up screen gone at the end of
 * the cross-fade; a baseline's one element marks both. Text, not a function: tsx would wrap a function's
 * inner names in helpers the page lacks.
 */
const WATCH_START = `${AFTER_PAINT}
  window.perfMarks = {};
  function perfPainted(name, then) {
    if (name in window.perfMarks) return;
    window.perfMarks[name] = -1;
    requestAnimationFrame(() => {
      afterPaint(() => { window.perfMarks[name] = performance.now(); then?.(); });
    });
  }
  // Done once both are painted: a home built only after the fade must not lose its mark.
  const perfBoth = () => {
    if (window.perfMarks.home >= 0 && window.perfMarks.fadeEnd >= 0) console.log('perf:done');
  };
  function perfCheck() {
    if (document.querySelector('[data-baseline]')) {
      perfPainted('home', perfBoth);
      perfPainted('fadeEnd', perfBoth);
      return true;
    }
    const bar = document.querySelector('nav[aria-label="タブ"]');
    const page = document.querySelector('[data-tab-index]:not([inert]) [data-top="true"]');
    if (bar && !bar.closest('[inert]') && page && page.childElementCount > 0 && !page.closest('[inert]'))
      perfPainted('home', perfBoth);
    if (bar && !document.querySelector('[data-testid="startup-screen"]')) perfPainted('fadeEnd', perfBoth);
    return 'fadeEnd' in window.perfMarks && 'home' in window.perfMarks;
  }
  const perfObserver = new MutationObserver(() => { if (perfCheck()) perfObserver.disconnect(); });
  document.addEventListener('DOMContentLoaded', () => {
    if (!perfCheck()) perfObserver.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
`;

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneContext, baseURL });
  await context.addInitScript({ content: WATCH_START });
  return context;
}

type Launch = { home: number; fadeEnd: number; kb: number };

/** The JS and CSS the page had fetched before `until`, gzipped as the budget counts them (fonts apart). */
async function fetchedKb(page: Page, until: number): Promise<number> {
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && /\.(?:js|css)(?:\?|$)/.test(entry.name))
        .map((entry) => entry.name),
    until,
  );
  let bytes = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return bytes / 1024;
}

/**
 * Launches in one context, so that what was stored (the session) stays, each in a new page with the HTTP
 * cache emptied. `prepare` runs once before, in its own page (the login).
 */
async function launches(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
  profileFirst: boolean,
): Promise<Launch[]> {
  const context = await newContext(browser, url);
  const runs: Launch[] = [];
  try {
    const first = await context.newPage();
    await prepare(first);
    await first.close();
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      const cdp = await throttle(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      if (profileFirst && i === 0) await startProfile(cdp);
      // Waiting through the console keeps Playwright's own page scripts off the main thread meanwhile.
      const done = page.waitForEvent('console', {
        predicate: (message) => message.text() === 'perf:done',
        timeout: 60_000,
      });
      await page.goto(url, { waitUntil: 'commit' });
      await done;
      if (profileFirst && i === 0) await stopProfile(cdp, 'bench_startup');
      const marks = await page.evaluate(() => window.perfMarks ?? {});
      runs.push({ home: marks.home, fadeEnd: marks.fadeEnd, kb: await fetchedKb(page, marks.home) });
      await page.close();
    }
  } finally {
    await context.close();
  }
  return runs;
}

/** The member logs in through the onboarding; relaunches then find the stored session. */
async function logIn(page: Page): Promise<void> {
  await firstLaunchAndLogIn(page);
}

async function openOnce(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-baseline]').waitFor();
}

type TapWork = { script: number; style: number; layout: number; task: number };
type TapRun = { samples: number[]; work: TapWork; longTasks: number[] };

/** The renderer's own running totals (seconds), from which the work of the taps is taken. */
async function workTotals(cdp: CDPSession): Promise<TapWork> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: get('ScriptDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
    task: get('TaskDuration'),
  };
}

/**
 * From each tap's event time to the painting of the next frame, with raw touch input at the buttons'
 * centres; and the main thread's work per tap (script, style, layout, all tasks), trailing work included.
 */
async function tabTaps(page: Page, profile: boolean): Promise<TapRun> {
  const bar = page.getByRole('navigation', { name: 'タブ' });
  const centres: { x: number; y: number }[] = [];
  for (const label of tabLabels) {
    const box = await bar.getByRole('button', { name: label }).boundingBox();
    if (!box) throw new Error(`no tab button ${label}`);
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await page.waitForTimeout(1500);
  const cdp = await throttle(page);
  await page.evaluate(() => {
    window.perfSamples = [];
    window.perfLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.perfLongTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
    document.querySelector('nav[aria-label="タブ"]')?.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          window.afterPaint?.(() => {
            window.perfSamples?.push(performance.now() - start);
            console.log('perf:switched');
          });
        });
      },
      { capture: true },
    );
  });
  await cdp.send('Performance.enable');
  const before = await workTotals(cdp);
  if (profile) await startProfile(cdp);
  // Starting from the second tab, so that every tap switches.
  for (let i = 1; i <= TAPS; i++) {
    const switched = page.waitForEvent('console', { predicate: (m) => m.text() === 'perf:switched' });
    const { x, y } = centres[i % centres.length];
    await page.touchscreen.tap(x, y);
    await switched;
    // Room for the switch's trailing work (the address, effects) before the next tap.
    await page.waitForTimeout(300);
  }
  if (profile) await stopProfile(cdp, 'bench_tabs');
  const after = await workTotals(cdp);
  const perTap = (key: keyof TapWork) => ((after[key] - before[key]) * 1000) / TAPS;
  return {
    samples: await page.evaluate(() => window.perfSamples ?? []),
    longTasks: await page.evaluate(() => window.perfLongTasks ?? []),
    work: {
      script: perTap('script'),
      style: perTap('style'),
      layout: perTap('layout'),
      task: perTap('task'),
    },
  };
}

async function benchTabs(browser: Browser, url: string, baselineUrl: string): Promise<void> {
  const ours = await newContext(browser, url);
  let oursRun: TapRun;
  try {
    const page = await ours.newPage();
    await logIn(page);
    const bar = page.getByRole('navigation', { name: 'タブ' });
    // Every tab once, so that what is measured are switches and not first builds.
    for (const label of [...tabLabels.slice(1), tabLabels[0]])
      await bar.getByRole('button', { name: label }).click();
    oursRun = await tabTaps(page, PROFILE === 'tabs');
  } finally {
    await ours.close();
  }
  const base = await newContext(browser, baselineUrl);
  let baseRun: TapRun;
  try {
    const page = await base.newPage();
    await openOnce(page);
    baseRun = await tabTaps(page, false);
  } finally {
    await base.close();
  }
  const o = summary(oursRun.samples);
  const b = summary(baseRun.samples);
  console.log(`tab switch: tap → next painted frame (${TAPS} touch taps, CPU ${CPU_RATE}x)`);
  row('median', o.median, b.median, 'ms', 1.3);
  row('p95', o.p95, b.p95, 'ms');
  console.log(`  app's own share (median): ${(o.median - b.median).toFixed(0)} ms`);
  console.log('  main-thread work per tap (trailing work included):');
  const work = (name: string, key: keyof TapWork) => {
    const [ours, base] = [oursRun.work[key], baseRun.work[key]];
    console.log(
      `    ${name.padEnd(14)} ours ${ours.toFixed(1).padStart(6)} ms   baseline ${base.toFixed(1).padStart(6)} ms   ${(ours / base).toFixed(2)}×`,
    );
  };
  work('script', 'script');
  work('style', 'style');
  work('layout', 'layout');
  work('all tasks', 'task');
  const long = (run: TapRun) =>
    `${run.longTasks.length} over 50 ms${run.longTasks.length > 0 ? `, longest ${Math.max(...run.longTasks).toFixed(0)} ms` : ''}`;
  console.log(`  long tasks over the ${TAPS} taps: ours ${long(oursRun)}; baseline ${long(baseRun)}`);
}

async function benchStartup(browser: Browser, url: string, baselineUrl: string): Promise<void> {
  // Interleaved in pairs would mean two contexts open at once; one after the other keeps each alone.
  const ours = await launches(browser, url, logIn, PROFILE === 'startup');
  const base = await launches(browser, baselineUrl, openOnce, false);
  const median = (runs: Launch[], key: keyof Launch) => summary(runs.map((run) => run[key])).median;
  console.log(
    `cold start, logged-in member (stored session, HTTP cache emptied), CPU ${CPU_RATE}x, ${RUNS} launches, medians:`,
  );
  row('navigation start → home tab painted', median(ours, 'home'), median(base, 'home'), 'ms', 1.8);
  row('navigation start → end of the cross-fade', median(ours, 'fadeEnd'), median(base, 'fadeEnd'), 'ms');
  row('JS + CSS fetched until then, gzipped', median(ours, 'kb'), median(base, 'kb'), 'KB');
  console.log(`  home tab painted, each launch: ${ours.map((run) => run.home.toFixed(0)).join(', ')} ms`);
  console.log('first screens as `npm run budget` counts them:');
  try {
    const out = execFileSync('npx', ['tsx', join(projectRoot, 'scripts/bundle_budget.ts')], {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, BUDGET_APP_DIR: appDir },
    });
    // The totals only; the budget's own run lists the files.
    for (const line of out.split('\n'))
      if (/KB {2}(JS \+ CSS|the )/.test(line)) console.log(`  ${line.trim()}`);
  } catch (error) {
    console.log(`  the budget failed: ${(error as Error).message.split('\n')[0]}`);
  }
}

/** From a push (as a screen's code makes it) to the end of the entering page's slide. */
async function benchPushes(browser: Browser): Promise<void> {
  const harness = await startNavigationHarness();
  const context = await browser.newContext(phoneContext);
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
    const s = summary(await page.evaluate(() => window.benchSamples ?? []));
    console.log(`push → end of its slide (navigation harness, ${PUSHES} pushes, CPU ${CPU_RATE}x)`);
    console.log(`  median ${s.median.toFixed(0)} ms, p95 ${s.p95.toFixed(0)} ms`);
  } finally {
    await context.close();
    await harness.close();
  }
}

const CARD_OPENINGS = 20;
const CARD_AIM_MS = 50;

/** Times, from each tap on the card tab, the frame in which the card's QR code is painted. */
const WATCH_CARD = `(() => {${AFTER_PAINT}
  window.benchSamples = [];
  document.addEventListener('click', (event) => {
    const tab = event.target instanceof Element && event.target.closest('nav[aria-label="タブ"] button');
    if (!tab || !tab.textContent.includes('会員証')) return;
    const start = event.timeStamp;
    const check = () => {
      const qr = document.querySelector('[data-testid="card-qr"] svg');
      if (qr && qr.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        // Timed from the frame callback that finds the code drawn, once that frame has been painted.
        afterPaint(() => window.benchSamples.push(performance.now() - start));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true });
})();`;

async function benchCard(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ ...phoneContext, baseURL: url });
  try {
    const page = await context.newPage();
    await logIn(page);
    await context.addInitScript({ content: WATCH_CARD });
    const cdp = await throttle(page);
    const samples: number[] = [];
    for (let i = 0; i < CARD_OPENINGS; i++) {
      await page.goto('/home');
      const bar = page.getByRole('navigation', { name: 'タブ' });
      await bar.waitFor();
      await page.getByTestId('startup-screen').waitFor({ state: 'detached' });
      // The launch settles (the card's code is fetched after the home tab's).
      await page.waitForTimeout(800);
      const profiled = PROFILE === 'card' && i === CARD_OPENINGS - 1;
      if (profiled) await startProfile(cdp);
      await bar.getByRole('button', { name: '会員証' }).click();
      await page.waitForFunction(() => (window.benchSamples?.length ?? 0) >= 1);
      if (profiled) await stopProfile(cdp, 'bench_card');
      samples.push(await page.evaluate(() => window.benchSamples?.[0] ?? Number.NaN));
    }
    const { median, p95 } = summary(samples);
    console.log(`membership card (CPU ${CPU_RATE}x, profile stored, a fresh launch per opening)`);
    console.log(
      `  card tab tap → painted QR code (${CARD_OPENINGS}): median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms (aim ≤ ${CARD_AIM_MS} ms)`,
    );
  } finally {
    await context.close();
  }
}

const SHOP_SCANS = 10;
const SHOP_AIM_MS = 300;

/** Times, from the first frame the scanner's camera shows, the painted frame of the loading pop-up. */
const WATCH_SHOP_SCAN = `(() => {${AFTER_PAINT}
  window.benchSamples = [];
  const watched = new WeakSet();
  new MutationObserver(() => {
    const video = document.querySelector('[data-testid="shop-visit-scanner"] video');
    if (!video || watched.has(video)) return;
    watched.add(video);
    video.requestVideoFrameCallback((presented) => {
      const start = presented;
      const check = () => {
        const popup = document.querySelector('[data-testid="points-rewarded-popup"]');
        if (popup && popup.checkVisibility()) {
          afterPaint(() => window.benchSamples.push(performance.now() - start));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

async function benchShopScan(url: string): Promise<void> {
  const video = join(mkdtempSync(join(tmpdir(), 'bench-shop-')), 'shop.y4m');
  await writeQrVideo(video, 'CORVAN-BENCH-NOT-THE-SHOP');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      ...phoneContext,
      baseURL: url,
      permissions: ['camera', 'geolocation'],
      geolocation: CAFE_LOCATION,
    });
    const page = await context.newPage();
    await logIn(page);
    await context.addInitScript({ content: WATCH_SHOP_SCAN });
    await page.goto('/spring-camp/points-activity/viaShop/detail/sv-cafe');
    await throttle(page);
    const samples: number[] = [];
    for (let i = 0; i < SHOP_SCANS; i++) {
      await page.getByRole('button', { name: 'カメラを起動' }).click({ timeout: 20_000 });
      await page.waitForFunction((n) => (window.benchSamples?.length ?? 0) > n, i, { timeout: 30_000 });
      samples.push(await page.evaluate((n) => window.benchSamples?.[n] ?? Number.NaN, i));
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="points-rewarded-popup"]')?.getAttribute('data-state') !==
          'loading',
        undefined,
        { timeout: 30_000 },
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('points-rewarded-popup').waitFor({ state: 'detached' });
    }
    const { median, p95 } = summary(samples);
    console.log(`shop visit (CPU ${CPU_RATE}x, fake camera showing a shop code)`);
    console.log(
      `  first camera frame → painted loading pop-up (${SHOP_SCANS}): median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms (aim ≤ ${SHOP_AIM_MS} ms)`,
    );
  } finally {
    await browser.close();
  }
}

async function benchGallery(): Promise<void> {
  const gallery = await measureGalleryFrameTimes({ cpuRate: CPU_RATE });
  console.log(`component gallery: 10 shimmering placeholders under a pop-up (CPU ${gallery.cpuRate}x)`);
  console.log(
    `  ${gallery.frames} frames: p50 ${gallery.p50.toFixed(2)} ms, p95 ${gallery.p95.toFixed(2)} ms, max ${gallery.max.toFixed(2)} ms, dropped ${gallery.dropped} (aim p95 ≤ ${FRAME_BUDGET_MS} ms)`,
  );
  if (!gallery.onTime) {
    console.error(`  p95 frame time ${gallery.p95.toFixed(2)} ms is above ${FRAME_BUDGET_MS} ms`);
    process.exitCode = 1;
  }
}

const scratch = mkdtempSync(join(tmpdir(), 'bench-ui-'));
const wants = (part: string) => ONLY === '' || ONLY === part;
try {
  const startupDir = await buildBaseline(join(scratch, 'startup'), startupBaseline);
  const tabsDir = await buildBaseline(join(scratch, 'tabs'), tabsBaseline);
  const servers = await Promise.all(
    [appDir, startupDir, tabsDir].map((dir) => startStandIn({ port: 0, appDir: dir, logErrors: false })),
  );
  const [app, startupBase, tabsBase] = servers;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    if (wants('startup')) await benchStartup(browser, app.url, startupBase.url);
    if (wants('tabs')) await benchTabs(browser, app.url, tabsBase.url);
    if (wants('push')) await benchPushes(browser);
    if (wants('back')) await benchBack(browser, app.url, CPU_RATE);
    if (wants('gallery')) await benchGallery();
    if (wants('card')) await benchCard(browser, app.url);
    if (wants('checkin')) await benchCheckIn(browser, app, CPU_RATE);
    if (wants('dash')) {
      const dash = await measureDashFrames({ appDir, cpuRate: CPU_RATE });
      const ms = (value: number) => `${value.toFixed(2)} ms`;
      const line = (name: string, p: { p50: number; p95: number; max: number; count: number }) =>
        `  ${name} (${p.count} frames): p50 ${ms(p.p50)}, p95 ${ms(p.p95)}, max ${ms(p.max)}`;
      console.log(
        `dash game: engine step + render per frame, 844x390 at scale 3 (CPU ${dash.cpuRate}x, aim p95 ≤ ${DASH_FRAME_AIM_MS} ms)`,
      );
      console.log(line('race', dash.race));
      console.log(line('blurred, under the result', dash.blurred));
      console.log(`  frame interval: p50 ${ms(dash.interval.p50)}, p95 ${ms(dash.interval.p95)}`);
      console.log(
        `dash game overlays: frame interval and long tasks (aim p95 < ${OVERLAY_INTERVAL_AIM_MS} ms, no task over ${LONG_TASK_AIM_MS} ms)`,
      );
      for (const [name, overlay] of [
        ['result table over the blurred world', dash.result],
        ['how-to-play page with its demo running', dash.howToPlay],
      ] as const) {
        const tasks = overlay.longTasks;
        console.log(
          `  ${name} (${overlay.interval.count} frames): p50 ${ms(overlay.interval.p50)}, p95 ${ms(overlay.interval.p95)}, max ${ms(overlay.interval.max)}; long tasks ${tasks.length}${tasks.length > 0 ? `, longest ${ms(Math.max(...tasks))}` : ''}`,
        );
      }
    }
    if (wants('gacha')) {
      console.log(`gacha draw (CPU ${CPU_RATE}x)`);
      await benchGachaDraw(
        browser,
        app.url,
        phoneContext,
        async (page) => {
          await throttle(page);
        },
        async (body) => {
          await fetch(`${app.url}/__control/scenario`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
        },
      );
    }
    if (wants('shop')) await benchShopScan(app.url);
    if (wants('badges')) await benchBadges(browser, app, CPU_RATE);
    if (wants('schedule')) await benchSchedule(browser, app, CPU_RATE);
    if (wants('keyword')) await benchKeyword(browser, app, CPU_RATE);
    if (wants('home')) await benchHome(browser, app.url, startupBase.url, CPU_RATE);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
} finally {
  if (!process.env.BENCH_KEEP) rmSync(scratch, { recursive: true, force: true });
  else console.log(scratch);
}
