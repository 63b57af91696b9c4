// Frame costs of the dash game in Chromium: a practice race over the stand-in's long course (5 balls, 3 dash
// balloons, 3 coins) driven by alternating foot taps, then the blurred world under the result. Run by
// `npm run bench:ui` against a production build.
import { chromium } from '@playwright/test';
import { startStandIn } from '../server/stand_in.ts';
import type { DashProbe } from '../src/screens/dash_game/probe.ts';
import { findChromium } from './chromium_path.ts';

export const DASH_FRAME_AIM_MS = 6;

export type Percentiles = { p50: number; p95: number; max: number; count: number };

function percentiles(samples: readonly number[]): Percentiles {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? Number.NaN, count: sorted.length };
}

export type DashBench = { race: Percentiles; blurred: Percentiles; interval: Percentiles; cpuRate: number };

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
      let last = performance.now();
      const sample = (now) => {
        window.benchIntervals.push(now - last);
        last = now;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      let left = true;
      setInterval(() => {
        const foot = document.querySelector('[data-testid="' + (left ? 'left' : 'right') + '-foot"]');
        left = !left;
        foot?.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 5, bubbles: true }));
        foot?.dispatchEvent(new PointerEvent('pointerup', { pointerId: 5, bubbles: true }));
      }, 110);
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
    return {
      race: percentiles(costs.slice(start, finish)),
      blurred: percentiles(costs.slice(blurredFrom)),
      interval: percentiles(intervals.slice(1)),
      cpuRate,
    };
  } finally {
    await browser.close();
    await standIn.close();
  }
}
