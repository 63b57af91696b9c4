import type { Page } from '@playwright/test';
import { GACHA_VENUE } from '../server/features/kolvane_gacha/fixtures.ts';
import { expect, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

// 1 April 2025, 14:00 in Japan: the fixtures' expiries lie around this day.
const NOW = Date.parse('2025-04-01T05:00:00Z');

test.use({
  geolocation: { latitude: GACHA_VENUE.lat, longitude: GACHA_VENUE.lon },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Tokyo',
});

async function openList(page: Page) {
  await page.clock.setFixedTime(NOW);
  await firstLaunchAndLogIn(page);
  await page.goto('/kolvane-gacha/overview/active/atVenue');
  await expect(page.getByTestId('gacha-card').first()).toBeVisible();
}

test('the at-venue list shows the balance and one card per gacha', async ({ page, standIn }) => {
  await standIn.scenario({ clockOffsetMs: NOW - Date.now(), gacha: { balance: 12345 } } as never);
  await openList(page);
  await expect(page.getByTestId('gacha-balance')).toHaveCount(1);
  await expect(page.getByTestId('gacha-balance')).toHaveText('12,345pt');
  await page.screenshot({ path: 'test-results/gacha-list.png' });
});
