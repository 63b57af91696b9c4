import type { Page } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import { fadedInPlace, fadeFrames, noteOffsetInList, opacityFadeAt } from './look_helpers.ts';
import { errorReports, firstLaunchAndLogIn, pasteInto, reportsTo, withConfig } from './startup_helpers.ts';

/**
 * The list's path; a detail adds /detail/ and the campaign's id.
 */
const OVERVIEW = '/points-activity/viaKeyword';

/** The list's rows and the broadcast button in the order drawn, leaving out copies of a cross-fade. */
const drawnOrder = (page: Page) =>
  page
    .locator('[data-testid="keyword-item"], [data-testid="keyword-broadcast"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => !node.closest('[inert]'))
        .map((node) => node.getAttribute('data-id') ?? 'broadcast'),
    );

/** A logged-in member straight on a keyword's detail, the scratch bonus off, its card open. */
async function openKeywordDetail(page: Page, standIn: StandInControl, id: string) {
  // Set before the app is first loaded, so it never starts with the scratch bonus on.
  await standIn.scenario({ featureFlags: { pointsByKeywordScratch: false } });
  await firstLaunchAndLogIn(page);
  // A fresh load by address, so there is no list page in the app's history for back to return to.
  // Tests that need one open the card from its row.
  await page.goto(`${OVERVIEW}/detail/${id}`);
  const card = page.getByTestId('keyword-card');
  // Callers type at once, so the card has to be open before it is handed to them.
  await expect(card).toHaveAttribute('data-state', 'open');
  return { card, field: page.getByRole('textbox', { name: 'キーワード' }) };
}

test('the keyword list: today’s campaigns, the broadcast button, then the others; an item opens', async ({
  page,
  standIn,
}) => {
  // The campaigns around a fixed Tokyo day, and the phone's clock at noon on it.
  await standIn.scenario({ seedDay: '2026-05-10' });
  // Only the date stands still; timers go on running, so the app's waits still end. The day must
  // match the seeded one, or no campaign would count as today's.
  await page.clock.setFixedTime(new Date('2026-05-10T12:00:00+09:00'));
  await firstLaunchAndLogIn(page);
  await page.goto(OVERVIEW);
  // The order below is read once without retrying, so the list must be there first.
  await expect(page.locator('[data-testid="keyword-item"][data-id="kw-today-first"]')).toHaveCount(1);
  // The 08:30 JST game starts at 23:30 UTC the evening before: today on a phone in Tokyo.
  expect(await drawnOrder(page)).toEqual([
    'kw-today-first',
    'kw-today-second',
    'kw-today-morning',
    'kw-earned',
    'broadcast',
    'kw-yesterday',
    'kw-tomorrow',
  ]);
  const earned = page.locator('[data-testid="keyword-item"][data-id="kw-earned"]');
  await expect(earned).toContainText('獲得済');
  await expect(page.locator('[data-testid="keyword-item"][data-id="kw-today-first"]')).toContainText('本日');
  await expect(page.locator('[data-testid="keyword-item"][data-id="kw-today-second"]')).toContainText('2軍');
  // The list's first child is an 8-high gap, followed by the list's 16 as every child is.
  await expect.poll(() => noteOffsetInList(page, 'ホームゲームのバックネットキーワードや')).toBe(24);
  // An item is 104 high and splits 30 : 6 across, the left part's padding inside its share.
  const item = await page.locator('[data-testid="keyword-item"][data-id="kw-today-first"]').evaluate((el) => {
    const box = el.getBoundingClientRect();
    const points = (el.querySelector('[data-testid="keyword-points"]') as Element).getBoundingClientRect();
    return { width: box.width, height: box.height, points: points.width };
  });
  expect(item.height).toBeCloseTo(104, 0);
  // On a row 360 wide the points part gets 60, with half a pixel allowed either way.
  expect(item.points).toBeCloseTo((item.width * 6) / 36, 0);
  await page.screenshot({ path: 'test-results/keyword_list.png' });

  // No network here: the club's page is answered locally.
  await page.context().route('https://www.corvan-club.jp/**', (route) => route.fulfill({ body: 'ok' }));
  // The wait starts before the click, since a popup that opened earlier would be missed. The route
  // above is set on the context because a route on this page would not cover the new tab.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: '1軍放映スケジュール' }).click();
  const tab = await opened;
  // A new tab can still be blank when it is announced, so its address is polled.
  await expect
    .poll(() => tab.url())
    .toBe('https://www.corvan-club.jp/news/broadcast/?utm_source=kolvane&utm_medium=tv');
  await tab.close();

  await page.locator('[data-testid="keyword-item"][data-id="kw-today-first"] button').click();
  await expect(page).toHaveURL(/\/points-activity\/viaKeyword\/detail\/kw-today-first$/);
  // Opening a detail must not load the list a second time.
  const lists = (await standIn.requests()).filter((r) => r.operationName === 'PointsByKeywordConfigs');
  expect(lists).toHaveLength(1);
});

