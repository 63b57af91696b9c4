/*
 * Drives the game schedule screen in a real browser and checks it from three sides: the drawn
 * grid, the requests that reached the server, and the calls recorded for engagement events and
 * opened pages. Each test starts with openSchedule, which prepares the page, enters through the
 * tab bar and returns once a single grid is left. Dates are computed relative to today in Tokyo,
 * so showMonthOf has to bring a game's month on screen before its cell is read. The midnight tests
 * instead pin the browser's and the server's clocks to the same instant before opening the screen.
 * Request and event logs are read whole, so the checks compare with an earlier count or look at
 * the last entries.
 */
import type { Page } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import { openedPages, recordOpenedPagesAndScreenshots } from './membership_card_helpers.ts';
import { withConfig } from './startup_helpers.ts';
import { secondTapOnceDrawn } from './tap_helpers.ts';

/**
 * The bodies stay unknown because eventNames searches their serialised text and reads no field of
 * them.
 */
type Engagement = { body: unknown }[];

/** Today in Tokyo moved by `days`, as the schedule's date key. */
function tokyoKey(days = 0): string {
  // The shift of nine hours lets the UTC getters read Tokyo's wall clock whatever zone the machine
  // is in. At 15:30 UTC on 30 April the shifted time is 00:30 on 1 May, so the key is that of 1
  // May. Japan has no daylight saving time, so whole days of 86,400,000 ms land on the same hour.
  const d = new Date(Date.now() + 9 * 3_600_000 + days * 86_400_000);
  // getUTCMonth counts from zero, hence the added one. Month and day are padded to two digits
  // because cell() matches the whole data-date value exactly.
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/**
 * Matches two elements while the loading cross-fade runs, and a single-element action on it would
 * then fail. Tests call settled before relying on it.
 */
const grid = (page: Page) => page.getByTestId('month-grid');
const cell = (page: Page, key: string) => page.locator(`[data-date="${key}"]`);
const title = (page: Page) => page.getByTestId('month-title');
/**
 * Only a direct child of the slide counts, so a count of 1 means the loading layer itself is up,
 * and 0 means it has gone.
 */
const loading = (page: Page) => page.locator('[data-testid="grid-slide"] > [data-async-content="loading"]');

async function calendarRequests(standIn: StandInControl) {
  return (await standIn.requests()).filter((r) => r.operationName === 'Calendar');
}

async function eventNames(standIn: StandInControl): Promise<string[]> {
  const calls = await standIn.getJson<Engagement>('/__control/engagement');
  // Names come back in the order they stand in the serialised calls, repeats included, so a test
  // can check both order and number. A log without a match gives null, which becomes an empty
  // list.
  return JSON.stringify(calls).match(/modal_\w+|game_schedule_riravurezu|in_app_browser_opened/g) ?? [];
}

/** Taps the chevrons until the grid shows the month of `key`. */
async function showMonthOf(page: Page, key: string): Promise<void> {
  // '2026-05-01' becomes '2026.05', the form the title is drawn in.
  const wanted = key.slice(0, 7).replace('-', '.');
  // Three steps are enough for the dates used here, which lie from three days back to five days
  // ahead. The bound also makes a title that does not reach the month fail at the last check
  // instead of looping on.
  for (let i = 0; i < 3; i++) {
    const shown = (await title(page).innerText()).trim();
    if (shown === wanted) break;
    // Comparing as text gives calendar order because the year comes first and the month has two
    // digits: '2026.12' sorts before '2027.01', so the next month is tapped.
    await page.getByRole('button', { name: shown < wanted ? '次の月' : '前の月' }).click();
    // The next round must read the new month. Without this wait it could read the old title again
    // and tap once too often.
    await expect(title(page)).not.toHaveText(shown);
  }
  await expect(title(page)).toHaveText(wanted);
}

/**
 * The order matters: the recorder, the configuration and the first-run flag are all set before
 * goto, since an init script only affects documents loaded after it was added.
 */
async function openSchedule(page: Page, standIn: StandInControl): Promise<void> {
  await recordOpenedPagesAndScreenshots(page);
  // Sends the engagement calls to the test server, where eventNames reads them back.
  await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto('/home');
  await page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: '試合日程' }).click();
  await expect(page.getByTestId('game-schedule-screen')).toBeVisible();
  // A day with a game holds a button, so the first button shows that the answer has been drawn and
  // not just the empty frame. It is narrowed with first() because many days, or two grids, may
  // match.
  await expect(page.locator('[data-testid="month-grid"] button').first()).toBeVisible();
  await settled(page);
}

