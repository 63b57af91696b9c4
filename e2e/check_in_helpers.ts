import type { Locator, Page } from '@playwright/test';
import { CHECK_IN_GAMES } from '../server/features/check_in/fixtures.ts';
import { expect } from './fixtures.ts';

/**
 * Checks in to today's game from the check-in list (the page must stand at the stadium with the
 * location allowed) and gives the points pop-up once it shows its success.
 */
export async function checkInToday(page: Page): Promise<Locator> {
  await page.goto('/points-activity/viaCheckIn');
  await page.locator(`[data-testid="check-in-row"][data-game-id="${CHECK_IN_GAMES.today}"] button`).click();
  await page.getByRole('button', { name: 'チェックイン', exact: true }).click();
  const popup = page.getByTestId('points-rewarded-popup');
  await expect(popup).toHaveAttribute('data-state', 'success');
  return popup;
}