test('over New Year’s midnight in Japan, the next start lists the new day’s campaign first and dates the old day’s', async ({
  page,
  standIn,
}) => {
  // One minute before midnight in Japan, as epoch milliseconds; the offset keeps it independent of
  // the machine's time zone.
  const eve = Date.parse('2026-12-31T23:59:00+09:00');
  await standIn.scenario({ clockOffsetMs: eve - Date.now(), seedDay: '2026-12-31' });
  // Installed rather than fixed, because this clock must run and be moved forward later.
  await page.clock.install({ time: eve });
  await firstLaunchAndLogIn(page);
  await page.goto(OVERVIEW);
  const item = (id: string) => page.locator(`[data-testid="keyword-item"][data-id="${id}"]`);
  await expect(item('kw-today-first')).toContainText('本日');
  // 1 January 2027 is a Friday; the label leaves out the year, even across its end.
  await expect(item('kw-tomorrow')).toContainText('1/1(金)');

  // One minute, in minutes and seconds: 23:59 becomes 00:00 on 1 January. The installed clock
  // outlives the reload, so the app starts again in the new year.
  await page.clock.fastForward('01:00');
  await page.reload();
  await expect(item('kw-tomorrow')).toContainText('本日');
  await expect(item('kw-today-first')).toContainText('12/31(木)');
  // Only the new day's campaign stays above the broadcast button; all four of the old day's move
  // below it.
  expect(await drawnOrder(page)).toEqual([
    'kw-tomorrow',
    'broadcast',
    'kw-yesterday',
    'kw-today-first',
    'kw-today-second',
    'kw-today-morning',
    'kw-earned',
  ]);
});

/**
 * Each field is optional because the value is parsed from whatever body was sent.
 */
type EngagementCall = { type?: string; name?: string; values?: Record<string, unknown> };

/** The custom events the app sends, as it sends them. */
function recordEvents(page: Page, engagementUrl: string): EngagementCall[] {
  // Returned while still empty and filled as requests go out, so a test reads it after its
  // actions. Call this before the first load, or early events are missed.
  const sent: EngagementCall[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__engagement')) return;
    // A request without a body becomes an empty object, has no type, and is left out.
    const call = JSON.parse(request.postData() ?? '{}') as EngagementCall;
    if (call.type === 'event') sent.push(call);
  });
  void withConfig(page, { KARTE_ENDPOINT: engagementUrl });
  return sent;
}

