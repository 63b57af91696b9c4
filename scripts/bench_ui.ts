// Measures the navigator in Chromium with the CPU slowed 4x (BENCH_CPU_RATE changes it), against the production
// build (build first): from a tab tap to the painting of the next frame over 20 switches, and from a push to the end of its slide.
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path.ts';
import { startStandIn } from '../server/stand_in.ts';

const SWITCHES = 20;
const PUSHES = 10;
const AIM_MS = 50;
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);

declare global {
  interface Window {
    benchSamples?: number[];
  }
}

function summary(samples: readonly number[]): { median: number; worst: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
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

/** From a push's click to the end of the entering page's slide. */
async function measurePushes(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    window.benchSamples = [];
    let start = 0;
    document.addEventListener('click', (event) => (start = event.timeStamp), { capture: true });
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
  for (let i = 0; i < PUSHES; i++) {
    await page.getByRole('button', { name: 'push /notices' }).click();
    await page.waitForFunction((n) => (window.benchSamples?.length ?? 0) >= n, i + 1);
    await page.goBack();
    await page.locator('[data-route-name="Notices"]').waitFor({ state: 'detached' });
  }
  return page.evaluate(() => window.benchSamples ?? []);
}

const standIn = await startStandIn({
  port: 0,
  appDir: resolve(import.meta.dirname, '../dist'),
  logErrors: false,
});
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  const page = await context.newPage();
  await page.goto(standIn.url);
  await page.getByRole('navigation', { name: 'タブ' }).waitFor();
  // Every tab once, so that the switches measured are switches and not first builds.
  for (const label of ['バッジ', '会員証', '観戦', '試合日程', 'ホーム'])
    await page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: 'push /notices' }).waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

  const switches = summary(await measureTabSwitches(page));
  const pushes = summary(await measurePushes(page));
  console.log(
    `tab switch → painted frame (${SWITCHES}, CPU ${CPU_RATE}x): median ${switches.median.toFixed(1)} ms, worst ${switches.worst.toFixed(1)} ms (aim ≤ ${AIM_MS} ms)`,
  );
  console.log(
    `push → end of slide (${PUSHES}, CPU ${CPU_RATE}x): median ${pushes.median.toFixed(1)} ms, worst ${pushes.worst.toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  await standIn.close();
}