/** The loading cross-fade draws the grid twice for 200 ms; wait until one is left. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('month-grid')).toHaveCount(1, { timeout: 15_000 });
}

test('the schedule: this month of the first squad, month slides without requests, a squad tap asks once', async ({
  page,
  standIn,
}) => {
  await openSchedule(page, standIn);
  const today = tokyoKey();
  await expect(title(page)).toHaveText(today.slice(0, 7).replace('-', '.'));
  // The child selector counts the grid's own cells and leaves out the divs nested inside them.
  await expect(grid(page).locator('> div')).toHaveCount(49);
  await expect(cell(page, today)).toHaveAttribute('data-tone', 'today');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/game-schedule.png' });

  // Three days ago may belong to the previous month, so the grid is moved first. Near the middle
  // of a month this taps nothing.
  await showMonthOf(page, tokyoKey(-3));
  const win = cell(page, tokyoKey(-3));
  await expect(win).toHaveAttribute('data-tone', 'past');
  await expect(win.getByText('3-2')).toBeVisible();
  await expect(win.locator('[data-result="WIN"] img')).toHaveCount(1);
  await expect(win.getByTestId('home-band')).toHaveCount(1);
  await expect(win.getByRole('button')).toHaveAccessibleName(/ドラード・ホークス/);
  // Two games on one date: the first in the server's order only.
  await showMonthOf(page, tokyoKey(2));
  await expect(cell(page, tokyoKey(2)).getByRole('button')).toHaveAccessibleName(/リヴァス・マリナーズ/);
  await expect(cell(page, tokyoKey(2)).getByText('13:00')).toBeVisible();
  // No start time and no venue.
  await showMonthOf(page, tokyoKey(4));
  const noStart = cell(page, tokyoKey(4));
  // Without exact, the hyphen would also match any longer text containing one, such as a score
  // like 3-2.
  await expect(noStart.getByText('-', { exact: true })).toBeVisible();
  await expect(noStart.getByTestId('home-band')).toHaveCount(0);
  await expect(noStart.getByText('未定')).toHaveCount(0);

  // Taken after all the month moves above, so the later checks count only what the following taps
  // add.
  const before = (await calendarRequests(standIn)).length;
  const shown = await title(page).innerText();
  await page.getByRole('button', { name: '次の月' }).click();
  // Waiting for the new title makes sure the month really moved. Otherwise the last title check
  // could pass before the first slide had happened.
  await expect(title(page)).not.toHaveText(shown);
  await page.getByRole('button', { name: '前の月' }).click();
  await expect(title(page)).toHaveText(shown);
  // Leaves time for a stray request to reach the log, because the count below is read once and not
  // polled.
  await page.waitForTimeout(300);
  expect(await calendarRequests(standIn)).toHaveLength(before);

  await page.getByRole('button', { name: '4軍' }).click();
  // Polled because the request leaves some time after the tap. The exact number also fails the
  // test if one tap asks twice.
  await expect.poll(async () => (await calendarRequests(standIn)).length).toBe(before + 1);
  expect((await calendarRequests(standIn)).at(-1)?.variables).toEqual({ squad: 'FOURTH' });
  // The selected squad again: the same month slides and asks once more.
  await page.getByRole('button', { name: '4軍' }).click();
  await expect.poll(async () => (await calendarRequests(standIn)).length).toBe(before + 2);

  await page.getByRole('button', { name: '放映スケジュール' }).click();
  await expect
    .poll(() => openedPages(page))
    .toEqual(['https://www.corvan-club.jp/news/broadcast/?utm_source=kolvane&utm_medium=game_sche']);
});

test('left open over the month’s last midnight, the grid greys the old day and the next month marks the new', async ({
  page,
  standIn,
}) => {
  // Twenty seconds before midnight in Tokyo. The explicit offset keeps the instant the same on a
  // machine in another zone.
  const start = Date.parse('2026-04-30T23:59:40+09:00');
  // Moves the server's clock by the same distance as the browser's, so that both agree on which
  // day it is.
  await standIn.scenario({ clockOffsetMs: start - Date.now() });
  // The clock is installed before the screen opens, so the app's first reading of the date and its
  // timers already use it.
  await page.clock.install({ time: start });
  await openSchedule(page, standIn);
  await expect(title(page)).toHaveText('2026.04');
  await expect(cell(page, '2026-04-30')).toHaveAttribute('data-tone', 'today');

  // Thirty seconds cover the twenty that are left, so the page's clock passes 00:00:00 on 1 May
  // and the timers due on the way fire.
  await page.clock.runFor(30_000);
  await expect(cell(page, '2026-04-30')).toHaveAttribute('data-tone', 'past');
  // Searched over the whole page, so a cell of 1 May drawn beside April's days would fail this
  // too.
  await expect(page.locator('[data-tone="today"]')).toHaveCount(0);
  // The month on show stays the one the member was looking at.
  await expect(title(page)).toHaveText('2026.04');
  await page.getByRole('button', { name: '次の月' }).click();
  await expect(title(page)).toHaveText('2026.05');
  await expect(cell(page, '2026-05-01')).toHaveAttribute('data-tone', 'today');
});

// A year's last midnight and a leap day's: the title and the grid cross into the next year or into March.
for (const [name, at, oldDay, oldMonth, newDay, newMonth] of [
  ['the year’s', '2026-12-31T23:59:40+09:00', '2026-12-31', '2026.12', '2027-01-01', '2027.01'],
  ['a leap day’s', '2028-02-29T23:59:40+09:00', '2028-02-29', '2028.02', '2028-03-01', '2028.03'],
] as const) {
  test(`left open over ${name} last midnight, the old day greys and the next month marks the new`, async ({
    page,
    standIn,
  }) => {
    // Both rows start twenty seconds early, as in the test above. In the leap-day row, thirty
    // seconds lead from 29 February 2028 to 1 March.
    const start = Date.parse(at);
    await standIn.scenario({ clockOffsetMs: start - Date.now() });
    await page.clock.install({ time: start });
    await openSchedule(page, standIn);
    await expect(title(page)).toHaveText(oldMonth);
    await expect(cell(page, oldDay)).toHaveAttribute('data-tone', 'today');

    await page.clock.runFor(30_000);
    await expect(cell(page, oldDay)).toHaveAttribute('data-tone', 'past');
    await expect(page.locator('[data-tone="today"]')).toHaveCount(0);
    await page.getByRole('button', { name: '次の月' }).click();
    await expect(title(page)).toHaveText(newMonth);
    await expect(cell(page, newDay)).toHaveAttribute('data-tone', 'today');
    // The month before comes back across the year's turn too, without a day marked.
    await page.getByRole('button', { name: '前の月' }).click();
    await expect(title(page)).toHaveText(oldMonth);
    await expect(cell(page, oldDay)).toHaveAttribute('data-tone', 'past');
  });
}

test('only the squad tapped last is shown: an earlier answer that comes first is dropped', async ({
  page,
  standIn,
}) => {
  await openSchedule(page, standIn);
  // Yesterday's month is chosen before the squads change, because the last check reads yesterday's
  // cell for the third squad.
  await showMonthOf(page, tokyoKey(-1));
  // The entries are used in request order: the second squad's answer takes 1 s and the third's 3.5
  // s. They are set after the screen has opened, so its own first request does not use one up.
  await standIn.scenario({
    failNext: [
      { operationName: 'Calendar', delayMs: 1000 },
      // Long enough to outlast the checks below on a loaded machine.
      { operationName: 'Calendar', delayMs: 3500 },
    ],
  });
  // Measured before the squad taps, while there is one grid and its games can still be found by
  // role.
  const firstSquadGame = await grid(page).getByRole('button').first().boundingBox();
  await page.getByRole('button', { name: '2軍' }).click();
  await page.getByRole('button', { name: '3軍' }).click();
  await expect(loading(page)).toHaveCount(1);
  // The second squad's answer has come; the shimmer stays for the third's.
  await page.waitForTimeout(1700);
  await expect(loading(page)).toHaveCount(1);
  // The shimmering grid still holds the first squad's games: a tap there opens none of them.
  if (!firstSquadGame) throw new Error('no game to tap');
  // A raw click at the remembered point, because a locator click would wait for its target to take
  // clicks and so could not show that the tap is ignored.
  await page.mouse.click(firstSquadGame.x + firstSquadGame.width / 2, firstSquadGame.y + 20);
  await expect(loading(page)).toHaveCount(1);
  await expect(page.getByTestId('game-pop-up')).toHaveCount(0);
  // It still shimmers on screen, though it takes no taps.
  const shimmer = await loading(page).evaluate((element) =>
    element.getAnimations({ subtree: true }).map((animation) => animation.playState),
  );
  expect(shimmer.length).toBeGreaterThan(0);
  // The set folds equal states into one, so a single paused or finished animation would add a
  // second member and fail the check.
  expect(new Set(shimmer)).toEqual(new Set(['running']));
  await expect(loading(page)).toHaveCount(0, { timeout: 6000 });
  await settled(page);
  await expect(cell(page, tokyoKey(-1)).getByRole('button')).toHaveAccessibleName(/リヴァス・マリナーズ/);
  const squads = (await calendarRequests(standIn)).map((r) => r.variables?.squad);
  // Both squads were asked for, in tap order. What was dropped is the second squad's answer, not
  // its request.
  expect(squads.slice(-2)).toEqual(['SECOND', 'THIRD']);
});

test('the game pop-up: its event once per opening, its pages, a banner without a link', async ({
  page,
  standIn,
}) => {
  await openSchedule(page, standIn);
  await showMonthOf(page, tokyoKey(-3));
  await cell(page, tokyoKey(-3)).getByRole('button').click();
  // A locator is looked up again at each use, so this one serves all three openings below.
  const popUp = page.getByTestId('game-pop-up');
  await expect(popUp).toBeVisible();
  await expect(popUp.getByText('vs. ドラード')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/game-schedule-pop-up.png' });
  await popUp.getByRole('button', { name: '試合結果' }).click();
  await expect.poll(() => openedPages(page)).toHaveLength(1);
  expect((await openedPages(page))[0]).toMatch(/\/game\/result\/cal-f-win\/$/);
  await expect(popUp).toBeVisible();
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(popUp).toHaveCount(0);
  // Compares the whole log: one modal event for the opening and one for the page, with nothing
  // added by closing the pop-up.
  await expect.poll(() => eventNames(standIn)).toEqual(['modal_1stgame', 'in_app_browser_opened']);

  await showMonthOf(page, tokyoKey(0));
  await cell(page, tokyoKey(0)).getByRole('button').click();
  await popUp.getByRole('button', { name: 'チケット購入' }).click();
  // The first two names belong to the opening above and are skipped. The ticket button adds an
  // event of its own after the one for the opened page.
  await expect
    .poll(async () => (await eventNames(standIn)).slice(2))
    .toEqual(['modal_1stgame', 'in_app_browser_opened', 'game_schedule_riravurezu']);
  await page.keyboard.press('Escape');
  await expect(popUp).toHaveCount(0);

  await showMonthOf(page, tokyoKey(5));
  await cell(page, tokyoKey(5)).getByRole('button').click();
  await expect(popUp.getByRole('button', { name: 'バナー' })).toBeDisabled();
  await expect(popUp.getByText('時間未定')).toHaveCount(0);
});

test('a double tap on a day opens its pop-up only: the second tap does not press what the pop-up drew there', async ({
  page,
  standIn,
}) => {
  await openSchedule(page, standIn);
  await showMonthOf(page, tokyoKey(-3));
  // Where the pop-up's button lies under the day depends on the date: the second tap is sent to it.
  const secondTapSent = await secondTapOnceDrawn(page, '[data-testid="game-pop-up"]', '試合結果');
  // The helper is armed before this tap, since it has to send the second tap as soon as the pop-up
  // is drawn. Its returned function is awaited afterwards.
  await cell(page, tokyoKey(-3)).getByRole('button').tap();
  await secondTapSent();
  const result = page.getByTestId('game-pop-up').getByRole('button', { name: '試合結果' });
  // An unwanted page would be recorded by now, which gives the empty list below its meaning. The
  // later click then shows that the button does work on a deliberate press.
  await page.waitForTimeout(600);
  expect(await openedPages(page)).toEqual([]);
  await result.click();
  await expect.poll(() => openedPages(page)).toHaveLength(1);
});

test('a third-squad result asks first: "戻る" leaves the pop-up open, "開く" opens the page', async ({
  page,
  standIn,
}) => {
  await openSchedule(page, standIn);
  await page.getByRole('button', { name: '3軍' }).click();
  // The request is awaited before settled, because right after the tap the old grid may still be
  // the only one and settled would pass too early.
  await expect
    .poll(async () => (await calendarRequests(standIn)).at(-1)?.variables)
    .toEqual({ squad: 'THIRD' });
  await settled(page);
  await showMonthOf(page, tokyoKey(-1));
  await cell(page, tokyoKey(-1)).getByRole('button').click();
  const popUp = page.getByTestId('game-pop-up');
  const alert = page.getByRole('alertdialog');
  await popUp.getByRole('button', { name: '試合結果' }).click();
  await expect(alert).toHaveText(/モバオクセル会員は、試合結果を閲覧できます。試合結果を開きますか？/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/game-schedule-result-alert.png' });
  await alert.getByRole('button', { name: '戻る' }).click();
  await expect(alert).toHaveCount(0);
  await expect(popUp).toBeVisible();
  // Checked after the alert has gone, so a page opened by either button of the first round would
  // show here.
  expect(await openedPages(page)).toEqual([]);

  await popUp.getByRole('button', { name: '試合結果' }).click();
  await alert.getByRole('button', { name: '開く' }).click();
  await expect(alert).toHaveCount(0);
  await expect
    .poll(() => openedPages(page))
    .toEqual([expect.stringMatching(/\/game\/result\/cal-t-result\/$/)]);
  await expect(popUp).toBeVisible();
});
