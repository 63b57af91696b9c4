// Frame times of ten shimmering placeholders under an open points pop-up, with the CPU slowed 4×.
// Prints the figures and fails when the 95th percentile is above one 60 Hz frame.
//   npx tsx e2e/component_gallery_bench.ts
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.ts';
import { startGalleryServer } from './component_gallery_server.ts';

const FRAME_BUDGET_MS = 16.7;
const MEASURE_MS = 4000;
const RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const DPR = Number(process.env.BENCH_DPR ?? 3);
const POPUP = !process.env.BENCH_NO_POPUP;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const server = await startGalleryServer();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: DPR,
    isMobile: true,
  });
  await page.goto(`${server.url}?only=bench`);
  await page.locator('#bench').waitFor();
  await page.evaluate(() => document.fonts.ready);
  if (POPUP) {
    await page.getByText('open pop-up').click();
    await page.getByTestId('points-rewarded-popup').waitFor();
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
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
  const p50 = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  const dropped = frames.filter((f) => f > FRAME_BUDGET_MS * 1.5).length;
  console.log(`shimmer + pop-up, CPU 4x slower: ${frames.length} frames`);
  console.log(
    `  p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${sorted.at(-1)?.toFixed(2)} ms, dropped ${dropped}`,
  );
  // A frame is on time when it comes within a vsync of the last (small timer jitter allowed).
  if (p95 > FRAME_BUDGET_MS + 0.5) {
    console.error(`p95 frame time ${p95.toFixed(2)} ms is above ${FRAME_BUDGET_MS} ms`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