test('a keyword earns once: a wrong one is checked once, then the points, the badge and the list earned', async ({
  page,
  standIn,
}) => {
  const sent = recordEvents(page, `${standIn.url}/__engagement`);
  await standIn.scenario({ featureFlags: { pointsByKeywordScratch: false } });
  await firstLaunchAndLogIn(page);
  await page.goto(OVERVIEW);
  const item = page.locator('[data-testid="keyword-item"][data-id="kw-today-first"]');
  await expect(item).toHaveCount(1);
  await item.locator('button').click();
  const card = page.getByTestId('keyword-card');
  await expect(card).toHaveAttribute('data-state', 'open');
  await expect(card).toContainText('コルヴァンTV');
  const field = page.getByRole('textbox', { name: 'キーワード' });
  // The keyword is typed in the second button style.
  await expect(field).toHaveCSS('font-size', '14px');
  await expect(field).toHaveCSS('font-weight', '600');
  await page.screenshot({ path: 'test-results/keyword_card.png' });

  const submit = page.getByRole('button', { name: 'キーワードを送信' });
  // The same wrong word is sent twice, and the card has to show the error and stay open both
  // times.
  for (let i = 0; i < 2; i++) {
    await field.fill('ちがう');
    await submit.click();
    await expect(page.getByTestId('keyword-error')).toHaveText('キーワードが間違っています');
    await expect(card).toHaveAttribute('data-state', 'open');
  }
  const checks = (await standIn.requests()).filter((r) => r.operationName === 'KeywordValidation');
  // Two sends but one check: the second refusal comes from what the app already knows about this
  // word.
  expect(checks).toHaveLength(1);

  await field.fill('コルヴァン');
  await submit.click();
  const popup = page.getByTestId('points-rewarded-popup');
  await expect(popup).toHaveAttribute('data-state', 'success');
  await expect(popup).toContainText('150');
  await page.screenshot({ path: 'test-results/keyword_success.png' });
  await popup.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('achievement-popup')).toContainText('はじめてのキーワード');
  // Other custom events may be mixed in, so only the tv_ ones are compared, in order. They go out
  // in the background, hence the poll.
  await expect
    .poll(() => sent.map((c) => c.name).filter((n) => n?.startsWith('tv_')))
    .toEqual(['tv_finish', 'tv_modal_opened', 'tv_modal_closed']);
  // The closing event names the campaign and carries the points credited, the same 150 the pop-up
  // showed.
  expect(sent.find((c) => c.name === 'tv_modal_closed')?.values).toEqual({
    points_by_keyword_config_id: 'kw-today-first',
    points_earned: 150,
  });
  await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByRole('button', { name: 'ポイント獲得済です' })).toBeDisabled();
  // The keyword remains readable after the earn, though the button can no longer send it.
  await expect(field).toHaveValue('コルヴァン');

  await page.getByRole('button', { name: '戻る' }).first().click();
  await expect(page).toHaveURL(/\/points-activity\/viaKeyword$/);
  // The locator is looked up again here, so it finds the row on the list page now in front.
  await expect(item.getByTestId('keyword-earned')).toBeVisible();
  const lists = (await standIn.requests()).filter((r) => r.operationName === 'PointsByKeywordConfigs');
  // Still the first load only: the badge came from the app's own update after the earn, not from
  // asking again.
  expect(lists).toHaveLength(1);
});

test('a retryable earn failure keeps the keyword in the field; a closed day closes the card', async ({
  page,
  standIn,
}) => {
  const { card, field } = await openKeywordDetail(page, standIn, 'kw-today-second');
  await field.fill('ファーム');
  await page.getByRole('button', { name: 'キーワードを送信' }).click();
  const popup = page.getByTestId('points-rewarded-popup');
  await expect(popup).toHaveAttribute('data-state', 'failure');
  await popup.getByRole('button', { name: '閉じる' }).click();
  await expect(card).toHaveAttribute('data-state', 'open');
  // The typed word must outlive the failure, so that the member can send it again without
  // retyping.
  await expect(field).toHaveValue('ファーム');

  await page.goto(`${OVERVIEW}/detail/kw-yesterday`);
  await expect(page.getByRole('button', { name: '本日のキーワード入力は終了しました。' })).toBeDisabled();
  // An id that no campaign has must end in the error text, not in an empty card.
  await page.goto(`${OVERVIEW}/detail/kw-unknown`);
  await expect(page.getByText('エラーが発生しました')).toBeVisible();
});

