// The gacha's part of `npm run bench:ui`: a member at the venue draws a few times with the CPU slowed,
// and the page records the time from "はい" to the roll's first painted frame, the frame intervals
// during the roll and while the result opens with its pop-up, and the long tasks of each stretch.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { GACHA_VENUE } from '../server/features/kolvane_gacha/fixtures.ts';
import { AFTER_PAINT } from './after_paint.ts';

const ROUNDS = 3;

declare global {
  interface Window {
    /**
     * Filled inside the page by `WATCH`; the bench writes `stretch` from outside to say where the
     * following frames and long tasks belong. All durations are in milliseconds.
     */
    gachaBench?: {
      yesToRoll: number[];
      roll: number[];
      result: number[];
      longTasks: { stretch: string; duration: number }[];
      stretch: string;
    };
  }
}

/** Installed before the app: watches "はい", the roll's arrival, frames and long tasks. */
const WATCH = `(() => {${AFTER_PAINT}
  const bench = { yesToRoll: [], roll: [], result: [], longTasks: [], stretch: 'idle' };
  window.gachaBench = bench;
  let yesAt = null;
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent.trim() === 'はい') yesAt = event.timeStamp;
  }, { capture: true });
  new MutationObserver(() => {
    if (yesAt === null || !document.querySelector('[data-testid="roll-screen"]')) return;
    const start = yesAt;
    yesAt = null;
    requestAnimationFrame(() => {
      afterPaint(() => bench.yesToRoll.push(performance.now() - start));
    });
  }).observe(document, { childList: true, subtree: true });
  let last = null;
  const frame = (now) => {
    if (last !== null && (bench.stretch === 'roll' || bench.stretch === 'result')) bench[bench.stretch].push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ stretch: bench.stretch, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
})();`;

type Stats = { median: number; p95: number; count: number };

/**
 * Picks real samples, without interpolating: with 3 samples the median is index 1 and the 95th
 * percentile index 2, the largest. With none, the index is -1 and both come out as NaN, so the
 * report still prints.
 */
function stats(samples: readonly number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95), count: sorted.length };
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('スキップ').click();
  await page.getByText('次へ').click();
  await page.getByPlaceholder('会員番号（10桁）またはメールアドレスを入力').fill('1234567890');
  await page.getByPlaceholder('パスワードを入力').fill('password123');
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.waitForURL(/\/home$/);
  // The caller loads another page soon after this, which would cut short whatever the app is still
  // doing once home is reached.
  await page.waitForTimeout(1000);
}

/**
 * Frame intervals are kept under "roll" and "result" alone, while long tasks are kept under every
 * name, taken at the moment the observer reports them. Another name would therefore collect long
 * tasks but no frames.
 */
const setStretch = (page: Page, stretch: string) =>
  page.evaluate((value) => {
    if (window.gachaBench) window.gachaBench.stretch = value;
  }, stretch);

export async function benchGachaDraw(
  browser: Browser,
  appUrl: string,
  phone: BrowserContextOptions,
  throttle: (page: Page) => Promise<void>,
  control: (body: unknown) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({
    ...phone,
    baseURL: appUrl,
    geolocation: { latitude: GACHA_VENUE.lat, longitude: GACHA_VENUE.lon },
    permissions: ['geolocation'],
  });
  try {
    // Runs anew in each document, so every `goto` starts with empty arrays. What is reported comes
    // from the overview page's load onwards, and the rounds must stay within that one document.
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await logIn(page);
    // Set before the overview is opened, so the page loads with points enough for all rounds.
    await control({ gacha: { balance: 100000 } });
    await page.goto('/kolvane-gacha/overview/active/atVenue');
    const group = page.getByTestId('gacha-group-gacha-open');
    await group.getByRole('button', { name: /ガチャをまわす/ }).click();
    // Slowed only now, so that the login and the loading of the overview don't take longer than
    // they need.
    await throttle(page);
    for (let i = 0; i < ROUNDS; i++) {
      await page.getByRole('button', { name: /オクセルポイントでまわす/ }).click();
      // The page's own listener takes the start time from this click, so Playwright's delay before
      // it isn't counted.
      await page.getByRole('dialog', { name: 'ガチャの確認' }).getByRole('button', { name: 'はい' }).click();
      await page.getByTestId('roll-screen').waitFor();
      // Set after the roll screen has arrived: long tasks between "はい" and the roll still fall
      // under "idle", where the first report line looks for them.
      await setStretch(page, 'roll');
      await page.getByRole('button', { name: 'ガチャをまわす', exact: true }).click();
      await page.getByTestId('result-screen').waitFor({ timeout: 15_000 });
      await setStretch(page, 'result');
      await page.getByRole('button', { name: '閉じる' }).last().waitFor({ timeout: 10_000 });
      // Keeps the stretch open for a second after the close button appears, to take in the rest of
      // the pop-up's opening.
      await page.waitForTimeout(1000);
      await setStretch(page, 'idle');
      // The points pop-up, then the badges.
      await page.getByRole('button', { name: '閉じる' }).last().click();
      await page.getByRole('button', { name: '閉じる' }).last().click();
      await page.getByTestId('result-screen').getByRole('button', { name: 'OK' }).click();
      // The old result screen must be gone before the next round, or that round's wait for one
      // would be met at once and end its roll stretch early.
      await page.getByTestId('result-screen').waitFor({ state: 'detached' });
    }
    const bench = await page.evaluate(() => window.gachaBench);
    if (!bench) throw new Error('the gacha bench did not start');
    const line = (name: string, samples: number[], stretch: string) => {
      const s = stats(samples);
      // "idle" covers all the time outside the other two stretches, so the first line's long tasks
      // include those from loading the overview and from closing the pop-ups. The maximum is
      // printed only when there is a task, as `Math.max` of nothing is -Infinity.
      const long = bench.longTasks.filter((t) => t.stretch === stretch).map((t) => t.duration);
      console.log(
        `  ${name} (${s.count}): median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms; long tasks ${long.length}${long.length ? ` (max ${Math.max(...long).toFixed(0)} ms)` : ''}`,
      );
    };
    line('はい → roll painted', bench.yesToRoll, 'idle');
    line('roll frame intervals', bench.roll, 'roll');
    line('result and pop-up frame intervals', bench.result, 'result');
    console.log('  aim: frame p95 under 16.7 ms, no long task over 50 ms');
  } finally {
    await context.close();
  }
}
