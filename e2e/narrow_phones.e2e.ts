import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

// The phones members hold besides the 390-wide one of the other browser tests.
const SMALL = { width: 320, height: 640 };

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
});
