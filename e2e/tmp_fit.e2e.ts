/*
 * Logs in, then saves a picture of the home and of four tabs under /tmp; the environment's tag, or
 * x without one, keeps different runs' files apart.
 */
import { test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

test('fit shots', async ({ page }) => {
  const tag = process.env.SHOT_TAG ?? 'x';
  await firstLaunchAndLogIn(page);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/fit_${tag}_home.png` });
  const bar = page.getByRole('navigation', { name: 'タブ' });
  for (const label of ['バッジ', '会員証', '観戦', '試合日程']) {
    await bar.getByRole('button', { name: label }).click();
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/fit_${tag}_${label}.png` });
  }
});
