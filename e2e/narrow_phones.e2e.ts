import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

// The phones members hold besides the 390-wide one of the other browser tests.
const SMALL = { width: 320, height: 640 };

/** Whether a one-line text is drawn whole, not cut or ended with an ellipsis. */
const drawnWhole = (text: Locator) => text.evaluate((e) => e.scrollWidth <= e.clientWidth);

async function rect(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: SMALL });

  test('the membership card keeps its clock above the payment strip', async ({ page }) => {
    await firstLaunchAndLogIn(page);
    await page.goto('/membership-card');
    const card = page.getByTestId('membership-card');
    const clock = card.getByText(/^\d{4}\/\d\d\/\d\d \d\d:\d\d/);
    await expect(clock).toBeVisible();
    await card.click({ trial: true });
    const divider = await rect(card.locator('hr'));
    expect((await rect(clock)).y + (await rect(clock)).height).toBeLessThanOrEqual(divider.y);
  });

  for (const [list, path, row] of [
    ['game check-in', '/points-activity/viaCheckIn', 'check-in-row'],
    ['keyword', '/points-activity/viaKeyword', 'keyword-item'],
  ] as const) {
    test(`the ${list} rows show each start time whole`, async ({ page }) => {
      await firstLaunchAndLogIn(page);
      await page.goto(path);
      const times = page.getByTestId(row).getByText(/^\d\d:\d\d$/);
      await expect(times.first()).toBeVisible();
      const count = await times.count();
      for (let i = 0; i < count; i++) expect(await drawnWhole(times.nth(i)), `time ${i}`).toBe(true);
    });
  }
});
