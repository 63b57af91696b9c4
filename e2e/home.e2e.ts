/*
 * Covers the home screen from login to its outgoing links: badges, the game card, the
 * point-earning drawer, companion tiles, banners, footer logos and layout at unusual sizes.
 * Visitors' tests set the first-run flag and open the home directly, while members' tests log in
 * through firstLaunchAndLogIn. Results are read from the page, from the server's request log
 * through count, and from the recorded engagement events. Several tests hold or delay an answer
 * with holdInAppMessage or a scenario, so that a second action falls in between. Because the
 * sections open as their answers arrive and move what lies below, buttons are often awaited with
 * stoppedMoving before a tap.
 */
import type { Page, Route } from '@playwright/test';
import { expect, type Scenario, type StandInControl, test } from './fixtures.ts';
import { openedPages, recordOpenedPagesAndScreenshots } from './membership_card_helpers.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';
import { stoppedMoving } from './tap_helpers.ts';

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: label });
const home = (page: Page) => page.getByTestId('home-screen');

/**
 * Counts over the whole log since the test began, so an expected value includes the requests made
 * during login.
 */
async function count(standIn: StandInControl, operation: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.operationName === operation).length;
}

/** Holds the in-app message check's answer until `answer()`; `asked()` tells whether it was asked. */
async function holdInAppMessage(page: Page): Promise<{ asked: () => boolean; answer: () => void }> {
  // A placeholder that satisfies the type. The promise below runs its callback at once, so the
  // real resolver has replaced it before the function returns.
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Returned through a function and not as a value, so that polling sees the change made later by
  // the route handler.
  let asked = false;
  // Every matching request waits on the same promise. Once it is resolved, held requests go on and
  // later ones pass without a stop.
  await page.route('**/__engagement/in-app-message', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { asked: () => asked, answer };
}

type Engagement = { body: { type?: string; name?: string; values?: Record<string, unknown> } }[];
/**
 * Keeps only the bodies marked as events, since the same log also holds other kinds of call, such
 * as the one that dismisses a message.
 */
const events = async (standIn: StandInControl) =>
  (await standIn.getJson<Engagement>('/__control/engagement'))
    .map((r) => r.body)
    .filter((b) => b.type === 'event');
const eventNames = async (standIn: StandInControl) => (await events(standIn)).map((e) => e.name);

test('a login with the home shown records the app usage once; its badges close on a barrier tap; tab switches', async ({
  page,
  standIn,
}) => {
  // Set before the login, because the record that earns the badges is sent as soon as the home is
  // shown.
  await standIn.scenario({ appUsageBadges: true });
  await firstLaunchAndLogIn(page);
  const popup = page.getByRole('dialog', { name: '2個のバッジを獲得しました！' });
  await expect(popup).toBeVisible();
  await page.screenshot({ path: 'test-results/home-badges.png' });
  // A point near the corner of the window, outside the dialog, so the tap lands on the barrier.
  await page.mouse.click(20, 20);
  await expect(popup).toHaveCount(0);
  expect(await count(standIn, 'SwitchedToHomeScreen')).toBe(1);

  await expect(page.getByTestId('winning-streak-ribbon')).toContainText('1.5');
  await expect(page.getByTestId('home-poster')).toBeVisible();
  await expect(page.getByTestId('main-banner')).toHaveAttribute('data-shown', '');
  await page.screenshot({ path: 'test-results/home.png' });
  // The three loyalty-site buttons take their labels' width, each at the middle of its equal cell.
  const loyalty = await page
    .getByTestId('loyalty-buttons')
    .locator('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const own = button.getBoundingClientRect();
        const cell = (button.parentElement as HTMLElement).getBoundingClientRect();
        // Spare is how much wider the cell is than its button, and off is the distance between
        // their centres. A button at x 130, 80 wide, in a cell at x 120, 100 wide, gives 20 and
        // 170 - 170 = 0.
        return { spare: cell.width - own.width, off: own.x + own.width / 2 - (cell.x + cell.width / 2) };
      }),
    );
  // Without this, an empty list would skip the loop and pass.
  expect(loyalty).toHaveLength(3);
  for (const { spare, off } of loyalty) {
    expect(spare).toBeGreaterThan(8);
    expect(Math.abs(off)).toBeLessThan(0.5);
  }

  // Home to home sends nothing; badges and back sends one more.
  await tab(page, 'ホーム').click();
  // Gives an unwanted record time to be logged before the single reading below.
  await page.waitForTimeout(300);
  expect(await count(standIn, 'SwitchedToHomeScreen')).toBe(1);
  await tab(page, 'バッジ').click();
  await tab(page, 'ホーム').click();
  await expect.poll(() => count(standIn, 'SwitchedToHomeScreen')).toBe(2);

  // The card goes to the schedule tab.
  await page.getByTestId('mini-calendar-card').click();
  await expect(page).toHaveURL(/\/game-schedule$/);
  // Pressed from the keyboard, it hands the focus to the bar's item of the tab shown, not the body.
  await tab(page, 'ホーム').click();
  // Focus and Enter are used in place of a click, because the card that held the focus leaves the
  // screen together with the home.
  await page.getByRole('button', { name: /試合日程へ$/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/game-schedule$/);
  await expect(tab(page, '試合日程')).toBeFocused();
  // The second look after a pause catches a focus that is lost again once the tab change has
  // ended.
  await page.waitForTimeout(300);
  await expect(tab(page, '試合日程')).toBeFocused();
});