test('typed through a Japanese IME: the confirming Enter keeps the keyboard, the action key closes it, only the button sends', async ({
  page,
  standIn,
}) => {
  const { card, field } = await openKeywordDetail(page, standIn, 'kw-today-first');
  // No capital put in by the keyboard, and an action key that reads as what it does.
  await expect(field).toHaveAttribute('autocapitalize', 'none');
  await expect(field).toHaveAttribute('enterkeyhint', 'done');
  // Reads the focus once, without retrying, so it tells the state right after the key and not one
  // reached later.
  const focused = () => field.evaluate((element) => element === document.activeElement);

  await field.focus();
  // Playwright's keyboard cannot compose text, so the keys go through a DevTools session, which
  // works in Chromium only. The caret is put at 5, after the five characters being composed.
  const ime = await page.context().newCDPSession(page);
  await ime.send('Input.imeSetComposition', { text: 'こるゔぁん', selectionStart: 5, selectionEnd: 5 });
  // The Enter that picks the conversion reaches the page as a composing key (229).
  await ime.send('Input.dispatchKeyEvent', {
    type: 'rawKeyDown',
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 229,
  });
  // Commits the converted word in place of the text being composed.
  await ime.send('Input.insertText', { text: 'コルヴァン' });
  // The release comes with the plain Enter code 13, after composing has ended. It must not be
  // taken for the action key, or the field would lose its focus here.
  await ime.send('Input.dispatchKeyEvent', {
    type: 'keyUp',
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 13,
  });
  await expect(field).toHaveValue('コルヴァン');
  expect(await focused()).toBe(true);

  // Outside a composition the same key is the action key: it takes the focus away, and the empty
  // request log below shows that it sends nothing.
  await page.keyboard.press('Enter');
  expect(await focused()).toBe(false);
  await expect(card).toHaveAttribute('data-state', 'open');
  const checks = (await standIn.requests()).filter((r) => r.operationName === 'KeywordValidation');
  expect(checks).toHaveLength(0);

  await page.getByRole('button', { name: 'キーワードを送信' }).click();
  await expect(page.getByTestId('points-rewarded-popup')).toHaveAttribute('data-state', 'success');
});

test('a keyword pasted with its line breaks is sent on one line, with nothing put in their place', async ({
  page,
  standIn,
}) => {
  const { field } = await openKeywordDetail(page, standIn, 'kw-today-first');
  // One line feed before the word and a carriage return with a line feed after it: all three must
  // vanish, with no space left behind.
  await pasteInto(field, '\nコルヴァン\r\n');
  await expect(field).toHaveValue('コルヴァン');
  await page.getByRole('button', { name: 'キーワードを送信' }).click();
  await expect(page.getByTestId('points-rewarded-popup')).toHaveAttribute('data-state', 'success');
  const checks = (await standIn.requests()).filter((r) => r.operationName === 'KeywordValidation');
  // The sent value is compared as well, since a field could look right and still send the breaks.
  expect(checks.map((r) => r.variables?.keyword)).toEqual(['コルヴァン']);
});

/** The rewarded-ad stand-in's outcome for this page (read by the web adapter when the ad starts). */
async function adOutcome(page: Page, outcome: 'reward' | 'failToLoad' | 'failToShow' | 'closeBeforeReward') {
  // Storage belongs to an origin, so the app must already be loaded: call this after the login and
  // before the ad starts. The const assertion keeps the pair a tuple, which types the outcome
  // passed into the page.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    'corvan.ads.rewardedStandIn',
    outcome,
  ] as const);
}

/** On the card of today's first campaign, past the correct keyword, with the scratch offer open. */
/** The chance offered on the first campaign, opened by a link or, with `fromList`, from its row. */
async function openScratchChance(page: Page, { fromList = false } = {}) {
  // From the row, the list stays beneath the card and back returns to it; by link there is no list
  // to return to.
  if (fromList) {
    await page.goto(OVERVIEW);
    await page.locator('[data-testid="keyword-item"][data-id="kw-today-first"] button').click();
  } else {
    await page.goto(`${OVERVIEW}/detail/kw-today-first`);
  }
  const card = page.getByTestId('keyword-card');
  await expect(card).toHaveAttribute('data-state', 'open');
  await page.getByRole('textbox', { name: 'キーワード' }).fill('コルヴァン');
  await page.getByRole('button', { name: 'キーワードを送信' }).click();
  // Shows only with the scratch flag on, which is why the plain-earn tests switch it off. Callers
  // continue from this open offer.
  await expect(page.getByTestId('scratch-chance-popup')).toBeVisible();
  return card;
}

