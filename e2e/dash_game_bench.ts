// Frame costs of the dash game in Chromium: a practice race over the stand-in's long course (5 balls, 3 dash
// balloons, 3 coins) driven by alternating foot taps, then the blurred world under the result; then the frame
// intervals and long tasks of the two heaviest overlays: the result table over the blurred world, and the
// how-to-play page with its demo running (and jumping). Run by `npm run bench:ui` against a production build.
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../server/stand_in.ts';
import type { DashProbe } from '../src/screens/dash_game/probe.ts';
import { findChromium } from './chromium_path.ts';

export const DASH_FRAME_AIM_MS = 6;
/** The overlays' aim: frames on time at 60 Hz, no long task over 50 ms. */
export const OVERLAY_INTERVAL_AIM_MS = 16.7;
export const LONG_TASK_AIM_MS = 50;
const OVERLAY_SECONDS = 3;

type Percentiles = { p50: number; p95: number; max: number; count: number };

function percentiles(samples: readonly number[]): Percentiles {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? Number.NaN, count: sorted.length };
}

/** Frame intervals of one overlay shown for a while, with the long tasks meanwhile (their durations). */
type OverlayBench = { interval: Percentiles; longTasks: number[] };

type DashBench = {
  race: Percentiles;
  blurred: Percentiles;
  interval: Percentiles;
  result: OverlayBench;
  howToPlay: OverlayBench;
  cpuRate: number;
};

export async function measureDashFrames({
  appDir,
  cpuRate,
}: {
  appDir: string;
  cpuRate: number;
}): Promise<DashBench> {
  const standIn = await startStandIn({
    port: 0,
    appDir,
    logErrors: false,
    appEnv: { DASH_TEST_PROBE: 'true' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'ja-JP',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
    const page = await context.newPage();
    const read = <T>(pick: (p: DashProbe) => T) =>
      page.evaluate((source) => {
        const p = window.__dashProbe;
        // biome-ignore lint/security/noGlobalEval: the reader is this file's own function, sent as text.
        return p ? (eval(source) as (x: DashProbe) => unknown)(p) : null;
      }, pick.toString()) as Promise<T | null>;
    await page.goto(`${standIn.url}/dash-game`);
    await page.getByRole('button', { name: 'はじめる' }).click({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.getByRole('button', { name: '練習' }).click();
    await page.waitForFunction(() => window.__dashProbe?.status === 'game', null, { timeout: 30_000 });
    const start = (await read((p) => p.frameCosts.length)) ?? 0;
    // As text: the bundler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      window.benchIntervals = [];
      window.benchFrames = [];
      window.benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const sample = (now) => {
        window.benchIntervals.push(now - last);
        window.benchFrames.push([now, now - last]);
        last = now;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      let left = true;
      const taps = setInterval(() => {
        const foot = document.querySelector('[data-testid="' + (left ? 'left' : 'right') + '-foot"]');
        left = !left;
        foot?.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 5, bubbles: true }));
        foot?.dispatchEvent(new PointerEvent('pointerup', { pointerId: 5, bubbles: true }));
      }, 110);
      window.benchStopTaps = () => clearInterval(taps);
    })()`);
    await page.waitForFunction(() => window.__dashProbe?.status === 'finish', null, { timeout: 120_000 });
    const finish = (await read((p) => p.frameCosts.length)) ?? 0;
    await page.waitForFunction(() => window.__dashProbe?.overlays.includes('resultOverlay'), null, {
      timeout: 120_000,
    });
    const blurredFrom = (await read((p) => p.frameCosts.length)) ?? 0;
    await page.waitForTimeout(3000);
    const costs = (await read((p) => p.frameCosts)) ?? [];
    const intervals = await page.evaluate(
      () => (window as Window & { benchIntervals?: number[] }).benchIntervals ?? [],
    );
    // The taps stop with the race: only the overlays run from here.
    await page.evaluate('window.benchStopTaps()');
    const result = await overlayWindow(page, async () => {});
    await page.getByRole('button', { name: '次へ' }).click();
    await page.getByRole('button', { name: '遊び方' }).click({ timeout: 30_000 });
    await page.getByTestId('how-to-play-next').click();
    await page.getByTestId('control-demo').waitFor();
    const howToPlay = await overlayWindow(page, async () => {
      // A swipe up each second, so the demo jumps too.
      for (let i = 0; i < OVERLAY_SECONDS; i++) {
        await page.mouse.move(600, 250);
        await page.mouse.down();
        await page.mouse.move(602, 120, { steps: 5 });
        await page.mouse.up();
        await page.waitForTimeout(1000);
      }
    });
    return {
      race: percentiles(costs.slice(start, finish)),
      blurred: percentiles(costs.slice(blurredFrom)),
      interval: percentiles(intervals.slice(1)),
      result,
      howToPlay,
      cpuRate,
    };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/** The frame intervals and long tasks while `during` runs, or for a few seconds when it returns at once. */
async function overlayWindow(page: Page, during: () => Promise<void>): Promise<OverlayBench> {
  const from = await page.evaluate(() => performance.now());
  await during();
  const elapsed = (await page.evaluate(() => performance.now())) - from;
  if (elapsed < OVERLAY_SECONDS * 1000) await page.waitForTimeout(OVERLAY_SECONDS * 1000 - elapsed);
  const to = await page.evaluate(() => performance.now());
  const { frames, longTasks } = await page.evaluate(() => {
    const w = window as Window & { benchFrames?: [number, number][]; benchLongTasks?: [number, number][] };
    return { frames: w.benchFrames ?? [], longTasks: w.benchLongTasks ?? [] };
  });
  return {
    interval: percentiles(frames.filter(([at]) => at > from && at <= to).map(([, gap]) => gap)),
    longTasks: longTasks.filter(([at]) => at >= from && at <= to).map(([, duration]) => duration),
  };
}
