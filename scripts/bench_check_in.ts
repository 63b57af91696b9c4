// The check-in part of `npm run bench:ui`: from each tap on "チェックイン" to the painting of the first
// frame with the loading pop-up. Every check-in is answered with a retryable refusal, so the button comes
// back for the next tap.
import type { Browser, Page } from '@playwright/test';
import { phoneContext } from '../e2e/chromium_path.ts';
import { demoMember, logInFromTerms } from '../e2e/startup_helpers.ts';
import { HOME_STADIUM } from '../server/features/check_in/fixtures.ts';
import type { RunningStandIn } from '../server/stand_in.ts';
import { AFTER_PAINT } from './after_paint.ts';

const TAPS = 20;
const AIM_MS = 50;

declare global {
  interface Window {
    checkInSamples?: number[];
  }
}

async function openCheckInCard(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/authentication`);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await page.getByText('ログインしました').waitFor();
  // The profile is stored after the toast; a reload must not cut that short.
  await page.waitForTimeout(1000);
  await page.goto(`${appUrl}/points-activity/viaCheckIn/detail/game-101`);
}

export async function benchCheckIn(
  browser: Browser,
  running: RunningStandIn,
  cpuRate: number,
): Promise<void> {
  const context = await browser.newContext({
    ...phoneContext,
    permissions: ['geolocation'],
    geolocation: { latitude: HOME_STADIUM.location.lat, longitude: HOME_STADIUM.location.lon },
  });
  try {
    await context.addInitScript("localStorage.setItem('CapacitorStorage.isFirstRun', 'false');");
    const page = await context.newPage();
    await openCheckInCard(page, running.url);
    const button = page.getByRole('button', { name: 'チェックイン', exact: true });
    await button.waitFor();
    // Wrapped: a string that starts as a function declaration would be taken for a function to call.
    await page.evaluate(`(() => {${AFTER_PAINT}})()`);
    await page.evaluate(() => {
      window.checkInSamples = [];
      let start = 0;
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest('button')?.textContent === 'チェックイン')
            start = event.timeStamp;
        },
        { capture: true },
      );
      new MutationObserver(() => {
        if (start === 0 || !document.querySelector('[data-testid="points-rewarded-popup"]')) return;
        const tapped = start;
        start = 0;
        requestAnimationFrame(() => {
          window.afterPaint?.(() => window.checkInSamples?.push(performance.now() - tapped));
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const popup = page.getByTestId('points-rewarded-popup');
    // Playwright sets up its helper script in the page's own world on the first wait there: done before the
    // first tap, so that its compiling is not counted in the app's time.
    await page.waitForFunction(() => true);
    for (let i = 0; i < TAPS; i++) {
      running.standIn.applyScenario({ checkIn: { nextCheckIn: 'retryableFailure' } });
      await button.click();
      await page.waitForFunction((n) => (window.checkInSamples?.length ?? 0) >= n, i + 1);
      await page.locator('[data-testid="points-rewarded-popup"][data-state="failure"]').waitFor();
      await page.getByRole('button', { name: '閉じる' }).last().click();
      await popup.waitFor({ state: 'detached' });
    }
    const sorted = [...(await page.evaluate(() => window.checkInSamples ?? []))].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(`check-in (CPU ${cpuRate}x)`);
    console.log(
      `  tap on チェックイン → painted loading pop-up (${TAPS}): median ${median.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms (aim ≤ ${AIM_MS} ms)`,
    );
  } finally {
    await context.close();
  }
}