test.describe('the scratch bonus', () => {
  // Each road waits for the ad and the pad's 4 s.
  test.describe.configure({ timeout: 45_000 });

  test('the ad, the pad, the multiplier and 4 s later the points; back refused while the ad plays', async ({
    page,
    standIn,
  }) => {
    const sent = recordEvents(page, `${standIn.url}/__engagement`);
    await firstLaunchAndLogIn(page);
    // Written after the login, when the page is on the app's origin, and before the ad reads it.
    await adOutcome(page, 'reward');
    const card = await openScratchChance(page, { fromList: true });
    await page.screenshot({ path: 'test-results/scratch_chance.png' });
    await page.getByRole('button', { name: '広告視聴して挑戦する' }).click();

    await expect(page.getByTestId('rewarded-ad-stand-in')).toBeVisible();
    await expect(card).toHaveAttribute('data-state', 'busy');
    // The address and the busy card must both be unchanged, so this back neither leaves the detail
    // nor breaks off the ad.
    await page.goBack();
    await expect(page).toHaveURL(/\/detail\/kw-today-first$/);
    await expect(card).toHaveAttribute('data-state', 'busy');

    const screen = page.getByTestId('scratch-screen');
    await expect(screen.getByText('タップしてスクラッチを削ろう！')).toBeVisible();
    await expect(page.getByTestId('rewarded-ad-stand-in')).toHaveCount(0);
    // The bonus starts from 100 and is multiplied, unlike the plain earn's fixed 150; the number
    // stays hidden until the tap.
    await expect(screen.getByTestId('scratch-points')).toHaveText('100pt×');
    // The "×" line is 0.8 of its size 56 high: the lines take their heights from their runs alone.
    const [lines, firstLine] = await screen
      .getByTestId('scratch-points')
      .evaluate((p) => [p.getBoundingClientRect().height, p.children[0].getBoundingClientRect().height]);
    // The paragraph less its first line leaves the second: 56 × 0.8 = 44.8, give or take half a
    // pixel.
    expect(lines - firstLine).toBeCloseTo(56 * 0.8, 0);
    await page.screenshot({ path: 'test-results/scratch_screen.png' });
    await screen.getByRole('button', { name: 'スクラッチを削る' }).click();
    // Taken once the click has returned, a little after the tap itself. The lower bound further
    // down is therefore 3900 ms and not the full 4000.
    const tapped = Date.now();
    // The hint fades out and the number in, evenly over 500 ms: half way at 250 ms.
    expect(await opacityFadeAt(screen.getByText('タップしてスクラッチを削ろう！'), 250)).toEqual({
      durationMs: 500,
      opacity: 0.5,
    });
    expect(await opacityFadeAt(screen.getByTestId('scratch-multiplier'), 250)).toEqual({
      durationMs: 500,
      opacity: 0.5,
    });
    await expect(screen.getByTestId('scratch-multiplier')).toHaveAttribute('data-visible', 'true');
    await expect(screen.getByTestId('scratch-multiplier')).toHaveText('3');
    await expect(screen.getByTestId('scratch-animation')).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'test-results/scratch_revealed.png' });

    const popup = page.getByTestId('points-rewarded-popup');
    // Covers the 4 s wait, the request after it and some slack.
    await expect(popup).toHaveAttribute('data-state', 'success', { timeout: 8000 });
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(3900);
    await expect(screen).toHaveCount(0);
    // The server's credited points: 100 × 3.
    await expect(popup).toContainText('300');
    await popup.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('achievement-popup')).toContainText('はじめてのキーワード');
    // This road sends the ad's event first and then the finish; unlike the plain earn it sends no
    // events for the pop-up opening or closing.
    expect(sent.map((c) => c.name).filter((n) => n?.startsWith('tv_'))).toEqual(['tv_ad', 'tv_finish']);
    expect(sent[0]?.values).toEqual({ points_by_keyword_config_id: 'kw-today-first' });
    await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByRole('button', { name: 'ポイント獲得済です' })).toBeDisabled();
    const bonus = (await standIn.requests()).filter(
      (r) => r.operationName === 'EarnPointsByKeywordWithBonus',
    );
    // One request with the campaign and the keyword alone. Neither the multiplier nor the points
    // are sent, so the 300 above is the server's figure.
    expect(bonus.map((r) => r.variables)).toEqual([
      { input: { configId: 'kw-today-first', keyword: 'コルヴァン' } },
    ]);

    // The list beneath takes the earned campaign from the bonus's own answer, asking nothing again.
    await page.getByRole('button', { name: '戻る' }).first().click();
    await expect(page).toHaveURL(/\/points-activity\/viaKeyword$/);
    const item = page.locator('[data-testid="keyword-item"][data-id="kw-today-first"]');
    await expect(item.getByTestId('keyword-earned')).toBeVisible();
    const lists = (await standIn.requests()).filter((r) => r.operationName === 'PointsByKeywordConfigs');
    expect(lists).toHaveLength(1);
  });

  // The two failures happen at different moments of the ad but must end the same way, so they
  // share one test body.
  for (const [failure, outcome] of [
    ['fails to load', 'failToLoad'],
    ['fails to show', 'failToShow'],
  ] as const) {
    test(`an ad that ${failure}: the toast, then the scratch screen all the same`, async ({ page }) => {
      await firstLaunchAndLogIn(page);
      await adOutcome(page, outcome);
      await openScratchChance(page);
      await page.getByRole('button', { name: '広告視聴して挑戦する' }).click();
      await expect(page.getByText('広告を読み込めませんでした。')).toBeVisible();
      await expect(page.getByTestId('scratch-screen')).toBeVisible();
    });
  }

  test('an ad closed before its reward: the scratch screen, and back works afterwards', async ({ page }) => {
    await firstLaunchAndLogIn(page);
    await adOutcome(page, 'closeBeforeReward');
    const card = await openScratchChance(page);
    await page.getByRole('button', { name: '広告視聴して挑戦する' }).click();
    const screen = page.getByTestId('scratch-screen');
    await expect(screen).toBeVisible();
    // Closing the ad early is the member's choice and not a failure, so the toast of the failing
    // cases must stay away.
    await expect(page.getByText('広告を読み込めませんでした。')).toHaveCount(0);
    // The card beneath has closed and is no longer busy, so back is allowed again.
    await expect(card).toHaveAttribute('data-state', 'closed');
    // The system back closes the scratch screen; a tap never came, so nothing follows.
    await page.goBack();
    await expect(screen).toHaveCount(0);
    // The first back took the scratch screen alone; the second leaves the detail. The card was
    // opened by link, so the test names no page to land on.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/detail\//);
  });

  test('a system back on the scratch screen after the tap shows nothing 4 s later and keeps the detail', async ({
    page,
  }) => {
    await firstLaunchAndLogIn(page);
    await adOutcome(page, 'reward');
    const card = await openScratchChance(page);
    await page.getByRole('button', { name: '広告視聴して挑戦する' }).click();
    const screen = page.getByTestId('scratch-screen');
    // The longer limit lets the click wait for the ad to end and the scratch screen to appear.
    await screen.getByRole('button', { name: 'スクラッチを削る' }).click({ timeout: 10_000 });
    // Comes right after the tap, well inside the 4 s before the points would show.
    await page.goBack();
    await expect(screen).toHaveCount(0);
    // Longer than the 4 s, so a timer left running by the closed screen would have opened its
    // pop-up by now.
    await page.waitForTimeout(4500);
    await expect(page.getByTestId('points-rewarded-popup')).toHaveCount(0);
    await expect(page).toHaveURL(/\/detail\/kw-today-first$/);
    await expect(card).toHaveAttribute('data-state', 'closed');
  });

  test('the offer closed by a tap outside sends nothing; そのまま受け取る is the plain earn', async ({
    page,
    standIn,
  }) => {
    const sent = recordEvents(page, `${standIn.url}/__engagement`);
    await firstLaunchAndLogIn(page);
    const card = await openScratchChance(page);
    // The top left corner lies outside the pop-up, so this counts as a tap beside it.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('scratch-chance-popup')).toHaveCount(0);
    await expect(card).toHaveAttribute('data-state', 'open');
    await expect(page.getByRole('textbox', { name: 'キーワード' })).toHaveValue('コルヴァン');

    // The keyword is still in the field, so sending it again is enough to bring the offer back.
    await page.getByRole('button', { name: 'キーワードを送信' }).click();
    await page.getByRole('button', { name: 'そのまま受け取る' }).click();
    const popup = page.getByTestId('points-rewarded-popup');
    await expect(popup).toHaveAttribute('data-state', 'success');
    // The plain 150, not the 100 × 3 of the bonus road.
    await expect(popup).toContainText('150');
    await popup.getByRole('button', { name: '閉じる' }).click();
    await expect
      .poll(() => sent.map((c) => c.name).filter((n) => n?.startsWith('tv_')))
      .toEqual(['tv_finish', 'tv_modal_opened', 'tv_modal_closed']);
    const requests = (await standIn.requests()).map((r) => r.operationName);
    // Checked by operation name: declining must use the plain earn, once, and never the bonus one,
    // even though the offer was opened twice.
    expect(requests).not.toContain('EarnPointsByKeywordWithBonus');
    expect(requests.filter((n) => n === 'EarnPointsByKeyword')).toHaveLength(1);
  });

  test('without the rewarded unit id: reported, the toast and the scratch screen', async ({
    page,
    standIn,
  }) => {
    await withConfig(page, { ADMOB_ANDROID_REWARDED_AD_UNIT_ID: '', SENTRY_DSN: reportsTo(standIn) });
    await firstLaunchAndLogIn(page);
    await openScratchChance(page);
    await page.getByRole('button', { name: '広告視聴して挑戦する' }).click();
    await expect(page.getByText('広告を読み込めませんでした。')).toBeVisible();
    await expect(page.getByTestId('scratch-screen')).toBeVisible();
    // The member sees the same as with an ad that fails to load, so the report is what tells the
    // two apart. It must name the setting, and it arrives in its own time, hence the poll.
    await expect
      .poll(async () =>
        (await errorReports(standIn)).some((r) => r.raw.includes('ADMOB_ANDROID_REWARDED_AD_UNIT_ID')),
      )
      .toBe(true);
  });
});

