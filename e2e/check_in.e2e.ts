import type { BrowserContext, Page } from '@playwright/test';
import { CHECK_IN_GAMES, HOME_STADIUM } from '../server/features/check_in/fixtures.ts';
import { CheckInMessages } from '../server/features/check_in/resolvers.ts';
import { expect, type Scenario, type StandInControl, test } from './fixtures.ts';
import { fadedInPlace, fadeFrames } from './look_helpers.ts';
import { firstLaunchAndLogIn, withConfig } from './startup_helpers.ts';

/**
 * The fixture's `lat` and `lon` under the names Playwright takes. The app sends them as `lat` and
 * `lon` again, which the retry test compares.
 */
const AT_STADIUM = { latitude: HOME_STADIUM.location.lat, longitude: HOME_STADIUM.location.lon };
const OVERVIEW = '/points-activity/viaCheckIn';

type EngagementCall = { type?: string; name?: string; values?: Record<string, unknown> };

/** The custom events the app sends, as it sends them (before they reach the collector). */
function recordEvents(page: Page, standIn: StandInControl): EngagementCall[] {
  // Returned while still empty and filled as requests leave, so read it only after waiting for
  // something on screen that follows the event.
  const sent: EngagementCall[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__engagement')) return;
    // A request without a body becomes `{}`, which has no `type` and so is not recorded.
    const call = JSON.parse(request.postData() ?? '{}') as EngagementCall;
    if (call.type === 'event') sent.push(call);
  });
  // The address has to keep the ending that the listener above filters on, or nothing would be
  // recorded.
  void withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
  return sent;
}

const names = (calls: EngagementCall[]) => calls.map((c) => c.name);

async function atTheStadium(context: BrowserContext): Promise<void> {
  // Permission and position belong to the context, so they outlast page loads and can be set
  // before the page asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_STADIUM);
}

/** Logged in, then the check-in list at a fresh launch. */
async function openList(page: Page): Promise<void> {
  await firstLaunchAndLogIn(page);
  // A full page load rather than a move inside the app, so the list is requested anew under the
  // scenario set before.
  await page.goto(OVERVIEW);
  // Once the list's cross-fade from its placeholders is over, each row is drawn once.
  await expect(
    page.locator(`[data-testid="check-in-row"][data-game-id="${CHECK_IN_GAMES.today}"]`),
  ).toHaveCount(1);
}

/**
 * Waits for the card, so it suits only games that open one. The tests for a terminal game and for
 * a missing permission click the row themselves.
 */
async function openGame(page: Page, gameId: string = CHECK_IN_GAMES.today): Promise<void> {
  await page.locator(`[data-testid="check-in-row"][data-game-id="${gameId}"] button`).click();
  await expect(page.getByTestId('check-in-card')).toBeVisible();
}

/**
 * Matches the whole name. Once the label has turned into a message or into the earned text, this
 * finds nothing, which several tests use to show that no check-in is on offer.
 */
const checkInButton = (page: Page) => page.getByRole('button', { name: 'チェックイン', exact: true });
const popup = (page: Page) => page.getByTestId('points-rewarded-popup');

