// The game-schedule part of `npm run bench:ui`, with 30 first-squad games (and their logos) in each of this
// month and the ten after it:
// - from the first tap on the schedule tab, nothing cached, to the first painted frame of the grid sliding in;
// - ten taps on the right chevron, each waited for until the grid is at rest: the p95 frame interval during
//   the slides and each slide's length from the tap to the frame at rest.
import type { Browser } from '@playwright/test';
import { phoneContext } from '../e2e/chromium_path.ts';
import type { CalendarGameSeed } from '../server/features/game_schedule/world.ts';
import type { RunningStandIn } from '../server/stand_in.ts';

/**
 * Also sets how far ahead the games are seeded: `monthsOfGames` fills month offsets 0 to SLIDES
 * inclusive, so 10 slides need 11 months, 330 games in all, and the last slide still lands on a
 * full month.
 */
const SLIDES = 10;
const FRAME_AIM_MS = 16.7;
const SLIDE_AIM_MS = 500;
const FIRST_FRAME_AIM_MS = 150;

declare global {
  interface Window {
    /**
     * `tapAt` of 0 means no click yet and `firstFrame` of null means no grid yet. `frames` and
     * `slides` keep growing over all the slides, so the waits compare lengths instead of resetting
     * them.
     */
    scheduleBench?: { tapAt: number; firstFrame: number | null; frames: number[]; slides: number[] };
  }
}

function monthsOfGames(seeds: readonly CalendarGameSeed[]): CalendarGameSeed[] {
  // One seeded game serves as the pattern for every copy, so each has a start time and no game
  // detail.
  const template = seeds.find((g) => g.squad === 'FIRST' && g.gameDetail === null && g.startJst);
  if (!template) throw new Error('no first-squad fixture game to copy');
  const games: CalendarGameSeed[] = [];
  for (let months = 0; months <= SLIDES; months++) {
    for (let day = 1; day <= 30; day++) {
      // A deep clone keeps the copies from sharing nested objects with the fixture. The ids run
      // from `bench-0-1` to `bench-10-30`, so none repeats.
      games.push({ ...structuredClone(template), id: `bench-${months}-${day}`, at: { months, day } });
    }
  }
  return games;
}

// Given as text: the script runner would wrap named functions in a helper the page does not have.
const WATCH_NEXT_SLIDE = `(() => {
  const bench = window.scheduleBench;
  const slide = document.querySelector('[data-testid="grid-slide"]');
  if (!bench || !slide) throw new Error('the schedule is not shown');
  const onClick = (event) => {
    if (!event.target.closest('button[aria-label="次の月"]')) return;
    document.removeEventListener('click', onClick, true);
    const tapped = event.timeStamp;
    let last = performance.now();
    let moved = false;
    const frame = (now) => {
      bench.frames.push(now - last);
      last = now;
      const atPlace = slide.style.transform === 'translateX(0%)';
      if (!atPlace) moved = true;
      if (moved && atPlace) bench.slides.push(now - tapped);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  document.addEventListener('click', onClick, true);
})()`;

/**
 * Takes the value at floor(n × p) of the sorted copy, capped at the last index: 200 values at 0.95
 * give index 190, 10 values give index 9, the largest. An empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
};

export async function benchSchedule(
  browser: Browser,
  running: RunningStandIn,
  cpuRate: number,
): Promise<void> {
  const world = running.standIn.world.gameSchedule;
  const seeded = world.games;
  // Swapped before the page loads, so the app can only fetch the bench games. The seeded array
  // itself is left unchanged, ready to be put back at the end.
  world.games = monthsOfGames(seeded);
  const context = await browser.newContext(phoneContext);
  try {
    await context.addInitScript("localStorage.setItem('CapacitorStorage.isFirstRun', 'false');");
    const page = await context.newPage();
    await page.goto(`${running.url}/home`);
    const tab = page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: '試合日程' });
    await tab.waitFor();
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    // Set only after the home has loaded and settled, so the launch runs at full speed and the
    // slowdown applies from the first tab tap on.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.evaluate(() => {
      const bench = {
        tapAt: 0,
        firstFrame: null as number | null,
        frames: [] as number[],
        slides: [] as number[],
      };
      window.scheduleBench = bench;
      document.addEventListener(
        'click',
        (event) => {
          // Only the first click counts; the later chevron clicks leave this start time alone.
          if (bench.tapAt === 0) bench.tapAt = event.timeStamp;
        },
        { capture: true },
      );
      const observer = new MutationObserver(() => {
        // The observer must be in place before the tab is tapped, since it reacts to the grid's
        // insertion and does not look for one already there.
        if (bench.firstFrame !== null || !document.querySelector('[data-testid="grid-slide"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          bench.firstFrame = performance.now() - bench.tapAt;
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await tab.click();
    await page.waitForFunction(() => window.scheduleBench?.firstFrame != null);
    const firstFrame = await page.evaluate(() => window.scheduleBench?.firstFrame ?? Number.NaN);
    await page.locator('[data-testid="month-grid"] button').first().waitFor();
    await page.waitForTimeout(1000);

    const next = page.getByRole('button', { name: '次の月' });
    for (let i = 0; i < SLIDES; i++) {
      // The watcher removes its listener at the first chevron click, so each slide needs a new
      // one, installed before the click. It counts the grid as at rest only once its transform has
      // left `translateX(0%)` and come back, so still frames right after the tap do not end the
      // measurement.
      await page.evaluate(WATCH_NEXT_SLIDE);
      await next.click();
      // `slides` gains one entry per finished slide, so the run with `i` = 0 waits for length 1.
      await page.waitForFunction((n) => (window.scheduleBench?.slides.length ?? 0) >= n, i + 1);
      await page.waitForTimeout(150);
    }
    const { frames, slides } = await page.evaluate(() => ({
      frames: window.scheduleBench?.frames ?? [],
      slides: window.scheduleBench?.slides ?? [],
    }));
    console.log(`game schedule (CPU ${cpuRate}x, 30 games a month with their logos)`);
    console.log(
      `  first tab tap → first frame of the grid sliding in, nothing cached: ${firstFrame.toFixed(0)} ms (aim < ${FIRST_FRAME_AIM_MS} ms)`,
    );
    console.log(
      `  ${SLIDES} slides, ${frames.length} frames: p95 frame ${percentile(frames, 0.95).toFixed(1)} ms (aim < ${FRAME_AIM_MS} ms)`,
    );
    console.log(
      `  tap → at rest: ${slides.map((s) => s.toFixed(0)).join(', ')} ms (aim ${SLIDE_AIM_MS} ms + one frame)`,
    );
  } finally {
    world.games = seeded;
    await context.close();
  }
}
