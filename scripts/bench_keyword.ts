// The keyword part of `npm run bench:ui`:
// - from the tap on "キーワードを送信" to the painted frame with the points pop-up in its loading state: the
//   keyword check over the network (each run in a fresh page, so nothing is answered from the cache), then the
//   earn's start. The earn answers a server error, so the card stays open and nothing is credited.
// - from the tap on the scratch pad to the painted frame with the scratch animation's first frame (the bytes
//   are read when the scratch screen starts). Each run earns the bonus afresh; the ad stand-in fails to load, so
//   the scratch screen comes at once.
import type { Browser, Page } from '@playwright/test';
import { phoneContext } from '../e2e/chromium_path.ts';
import { demoMember, logInFromTerms } from '../e2e/startup_helpers.ts';
import type { RunningStandIn } from '../server/stand_in.ts';
import { AFTER_PAINT } from './after_paint.ts';

const RUNS = 10;
const SUBMIT_AIM_MS = 200;
const SCRATCH_AIM_MS = 50;
const DETAIL = '/points-activity/viaKeyword/detail/kw-today-first';

declare global {
  interface Window {
    keywordSample?: number;
  }
}

// Sent as text: a function given to `page.evaluate` that defines inner functions needs a bundler helper.
// From the tap's event time to the frame painted once `selector` is in the page (a picture: once loaded).
const measureScript = (buttonName: string, selector: string) => `(() => {${AFTER_PAINT}
  window.keywordSample = undefined;
  let start = 0;
  document.addEventListener('click', (event) => {
    const button = event.target.closest('button');
    if (button && (button.textContent === ${JSON.stringify(buttonName)} || button.getAttribute('aria-label') === ${JSON.stringify(buttonName)}))
      start = event.timeStamp;
  }, { capture: true });
  const painted = (tapped) => requestAnimationFrame(() => {
    afterPaint(() => { window.keywordSample = performance.now() - tapped; });
  });
  const observer = new MutationObserver(() => {
    const found = document.querySelector(${JSON.stringify(selector)});
    if (start === 0 || !found) return;
    const tapped = start;
    start = 0;
    observer.disconnect();
    if (found instanceof HTMLImageElement && !found.complete) found.addEventListener('load', () => painted(tapped), { once: true });
    else painted(tapped);
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
})()`;

async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/authentication`);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await page.getByText('ログインしました').waitFor();
  // The profile is stored after the toast; a reload must not cut that short.
  await page.waitForTimeout(1000);
}

async function openCard(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}${DETAIL}`);
  await page.locator('[data-testid="keyword-card"][data-state="open"]').waitFor({ timeout: 30_000 });
  await page.getByRole('textbox', { name: 'キーワード' }).fill('コルヴァン');
}

// Playwright sets up its helper script in the page's own world on the first wait there: done before the
// tap, so that its compiling is not counted in the app's time.
async function prepareWait(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

async function sample(page: Page): Promise<number> {
  await page.waitForFunction(() => window.keywordSample !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => window.keywordSample ?? Number.NaN);
}

function line(name: string, samples: number[], aim: number): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `  ${name} (${samples.length}): median ${median.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms (aim < ${aim} ms)`;
}

export async function benchKeyword(
  browser: Browser,
  running: RunningStandIn,
  cpuRate: number,
): Promise<void> {
  const context = await browser.newContext(phoneContext);
  try {
    await context.addInitScript(
      "localStorage.setItem('CapacitorStorage.isFirstRun', 'false'); localStorage.setItem('corvan.ads.rewardedStandIn', 'failToLoad');",
    );
    const page = await context.newPage();
    await logIn(page, running.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    running.standIn.applyScenario({ featureFlags: { pointsByKeywordScratch: false } });
    const submits: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await openCard(page, running.url);
      running.standIn.applyScenario({
        failNext: { operationName: 'EarnPointsByKeyword', code: 'INTERNAL_SERVER_ERROR' },
      });
      await page.evaluate(
        measureScript('キーワードを送信', '[data-testid="points-rewarded-popup"][data-state="loading"]'),
      );
      await prepareWait(page);
      await page.getByRole('button', { name: 'キーワードを送信' }).click();
      submits.push(await sample(page));
      await page.locator('[data-testid="points-rewarded-popup"][data-state="failure"]').waitFor();
    }

    running.standIn.applyScenario({ featureFlags: { pointsByKeywordScratch: true } });
    const scratches: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each run earns the campaign afresh.
      running.standIn.world.pointsByKeyword.earns.length = 0;
      await openCard(page, running.url);
      await page.getByRole('button', { name: 'キーワードを送信' }).click();
      await page.getByRole('button', { name: '広告視聴して挑戦する' }).click();
      const pad = page.getByRole('button', { name: 'スクラッチを削る' });
      await pad.waitFor();
      // The screen's start has read the bytes by the time a member could tap.
      await page.waitForTimeout(500);
      await page.evaluate(measureScript('スクラッチを削る', '[data-testid="scratch-animation"]'));
      await prepareWait(page);
      await pad.click();
      scratches.push(await sample(page));
    }

    console.log(`keyword card (CPU ${cpuRate}x)`);
    console.log(line('tap on キーワードを送信 → painted loading pop-up', submits, SUBMIT_AIM_MS));
    console.log(line('tap on the scratch pad → painted first animation frame', scratches, SCRATCH_AIM_MS));
  } finally {
    await context.close();
  }
}
