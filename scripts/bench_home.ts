// The home part of `npm run bench:ui`: the cold start of a returning member (logged in once, then relaunched
// with the HTTP cache emptied) to the painted frame in which the home shows the chosen poster and the open mini
// calendar, against the one-line React app's first frame; and a touch fling down the home and back, its frame
// times from the painted frames the page sees.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { phoneContext } from '../e2e/chromium_path.ts';
import { firstLaunchAndLogIn } from '../e2e/startup_helpers.ts';
import { AFTER_PAINT } from './after_paint.ts';

const LAUNCHES = 5;
const COLD_START_AIM_MS = 1800;
const FRAME_AIM_MS = 16.7;

declare global {
  interface Window {
    homeMarks?: Record<string, number>;
  }
}

/**
 * Marks `shown` at the painting of the first frame with the chosen poster's picture (drawn only once it has
 * loaded) and the calendar's game card open; a baseline's one element marks it as well. Text, not a function:
 * tsx would wrap a function's inner names in helpers the page lacks.
 */
const WATCH_HOME = `${AFTER_PAINT}
  window.homeMarks = {};
  function homePainted() {
    if ('shown' in window.homeMarks) return;
    window.homeMarks.shown = -1;
    requestAnimationFrame(() => {
      afterPaint(() => { window.homeMarks.shown = performance.now(); console.log('home:shown'); });
    });
  }
  function homeCheck() {
    if (document.querySelector('[data-baseline]')) { homePainted(); return true; }
    const poster = document.querySelector('[data-testid="home-poster"]');
    const card = document.querySelector('[data-testid="mini-calendar"][data-shown] [data-testid="mini-calendar-card"]');
    if (poster && card && card.childElementCount > 0) { homePainted(); return true; }
    return false;
  }
  const homeObserver = new MutationObserver(() => { if (homeCheck()) homeObserver.disconnect(); });
  document.addEventListener('DOMContentLoaded', () => {
    if (!homeCheck()) homeObserver.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
`;

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Relaunches in one context (the stored session stays), each in a new page with the HTTP cache emptied. */
async function coldStarts(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
  cpuRate: number,
): Promise<number[]> {
  const context = await browser.newContext({ ...phoneContext, baseURL: url });
  await context.addInitScript({ content: WATCH_HOME });
  const samples: number[] = [];
  try {
    const first = await context.newPage();
    await prepare(first);
    await first.close();
    for (let i = 0; i < LAUNCHES; i++) {
      const page = await context.newPage();
      const cdp = await throttled(page, cpuRate);
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      // Waiting through the console keeps Playwright's own page scripts off the main thread meanwhile.
      const shown = page.waitForEvent('console', {
        predicate: (message) => message.text() === 'home:shown',
        timeout: 60_000,
      });
      await page.goto(url, { waitUntil: 'commit' });
      await shown;
      samples.push(await page.evaluate(() => window.homeMarks?.shown ?? Number.NaN));
      await page.close();
    }
  } finally {
    await context.close();
  }
  return samples;
}

async function openBaseline(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-baseline]').waitFor();
}

/** The intervals between the frames painted while `during` runs, in ms. */
async function frameTimes(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(`(() => {
    window.homeFrames = [];
    window.homeFramesOn = true;
    const tick = (now) => {
      window.homeFrames.push(now);
      if (window.homeFramesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  const times = (await page.evaluate(`(() => {
    window.homeFramesOn = false;
    return window.homeFrames;
  })()`)) as number[];
  return times.slice(1).map((t, i) => t - times[i]);
}

/**
 * A touch fling at the middle of the home: a quick swipe of 500 px, up the page (`up`, the content follows the
 * finger up) or down it, then the scroll coasts on until it rests. Raw touch events: Chromium's synthesised
 * touch scroll gestures do not scroll in this headless build.
 */
async function fling(page: Page, cdp: CDPSession, up: boolean): Promise<void> {
  const [from, to] = up ? [700, 200] : [200, 700];
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The fling coasts on after the finger lifts: wait until the scroll position holds for a few frames.
  await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-testid="home-scroll"]');
    let last = -1;
    let still = 0;
    const tick = () => {
      const now = scroller.scrollTop;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10) resolve(null);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

async function homeFling(
  context: BrowserContext,
  cpuRate: number,
): Promise<{ samples: number[]; travelled: number }> {
  const page = await context.newPage();
  await firstLaunchAndLogIn(page);
  await page.getByTestId('home-poster').waitFor();
  await page.getByTestId('startup-screen').waitFor({ state: 'detached' });
  const cdp = await throttled(page, cpuRate);
  // Let the launch's trailing work (fonts, idle preloads, pictures) settle.
  await page.waitForTimeout(2000);
  let travelled = 0;
  const samples = await frameTimes(page, async () => {
    await fling(page, cdp, true);
    travelled = await page.getByTestId('home-scroll').evaluate((el) => el.scrollTop);
    await fling(page, cdp, false);
  });
  return { samples, travelled };
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function p95(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
}

export async function benchHome(
  browser: Browser,
  url: string,
  baselineUrl: string,
  cpuRate: number,
): Promise<void> {
  const ours = await coldStarts(browser, url, firstLaunchAndLogIn, cpuRate);
  const base = await coldStarts(browser, baselineUrl, openBaseline, cpuRate);
  const [o, b] = [median(ours), median(base)];
  const over = o > COLD_START_AIM_MS ? `  ← over the aim of ${COLD_START_AIM_MS} ms` : '';
  console.log(
    `home, returning member (stored session, HTTP cache emptied), CPU ${cpuRate}x, ${LAUNCHES} launches:`,
  );
  console.log(
    `  ${'navigation start → poster and open calendar'.padEnd(44)} ours ${`${o.toFixed(0)} ms`.padStart(9)}   baseline ${`${b.toFixed(0)} ms`.padStart(9)}   ${(o / b).toFixed(2)}×${over}`,
  );
  console.log(`  each launch: ${ours.map((ms) => ms.toFixed(0)).join(', ')} ms (median of ${LAUNCHES})`);

  const context = await browser.newContext({ ...phoneContext, baseURL: url });
  try {
    const { samples, travelled } = await homeFling(context, cpuRate);
    const worst = p95(samples);
    const late = worst > FRAME_AIM_MS + 0.5 ? `  ← over the aim of ${FRAME_AIM_MS} ms` : '';
    console.log(`  fling down the home (${travelled.toFixed(0)} px) and back, touch, CPU ${cpuRate}x:`);
    console.log(
      `    ${samples.length} frames: median ${median(samples).toFixed(2)} ms, p95 ${worst.toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms${late}`,
    );
  } finally {
    await context.close();
  }
}