test('at the stadium a member checks in, sees the points and the badges, and the list shows it earned', async ({
  page,
  context,
  standIn,
}) => {
  // Listening starts before the first page load, so no early event is missed.
  const sent = recordEvents(page, standIn);
  await atTheStadium(context);
  await standIn.scenario({ checkIn: { earnedBadges: 2, winningStreakMultiplier: 2 } });
  await openList(page);
  // The home may lie beneath, with its own "ポイントをためる".
  await expect(page.getByTestId('points-activity-overview').getByText('ポイントをためる')).toBeVisible();
  for (const label of ['TV', '来場', 'お店', 'ラリー']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/check_in_list.png' });

  await openGame(page);
  await expect(checkInButton(page)).toBeEnabled();
  await page.screenshot({ path: 'test-results/check_in_card.png' });

  // With a delay and no error code the answer is only held back, here for 800 ms, so that the
  // waiting state can be seen. The scenario set earlier still holds: the doubled bonus and the two
  // badges below come from it.
  await standIn.scenario({ failNext: { operationName: 'CheckIn', delayMs: 800 } });
  await checkInButton(page).click();
  await expect(popup(page)).toHaveAttribute('data-state', 'loading');
  await expect(page.getByText(/通信中です/)).toBeVisible();
  await expect(popup(page)).toHaveAttribute('data-state', 'success');
  await expect(page.getByRole('img', { name: '連勝ボーナス 2倍' })).toBeVisible();
  // Comparing the whole filtered list also fails on a second event of the same name.
  expect(sent.filter((c) => c.name === 'game_checked_in')).toEqual([
    { type: 'event', name: 'game_checked_in', values: { game_check_in_config_id: 'checkin-config-101' } },
  ]);
  await page.screenshot({ path: 'test-results/check_in_success.png' });
  await expect(page.getByRole('button', { name: 'ポイント獲得済です' })).toBeDisabled();
  // Taken once the button shows the points as earned. With 7 requests so far, `slice(7)` at the
  // end of the test leaves just those sent later.
  const afterMutation = (await standIn.requests()).length;

  // The close button is not inside the pop-up's own element, so the search starts from its parent.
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
  // The row turned to earned without a request after the check-in: the list took over the result
  // instead of asking again.
  expect((await standIn.requests()).slice(afterMutation).map((r) => r.operationName)).toEqual([]);
});

test('a check-in made from the keyboard leaves the focus on the card once its pop-up is closed', async ({
  page,
  context,
}) => {
  await atTheStadium(context);
  await openList(page);
  await openGame(page);
  // Focus and Enter instead of a tap, so that there is a focused button for the closing pop-up to
  // give the focus back to.
  await checkInButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(popup(page)).toHaveAttribute('data-state', 'success');
  await expect(page.getByRole('button', { name: 'ポイント獲得済です' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(popup(page)).toHaveCount(0);
  // The button it was opened from is disabled now: the focus goes to the card's other control, not the body.
  await expect(page.getByTestId('check-in-card').getByRole('button', { name: '地図' })).toBeFocused();
});

/**
 * Several layers can hold a button of this name at once; the last in document order is taken as
 * the one in front.
 */
const closeTopPopup = (page: Page) => page.getByRole('button', { name: '閉じる' }).last().click();

async function checkIns(standIn: StandInControl) {
  // The name is compared whole, so the `PreCheckIn` made when a card opens is not counted.
  return (await standIn.requests()).filter((r) => r.operationName === 'CheckIn');
}

type CheckInOutcome = NonNullable<NonNullable<Scenario['checkIn']>['nextCheckIn']>;

/** At the stadium, with the next check-in answering `outcome`: the game's card, and a tap on its button. */
async function tapCheckInAnswering(
  page: Page,
  context: BrowserContext,
  standIn: StandInControl,
  outcome: CheckInOutcome,
): Promise<void> {
  await atTheStadium(context);
  // Serves one check-in and is not used up by the queries of the list and the card before it: in
  // the retry test the second tap succeeds.
  await standIn.scenario({ checkIn: { nextCheckIn: outcome } });
  await openList(page);
  await openGame(page);
  await checkInButton(page).click();
}

test('a retryable refusal offers the button again and the next tap sends a new position', async ({
  page,
  context,
  standIn,
}) => {
  await tapCheckInAnswering(page, context, standIn, 'retryableFailure');
  await expect(popup(page)).toHaveAttribute('data-state', 'failure');
  await expect(popup(page).getByText(CheckInMessages.busy)).toBeVisible();
  await closeTopPopup(page);
  // The old pop-up has to be gone before the next tap, or the checks after it could read the old
  // one.
  await expect(popup(page)).toHaveCount(0);

  const moved = { latitude: AT_STADIUM.latitude + 0.001, longitude: AT_STADIUM.longitude };
  await context.setGeolocation(moved);
  await checkInButton(page).click();
  await expect(popup(page)).toHaveAttribute('data-state', 'success');
  const sent = await checkIns(standIn);
  // In the order sent. The second entry shows that the position is read again for each tap and not
  // kept from the first.
  expect(
    sent.map((r) => (r.variables as { input: { userCoordinate: unknown } }).input.userCoordinate),
  ).toEqual([
    { lat: AT_STADIUM.latitude, lon: AT_STADIUM.longitude },
    { lat: moved.latitude, lon: moved.longitude },
  ]);
  // The seed's one badge.
  await closeTopPopup(page);
  await expect(page.getByText('バッジを獲得しました！')).toBeVisible();
});

test('a final refusal leaves its message on a disabled button', async ({ page, context, standIn }) => {
  await tapCheckInAnswering(page, context, standIn, 'failure');
  await expect(popup(page).getByText(CheckInMessages.refused)).toBeVisible();
  await closeTopPopup(page);
  // The message becomes the button's own name, so it stays readable after the pop-up is closed.
  await expect(page.getByRole('button', { name: CheckInMessages.refused })).toBeDisabled();
  await expect(checkInButton(page)).toHaveCount(0);
});

test('far from the stadium the pre-check refusal is on the button and nothing can be sent', async ({
  page,
  context,
  standIn,
}) => {
  // Not `atTheStadium`: the permission is given but the position is far off, so the refusal is
  // about distance alone.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.0, longitude: 135.0 });
  await openList(page);
  await openGame(page);
  await expect(page.getByRole('button', { name: CheckInMessages.tooFar })).toBeDisabled();
  await page.screenshot({ path: 'test-results/check_in_card_refused.png' });
  // The card did send its pre-check; `checkIns` leaves that out, and an empty list means no
  // check-in followed.
  expect(await checkIns(standIn)).toEqual([]);
});

test('with the banner flag off the success shows no winning streak, and a barrier tap closes without the badges', async ({
  page,
  context,
  standIn,
}) => {
  const sent = recordEvents(page, standIn);
  await atTheStadium(context);
  // A multiplier of 3 and one badge are granted on purpose. Their absence below then comes from
  // the flag and from the way of closing, not from having nothing to show.
  await standIn.scenario({
    featureFlags: { pointsRewardedPopupWinningStreakBanner: false },
    checkIn: { winningStreakMultiplier: 3, earnedBadges: 1 },
  });
  await openList(page);
  await openGame(page);
  await checkInButton(page).click();
  await expect(popup(page)).toHaveAttribute('data-state', 'success');
  await expect(page.getByText('GET!')).toBeVisible();
  // In the pop-up: the home beneath has a winning-streak ribbon of its own.
  await expect(popup(page).getByText(/連勝ボーナス/)).toHaveCount(0);
  // A streak can be drawn as text or as a picture with an accessible name, so both forms are ruled
  // out.
  await expect(popup(page).getByRole('img', { name: /連勝ボーナス/ })).toHaveCount(0);

  // The middle of the 390 wide screen, 14 above its bottom edge of 844, which lies on the barrier
  // outside the pop-up.
  await page.mouse.click(195, 830);
  await expect(popup(page)).toHaveCount(0);
  // A check for absence passes at once, so a badge pop-up that came late would be missed without
  // this wait.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('achievement-popup')).toHaveCount(0);
  expect(names(sent)).toContain('game_checked_in');
  expect(names(sent)).not.toContain('game_check_in_modal_closed_after_checking_in');
});

test('without the location permission the card is not shown, only the reason', async ({ page, context }) => {
  await context.clearPermissions();
  await openList(page);
  // Not through `openGame`, which would wait for the card that must stay away here.
  await page.locator(`[data-testid="check-in-row"][data-game-id="${CHECK_IN_GAMES.today}"] button`).click();
  await expect(page.getByText('この機能を利用するには位置情報の利用を許可してください。')).toBeVisible();
  await expect(page.getByTestId('check-in-card')).toHaveCount(0);
  // The mascot, a third of the screen wide, is as high as its picture's proportions make it (160:100).
  const mascot = await page.getByTestId('permission-denied').locator('img').first().boundingBox();
  // 390 / 3 is 130 wide, and 130 / 1.6 is 81.25 high. A precision of 0 accepts a difference below
  // half a pixel; a missing box gives `undefined` and fails.
  expect(mascot?.width).toBeCloseTo(390 / 3, 0);
  expect(mascot?.height).toBeCloseTo(390 / 3 / 1.6, 0);
});

test('a terminal game explains the terminal and opens the membership card', async ({ page, context }) => {
  await atTheStadium(context);
  await openList(page);
  await page
    .locator(`[data-testid="check-in-row"][data-game-id="${CHECK_IN_GAMES.terminal}"] button`)
    .click();
  await expect(page.getByText('端末でのポイントのため方')).toBeVisible();
  await page.screenshot({ path: 'test-results/check_in_terminal.png' });
  await page.getByRole('button', { name: '会員証を開く' }).click();
  await expect(page).toHaveURL(/\/membership-card$/);
});

test('a row gives its points panel a sixth of its width, and the top bar insets its back button as the detail’s does', async ({
  page,
  context,
}) => {
  await atTheStadium(context);
  await openList(page);
  const row = page.locator(`[data-testid="check-in-row"][data-game-id="${CHECK_IN_GAMES.today}"]`);
  const rowBox = await row.boundingBox();
  const panelBox = await row.getByTestId('points').locator('..').boundingBox();
  // The missing box fails here; the return below only tells TypeScript that both exist.
  expect(rowBox && panelBox).toBeTruthy();
  if (!rowBox || !panelBox) return;
  // 6 of 36 parts are a sixth: a row 360 wide would give its panel 60.
  expect(panelBox.width).toBeCloseTo((rowBox.width * 6) / 36, 0);

  // The bar's card keeps its 4 inset around the content, as the detail page's bar does.
  // Read once the page has slid in.
  const backBox = (testId: string) =>
    expect
      .poll(() => page.getByTestId(testId).getByRole('button', { name: '戻る' }).boundingBox())
      .toEqual({ x: 20, y: 4, width: 36, height: 36 });
  await backBox('points-activity-overview');
  await openGame(page);
  await backBox('points-activity-detail');
});

test('the kind switch replaces the overview, and back leaves the points activity', async ({ page }) => {
  await firstLaunchAndLogIn(page);
  // An address opened at launch is pushed over the home tab.
  await page.goto(OVERVIEW);
  await page.getByRole('button', { name: 'お店', exact: true }).click();
  await expect(page).toHaveURL(/\/points-activity\/viaShop$/);
  await expect(page.getByTestId('shop-visit-overview')).toBeVisible();
  await page.getByRole('button', { name: 'ラリー', exact: true }).click();
  await expect(page).toHaveURL(/\/points-activity\/viaRally$/);
  // The kind already chosen is tapped once more. If that added a history entry, the single back
  // below would end on a kind instead of on the home.
  await page.getByRole('button', { name: 'ラリー', exact: true }).click();
  await expect(page).toHaveURL(/\/points-activity\/viaRally$/);
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

const SERVER_TOAST = 'エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。';

test.describe("the card's button under each pre-check answer the server can give", () => {
  // What the stand-in answers, then the text of the disabled button and whether the server toast shows.
  const cases: [string, Scenario['checkIn'], string, boolean][] = [
    ['a refusal', { nextPreCheck: 'failure' }, CheckInMessages.refused, false],
    ['a server error', { nextPreCheck: 'graphqlError' }, 'エラーが発生しました', true],
    ['too early', { startsInHours: { [CHECK_IN_GAMES.today]: 5 } }, CheckInMessages.tooEarly, false],
    ['closed', { startsInHours: { [CHECK_IN_GAMES.today]: -7 } }, CheckInMessages.closed, false],
  ];
  for (const [name, checkIn, text, toast] of cases) {
    test(name, async ({ page, context, standIn }) => {
      await atTheStadium(context);
      await standIn.scenario({ checkIn });
      await firstLaunchAndLogIn(page);
      // A game closed hours ago has left the list; its card still answers its address.
      await page.goto(`${OVERVIEW}/detail/${CHECK_IN_GAMES.today}`);
      await expect(page.getByTestId('check-in-card')).toBeVisible();
      await expect(page.getByRole('button', { name: text, exact: true })).toBeDisabled();
      await expect(checkInButton(page)).toHaveCount(0);
      // By now the button shows the answer, so a count of 0 is not merely read too early.
      await expect(page.getByText(SERVER_TOAST)).toHaveCount(toast ? 1 : 0);
      expect(await checkIns(standIn)).toEqual([]);
    });
  }
});

test('the points of a check-in reach the card tab when it is entered, and the home when it is entered again', async ({
  page,
  context,
}) => {
  // Looked up inside the tab navigation, because a button elsewhere may carry the same label.
  const tab = (label: string) =>
    page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: label });
  await atTheStadium(context);
  await firstLaunchAndLogIn(page);
  // The starting balance. The check-in adds 30, so both tabs must read 1,280 once they are
  // entered.
  await expect(page.getByTestId('user-mini-display')).toHaveText('1,250pt');
  // From the home's own drawer, so the tabs stay beneath the pushed pages.
  await page.getByRole('button', { name: 'ポイントをためる' }).first().click();
  await page.getByRole('button', { name: '来場', exact: true }).click();
  await openGame(page);
  await checkInButton(page).click();
  await expect(popup(page)).toHaveAttribute('data-state', 'success');
  // Two pop-ups come one after the other, the points and then the badge; each must be closed
  // before the back button can be reached.
  await closeTopPopup(page);
  await expect(page.getByTestId('achievement-popup')).toBeVisible();
  await closeTopPopup(page);
  // The first back leads from the card to the list, the second from the list to the home with its
  // tabs.
  await page.getByRole('button', { name: '戻る' }).click();
  await page.getByRole('button', { name: '戻る' }).click();
  await tab('会員証').click();
  await expect(page.getByTestId('card-points')).toHaveText('1,280pt');
  await tab('ホーム').click();
  await expect(page.getByTestId('user-mini-display')).toHaveText('1,280pt');
});

test('a check-in left by back while on its way: nothing pops up later, and the list takes the late answer', async ({
  page,
  context,
  standIn,
}) => {
  await atTheStadium(context);
  // Grants a badge, so there is something that could wrongly pop up after the card has been left.
  await standIn.scenario({ checkIn: { earnedBadges: 1 } });
  await openList(page);
  await openGame(page);
  await standIn.scenario({ failNext: { operationName: 'CheckIn', delayMs: 1500 } });
  await checkInButton(page).click();
  await expect(popup(page)).toHaveAttribute('data-state', 'loading');
  // The first back closes the waiting pop-up, the second leaves the card.
  await page.evaluate(() => window.history.back());
  // Waiting here keeps the two backs apart: the pop-up takes a history step of its own, and the
  // second back is meant for the card.
  await expect(popup(page)).toHaveCount(0);
  await page.evaluate(() => window.history.back());
  await expect(page.getByTestId('check-in-card')).toHaveCount(0);
  const row = page.locator(`[data-testid="check-in-row"][data-game-id="${CHECK_IN_GAMES.today}"]`);
  // Appears only when the held answer has arrived, so the wait and the dialog check after it cover
  // the time in which a late pop-up could show.
  await expect(row.getByTestId('earned')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The request was neither repeated nor dropped by leaving the card.
  expect(await checkIns(standIn)).toHaveLength(1);
});

test('a check-in the server fails shows the error, then leaves it on a disabled button', async ({
  page,
  context,
  standIn,
}) => {
  await tapCheckInAnswering(page, context, standIn, 'graphqlError');
  await expect(popup(page)).toHaveAttribute('data-state', 'failure');
  // Matched whole because the toast's longer text begins with the same words.
  await expect(popup(page).getByText('エラーが発生しました', { exact: true })).toBeVisible();
  await expect(page.getByText(SERVER_TOAST)).toBeVisible();
  await closeTopPopup(page);
  await expect(popup(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'エラーが発生しました', exact: true })).toBeDisabled();
  // No points were added and nothing claims they were.
  await expect(page.getByTestId('achievement-popup')).toHaveCount(0);
  // One request: a server error is not retried by itself.
  expect(await checkIns(standIn)).toHaveLength(1);
});

test.describe('a position that cannot be read: the location card says so and sends nothing', () => {
  const TOAST = '位置情報を取得できませんでした。場所を変えて再度お試しください。';
  // The card's address, the spot to tap first (a rally's), and the requests it must not send.
  const cases: [string, string, string | null, string[]][] = [
    ['a game', `${OVERVIEW}/detail/${CHECK_IN_GAMES.today}`, null, ['PreCheckIn', 'CheckIn']],
    [
      'a camp site',
      '/spring-camp/points-activity/viaLocationCheckIn/detail/lc-main',
      null,
      ['PreLocationCheckIn', 'LocationCheckIn'],
    ],
    ['a shop', '/points-activity/viaShop/detail/sv-cafe', null, ['PreShopVisit', 'ShopVisit']],
    [
      'a rally spot',
      '/points-activity/viaRally/detail/rally_b',
      '駅前広場',
      ['PreRallyTargetScan', 'ScanRallyTargetMutation'],
    ],
  ];
  for (const [name, path, spot, unsent] of cases) {
    test(name, async ({ page, context, standIn }) => {
      await atTheStadium(context);
      // Runs before the page's own scripts on each load, but does nothing until the storage flag
      // is set. The first launch and login therefore keep the real position, and the next load
      // gets the failing one.
      await page.addInitScript(() => {
        if (localStorage.getItem('test.position') !== 'unavailable') return;
        // Code 2 is `POSITION_UNAVAILABLE` in the Geolocation API, as opposed to 1, a refused
        // permission.
        const unavailable = { code: 2, message: 'unavailable' } as GeolocationPositionError;
        // Failing through a timer keeps the callback asynchronous, as the browser's own is.
        navigator.geolocation.getCurrentPosition = (_ok, fail) => setTimeout(() => fail?.(unavailable), 0);
        navigator.geolocation.watchPosition = (_ok, fail) => {
          setTimeout(() => fail?.(unavailable), 0);
          // Callers expect a number they can hand to `clearWatch`.
          return 1;
        };
      });
      await firstLaunchAndLogIn(page);
      await page.evaluate(() => localStorage.setItem('test.position', 'unavailable'));
      await page.goto(path);
      if (spot) await page.getByRole('button', { name: spot }).click();
      await expect(page.getByText(TOAST)).toBeVisible();
      await expect(page.getByRole('button', { name: 'エラーが発生しました', exact: true })).toBeDisabled();
      // The log covers the launch too, so only the names the case lists are looked for. An
      // operation name may be null, hence the guard.
      const sent = (await standIn.requests()).map((r) => r.operationName);
      expect(sent.filter((op) => op !== null && unsent.includes(op))).toEqual([]);
    });
  }
});

test.describe('a points-activity list the server fails shows its empty text and the server toast', () => {
  // The list's address, its query and the first line of its text.
  const cases: [string, string, string][] = [
    [OVERVIEW, 'CheckInSlots', '現在、予定されている来場ポイント情報はありません。'],
    ['/points-activity/viaShop', 'ShopVisitSlots', '現在、予定されている情報がありません。'],
    ['/points-activity/viaRally', 'AllRallyConfigs', '現在、予定されているスタンプラリーがありません。'],
    ['/points-activity/viaKeyword', 'PointsByKeywordConfigs', '現在、予定されている試合情報がありません。'],
    [
      '/spring-camp/points-activity/viaLocationCheckIn',
      'LocationCheckInSlots',
      '現在、予定されている来場ポイント情報はありません。',
    ],
  ];
  for (const [path, operationName, text] of cases) {
    test(operationName, async ({ page, standIn }) => {
      await firstLaunchAndLogIn(page);
      // Set after the login, so that the failure meets the list opened next and nothing from the
      // launch.
      await standIn.scenario({ failNext: { operationName, code: 'INTERNAL_SERVER_ERROR' } });
      await page.goto(path);
      // The count comes first: it waits until a single copy of the text is left, and the
      // visibility check needs exactly one match.
      await expect(page.getByText(text)).toHaveCount(1);
      await expect(page.getByText(text)).toBeVisible();
      await expect(
        page.getByText('エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。'),
      ).toBeVisible();
    });
  }
});

test.describe('loading forms', () => {
  for (const [name, operationName, path, selector] of [
    ['the list’s rows fade in', 'CheckInSlots', OVERVIEW, '[data-testid="check-in-row"]'],
    [
      'the card fades in',
      'CheckInDetail',
      `${OVERVIEW}/detail/${CHECK_IN_GAMES.today}`,
      '[data-testid="check-in-card"]',
    ],
  ] as const) {
    test(`${name} where its loading form stood`, async ({ page, context, standIn }) => {
      await atTheStadium(context);
      await firstLaunchAndLogIn(page);
      // Holds the answer for 1.5 s, so the loading form stays up long enough to be seen and the
      // fade is still to come when `fadeFrames` starts.
      await standIn.scenario({ failNext: { operationName, delayMs: 1500 } });
      await page.goto(path);
      await expect(page.locator('[data-shimmer]').first()).toBeVisible();
      expect(fadedInPlace(await fadeFrames(page, selector))).toEqual({ tops: [0], fading: true });
    });
  }
});

test.describe('a row’s day is the phone’s own, on each side of its New Year’s midnight', () => {
  const rowOf = (page: Page, gameId: string) =>
    page.locator(`[data-testid="check-in-row"][data-game-id="${gameId}"]`);
  // Chosen only as two different rows: the scenario below replaces the start times of both.
  const before = CHECK_IN_GAMES.tomorrowAway;
  const after = CHECK_IN_GAMES.today;
  // The phone's own zone decides, wherever the club's days are: Japan, and both sides of it.
  for (const [zone, offset] of [
    ['Asia/Tokyo', '+09:00'],
    ['America/Los_Angeles', '-08:00'],
    ['Pacific/Kiritimati', '+14:00'],
  ] as const) {
    test.describe(zone, () => {
      // The zone belongs to the browser context and has to be set before the page exists, so each
      // zone gets a describe of its own.
      test.use({ timezoneId: zone });

      test(`a phone in ${zone}: 本日 moves to the new year's game at the next start`, async ({
        page,
        standIn,
      }) => {
        // One minute before midnight on the phone, as an absolute instant. In Los Angeles that is
        // already 16:59 on 1 January in Japan; on Kiritimati it is 18:59 on 31 December there. A
        // day taken from Japan's clock would therefore fail on one side or the other.
        const eve = Date.parse(`2026-12-31T23:59:00${offset}`);
        await standIn.scenario({
          clockOffsetMs: eve - Date.now(),
          // A quarter of an hour before and after the phone's midnight.
          checkIn: { startsInHours: { [before]: -0.25, [after]: 0.25 } },
        });
        // Installed before the first load, so the app never sees the real time.
        await page.clock.install({ time: eve });
        await firstLaunchAndLogIn(page);
        await page.goto(OVERVIEW);
        await expect(rowOf(page, before)).toContainText('本日');
        await expect(rowOf(page, after)).toContainText('01/01(金)');

        // `01:00` means one minute, which takes the phone from 23:59 to midnight.
        await page.clock.fastForward('01:00');
        // The day is worked out at a start, so the rows are read again after a reload.
        await page.reload();
        await expect(rowOf(page, before)).toContainText('12/31(木)');
        await expect(rowOf(page, after)).toContainText('本日');
      });
    });
  }
});
