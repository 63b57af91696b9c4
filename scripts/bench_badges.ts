// The badges part of `npm run bench:ui`: from each tap on the badges tab to the painting of its first frame,
// and to the painting of the frame that shows the earned badges the tap fetched again, with 80 tiles.
import type { Browser } from '@playwright/test';
import { phoneContext } from '../e2e/chromium_path.ts';
import { firstLaunchAndLogIn } from '../e2e/startup_helpers.ts';
import type { AchievementConfigRecord } from '../server/features/achievements/world.ts';
import type { RunningStandIn } from '../server/stand_in.ts';
import { AFTER_PAINT } from './after_paint.ts';

const TAPS = 10;
/**
 * Keep this a multiple of 8, the size of a group. `setEarned` also counts on the ten groups that
 * 80 gives.
 */
const TILES = 80;
/**
 * Printed beside the result for comparison; a slower median does not fail the run.
 */
const AIM_MS = 50;

declare global {
  interface Window {
    badgeTapSamples?: number[];
    badgeRefetchSamples?: number[];
  }
}

/** Times each tap on the badges tab: its painted frame, then the frame with the new counter. */
const WATCH_BADGES = `(() => {${AFTER_PAINT}
  window.badgeTapSamples = [];
  window.badgeRefetchSamples = [];
  const painted = (start, into) => requestAnimationFrame(() => {
    afterPaint(() => into.push(performance.now() - start));
  });
  document.addEventListener('click', (event) => {
    const tab = event.target instanceof Element && event.target.closest('nav[aria-label="タブ"] button');
    if (!tab || !tab.textContent.includes('バッジ')) return;
    const start = event.timeStamp;
    const counter = document.querySelector('[data-testid="badge-counter"]');
    const before = counter ? counter.textContent : null;
    painted(start, window.badgeTapSamples);
    const check = () => {
      const now = document.querySelector('[data-testid="badge-counter"]');
      if (now && now.textContent !== before) painted(start, window.badgeRefetchSamples);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true });
})();`;

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count the median is the
 * upper of the two middle values: of 10 samples, index 5, the sixth smallest. An empty list gives
 * undefined for both fields.
 */
function summary(samples: readonly number[]): { median: number; worst: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}

/** Eighty badges in ten groups of eight, every other one earned. */
function seedTiles(running: RunningStandIn): void {
  const { achievements } = running.standIn.world;
  // Read before the groups are replaced below: the seeded badges copy the fields they don't set
  // themselves from this one, so the world must start with at least one app badge.
  const template = achievements.kinds.app.minorGroups[0].configs[0];
  achievements.kinds.app.minorGroups = Array.from({ length: TILES / 8 }, (_, g) => ({
    achievementGroupEnumStr: `BENCH_${g}`,
    name: `グループ${g + 1}`,
    description: g % 2 === 0 ? null : 'ベンチマークのグループです。',
    enabled: true,
    displayOrderIndex: g,
    configs: Array.from(
      { length: 8 },
      (_, i): AchievementConfigRecord => ({
        ...template,
        name: `bench_${g}_${i}`,
        displayName: `バッジ ${g * 8 + i + 1}`,
        groupName: `グループ${g + 1}`,
        badgeImageUrl: `/__fixtures/achievements/bench_${g}_${i}.svg`,
        ghostBadgeImageUrl: `/__fixtures/achievements/bench_${g}_${i}_ghost.svg`,
        hiddenToNonHolders: false,
      }),
    ),
  }));
  setEarned(running, TILES / 2);
}

/**
 * Replaces the whole history, so the count is a total and not an addition. Badges are earned group
 * by group: n = 11 gives `bench_1_3`, and a count of 41 ends with n = 40, `bench_5_0`. The names
 * must match those made in `seedTiles`.
 */
function setEarned(running: RunningStandIn, count: number): void {
  running.standIn.world.achievements.histories = Array.from({ length: count }, (_, n) => ({
    name: `bench_${Math.floor(n / 8) % 10}_${n % 8}`,
    timestamp: '2026-04-01T10:00:00+09:00',
  }));
}

export async function benchBadges(browser: Browser, running: RunningStandIn, cpuRate: number): Promise<void> {
  seedTiles(running);
  const context = await browser.newContext({ ...phoneContext, baseURL: running.url });
  try {
    const page = await context.newPage();
    await firstLaunchAndLogIn(page);
    const bar = page.getByRole('navigation', { name: 'タブ' });
    await bar.getByRole('button', { name: 'バッジ' }).click();
    // The last of the 80 tiles being there means the tab is fully built, so the timed taps measure
    // showing it again and not its first build.
    await page
      .locator('[data-testid="badge-tile"]')
      .nth(TILES - 1)
      .waitFor();
    await bar.getByRole('button', { name: 'ホーム' }).click();
    // Installed after the first visit, which therefore gives no sample. The watch lives in the
    // current document: a page load from here on would drop it together with its samples, so the
    // loop moves by tab taps alone.
    await page.evaluate(WATCH_BADGES);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // The count goes 41, 42, 41 and so on, from the 40 of the first visit. The watch looks for a
    // changed counter text; with equal counts it would keep checking and the wait below would time
    // out.
    for (let i = 0; i < TAPS; i++) {
      // Each tap fetches a different count, so its answer changes the page.
      setEarned(running, TILES / 2 + 1 + (i % 2));
      await bar.getByRole('button', { name: 'バッジ' }).click();
      // Round i waits for sample i + 1, so the next tap can't start while the watch still looks
      // for this one's counter.
      await page.waitForFunction((n) => (window.badgeRefetchSamples?.length ?? 0) >= n, i + 1, {
        timeout: 20_000,
      });
      // The watch ignores this tap, since the button's text lacks "バッジ".
      await bar.getByRole('button', { name: 'ホーム' }).click();
      await page.waitForTimeout(200);
    }
    const tap = summary(await page.evaluate(() => window.badgeTapSamples ?? []));
    const refetched = summary(await page.evaluate(() => window.badgeRefetchSamples ?? []));
    console.log(`badges tab (CPU ${cpuRate}x, ${TILES} tiles, the earned list fetched again at each tap)`);
    console.log(
      `  tab tap → painted frame (${TAPS}): median ${tap.median.toFixed(1)} ms, worst ${tap.worst.toFixed(1)} ms (aim ≤ ${AIM_MS} ms)`,
    );
    console.log(
      `  tab tap → frame with the fetched badges (${TAPS}): median ${refetched.median.toFixed(1)} ms, worst ${refetched.worst.toFixed(1)} ms`,
    );
  } finally {
    await context.close();
  }
}
