import type { Page } from '@playwright/test';
import { homeStadium } from '../server/features/game_prediction/fixtures.ts';
import { expect, type StandInControl, test } from './fixtures.ts';
import { noteOffsetInList } from './look_helpers.ts';
import { demoMember, firstLaunchAndLogIn, logInFromTerms, withConfig } from './startup_helpers.ts';

// The fixtures' test day: Friday 2024-04-05, 12:00 in Japan.
const TEST_NOW = new Date('2024-04-05T12:00:00+09:00');
/**
 * Renames the stadium's lat and lon to the names the browser's geolocation uses. The request
 * checks expect these same values back, so a position read from anywhere else would fail them.
 */
const atVenue = { latitude: homeStadium.location.lat, longitude: homeStadium.location.lon };

// TEST_NOW is noon at +09:00 and the browser is put in the same zone, so its local day is 5 April
// on whatever machine the tests run. The permission is granted for the whole file; the guard test
// takes it away again itself.
test.use({ timezoneId: 'Asia/Tokyo', geolocation: atVenue, permissions: ['geolocation'] });

/**
 * The clock comes first because the login already loads the app. A fixed time stops only the date:
 * timers go on running, so fades, polls and timeouts still work.
 */
async function loggedIn(page: Page) {
  await page.clock.setFixedTime(TEST_NOW);
  await firstLaunchAndLogIn(page);
}

/**
 * Opens no page itself. The init script takes effect at the next load, so the caller must go to
 * its route afterwards.
 */
async function asVisitor(page: Page) {
  await page.clock.setFixedTime(TEST_NOW);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
}