test('a visitor: the three queries and no record; the calendar pages without wrapping', async ({
  page,
  standIn,
}) => {
  // Marks the first run as done without logging in, so /home opens as a visitor.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto('/home');
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('mini-calendar-card')).toContainText('13:00');
  // Read out as drawn, the start time included.
  await expect(page.getByRole('button', { name: / 13:00 試合日程へ$/ })).toBeVisible();
  await page.getByRole('button', { name: '次の試合' }).click();
  await expect(page.getByTestId('mini-calendar-card')).toContainText('18:00');
  await expect(page.getByRole('button', { name: '次の試合' })).toBeDisabled();
  await page.getByRole('button', { name: '前の試合' }).click();
  // Two steps back from the last game reach the first, where the button is disabled. A list that
  // wrapped would leave it enabled.
  await page.getByRole('button', { name: '前の試合' }).click();
  await expect(page.getByTestId('mini-calendar-card')).toContainText('5');
  await expect(page.getByRole('button', { name: '前の試合' })).toBeDisabled();
  // From the keyboard: the chevron that reaches the last game hands the focus to the other one.
  await page.getByRole('button', { name: '次の試合' }).focus();
  await page.keyboard.press('Enter');
  // Two presses lead from the first game to the last. The button that was pressed is then disabled
  // and could not keep the keyboard's focus.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '次の試合' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '前の試合' })).toBeFocused();
  // Goes to the focused button, so stepping back shows that the focus handed over is usable and
  // that the other button is enabled again.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '次の試合' })).toBeEnabled();
  // Still one request each after all the paging, so moving between the games is done with what was
  // already loaded.
  for (const name of ['HomeScreen', 'CurrentlySelectedPosterConfig', 'WinningStreakStatus']) {
    expect(await count(standIn, name)).toBe(1);
  }
  expect(await count(standIn, 'SwitchedToHomeScreen')).toBe(0);
});

