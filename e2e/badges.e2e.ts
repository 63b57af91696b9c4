import type { Page } from '@playwright/test';
import { CHECK_IN_GAMES, HOME_STADIUM } from '../server/features/check_in/fixtures.ts';
import { expect, type StandInControl, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

const badgesTab = (page: Page) =>
  page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: 'バッジ' });
const homeTab = (page: Page) =>
  page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: 'ホーム' });

/**
 * Reads the log afresh at each call and keeps only the queries for earned badges, so its length is
 * the count so far, not the count since the last look.
 */
async function historyRequests(standIn: StandInControl) {
  return (await standIn.requests()).filter((r) => r.operationName === 'AchievementHistories');
}

test('each switch to the badges tab while logged in fetches the earned badges again', async ({
  page,
  standIn,
}) => {
  await firstLaunchAndLogIn(page);
  await badgesTab(page).click();
  await expect(page.getByTestId('badge-counter')).toHaveText('7');
  await expect(page.getByTestId('badge-group')).toHaveCount(2);
  // A one-line name takes two lines as a two-line one does, so every row of tiles is as tall.
  const tileHeights = () =>
    page
      .getByTestId('badge-tile')
      .evaluateAll((tiles) => new Set(tiles.map((t) => t.getBoundingClientRect().height)).size);
  // The set holds the distinct tile heights, so 1 means that all are equal; with no tiles drawn
  // yet it is 0 and the poll goes on.
  await expect.poll(tileHeights).toBe(1);
  await page.screenshot({ path: 'test-results/badges-tab.png' });
  // Opening the app and the tab may take more than one request, so the later counts are measured
  // from this number instead of a fixed one.
  const afterFirst = (await historyRequests(standIn)).length;
  expect(afterFirst).toBeGreaterThanOrEqual(1);
  expect((await historyRequests(standIn)).every((r) => r.headers.Authorization)).toBe(true);

  // A badge earned elsewhere shows at the next tap.
  await standIn.scenario({ achievementHistories: [{ name: 'app_login_30' }] });
  // The switch has to come from another tab, as a tap on the tab already shown fetches nothing.
  // The counter then falls from 7 to 1, the single badge of the new scenario.
  await homeTab(page).click();
  await badgesTab(page).click();
  await expect(page.getByTestId('badge-counter')).toHaveText('1');
  await expect.poll(async () => (await historyRequests(standIn)).length).toBe(afterFirst + 1);
  // A tap on the tab already shown changes nothing, so nothing is fetched.
  await badgesTab(page).click();
  await homeTab(page).click();
  await badgesTab(page).click();
  // Three taps since the last count, but only one more request: the first fell on the tab already
  // shown and the second went to home.
  await expect.poll(async () => (await historyRequests(standIn)).length).toBe(afterFirst + 2);

  await page.getByRole('button', { name: '30日ログイン' }).click();
  await expect(page.getByTestId('achievement-dialog')).toContainText('30日間ログインする');
  await page.screenshot({ path: 'test-results/badges-dialog.png' });
  await page.getByRole('button', { name: '閉じる' }).click();
  await page.getByRole('button', { name: 'スタンプラリーとは？' }).click();
  await expect(page.getByTestId('group-dialog')).toContainText('とは？');
});

test('a visitor’s tap and an opening at the badges address fetch nothing more than the page’s first requests', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto('/home');
  await badgesTab(page).click();
  await expect(page.getByTestId('badge-counter')).toHaveText('0');
  await homeTab(page).click();
  await badgesTab(page).click();
  await page.waitForTimeout(300);
  // Still the one request after two switches; the wait before it leaves time for an unwanted
  // second to be logged.
  expect(await historyRequests(standIn)).toHaveLength(1);

  // Starts the log again, so that the 1 expected below belongs to the opening at /badges alone.
  await standIn.reset();
  await page.goto('/badges');
  await expect(page.getByText('coming soon').or(page.getByTestId('badge-group').first())).toBeVisible();
  await page.waitForTimeout(300);
  expect(await historyRequests(standIn)).toHaveLength(1);
});

test('the badges a check-in earned are counted at the next switch to the badges tab, their pop-up shown once', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: HOME_STADIUM.location.lat, longitude: HOME_STADIUM.location.lon });
  await standIn.scenario({ checkIn: { earnedBadges: 2 } });
  await firstLaunchAndLogIn(page);
  await badgesTab(page).click();
  await expect(page.getByTestId('badge-counter')).toHaveText('7');

  // Through the home's sheet, without a reload: the badges page stays built beneath.
  await homeTab(page).click();
  await page.getByRole('button', { name: 'ポイントをためる' }).first().click();
  await page.getByTestId('home-drawer').getByRole('button', { name: '来場' }).click();
  await page.locator(`[data-testid="check-in-row"][data-game-id="${CHECK_IN_GAMES.today}"] button`).click();
  await page.getByRole('button', { name: 'チェックイン', exact: true }).click();
  const points = page.getByTestId('points-rewarded-popup');
  await expect(points).toHaveAttribute('data-state', 'success');
  // The points pop-up is closed first, and the badge pop-up is looked for only after that.
  await points.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('achievement-popup')).toContainText('2個のバッジを獲得しました！');
  await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).last().click();
  await expect(page.getByTestId('achievement-popup')).toHaveCount(0);
  // Two steps back through the app's own buttons; a page.goto would reload and rebuild the badges
  // page, and the new count would prove nothing.
  await page.getByRole('button', { name: '戻る' }).first().click();
  await page.getByRole('button', { name: '戻る' }).first().click();
  await expect(page).toHaveURL(/\/home$/);

  await badgesTab(page).click();
  // The 7 badges from before plus the 2 the check-in earned. The second switch below must still
  // show 9 and open no dialog, so neither the count nor the pop-up is repeated.
  await expect(page.getByTestId('badge-counter')).toHaveText('9');
  await homeTab(page).click();
  await badgesTab(page).click();
  await expect(page.getByTestId('badge-counter')).toHaveText('9');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