/** A view by test id, leaving out the copies that fade out (inert) during a cross-fade. */
const live = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not([inert] *)`);

const sent = async (standIn: StandInControl, operationName: string) =>
  (await standIn.requests()).filter((r) => r.operationName === operationName);

test('the quiz list shows its cards sorted, each with its state chip', async ({ page }) => {
  await loggedIn(page);
  await page.goto('/game-prediction/overview');
  const cards = page.getByTestId('quiz-card');
  // This assertion waits for the list to load; `evaluateAll` on the next line does not wait and
  // would return an empty array too early.
  await expect(cards).toHaveCount(6);
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-quiz-id')));
  // Comparing the whole list catches a missing, extra or misplaced card. The chips below follow
  // the same order: `gp/night game 1` is fifth and shows 04/06(土), `gp-undated` is last and shows
  // 未定.
  expect(ids).toEqual(['gp-canceled', 'gp-closed', 'gp-open', 'gp-today', 'gp/night game 1', 'gp-undated']);
  await expect(page.getByTestId('state-chip')).toHaveText([
    '中止',
    '予想受付終了',
    '予想受付中',
    '本日',
    '04/06(土)',
    '未定',
  ]);
  // Chip and text colours by state; the 12 px sides only for a game dated today.
  const [grey, ink, orange, white] = [
    'rgb(217, 217, 217)',
    'rgb(51, 51, 51)',
    'rgb(238, 120, 33)',
    'rgb(255, 255, 255)',
  ];
  // Each chip gives its background, its first child's text colour and its left padding. These are
  // computed values, which the browser reports as `rgb(...)`, hence the form of the constants. The
  // second card, `gp-closed`, must give grey, ink and 12px.
  const looks = await live(page, 'state-chip').evaluateAll((els) =>
    els.map((chip) => {
      const style = getComputedStyle(chip);
      return [
        style.backgroundColor,
        getComputedStyle(chip.firstElementChild as Element).color,
        style.paddingLeft,
      ];
    }),
  );
  expect(looks).toEqual([
    [grey, ink, '0px'],
    [grey, ink, '12px'],
    [orange, white, '12px'],
    [orange, white, '12px'],
    [white, ink, '0px'],
    [white, ink, '0px'],
  ]);
  // The list's first entry is an 8 px gap, followed by the list's 16 as every entry is.
  await expect.poll(() => noteOffsetInList(page, '3回裏までに試合を予想して')).toBe(24);
  // The picture is only written to disk; no assertion compares it, here or in the other tests.
  await page.screenshot({ path: 'test-results/game_prediction_overview.png' });
  // Whatever its state, a card opens its quiz.
  await page.locator('[data-quiz-id="gp-canceled"]:not([inert] *)').click();
  await expect(page).toHaveURL(/\/game-prediction\/detail\/gp-canceled$/);
  await expect(
    live(page, 'prediction-about-card').getByRole('button', { name: 'この試合は中止になりました' }),
  ).toBeDisabled();
});

test('a visitor sees the login prompt under the top bar, and the list is still asked for', async ({
  page,
  standIn,
}) => {
  await asVisitor(page);
  await page.goto('/game-prediction/overview');
  await expect(page.getByTestId('game-prediction-overview').getByTestId('login-prompt')).toBeVisible();
  await expect(page.getByText('試合予想クイズ')).toBeVisible();
  // The prompt does not depend on the list's answer and may show before the request is recorded,
  // so the count is polled.
  await expect.poll(async () => (await sent(standIn, 'GamePredictionScheduled')).length).toBe(1);
});

test.describe('a visitor who logs in from the prompt is brought back to his own', () => {
  // The page, the request that is sent again after the login, what only the member's answer shows.
  const cases: [string, string, string, (page: Page) => Promise<void>][] = [
    [
      'answers, on the histories',
      '/game-prediction/histories',
      'GamePredictionsUserHistory',
      (page) => expect(live(page, 'history-row')).toHaveCount(4),
    ],
    [
      'answer, on a quiz he has answered',
      '/game-prediction/detail/gp-today',
      'PreGamePrediction',
      (page) =>
        expect(
          live(page, 'prediction-about-card').getByRole('button', { name: '予想を変更する' }),
        ).toBeVisible(),
    ],
  ];
  // `memberSees` runs after the return from the login and waits for content a visitor does not
  // get, so it also shows that the second answer has arrived.
  for (const [name, path, operationName, memberSees] of cases) {
    test(name, async ({ page, standIn }) => {
      await asVisitor(page);
      await page.goto(path);
      await live(page, 'login-prompt').getByRole('button', { name: 'ログイン' }).click();
      await logInFromTerms(page, demoMember.id, demoMember.password);
      // The paths hold nothing special to a regular expression outside a character class, so they
      // go in unescaped. The `$` rejects a return to a longer route.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await memberSees(page);
      // One request was made as a visitor and one after the login. A count of 1 would mean the
      // visitor's answer was kept, 3 that a request was repeated.
      expect(await sent(standIn, operationName)).toHaveLength(2);
    });
  }
});

test('a first answer is saved: the saved dialog with the badge over it, then OK refreshes the about card', async ({
  page,
  standIn,
}) => {
  await loggedIn(page);
  await page.goto('/game-prediction/detail/gp-open');
  // A locator is looked up anew at each use, so `about` also finds the card that is redrawn after
  // OK further down.
  const about = live(page, 'prediction-about-card');
  await expect(about).toContainText('vs. ブルーファルコンズ');
  await expect(about).toContainText('04/05(金) 14:59');
  await expect(live(page, 'prediction-about')).toContainText('100,000pt 山分け');
  await page.screenshot({ path: 'test-results/game_prediction_about.png' });

  await about.getByRole('button', { name: '予想する' }).click();
  const choice = live(page, 'prediction-choice');
  await expect(choice).toBeVisible();
  // The pattern matches part of the button's accessible name, so whatever else the button holds
  // does not matter. This choice is the one sent as `B`.
  await choice.getByRole('button', { name: /1〜2本/ }).click();
  await page.screenshot({ path: 'test-results/game_prediction_choice.png' });
  await choice.getByRole('button', { name: '決定' }).click();

  await expect(page.getByTestId('achievement-popup')).toBeVisible();
  await expect(page.getByText('バッジを獲得しました！')).toBeVisible();
  await page.screenshot({ path: 'test-results/game_prediction_badges.png' });
  // The badge pop-up lies over the saved dialog, so it has to be closed before OK can be reached.
  await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByText('予想を保存しました！')).toBeVisible();
  await page.screenshot({ path: 'test-results/game_prediction_saved.png' });
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(about.getByRole('button', { name: '予想を変更する' })).toBeVisible();
  // "OK" and the step under it are gone, and the step is drawn anew twice as the pre-check runs again:
  // the focus stays in the page all the same, not on the body, where a keyboard starts from the top.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.activeElement?.closest('[data-route-name]')?.getAttribute('data-route-name'),
      ),
    )
    .toBe('Game Prediction Detail');
  // Comparing the whole array also holds the count: exactly one answer was sent, with the venue's
  // position and the choice tapped above.
  const predicts = await sent(standIn, 'GamePredict');
  expect(predicts.map((r) => r.variables)).toEqual([
    {
      input: {
        userCoordinate: { lat: atVenue.latitude, lon: atVenue.longitude },
        configId: 'gp-open',
        selectedChoice: 'B',
      },
    },
  ]);
  // The first pre-check belongs to opening the quiz, the second to the refresh after OK.
  expect(await sent(standIn, 'PreGamePrediction')).toHaveLength(2);
});

test('a new member’s first answer: his histories turn from the empty text to its row, his badges from 0 to 1', async ({
  page,
  standIn,
}) => {
  // Another member id: none of the demo member's answers or badges.
  await standIn.scenario({ memberProfile: { qelMemberId: 'QM-000999999' }, achievementHistories: [] });
  // The login follows the scenario, so the session begins with the other member id and no badges.
  await loggedIn(page);
  const tab = (label: string) =>
    page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: label });
  // A click on a locator that matches several elements throws; `first` picks one when more than
  // one view in the page has a back button.
  const back = () => page.getByRole('button', { name: '戻る' }).first().click();
  await tab('バッジ').click();
  // This 0 and the empty histories below are both loaded before the answer is given. The row and
  // the 1 at the end therefore show that screens already visited are brought up to date, not
  // merely read for the first time.
  await expect(page.getByTestId('badge-counter')).toHaveText('0');
  await tab('観戦').click();
  await page.getByRole('button', { name: 'スタジアムクイズ' }).click();
  const histories = live(page, 'game-prediction-overview').getByRole('button', { name: '参加歴を見る' });
  await histories.click();
  await expect(page.getByText('試合予想クイズの参加歴はありません。')).toBeVisible();
  await back();

  await page.locator('[data-quiz-id="gp-open"]:not([inert] *)').click();
  const about = live(page, 'prediction-about-card');
  await about.getByRole('button', { name: '予想する' }).click();
  const choice = live(page, 'prediction-choice');
  await choice.getByRole('button', { name: /1〜2本/ }).click();
  await choice.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(about.getByRole('button', { name: '予想を変更する' })).toBeVisible();
  await back();
  await histories.click();
  await expect(live(page, 'history-row')).toHaveCount(1);
  await expect(live(page, 'history-row')).toContainText('1〜2本');
  // Two steps back: from the histories to the quiz list, then from the list to the 観戦 tab's page
  // it was opened from.
  await back();
  await back();
  await tab('バッジ').click();
  await expect(page.getByTestId('badge-counter')).toHaveText('1');
});

test('a card whose id needs encoding opens its quiz, and the pre-check gets the id back exactly', async ({
  page,
  standIn,
}) => {
  await loggedIn(page);
  await page.goto('/game-prediction/overview');
  // The attribute carries the raw id, slash and spaces included; only the address is encoded.
  await page.locator('[data-quiz-id="gp/night game 1"]:not([inert] *)').click();
  const about = live(page, 'prediction-about-card');
  await expect(about).toContainText('vs. グリーンウェーブ');
  // No small icon: the lettered disc of a failed load, not the no-image picture.
  await expect(about.getByTestId('team-logo-placeholder')).toHaveText('グリ');
  // The slash becomes %2F and each space %20, so the id stays a single path segment. A bare slash
  // would split it in two and the route would no longer match.
  await expect(page).toHaveURL(/\/game-prediction\/detail\/gp%2Fnight%20game%201$/);
  const pre = await sent(standIn, 'PreGamePrediction');
  // An id still carrying its escapes, or cut at the slash, would differ from this one.
  expect(pre.map((r) => r.variables)).toEqual([
    {
      input: {
        configId: 'gp/night game 1',
        userCoordinate: { lat: atVenue.latitude, lon: atVenue.longitude },
      },
    },
  ]);
});

test('an answer from outside the venue is refused with the server message in a red toast', async ({
  page,
  context,
}) => {
  await loggedIn(page);
  // The position is moved before the quiz page loads, so the page reads the new one from the
  // start.
  await context.setGeolocation({ latitude: 35.0, longitude: 135.0 });
  await page.goto('/game-prediction/detail/gp-open');
  await live(page, 'prediction-about-card').getByRole('button', { name: '予想する' }).click();
  const choice = live(page, 'prediction-choice');
  // Pressed first with nothing chosen: the page asks for a choice. Only the second press, after
  // 0本, brings the server's refusal.
  await choice.getByRole('button', { name: '決定' }).click();
  await expect(page.getByText('回答を選択してください。')).toBeVisible();
  await choice.getByRole('button', { name: /0本/ }).click();
  await choice.getByRole('button', { name: '決定' }).click();
  const toast = page.getByText('球場の中でのみ予想できます。');
  await expect(toast).toBeVisible();
  // On the ancestor axis `[1]` counts from the element outwards, so this is the nearest one, the
  // text's own element included, whose inline style mentions a background.
  await expect(toast.locator('xpath=ancestor-or-self::*[contains(@style, "background")][1]')).toHaveCSS(
    'background-color',
    'rgb(255, 83, 83)',
  );
  // Checked once the toast is up, when the refusal has already been handled: neither the saved
  // dialog nor the badge pop-up may follow it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an answer sent after the quiz has closed is refused, and the quiz opened again reads closed', async ({
  page,
  standIn,
}) => {
  await loggedIn(page);
  await page.goto('/game-prediction/overview');
  await page.locator('[data-quiz-id="gp-open"]:not([inert] *)').click();
  await live(page, 'prediction-about-card').getByRole('button', { name: '予想する' }).click();
  const choice = live(page, 'prediction-choice');
  // The choice is made while the quiz is still open. The scenario below changes only the server,
  // so the page goes on offering 決定.
  await choice.getByRole('button', { name: /1〜2本/ }).click();
  // The deadline passes while the member is choosing.
  await standIn.scenario({
    gamePrediction: {
      quizzes: { 'gp-open': { closed: true, status: 'DISABLED', message: '予想受付は終了しました' } },
    },
  });
  await choice.getByRole('button', { name: '決定' }).click();
  await expect(page.getByText('予想の受付は終了しました。')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The refusal leaves the member on the step with his choice still pressed.
  await expect(choice.getByRole('button', { name: /1〜2本/ })).toHaveAttribute('aria-pressed', 'true');

  // Back twice: from the choice to the about page, then to the list. Opening the card again must
  // show the closed state, not the open one seen earlier.
  await choice.getByRole('button', { name: '戻る' }).click();
  await live(page, 'prediction-about').getByRole('button', { name: '戻る' }).click();
  await page.locator('[data-quiz-id="gp-open"]:not([inert] *)').click();
  await expect(
    live(page, 'prediction-about-card').getByRole('button', { name: '予想受付は終了しました' }),
  ).toBeDisabled();
  // The refused answer counts as sent; opening the quiz again must not send another.
  expect(await sent(standIn, 'GamePredict')).toHaveLength(1);
});

test('without the location permission the guard asks for it', async ({ page, context }) => {
  await loggedIn(page);
  // Takes back what `test.use` granted. It is done before the quiz page loads, so the guard finds
  // no permission there.
  await context.clearPermissions();
  await page.goto('/game-prediction/detail/gp-open');
  await expect(page.getByText('この機能を利用するには位置情報の利用を許可してください。')).toBeVisible();
  await expect(page.getByRole('button', { name: '設定を開く' })).toBeVisible();
  await page.waitForTimeout(800); // past the fades, for the picture
  await page.screenshot({ path: 'test-results/game_prediction_guard.png' });
});

test('a position that cannot be read shows the error page, with a way back', async ({ page, standIn }) => {
  // An init script runs in every new document before the page's own code, so the app never reaches
  // the real geolocation.
  await page.addInitScript(() => {
    // Code 2 equals POSITION_UNAVAILABLE in the same object. With code 1, PERMISSION_DENIED, the
    // failure would read as a refusal, which is the case of the test above.
    const unavailable = {
      code: 2,
      message: 'unavailable',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    } as unknown as GeolocationPositionError;
    // The timeout reports the failure after the call has returned, as the browser's own function
    // does. The error callback is optional in that interface, hence `fail?.`.
    navigator.geolocation.getCurrentPosition = (_ok, fail) => setTimeout(() => fail?.(unavailable), 0);
    navigator.geolocation.watchPosition = (_ok, fail) => {
      setTimeout(() => fail?.(unavailable), 0);
      // `watchPosition` must return an id, which a caller may later hand to `clearWatch`.
      return 1;
    };
  });
  await loggedIn(page);
  const logged: string[] = [];
  // Attached before the page is opened so that no message is missed, and after the login so that
  // the login's messages do not count.
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/game-prediction/detail/gp-open');
  // The failed read is written to the debug log; the error page then stands without the shimmer.
  await expect.poll(() => logged.some((text) => text.startsWith('Error: '))).toBe(true);
  await expect(page.locator('[data-async-content="loading"]')).toHaveCount(0);
  await expect(live(page, 'prediction-error')).toContainText('エラーが発生しました。');
  await expect(live(page, 'prediction-error').getByRole('button', { name: '戻る' })).toBeVisible();
  await page.waitForTimeout(400); // past the fades, for the picture
  await page.screenshot({ path: 'test-results/game_prediction_error.png' });
  // Without a position there is nothing to send as the coordinate, so the pre-check must not go
  // out at all.
  expect(await sent(standIn, 'PreGamePrediction')).toHaveLength(0);
});

test('the histories list the answers oldest first, the result green only when right', async ({ page }) => {
  await loggedIn(page);
  await page.goto('/game-prediction/overview');
  await page.getByRole('button', { name: '参加歴を見る' }).click();
  await expect(page.getByText('試合予想クイズ\u3000参加歴')).toBeVisible();
  const rows = live(page, 'history-row');
  await expect(rows).toHaveCount(4);
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-history-id')));
  expect(ids).toEqual(['gph-lose', 'gph-win', 'gph-canceled', 'gph-today']);
  // The four entries follow the ids above. The cancelled game has a result text but no points;
  // today's game has neither, and its empty strings are expected as they stand.
  await expect(live(page, 'history-result')).toHaveText(['7点', '2本', '中止', '']);
  await expect(live(page, 'history-points')).toHaveText(['0pt', '30pt', '', '']);
  const colours = await live(page, 'history-result').evaluateAll((els) =>
    els.map((e) => getComputedStyle(e.firstElementChild as Element).color),
  );
  // Today's row is left out, as it has no text to colour. The wrong answer and the cancelled game
  // are red; only the right one is green.
  expect(colours.slice(0, 3)).toEqual(['rgb(255, 83, 83)', 'rgb(76, 199, 100)', 'rgb(255, 83, 83)']);
  await expect(live(page, 'date-mark').first()).toHaveText('0329');
  // A grey line between every two of the five cells, the date cell's included.
  const lines = await rows.evaluateAll((els) =>
    els.map((row) => [...row.children].map((cell) => getComputedStyle(cell).borderLeftWidth)),
  );
  // The lines are left borders: none on the first cell and 1px on the other four, which makes four
  // lines between five cells in each of the four rows.
  expect(lines).toEqual(Array(4).fill(['0px', '1px', '1px', '1px', '1px']));
  await page.screenshot({ path: 'test-results/game_prediction_histories.png' });
});

test.describe('a text too long for its 60-high row stays inside it, cut with an ellipsis', () => {
  // 27 characters followed by 60 times C. Japanese text may break between characters but the run
  // of C may not, so the row has to cope with both wrapping and an unbreakable word.
  const text = `${'ホームラン2本以上'.repeat(3)}${'C'.repeat(60)}`;
  // Each pattern must begin with a quoted JSON key, because the test takes the key out of the
  // pattern. The keys are spelt as the reply spells them.
  for (const [name, quiz, button, field] of [
    ['a choice', 'gp-open', '予想する', /"text":"1〜2本"/g],
    ['the actual result', 'gp-result-win', '結果を見る', /"acutalCountWithUnit":"[^"]*"/g],
  ] as const) {
    test(name, async ({ page }) => {
      // Cuts out what stands between the first two quotes of the pattern: `"text":"1〜2本"` gives
      // `text`. The replacement then keeps the key and changes only the value.
      const key = field.source.slice(1, field.source.indexOf('"', 1));
      // The real reply is fetched and only its text is changed; passing `response` along keeps its
      // status and headers. A reply without the field goes through as it came.
      await page.route('**/graphql', async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(field, `"${key}":"${text}"`);
        await route.fulfill({ response, body });
      });
      await loggedIn(page);
      await page.goto(`/game-prediction/detail/${quiz}`);
      await live(page, 'prediction-about-card').getByRole('button', { name: button }).click();
      const shown = page.getByText(text).last();
      await expect(shown).toBeAttached();
      // The row is found as the nearest element with a height in its inline style. `toJSON` turns
      // the rectangles into plain objects that can be passed back from the page.
      const [textBox, rowBox] = await shown.evaluate((span) => {
        const face = span.closest('[style*="height"]') as Element;
        return [span.getBoundingClientRect().toJSON(), face.getBoundingClientRect().toJSON()];
      });
      // With 0 digits `toBeCloseTo` accepts a difference under 0.5, which leaves room for subpixel
      // layout.
      expect(rowBox.height).toBeCloseTo(60, 0);
      expect(textBox.top).toBeGreaterThanOrEqual(rowBox.top);
      expect(textBox.bottom).toBeLessThanOrEqual(rowBox.bottom);
    });
  }
});

test.describe('the question box is 120 high, and holds a long question below the quiz artwork', () => {
  // The first question has 10 characters, the second 20 repeated four times, so 80. The length
  // check further down tells them apart by this.
  for (const [name, question] of [
    ['a short question', 'コルヴァンの得点は？'],
    ['a long question', 'コルヴァンの今日の試合のホームラン数は？'.repeat(4)],
  ] as const) {
    test(name, async ({ page }) => {
      await page.route('**/graphql', async (route) => {
        // All GraphQL calls share one address, so the operation is read from the request body; the
        // others continue untouched.
        if (route.request().postDataJSON()?.operationName !== 'PreGamePrediction') return route.continue();
        const response = await route.fetch();
        const body = (await response.text()).replace(
          /"predictionTitle":"[^"]*"/g,
          `"predictionTitle":"${question}"`,
        );
        await route.fulfill({ response, body });
      });
      await loggedIn(page);
      await page.goto('/game-prediction/detail/gp-open');
      await live(page, 'prediction-about-card').getByRole('button', { name: '予想する' }).click();
      const text = live(page, 'prediction-choice').getByText(question);
      await expect(text).toBeVisible();
      // Walks the markup from the text: two parents up is the box, and the artwork is the first
      // image under the box's own parent. A change in that nesting has to be followed here.
      const boxes = await text.evaluate((span) => {
        const box = span.parentElement?.parentElement as Element;
        const art = box.parentElement?.querySelector('img') as Element;
        return {
          text: span.getBoundingClientRect().toJSON(),
          box: box.getBoundingClientRect().toJSON(),
          art: art.getBoundingClientRect().toJSON(),
        };
      });
      // The exact height is held for the short question only; the long one just has to fit in its
      // box, under the artwork.
      if (question.length < 20) expect(boxes.box.height).toBeCloseTo(120, 0);
      expect(boxes.text.top).toBeGreaterThanOrEqual(boxes.art.bottom);
      expect(boxes.text.bottom).toBeLessThanOrEqual(boxes.box.bottom);
    });
  }
});

test('a question too long for its 56-high row shows its beginning, cut below', async ({ page }) => {
  // 24 characters that may wrap, then 60 times A that may not, so the question needs more lines
  // than the row can show.
  const question = `${'試合の勝敗を予想'.repeat(3)}${'A'.repeat(60)}`;
  await page.route('**/graphql', async (route) => {
    if (route.request().postDataJSON()?.operationName !== 'GamePredictionsUserHistory')
      return route.continue();
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /"predictionTitleShort":"[^"]*"/g,
      `"predictionTitleShort":"${question}"`,
    );
    await route.fulfill({ response, body });
  });
  await loggedIn(page);
  await page.goto('/game-prediction/histories');
  // `nth` counts from zero, so this is the row's second cell.
  const cell = live(page, 'history-row').first().locator('td').nth(1);
  await expect(cell).toContainText(question);
  // A range over the span's contents gives one rectangle per laid-out piece of text, the first
  // being the first line. Only the top is compared: the end may be cut off, but text centred in
  // the row would push its beginning above the cell.
  const [textTop, cellTop] = await cell.evaluate((td) => {
    const range = document.createRange();
    range.selectNodeContents(td.querySelector('span') as Element);
    return [range.getClientRects()[0].top, td.getBoundingClientRect().top];
  });
  expect(textTop).toBeGreaterThanOrEqual(cellTop);
});

test('the engagement service hears the quiz events in order', async ({ page, standIn }) => {
  await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
  await loggedIn(page);
  await page.goto('/game-prediction/detail/gp-result-win');
  await live(page, 'prediction-about-card').getByRole('button', { name: '結果を見る' }).click();
  const popup = page.getByTestId('prediction-points-popup');
  await expect(popup).toContainText('30pt');
  // The close button starts centred on the artwork and is moved by 0.01 of the width right and 0.005
  // of the height up, both in multiples of its own 36 px.
  await expect
    .poll(() =>
      popup.evaluate((p) => {
        // Measures from centre to centre. For a 390 by 844 page the expected offsets are 0.01 ×
        // 390 × 36 = 140.4, rounded to 140, and -0.005 × 844 × 36 = -151.92, rounded to -152; a
        // negative value is upwards.
        const art = (p.querySelector('img') as Element).getBoundingClientRect();
        const close = (p.querySelector('button') as Element).getBoundingClientRect();
        return [
          Math.round(close.left + close.width / 2 - (art.left + art.width / 2)),
          Math.round(close.top + close.height / 2 - (art.top + art.height / 2)),
        ];
      }),
    )
    .toEqual([Math.round(0.01 * 390 * 36), Math.round(-0.005 * 844 * 36)]);
  await page.screenshot({ path: 'test-results/game_prediction_points.png' });
  await popup.getByRole('button', { name: '閉じる' }).click();
  await expect(live(page, 'prediction-result')).toContainText('的中');
  await page.screenshot({ path: 'test-results/game_prediction_result.png' });
  await live(page, 'prediction-result').getByRole('button', { name: '戻る' }).click();

  // A full page load in the same test: the events of the result part stay in the collector and are
  // counted with those that follow.
  await page.goto('/game-prediction/detail/gp-open');
  await live(page, 'prediction-about-card').getByRole('button', { name: '予想する' }).click();
  await live(page, 'prediction-choice').getByRole('button', { name: /0本/ }).click();
  await live(page, 'prediction-choice').getByRole('button', { name: '決定' }).click();
  await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(
    live(page, 'prediction-about-card').getByRole('button', { name: '予想を変更する' }),
  ).toBeVisible();

  // `^game_predict` matches both the `game_prediction_…` names and `game_predict_success`. Views
  // and the app's other events are dropped, so they do not disturb the count.
  const quizEvents = async () =>
    (
      await standIn.getJson<{ body: { type?: string; name?: string; values?: Record<string, unknown> } }[]>(
        '/__control/engagement',
      )
    )
      .map((e) => e.body)
      .filter((b) => b.type === 'event' && /^game_predict|^achievement_earned/.test(b.name ?? ''));
  // Eight is the number of events listed further down, all different. With the length held here,
  // the containment check there leaves no room for an extra or repeated one.
  await expect.poll(async () => (await quizEvents()).length).toBe(8);
  const events = await quizEvents();
  // Each event is a request of its own: two sent in one task (the result checked and its pop-up's
  // opening; the success and the badge pop-up's opening) may reach the collector either way round, so
  // only the order the member's steps make is held.
  const at = (name: string) => events.findIndex((e) => e.name === name);
  // `findIndex` gives -1 for a name that is absent, which would count as earlier than anything.
  // That every event is present is held by the check after this loop.
  for (const [before, after] of [
    ['game_prediction_result_checked', 'game_prediction_modal_closed'],
    ['game_prediction_modal_opened', 'game_prediction_modal_closed'],
    ['game_prediction_modal_closed', 'game_prediction_participation'],
    ['game_prediction_participation', 'game_predict_success'],
    ['game_prediction_participation', 'achievement_earned_modal_opened'],
    ['achievement_earned_modal_opened', 'achievement_earned_modal_closed'],
    ['game_predict_success', 'game_prediction_decision'],
    ['achievement_earned_modal_closed', 'game_prediction_decision'],
  ])
    expect(at(before), `${before} before ${after}`).toBeLessThan(at(after));
  // `arrayContaining` ignores the order but compares each event in full. The choice tapped here
  // was 0本, sent as `A`; the 30 points are those the pop-up showed.
  expect(events).toEqual(
    expect.arrayContaining([
      { type: 'event', name: 'game_prediction_result_checked' },
      {
        type: 'event',
        name: 'game_prediction_modal_opened',
        values: { config_id: 'gp-result-win', earned_points: 30 },
      },
      {
        type: 'event',
        name: 'game_prediction_modal_closed',
        values: { config_id: 'gp-result-win', earned_points: 30 },
      },
      {
        type: 'event',
        name: 'game_prediction_participation',
        values: { game_id: 'game-0405-a', config_id: 'gp-open' },
      },
      {
        type: 'event',
        name: 'game_predict_success',
        values: { game_prediction_config_id: 'gp-open', selected_choice: 'A' },
      },
      {
        type: 'event',
        name: 'achievement_earned_modal_opened',
        values: { achievements: ['prediction_first'] },
      },
      {
        type: 'event',
        name: 'achievement_earned_modal_closed',
        values: { achievements: ['prediction_first'] },
      },
      {
        type: 'event',
        name: 'game_prediction_decision',
        values: { game_id: 'game-0405-a', config_id: 'gp-open' },
      },
    ]),
  );
});

test('a visitor on a quiz sees the login prompt under its top bar, and the pre-check is still sent', async ({
  page,
  standIn,
}) => {
  await asVisitor(page);
  await page.goto('/game-prediction/detail/gp-open');
  await expect(live(page, 'prediction-about').getByTestId('login-prompt')).toBeVisible();
  await expect(live(page, 'prediction-about').getByText('試合予想クイズ')).toBeVisible();
  // The prompt does not replace the request: the quiz is asked for without a login too, and only
  // once.
  expect(await sent(standIn, 'PreGamePrediction')).toHaveLength(1);
});

test("a pre-check the server fails shows the quiz's error page, with a way back", async ({
  page,
  standIn,
}) => {
  await loggedIn(page);
  // Set after the login and before the page that sends the pre-check, so the failure meets the
  // quiz's own request.
  await standIn.scenario({ failNext: { operationName: 'PreGamePrediction', code: 'INTERNAL_SERVER_ERROR' } });
  await page.goto('/game-prediction/detail/gp-open');
  await expect(live(page, 'prediction-error')).toContainText('エラーが発生しました。');
  await expect(
    page.getByText('エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。'),
  ).toBeVisible();
  await expect(live(page, 'prediction-error').getByRole('button', { name: '戻る' })).toBeVisible();
  await expect(live(page, 'prediction-about-card')).toHaveCount(0);
});

test('an answer whose reply is lost keeps the choice; the next 決定 saves it', async ({ page, standIn }) => {
  await loggedIn(page);
  await page.goto('/game-prediction/detail/gp-open');
  await live(page, 'prediction-about-card').getByRole('button', { name: '予想する' }).click();
  const choice = live(page, 'prediction-choice');
  await choice.getByRole('button', { name: /1〜2本/ }).click();
  // Set only now, when the quiz is open and the choice made, so the loss falls on the answer
  // itself.
  await standIn.scenario({ failNext: { operationName: 'GamePredict', network: true } });
  await choice.getByRole('button', { name: '決定' }).click();
  await expect(
    page.getByText('ネットワークエラーです。しばらくお時間をおいて再度お試しください。'),
  ).toBeVisible();
  await expect(page.getByText('予想を保存しました！')).toHaveCount(0);
  await expect(choice).toBeVisible();

  // The failure was for one request, so the same button now gets through. Nothing is chosen again:
  // the page must still hold the earlier choice.
  await choice.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByText('予想を保存しました！')).toBeVisible();
  const predicts = await sent(standIn, 'GamePredict');
  expect(
    predicts.map((r) => (r.variables as { input: { selectedChoice: string } }).input.selectedChoice),
  ).toEqual(['B', 'B']);
});

test.describe('a query the server fails shows the screen’s own text beside the server toast', () => {
  // The screen, the tap that leads to the failing request (if any), the request, the text shown.
  const cases: [string, string, string | null, string, string][] = [
    [
      'the list',
      '/game-prediction/overview',
      null,
      'GamePredictionScheduled',
      '現在、予定されている試合予想クイズはありません。',
    ],
    [
      'the histories',
      '/game-prediction/histories',
      null,
      'GamePredictionsUserHistory',
      '試合予想クイズの参加歴はありません。',
    ],
    [
      'a result',
      '/game-prediction/detail/gp-result-win',
      '結果を見る',
      'CheckPredictionResult',
      '予期せぬエラーが発生しました。',
    ],
  ];
  // A null `tap` means that loading the page already sends the failing request; the result is
  // asked for only when its button is pressed.
  for (const [name, path, tap, operationName, text] of cases) {
    test(name, async ({ page, standIn }) => {
      await loggedIn(page);
      await standIn.scenario({ failNext: { operationName, code: 'INTERNAL_SERVER_ERROR' } });
      await page.goto(path);
      if (tap) await live(page, 'prediction-about-card').getByRole('button', { name: tap }).click();
      // The loading form can carry the same text until it has faded out; then the text stands alone.
      const shown = page.getByText(text);
      // `and` narrows the match to elements that have the text and no shimmer mark, so the loading
      // form cannot satisfy it. The count of 1 then waits for the loading copy to leave.
      await expect(shown.and(page.locator(':not([data-shimmer])'))).toBeVisible();
      await expect(shown).toHaveCount(1);
      await expect(shown).toBeVisible();
      await expect(
        page.getByText('エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。'),
      ).toBeVisible();
      // A failed query must not be repeated by itself; a silent second request would make this 2.
      expect(await sent(standIn, operationName)).toHaveLength(1);
    });
  }
});