test.describe('the point-earning drawer', () => {
  test.beforeEach(async ({ page }) => {
    // The recorder is installed before the login loads the app, so that pages opened later are
    // caught.
    await recordOpenedPagesAndScreenshots(page);
    await firstLaunchAndLogIn(page);
    const button = page.getByRole('button', { name: 'ポイントをためる' });
    // The sections above may still be opening. A tap aimed at a moving button could miss it.
    await stoppedMoving(button);
    await button.click();
    await expect(page.getByTestId('home-drawer')).toBeVisible();
  });

  test('the hero page with a quick token, and without it after 3 s; no token reaches the collector', async ({
    page,
    standIn,
  }) => {
    expect(await eventNames(standIn)).toContain('top_pointget');
    await page.getByRole('button', { name: 'ヒーロー予想' }).click();
    await expect.poll(() => openedPages(page)).toHaveLength(1);
    // The token's value differs, so the pattern only asks for at least one character up to the
    // next ampersand.
    expect((await openedPages(page))[0]).toMatch(
      /\/loyalty\/favPlayer\?_acc_tok_=[^&]+&utm_source=kolvane&utm_medium=kolvanetop$/,
    );
    // Four seconds is longer than the 3 s the app waits for a token, so the page has to open
    // without one.
    await standIn.scenario({ failNext: { operationName: 'QelAccessToken', delayMs: 4000 } });
    // A tap within a second of the page's opening is taken for the second of a double tap.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'ヒーロー予想' }).click();
    await expect.poll(() => openedPages(page), { timeout: 6000 }).toHaveLength(2);
    expect((await openedPages(page))[1]).toMatch(
      /\/loyalty\/favPlayer\?utm_source=kolvane&utm_medium=kolvanetop$/,
    );
    // The late token arrives about one second after the page opened at 3 s. Waiting 1.5 s passes
    // that moment and shows that it opens nothing more.
    await page.waitForTimeout(1500);
    expect(await openedPages(page)).toHaveLength(2);
    const tracked = (await events(standIn)).filter((e) => e.name === 'in_app_browser_opened');
    // The number is checked first, since an empty list would satisfy the token check below without
    // proving anything. The first of the two pages did carry a token in its address.
    expect(tracked).toHaveLength(2);
    expect(JSON.stringify(tracked)).not.toContain('_acc_tok_');
  });

  test('"補助券" opens above the sheet, which is there again after back; "TV" closes it first', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '補助券' }).click();
    await expect(page).toHaveURL(/\/rozazivev-coupon-scanner$/);
    await page.goBack();
    await expect(page.getByTestId('home-drawer')).toBeVisible();
    // Exact matching within the drawer, because a loose match for TV would also accept the
    // companion tile on the home behind it, whose name ends in the same letters.
    await page.getByTestId('home-drawer').getByRole('button', { name: 'TV', exact: true }).click();
    await expect(page).toHaveURL(/\/points-activity\/viaKeyword$/);
    await page.goBack();
    // Unlike the return from the scanner, this one finds no sheet, so it was closed before the
    // page was pushed and not merely covered.
    await expect(page.getByTestId('home-drawer')).toHaveCount(0);
  });

  test('"ゲーム" closes the sheet and opens the mini-game; leaving the game finds the home without it', async ({
    page,
  }) => {
    await page.getByTestId('home-drawer').getByRole('button', { name: 'ゲーム', exact: true }).click();
    await expect(page).toHaveURL(/\/dash-game$/);
    // The longer limit leaves room for the game to load before its button can be clicked.
    await page.getByRole('button', { name: 'もどる' }).click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'ポイントをためる' })).toBeVisible();
    await expect(page.getByTestId('home-drawer')).toHaveCount(0);
  });

  test('"ゲーム" whose in-app message answer comes once "補助券" has covered the sheet opens no game', async ({
    page,
  }) => {
    // The hold has to be in place before the tap, or the check could be answered at once and the
    // game would open.
    const { asked, answer } = await holdInAppMessage(page);
    const drawer = page.getByTestId('home-drawer');
    await drawer.getByRole('button', { name: 'ゲーム', exact: true }).click();
    // Makes sure the game's tap is already waiting for its answer before the other button covers
    // the sheet. Otherwise the order under test would not be certain.
    await expect.poll(asked).toBe(true);
    await drawer.getByRole('button', { name: '補助券' }).click();
    await expect(page).toHaveURL(/\/rozazivev-coupon-scanner$/);
    answer();
    // Leaves time for the released answer to act. The address would have changed by then if the
    // game still opened.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/rozazivev-coupon-scanner$/);
    // The sheet is still there beneath the scanner.
    await page.goBack();
    await expect(drawer).toBeVisible();
  });
});

test('offline before the drawer\'s code came, "ポイントをためる" says so; the next tap once online opens it', async ({
  page,
}) => {
  await firstLaunchAndLogIn(page);
  // The file name carries a changing part after the hyphen, and a query may follow, so a retry
  // with an added parameter is caught as well.
  const drawerCode = /\/assets\/home_drawer-[^/]+\.js(?:\?.*)?$/;
  // Kept in a constant because unroute removes a handler only when it is given the same function.
  const offline = (route: Route) => route.abort('internetdisconnected');
  // Added after the login so that only the drawer's code is cut off, while the home itself loads
  // normally.
  await page.route(drawerCode, offline);
  await stoppedMoving(page.getByRole('button', { name: 'ポイントをためる' }));
  await page.getByRole('button', { name: 'ポイントをためる' }).click();
  await expect(
    page.getByText('ネットワークエラーです。しばらくお時間をおいて再度お試しください。'),
  ).toBeVisible();
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
  // From here the same button must fetch the code again, so a failed first load may not be
  // remembered as final.
  await page.unroute(drawerCode, offline);
  await page.getByRole('button', { name: 'ポイントをためる' }).click();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
});

