// Frame times of ten shimmering placeholders under an open points pop-up, with the CPU slowed 4×.
// Prints the figures and fails when the 95th percentile is above one 60 Hz frame.
//   npx tsx e2e/component_gallery_bench.ts      (also part of `npm run bench:ui`)
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.ts';
import { startGalleryServer } from './component_gallery_server.ts';

export const FRAME_BUDGET_MS = 16.7;
const MEASURE_MS = 4000;

type GalleryFrameTimes = {
  cpuRate: number;
  frames: number;
  p50: number;
  p95: number;
  max: number;
  dropped: number;
  /** Whether a frame came within a vsync of the last at the 95th percentile (small timer jitter allowed). */
  onTime: boolean;
};

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function measureGalleryFrameTimes({
  cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4),
  dpr = Number(process.env.BENCH_DPR ?? 3),
  popup = !process.env.BENCH_NO_POPUP,
} = {}): Promise<GalleryFrameTimes> {
  const server = await startGalleryServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: dpr,
      isMobile: true,
    });
    await page.goto(`${server.url}?only=bench`);
    await page.locator('#bench').waitFor();
    await page.evaluate(() => document.fonts.ready);
    if (popup) {
      await page.getByText('open pop-up').click();
      await page.getByTestId('points-rewarded-popup').waitFor();
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Let start-up work (compiling, decoding pictures, first layouts) settle before measuring.
    await page.waitForTimeout(1500);
    // Sent as text: the script runner would otherwise wrap the callback's names in its own helpers.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const times = [];
      const start = performance.now();
      const tick = (now) => {
        times.push(now);
        if (now - start < ${MEASURE_MS}) requestAnimationFrame(tick);
        else resolve(times.slice(1).map((t, i) => t - times[i]));
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    return {
      cpuRate,
      frames: frames.length,
      p50: percentile(sorted, 50),
      p95,
      max: sorted.at(-1) ?? 0,
      dropped: frames.filter((f) => f > FRAME_BUDGET_MS * 1.5).length,
      onTime: p95 <= FRAME_BUDGET_MS + 0.5,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const result = await measureGalleryFrameTimes();
  console.log(`shimmer + pop-up, CPU ${result.cpuRate}x slower: ${result.frames} frames`);
  console.log(
    `  p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms, dropped ${result.dropped}`,
  );
  if (!result.onTime) {
    console.error(`p95 frame time ${result.p95.toFixed(2)} ms is above ${FRAME_BUDGET_MS} ms`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