test('a keyword check answered after back has left the card sends no earn and opens no pop-up', async ({
  page,
  standIn,
}) => {
  await standIn.scenario({ featureFlags: { pointsByKeywordScratch: false } });
  await firstLaunchAndLogIn(page);
  await page.goto(OVERVIEW);
  // Opened from the list, so that back stays in the app.
  await page.locator('[data-testid="keyword-item"][data-id="kw-today-first"]').click();
  await expect(page.getByTestId('keyword-card')).toHaveAttribute('data-state', 'open');
  // Set once the card is open, so the delay falls on the keyword check alone.
  await standIn.scenario({ failNext: { operationName: 'KeywordValidation', delayMs: 1500 } });
  await page.getByRole('textbox', { name: 'キーワード' }).fill('コルヴァン');
  await page.getByRole('button', { name: 'キーワードを送信' }).click();
  // Back may come only after the check has reached the server; going earlier would test a check
  // that was never sent. From here the answer is still up to 1500 ms away.
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.operationName === 'KeywordValidation'))
    .toBe(true);
  await page.goBack();
  // Anchored at the end, since a detail's address starts with the same path.
  await expect(page).toHaveURL(new RegExp(`${OVERVIEW}$`));
  await expect(page.getByTestId('keyword-card')).toHaveCount(0);
  // Longer than the 1500 ms delay, so the late answer has arrived and had its chance to act.
  await page.waitForTimeout(2500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The check's answer may still come in, but the earn that would follow it must not be sent for a
  // card that is gone.
  const earns = (await standIn.requests()).filter((r) => r.operationName === 'EarnPointsByKeyword');
  expect(earns).toHaveLength(0);
});

test('the card fades in from its grey placeholder, where that stood', async ({ page, standIn }) => {
  await firstLaunchAndLogIn(page);
  // Delays the detail's data, which keeps the placeholder on the screen long enough to be seen and
  // the recording to start before the card comes.
  await standIn.scenario({ failNext: { operationName: 'PointsByKeywordIndividual', delayMs: 1500 } });
  await page.goto(`${OVERVIEW}/detail/kw-today-first`);
  await expect(page.getByTestId('keyword-placeholder-card')).toBeVisible();
  // Called while the placeholder still stands, so the card is watched from its first frame.
  const frames = await fadeFrames(page, '[data-testid="keyword-card"]');
  // A single top of 0 means the card did not shift while it appeared.
  expect(fadedInPlace(frames)).toEqual({ tops: [0], fading: true });
});