test('a companion tile asks first: "キャンセル" reports nothing, "開く" reports after the alert closed', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto('/home');
  await stoppedMoving(page.getByRole('button', { name: 'ヴォルレンTV' }));
  await page.getByRole('button', { name: 'ヴォルレンTV' }).click();
  const alert = page.getByRole('alertdialog', { name: '"ヴォルレンTV"を開こうとしています。' });
  await expect(alert).toBeVisible();
  await page.screenshot({ path: 'test-results/home-alert.png' });
  await alert.getByRole('button', { name: 'キャンセル' }).click();
  await expect(alert).toHaveCount(0);
  // Lets a wrongly sent event reach the log before its absence is checked.
  await page.waitForTimeout(300);
  expect(await eventNames(standIn)).not.toContain('web_zidizori');
  await page.getByRole('button', { name: 'ヴォルレンTV' }).click();
  await alert.getByRole('button', { name: '開く' }).click();
  await expect(alert).toHaveCount(0);
  // Polled after the alert has gone, because the report follows the closing and may arrive a
  // little later.
  await expect.poll(() => eventNames(standIn)).toContain('web_zidizori');
});

/** The white of a logo drawn on the footer's ink: its box, and the ink runs inside it along its middle row. */
async function whiteMark(page: Page, png: Buffer) {
  // The picture is handed over as base64 text, since evaluate serialises its arguments, and the
  // pixels are then read with the page's own canvas.
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    const { data: px, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Four bytes stand for each pixel, red first, so the pixel at x, y starts at (y * width + x) *
    // 4. It counts as white when both red and green are above 192; blue is not looked at.
    const white = (x: number, y: number) =>
      Math.min(px[(y * width + x) * 4], px[(y * width + x) * 4 + 1]) > 0xc0;
    // The box starts inside out, with left and top at their largest and right and bottom at -1, so
    // the first white pixel sets all four edges.
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if (white(x, y))
          [left, top, right, bottom] = [
            Math.min(left, x),
            Math.min(top, y),
            Math.max(right, x),
            Math.max(bottom, y),
          ];
    // The shift halves and rounds down: rows 4 to 9 give 13 >> 1 = 6.
    const middle = (top + bottom) >> 1;
    let holes = 0;
    // Counts each step from white to ink, so a wide gap counts once. A row of white, white, ink,
    // ink, white, ink, white gives 2. Starting one past the left edge keeps x - 1 inside the box.
    for (let x = left + 1; x <= right; x++) if (!white(x, middle) && white(x - 1, middle)) holes++;
    // Both edges belong to the box, hence the added ones: columns 10 to 19 are 10 wide.
    return { aspect: (bottom - top + 1) / (right - left + 1), holes };
  }, png.toString('base64'));
}

test('the footer\'s logos keep their marks in white: a tall "f", the play sign, LINE\'s letters', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto('/home');
  const logo = (name: string) =>
    page.getByRole('button', { name, exact: true }).locator('span[aria-hidden="true"], img').first();
  // Device scale keeps the screen's real pixels, so thin strokes are not lost by scaling down
  // before they are counted.
  const marks = async (name: string) => whiteMark(page, await logo(name).screenshot({ scale: 'device' }));
  // The box of the white must be more than one and a half times as high as it is wide. A solid
  // white square would give about 1.
  expect((await marks('Facebook')).aspect).toBeGreaterThan(1.5);
  // The play sign has to interrupt the white along the middle row. A filled shape without it gives
  // 0.
  expect((await marks('YouTube')).holes).toBeGreaterThanOrEqual(1);
  // LINE's letters show in the ink across its white bubble.
  expect((await marks('LINE')).holes).toBeGreaterThanOrEqual(3);
});

