import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { expect, test } from './fixtures.ts';
import { openedPages, recordOpenedPagesAndScreenshots, takeScreenshot } from './membership_card_helpers.ts';
import { demoMember, firstLaunchAndLogIn, logInFromTerms, profileStored } from './startup_helpers.ts';

/**
 * Read from disk once, when the module loads, so that the decoder runs on the installed package's
 * own binary.
 */
const wasm = readFileSync(
  resolve(import.meta.dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
);
// Has to run before the first readBarcodes call. A Node Buffer can be a view into a larger
// ArrayBuffer, so the slice from byteOffset over the buffer's length hands over exactly the file's
// bytes; wasm.buffer alone could carry others around them.
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
});

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'タブ' });
/**
 * Looked up inside the tab bar because other screens have buttons with the same label: 会員証 is also
 * a button on the startup screen.
 */
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label });
const card = (page: Page) => page.getByTestId('membership-card');
const alert = (page: Page) => page.getByTestId('screenshot-alert');

/**
 * Leaves the page on the card tab with the demo member logged in. The recorder goes in ahead of
 * the launch; the tests that read opened pages or take screenshots come through here for that
 * reason.
 */
async function openCardAsMember(page: Page): Promise<void> {
  await recordOpenedPagesAndScreenshots(page);
  await firstLaunchAndLogIn(page);
  await tab(page, '会員証').click();
  await expect(card(page)).toBeVisible();
}

test('the card shows a QR code and a Code 39 barcode of the card number, and a ticking clock', async ({
  page,
}) => {
  await openCardAsMember(page);
  await expect(page.getByTestId('card-points')).toHaveText('1,250pt');
  await page.screenshot({ path: 'test-results/membership-card.png' });

  const qr = await page.getByTestId('card-qr').screenshot();
  // Decodes the element as painted, so size, contrast and quiet zone count as well as the data.
  // When nothing is decoded the array is empty and qrResult is undefined; the optional chaining
  // then turns that into a failed expectation instead of a TypeError.
  const [qrResult] = await readBarcodes(new Uint8Array(qr), { formats: ['QRCode'], tryHarder: true });
  expect(qrResult?.text).toBe(demoMember.id);
  expect(qrResult?.ecLevel).toBe('L');
  expect(qrResult?.version).toBe('1');

  const bars = await page.getByTestId('card-barcode').screenshot();
  const [barResult] = await readBarcodes(new Uint8Array(bars), { formats: ['Code39'], tryHarder: true });
  expect(barResult?.text).toBe(demoMember.id);

  const seconds = page.getByTestId('card-timestamp');
  const before = await seconds.textContent();
  // The clock shows whole seconds, so 2.5 s leaves room for at least two ticks even on a slow run.
  await expect(seconds).not.toHaveText(before ?? '', { timeout: 2500 });
  await expect(seconds).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
});

test('the clock goes on behind another tab, into a new day and month', async ({ page, standIn }) => {
  // A minute before midnight at February's end in Japan; the stand-in's clock with it, so the
  // tokens it issues are alive on the phone's clock.
  const start = Date.parse('2026-02-28T23:59:00+09:00');
  // The offset is taken from the real clock, so it must be computed before page.clock.install and
  // passed as a difference: start minus now, negative once that date has passed.
  await standIn.scenario({ clockOffsetMs: start - Date.now() });
  // Installed before the app loads so that its timers are created on the controlled clock. Time
  // still flows after this, which is why the next check accepts any second of 23:59.
  await page.clock.install({ time: start });
  await openCardAsMember(page);
  const clock = page.getByTestId('card-timestamp');
  await expect(clock).toHaveText(/^2026\/02\/28 23:59:\d\d$/);

  await tab(page, 'ホーム').click();
  // Fires the timers due in 90 s. From 23:59:00 that gives 00:00:30 on 1 March, 2026 having no 29
  // February; the time spent logging in comes on top, hence the loose minute digit in the pattern.
  await page.clock.runFor(90_000);
  // Read while the card's tab is still behind: its clock did not wait for the tab to come back.
  await expect(clock).toHaveText(/^2026\/03\/01 00:0\d:\d\d$/);
  await tab(page, '会員証').click();
  const shown = await clock.textContent();
  await expect(clock).not.toHaveText(shown ?? '', { timeout: 2500 });
});

