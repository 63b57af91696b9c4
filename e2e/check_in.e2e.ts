import type { BrowserContext, Page } from '@playwright/test';
import { CHECK_IN_GAMES, HOME_STADIUM } from '../server/features/check_in/fixtures.ts';
import { CheckInMessages } from '../server/features/check_in/resolvers.ts';
import { expect, type StandInControl, test } from './fixtures.ts';
import { firstLaunchAndLogIn, withConfig } from './startup_helpers.ts';

const AT_STADIUM = { latitude: HOME_STADIUM.location.lat, longitude: HOME_STADIUM.location.lon };
const OVERVIEW = '/points-activity/viaCheckIn';

type EngagementCall = { type?: string; name?: string; values?: Record<string, unknown> };

/** The custom events the app sends, as it sends them (before they reach the collector). */
function recordEvents(page: Page, standIn: StandInControl): EngagementCall[] {
  const sent: EngagementCall[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__engagement')) return;
    const call = JSON.parse(request.postData() ?? '{}') as EngagementCall;
    if (call.type === 'event') sent.push(call);
  });
  void withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
  return sent;
}

const names = (calls: EngagementCall[]) => calls.map((c) => c.name);

async function atTheStadium(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_STADIUM);
}

/** Logged in, then the check-in list at a fresh launch. */
async function openList(page: Page): Promise<void> {
  await firstLaunchAndLogIn(page);
  await page.goto(OVERVIEW);
  await expect(page.getByTestId('check-in-row').first()).toBeVisible();
}

async function openGame(page: Page, gameId: string = CHECK_IN_GAMES.today): Promise<void> {
  await page.locator(`[data-testid="check-in-row"][data-game-id="${gameId}"] button`).click();
  await expect(page.getByTestId('check-in-card')).toBeVisible();
}

const checkInButton = (page: Page) => page.getByRole('button', { name: 'チェックイン', exact: true });
const popup = (page: Page) => page.getByTestId('points-rewarded-popup');

test('at the stadium a member checks in, sees the points and the badges, and the list shows it earned', async ({
  page,
  context,
  standIn,
}) => {
  const sent = recordEvents(page, standIn);
  await atTheStadium(context);
  await standIn.scenario({ checkIn: { earnedBadges: 2, winningStreakMultiplier: 2 } });
  await openList(page);
  await expect(page.getByText('ポイントをためる')).toBeVisible();
  for (const label of ['TV', '来場', 'お店', 'ラリー']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/check_in_list.png' });

  await openGame(page);
  await expect(checkInButton(page)).toBeEnabled();
  await page.screenshot({ path: 'test-results/check_in_card.png' });

  await standIn.scenario({ failNext: { operationName: 'CheckIn', delayMs: 800 } });
  await checkInButton(page).click();
  await expect(popup(page)).toHaveAttribute('data-state', 'loading');
  await expect(page.getByText(/通信中です/)).toBeVisible();
  await expect(popup(page)).toHaveAttribute('data-state', 'success');
  expect(sent.filter((c) => c.name === 'game_checked_in')).toEqual([
    { type: 'event', name: 'game_checked_in', values: { game_check_in_config_id: 'checkin-config-101' } },
  ]);
  await page.screenshot({ path: 'test-results/check_in_success.png' });
  await expect(page.getByRole('button', { name: 'ポイント獲得済です' })).toBeDisabled();
  const afterMutation = (await standIn.requests()).length;

  await popup(page).locator('..').getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('achievement-popup')).toBeVisible();
  await expect(page.getByText('2個のバッジを獲得しました！')).toBeVisible();
  expect(names(sent)).toContain('game_check_in_modal_closed_after_checking_in');
  // Its barrier does not close it.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('achievement-popup')).toBeVisible();
  await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('achievement-popup')).toHaveCount(0);

  await page.getByRole('button', { name: '戻る' }).click();
  const row = page.locator(`[data-testid="check-in-row"][data-game-id="${CHECK_IN_GAMES.today}"]`);
  await expect(row.getByTestId('earned')).toBeVisible();
  expect((await standIn.requests()).slice(afterMutation).map((r) => r.operationName)).toEqual([]);
});