test('the home is drawn whole, never its header before its sections: after a login and at a relaunch', async ({
  page,
}) => {
  // At a phone's speed the sections' code came a frame or more after the header.
  const cdp = await page.context().newCDPSession(page);
  // Slows the processor to a quarter, which widens the gap between header and sections enough to
  // be noticed if they are drawn apart.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // An init script runs again for each new document, so the reload below starts with a fresh flag
  // and a fresh observer.
  await page.addInitScript(() => {
    const w = window as unknown as { headerAlone?: boolean };
    // The callback runs after each batch of changes, so a header and sections added together are
    // seen together. The flag is not reset, so even a brief moment with the header alone is kept.
    new MutationObserver(() => {
      if (
        document.querySelector('[data-testid="home-header"]') &&
        !document.querySelector('[data-testid="sponsor-banners"]')
      )
        w.headerAlone = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const headerAlone = () =>
    page.evaluate(() => (window as unknown as { headerAlone?: boolean }).headerAlone ?? false);
  await firstLaunchAndLogIn(page);
  // Once the banners are attached, the changes leading up to them have been observed, and the flag
  // can be read as final.
  await expect(page.getByTestId('sponsor-banners')).toBeAttached();
  expect(await headerAlone()).toBe(false);
  await page.reload();
  await expect(page.getByTestId('sponsor-banners')).toBeAttached();
  expect(await headerAlone()).toBe(false);
});

test('a long balance shrinks to its room: its "pt" stays clear of the mini-game tile', async ({
  page,
  standIn,
}) => {
  // Ten digits become thirteen characters with their separators, far wider than an ordinary
  // balance.
  await standIn.scenario({ memberProfile: { points: 1234567890 } });
  await firstLaunchAndLogIn(page);
  const display = page.getByTestId('user-mini-display');
  await expect(display).toContainText('1,234,567,890pt');
  const unit = await display.getByText('pt', { exact: true }).boundingBox();
  const tile = await page.getByRole('button', { name: 'ミニゲーム' }).boundingBox();
  if (!unit || !tile) throw new Error('the display or the tile is not laid out');
  // The right edge of the unit may touch the tile's left edge but not pass it.
  expect(unit.x + unit.width).toBeLessThanOrEqual(tile.x);
});

test.describe('on a phone 320 points wide', () => {
  // Applies to the tests of this group alone, and is set before their pages are created.
  test.use({ viewport: { width: 320, height: 640 } });

  test('the winning-streak dialog scales its title down to the width, "とは？" included', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
    await page.goto('/home');
    await stoppedMoving(page.getByRole('button', { name: '連勝ボーナスとは' }));
    await page.getByRole('button', { name: '連勝ボーナスとは' }).click();
    const dialog = page.getByRole('dialog', { name: '連勝ボーナスとは？' });
    const title = dialog.locator('p', { hasText: 'とは？' });
    const body = dialog.getByText(/^ヴォルレン1軍が/);
    await expect(body).toBeVisible();
    // The body text serves as the measure of the room inside the dialog, so no width has to be
    // written down here.
    const [titleBox, bodyBox] = [await title.boundingBox(), await body.boundingBox()];
    if (!titleBox || !bodyBox) throw new Error('the dialog is not laid out');
    // One pixel of tolerance on either side absorbs rounding in the scaled title.
    expect(titleBox.x).toBeGreaterThanOrEqual(bodyBox.x - 1);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(bodyBox.x + bodyBox.width + 1);
  });
});

test('a pull at the top stretches the header with its poster zoomed to fill it, and lets it settle back', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto('/home');
  const header = page.getByTestId('home-header');
  const poster = page.getByTestId('home-poster');
  await expect(poster).toBeVisible();
  // The height at rest is measured before the pull, and both later checks are made against it.
  const rest = (await header.boundingBox())?.height ?? 0;
  const cdp = await page.context().newCDPSession(page);
  // The protocol expects an empty list of points when the finger is lifted, so y has no effect for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  // Ten moves of 20 px bring the finger from 300 to 500, a drag in steps and not one jump. The
  // finger stays down, so the stretched state can be measured.
  for (let y = 320; y <= 500; y += 20) await touch('touchMove', y);
  await expect.poll(async () => (await header.boundingBox())?.height).toBeGreaterThan(rest + 50);
  const [stretched, picture] = [await header.boundingBox(), await poster.boundingBox()];
  // A precision of 0 digits accepts a difference below half a pixel.
  expect(picture?.height).toBeCloseTo(stretched?.height ?? 0, 0);
  await touch('touchEnd', 500);
  await expect.poll(async () => (await poster.boundingBox())?.height).toBeCloseTo(rest, 0);
});

test('a double tap on the main banner or a sponsor banner reports and opens its page once', async ({
  page,
  standIn,
}) => {
  await recordOpenedPagesAndScreenshots(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto('/home');
  for (const [label, event] of [
    ['メインバナー', 'web_mainbanner'],
    ['スポンサーバナー1', 'web_fixbanner1'],
  ]) {
    // Both clicks come as one double click, so the second arrives while the first is still being
    // handled.
    await page.getByRole('button', { name: label }).dblclick();
    // Compared as a list with a single entry, so a second report of the same event that has
    // arrived fails as well as a missing one.
    await expect.poll(async () => (await eventNames(standIn)).filter((n) => n === event)).toEqual([event]);
  }
  await expect.poll(() => openedPages(page)).toHaveLength(2);
  await page.waitForTimeout(500);
  expect(await openedPages(page)).toHaveLength(2);
  // Counted again after the pause and over all names with this prefix, which catches a second
  // report that came late for either banner.
  expect((await eventNames(standIn)).filter((n) => n?.startsWith('web_'))).toHaveLength(2);
});

test.describe("the main banner under each answer of the engagement service's variables", () => {
  const image = '/__fixtures/engagement/main_banner.svg';
  // The service's scene, then whether the banner stays (the seed's picture with its link is tapped above).
  const cases: [string, Scenario['engagement'], boolean][] = [
    ['none set', { variables: {} }, false],
    ['a failed fetch', { variablesFail: true }, false],
    [
      'a picture without a link: shown, not tappable',
      { variables: { home_main_banner_image_url: image } },
      true,
    ],
  ];
  for (const [name, engagement, shown] of cases) {
    test(name, async ({ page, standIn }) => {
      // The variables have to be in place before the page loads, because the home asks for them as
      // it opens.
      await standIn.scenario({ engagement });
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
      await page.goto('/home');
      // The ribbon shows that the home's sections are drawn. Without this wait, the missing banner
      // could simply be one that has not come yet.
      await expect(page.getByTestId('winning-streak-ribbon')).toBeVisible();
      const banner = page.getByTestId('main-banner');
      const button = page.getByRole('button', { name: 'メインバナー' });
      if (shown) {
        await expect(page.getByTestId('home-main-banner')).toBeVisible();
        await expect(banner).toHaveAttribute('data-shown', '');
        await expect(button).toBeDisabled();
      } else {
        // The banner's outer element may stay in the page without the attribute, while the picture
        // and its button have to be gone.
        await expect(banner).not.toHaveAttribute('data-shown', '');
        await expect(page.getByTestId('home-main-banner')).toHaveCount(0);
        await expect(button).toHaveCount(0);
      }
    });
  }
});

test("the mini-game shortcut closes the service's in-app message, then opens the game", async ({
  page,
  standIn,
}) => {
  await standIn.scenario({ engagement: { inAppMessagePresenting: true } });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto('/home');
  const tile = page.getByRole('button', { name: 'ミニゲーム' });
  // The sections above open with their answers and move the tile down.
  await stoppedMoving(tile);
  // The message is reported as showing when this tap comes, so the app has to dismiss it before it
  // changes the page.
  await tile.click();
  await expect(page).toHaveURL(/\/dash-game$/);
  // Reads the type of every call, because the dismissal is not an event and the events helper
  // would filter it out.
  const bodies = async () =>
    (await standIn.getJson<Engagement>('/__control/engagement')).map((r) => r.body.type);
  await expect.poll(bodies).toContain('dismissInAppMessage');
  // Reads the server's state back, which shows that the dismissal took effect there and was not
  // merely sent.
  const { engagement } = await standIn.getJson<{ engagement: { inAppMessagePresenting: boolean } }>(
    '/__control/scenario',
  );
  expect(engagement.inAppMessagePresenting).toBe(false);
});

test('a mini-game tap whose in-app message answer comes after another tab was shown opens no game', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  // Set before the page loads, so even a check made while the home opens is held.
  const { asked, answer } = await holdInAppMessage(page);
  await page.goto('/home');
  const tile = page.getByRole('button', { name: 'ミニゲーム' });
  await stoppedMoving(tile);
  await tile.click();
  // Confirms that the tap is waiting for its answer before the tab changes, which fixes the order
  // under test.
  await expect.poll(asked).toBe(true);
  await tab(page, 'バッジ').click();
  await expect(page).toHaveURL(/\/badges$/);
  answer();
  // Leaves the released answer a second to act. The two checks after it then show that neither the
  // address nor the screen changed to the game.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/badges$/);
  await expect(page.getByTestId('dash-game-screen')).toHaveCount(0);
});