test('a screenshot on the card tab warns once at a time, and never from another tab', async ({ page }) => {
  await openCardAsMember(page);
  await takeScreenshot(page);
  // Taken with the first warning still open: the count must stay at one, not stack up.
  await takeScreenshot(page);
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page)).toContainText('注意');

  // Closed by the barrier this time: the next screenshot warns again.
  await page.mouse.click(10, 10);
  await expect(alert(page)).toHaveCount(0);
  await takeScreenshot(page);
  await expect(alert(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(alert(page)).toHaveCount(0);

  await tab(page, 'ホーム').click();
  await takeScreenshot(page);
  // A count of zero would pass at once, before a late warning could appear, so the test gives it
  // 300 ms first.
  await page.waitForTimeout(300);
  await expect(alert(page)).toHaveCount(0);
});

test.describe('the loyalty-site buttons under the card', () => {
  // Goes into the regular expressions below unescaped, which works while it holds no character
  // special to them.
  const query = 'utm_source=kolvane&utm_medium=kaiinsho';

  test('a quick token opens one page with the token first, then the card’s query', async ({ page }) => {
    await openCardAsMember(page);
    await page.getByTestId('membership-card-screen').getByRole('button', { name: 'マイページ' }).click();
    await expect.poll(() => openedPages(page)).toHaveLength(1);
    const [address] = await openedPages(page);
    expect(address).toMatch(new RegExp(`/loyalty/mypage\\?_acc_tok_=[^&]+&${query}$`));
  });

  test('a token later than 3 s: the page opens without it, and only once', async ({ page, standIn }) => {
    await openCardAsMember(page);
    // Traced from the tap: the page should open at about 3 s, inside the 5 s poll, and the token
    // arrives at 4.5 s. The further 2.5 s wait ends at about 5.5 s, past that arrival, so a second
    // opening would be counted.
    await standIn.scenario({ failNext: { operationName: 'QelAccessToken', delayMs: 4500 } });
    const button = page.getByTestId('membership-card-screen').getByRole('button', { name: 'ポイント履歴' });
    await button.click();
    await expect(button).toBeDisabled();
    await expect.poll(() => openedPages(page), { timeout: 5000 }).toHaveLength(1);
    expect((await openedPages(page))[0]).toMatch(new RegExp(`/loyalty/pointInfo\\?${query}$`));
    await page.waitForTimeout(2500);
    expect(await openedPages(page)).toHaveLength(1);
  });

  // Unlike a slow token, after which the page opens without one, an error answer must open no page
  // at all.
  test('a failed token request opens nothing and the button can be tapped again', async ({
    page,
    standIn,
  }) => {
    await openCardAsMember(page);
    await standIn.scenario({ failNext: { operationName: 'QelAccessToken', code: 'INTERNAL_SERVER_ERROR' } });
    const button = page.getByTestId('membership-card-screen').getByRole('button', { name: 'ポイント交換' });
    await button.click();
    await expect(button).toBeEnabled();
    await page.waitForTimeout(500);
    expect(await openedPages(page)).toEqual([]);
  });
});

