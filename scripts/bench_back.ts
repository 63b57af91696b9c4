// The push-and-back part of `npm run bench:ui`: with all five tabs built, from the tap on the home's poster
// (which pushes the posters page over the tab shell) and from the tap on its "戻る" to the painting of the next
// frame, 10 times each. Going back shows the whole shell again, so what uncovering costs lands here.
import type { Browser, Page } from '@playwright/test';
import { phoneContext } from '../e2e/chromium_path.ts';
import { firstLaunchAndLogIn } from '../e2e/startup_helpers.ts';
import { AFTER_PAINT } from './after_paint.ts';

const ROUNDS = 10;
const tabLabels = ['バッジ', '会員証', '観戦', '試合日程', 'ホーム'];

declare global {
  interface Window {
    benchTapMs?: number;
    benchWatchTap?: () => void;
  }
}

/** Times the next tap anywhere to the painting of the frame after it. */
const WATCH_TAP = `(() => {${AFTER_PAINT}
  window.benchWatchTap = () => {
    window.benchTapMs = undefined;
    document.addEventListener('click', (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => afterPaint(() => { window.benchTapMs = performance.now() - start; }));
    }, { capture: true, once: true });
  };
})();`;

async function timedTap(page: Page, name: string): Promise<number> {
  const box = await page.getByRole('button', { name }).last().boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  await page.evaluate(() => window.benchWatchTap?.());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.benchTapMs !== undefined);
  return page.evaluate(() => window.benchTapMs ?? Number.NaN);
}

function median(samples: readonly number[]): number {
  return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}

export async function benchBack(browser: Browser, url: string, cpuRate: number): Promise<void> {
  const context = await browser.newContext({ ...phoneContext, baseURL: url });
  await context.addInitScript({ content: WATCH_TAP });
  try {
    const page = await context.newPage();
    await firstLaunchAndLogIn(page);
    const bar = page.getByRole('navigation', { name: 'タブ' });
    for (const label of tabLabels) {
      await bar.getByRole('button', { name: label }).click();
      await page.waitForTimeout(1500);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const pushes: number[] = [];
    const backs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      pushes.push(await timedTap(page, '選手ポスターを変更'));
      // The slide's end and the page's own loading.
      await page.waitForTimeout(1500);
      backs.push(await timedTap(page, '戻る'));
      await page.waitForTimeout(1200);
    }
    console.log(`push over the tab shell and back, five tabs built (CPU ${cpuRate}x, ${ROUNDS} each)`);
    for (const [name, samples] of [
      ['poster tap → painted frame', pushes],
      ['"戻る" tap → painted frame', backs],
    ] as const)
      console.log(
        `  ${name}: median ${median(samples).toFixed(0)} ms, worst ${Math.max(...samples).toFixed(0)} ms`,
      );
  } finally {
    await context.close();
  }
}