test('logout: a failure shows the server’s message and keeps the member; then the visitor view', async ({
  page,
  standIn,
}) => {
  await openCardAsMember(page);
  await standIn.scenario({ logoutFailure: 'ただいまログアウトできません。' });
  await page.getByRole('button', { name: 'メニュー' }).click();
  const menu = page.getByTestId('card-menu');
  await menu.getByRole('button', { name: 'ログアウト' }).click();
  await expect(page.getByText('ただいまログアウトできません。')).toBeVisible();
  await expect(menu).toBeVisible();
  // The withdrawal row depends on the member type: absent for the demo member, present in the last
  // test, where the profile sets another type.
  await expect(menu.getByRole('button', { name: 'オクセルポイント会員を退会' })).toHaveCount(0);

  await standIn.scenario({ logoutFailure: null });
  await menu.getByRole('button', { name: 'ログアウト' }).click();
  await expect(page.getByTestId('membership-card-visitor')).toContainText('ログインしてご利用ください。');
  await expect(menu).toHaveCount(0);
  await expect(card(page)).toHaveCount(0);

  // The visitor's sheet: the shared rows and ログイン.
  await page.getByRole('button', { name: 'メニュー' }).click();
  await expect(menu.getByRole('button', { name: 'ログアウト' })).toHaveCount(0);
  await menu.getByRole('button', { name: 'ログイン' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page).toHaveURL(/\/authentication$/);
});

test('a logout leaves nothing of the member for the next launch, which still skips the onboarding', async ({
  page,
  standIn,
}) => {
  await openCardAsMember(page);
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('card-menu').getByRole('button', { name: 'ログアウト' }).click();
  await expect(page.getByTestId('membership-card-visitor')).toBeVisible();

  // Holding back this answer keeps the startup screen up for about 1.5 s, long enough to look at
  // what it offers.
  await standIn.scenario({
    failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 1500 },
  });
  // Requests accumulate over the whole test, so the count before the relaunch marks where the
  // later ones begin.
  const before = (await standIn.requests()).length;
  await page.goto('/');
  const startup = page.getByTestId('startup-screen');
  // Looks 1 s into the 1.5 s hold: late enough for a card button to have been drawn, early enough
  // for the startup screen to be still there.
  await page.waitForTimeout(1000);
  await expect(startup).toBeVisible();
  await expect(startup.getByRole('button', { name: '会員証' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });
  await tab(page, '会員証').click();
  await expect(page.getByTestId('membership-card-visitor')).toBeVisible();
  const sentSinceRelaunch = (await standIn.requests()).slice(before);
  // Without this, an empty list would satisfy the check on Authorization below.
  expect(sentSinceRelaunch.length).toBeGreaterThan(0);
  expect(sentSinceRelaunch.filter((r) => r.headers.Authorization)).toEqual([]);
});

test('after a logout, the next member on the phone sees only his own, and so does a relaunch', async ({
  page,
  standIn,
}) => {
  // Skips elements under an inert ancestor, so that a view left in the document but out of use
  // neither doubles a count nor makes a locator ambiguous.
  const live = (testId: string) => page.locator(`[data-testid="${testId}"]:not([inert] *)`);
  // Both conditions must hold on the same row. The locator is resolved anew at each use, so one
  // definition serves both members.
  const earnedCheckIn = live('check-in-row')
    .and(page.locator('[data-game-id="game-105"]'))
    .getByTestId('earned');
  const back = () => page.getByRole('button', { name: '戻る' }).first().click();
  // What the kept-alive tabs and the pushed lists show the member now logged in.
  async function looksLike(who: {
    points: string;
    stage: string;
    badges: string;
    answers: number;
    earned: number;
  }) {
    await tab(page, '会員証').click();
    await expect(page.getByTestId('card-points')).toHaveText(who.points);
    await expect(card(page)).toHaveAttribute('data-stage', who.stage);
    await tab(page, 'バッジ').click();
    await expect(page.getByTestId('badge-counter')).toHaveText(who.badges);
    await tab(page, 'ホーム').click();
    await expect(live('user-mini-display')).toContainText(who.points);
    await page.getByRole('button', { name: 'ポイントをためる' }).first().click();
    await page.getByTestId('home-drawer').getByRole('button', { name: '来場' }).click();
    // Waits for the list to load; an expected count of 0 would otherwise pass on a list still
    // empty.
    await expect(live('check-in-row').first()).toBeVisible();
    await expect(earnedCheckIn).toHaveCount(who.earned);
    await back();
    await expect(page).toHaveURL(/\/home$/);
    await tab(page, '観戦').click();
    await page.getByRole('button', { name: 'スタジアムクイズ' }).click();
    await live('game-prediction-overview').getByRole('button', { name: '参加歴を見る' }).click();
    // With no answers the empty-list message is awaited instead, since zero rows would also match
    // a list not yet loaded.
    if (who.answers) await expect(live('history-row')).toHaveCount(who.answers);
    else await expect(page.getByText('試合予想クイズの参加歴はありません。')).toBeVisible();
    await back();
    await back();
    await expect(page).toHaveURL(/\/at-venue$/);
  }

  await firstLaunchAndLogIn(page);
  await looksLike({ points: '1,250pt', stage: 'SILVER', badges: '7', answers: 4, earned: 1 });
  await tab(page, '会員証').click();
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('card-menu').getByRole('button', { name: 'ログアウト' }).click();
  await expect(page.getByTestId('membership-card-visitor')).toBeVisible();
  await tab(page, 'ホーム').click();
  await expect(page.getByTestId('home-scroll').getByRole('button', { name: 'ログイン' })).toBeVisible();
  await expect(live('user-mini-display')).toHaveCount(0);
  await tab(page, '会員証').click();

  // Another member, new to the app, logs in on the same phone.
  await standIn.scenario({
    memberProfile: {
      qelMemberId: 'QM-000999999',
      memberCardNumber: '2222222222',
      memberStage: 'GOLD',
      memberStageName: 'ゴールド',
      points: 50,
      accumulatedPoints: 50,
    },
    achievementHistories: [],
  });
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('card-menu').getByRole('button', { name: 'ログイン' }).click();
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page).toHaveURL(/\/membership-card$/);
  await looksLike({ points: '50pt', stage: 'GOLD', badges: '0', answers: 0, earned: 0 });

  // The reload must not overtake the saving of the new profile, or the startup card could lack it.
  await profileStored(page);
  await standIn.scenario({
    failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 1500 },
  });
  await page.goto('/');
  await page.getByTestId('startup-screen').getByRole('button', { name: '会員証' }).click();
  const startupCard = page.getByTestId('startup-membership-card');
  await expect(startupCard.getByTestId('membership-card')).toHaveAttribute('data-stage', 'GOLD');
  await expect(startupCard.getByTestId('card-points')).toHaveText('50pt');
});

test('a loyalty-programme member sees its logo and the withdrawal row, which opens the page with a token', async ({
  page,
  standIn,
}) => {
  // Set before the login so that the card is first drawn with this profile.
  await standIn.scenario({
    memberProfile: { memberType: 'OXEL_POINT_MEMBER', memberStage: 'GOLD', points: 1234567 },
  });
  await openCardAsMember(page);
  await expect(page.getByTestId('card-points')).toHaveText('1,234,567pt');
  await expect(card(page)).toHaveAttribute('data-stage', 'GOLD');
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('card-menu').getByRole('button', { name: 'オクセルポイント会員を退会' }).click();
  await expect.poll(() => openedPages(page)).toHaveLength(1);
  // The pattern ends right after the token: this address carries no utm query, unlike those of the
  // buttons under the card.
  expect((await openedPages(page))[0]).toMatch(/\/loyalty\/memQuit\?_acc_tok_=[^&]+$/);
  // The notices row pushes over the sheet, which shows again on the way back.
  await page.getByTestId('card-menu').getByRole('button', { name: 'お知らせ' }).click();
  await expect(page).toHaveURL(/\/notices$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/membership-card$/);
  await expect(page.getByTestId('card-menu')).toBeVisible();
});
