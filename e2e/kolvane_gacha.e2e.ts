import type { Locator, Page } from '@playwright/test';
import { GACHA_VENUE } from '../server/features/kolvane_gacha/fixtures.ts';
import { expect, type StandInControl, test } from './fixtures.ts';
import { opacityFadeAt } from './look_helpers.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';
import { secondTapOnceDrawn, stoppedMoving, touchDrag } from './tap_helpers.ts';

// 1 April 2025, 14:00 in Japan: the fixtures' expiries lie around this day.
const NOW = Date.parse('2025-04-01T05:00:00Z');

// The browser stands at the venue with the location permission granted, so the drawer goes
// straight to its ways to pay. The Tokyo zone matters for texts such as 本日 23:30, which would read
// differently on a machine in another zone. The group without the permission overrides the
// permissions alone and keeps the rest.
test.use({
  geolocation: { latitude: GACHA_VENUE.lat, longitude: GACHA_VENUE.lon },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Tokyo',
});

/**
 * Callers set the scenario before this, since the list's request goes out during the goto. It
 * returns once a first card is visible, so it cannot be used where the list is expected to fail or
 * be empty.
 */
async function openList(page: Page) {
  // Fixing the time comes before the first launch, so the app sees NOW from its start. Date stands
  // still while timers keep running, so animations and waits still finish.
  await page.clock.setFixedTime(NOW);
  await firstLaunchAndLogIn(page);
  await page.goto('/kolvane-gacha/overview/active/atVenue');
  await expect(page.getByTestId('gacha-card').first()).toBeVisible();
}

test('the at-venue list shows the balance and one card per gacha', async ({ page, standIn }) => {
  // The offset is worked out in the test process, whose clock is the real one: real time plus the
  // offset gives NOW. It has to be computed anew in each test, because Date.now() moves on between
  // them.
  await standIn.scenario({ clockOffsetMs: NOW - Date.now(), gacha: { balance: 12345 } });
  await openList(page);
  // A locator that matches two elements fails a text check outright, and the chip is drawn twice
  // while the loading form fades out. Waiting for a count of one makes the next check unambiguous.
  await expect(page.getByTestId('gacha-balance')).toHaveCount(1);
  await expect(page.getByTestId('gacha-balance')).toHaveText('12,345pt');
  await page.screenshot({ path: 'test-results/gacha-list.png' });
});

const group = (page: Page, id: string) => page.getByTestId(`gacha-group-${id}`);

/** The open gacha's drawer with enough points: its way to pay with points, ready for a tap. */
async function openPaidOption(page: Page, standIn: StandInControl): Promise<Locator> {
  // 5,000 points cover the 1,500 that the open gacha costs, so the way to pay with points comes up
  // enabled.
  await standIn.scenario({ clockOffsetMs: NOW - Date.now(), gacha: { balance: 5000 } });
  await openList(page);
  await group(page, 'gacha-open')
    .getByRole('button', { name: /ガチャをまわす/ })
    .click();
  const option = page.getByRole('button', { name: /オクセルポイントでまわす/ });
  // The button may appear before it can be used; returning it earlier would let a raw click or a
  // drag start on a disabled button.
  await expect(option).toBeEnabled();
  return option;
}

/**
 * The names are also the property names of a DOMRect, so inkFramed can look up r[side] and
 * box[side] directly.
 */
type Side = 'left' | 'top' | 'right' | 'bottom';

/** For each view, whether a 2-wide ink frame is drawn after it, over its edges on those sides. */
const inkFramed = (views: Locator, sides: readonly Side[] = ['left', 'top', 'right', 'bottom']) =>
  views.evaluateAll(
    (els, edges) =>
      els.map((view) => {
        // This runs in the page and gives one boolean per view, in document order. A frame must
        // come after the view in the document, carry exactly the 2 px inset shadow, and meet each
        // asked side within 1 px. A caller leaves out a side where the frame encloses more than
        // the view, as with the expiry strip, whose card goes on above it.
        const box = view.getBoundingClientRect();
        return [...document.querySelectorAll('[aria-hidden="true"]')].some((ring) => {
          const r = ring.getBoundingClientRect();
          return (
            (view.compareDocumentPosition(ring) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
            getComputedStyle(ring).boxShadow === 'rgb(51, 51, 51) 0px 0px 0px 2px inset' &&
            edges.every((side) => Math.abs(r[side] - box[side]) < 1)
          );
        });
      }),
    sides,
  );

/** Whether the keyboard focus lies in the dialog of that name (Escape and Tab reach it). */
const focusIn = (page: Page, name: string) =>
  page.evaluate(
    (label) => document.activeElement?.closest(`[role="dialog"][aria-label="${label}"]`) != null,
    name,
  );

test('a member at the venue draws: drawer, confirmation, roll, result, pop-ups; back is refused', async ({
  page,
  standIn,
}) => {
  // The balance is high enough for the draw and has a thousands separator, so the last check can
  // tell an untouched 12,345 from the 10,875 left after the draw.
  await standIn.scenario({ clockOffsetMs: NOW - Date.now(), gacha: { balance: 12345 } });
  await openList(page);
  const open = group(page, 'gacha-open');
  await expect(group(page, 'gacha-free').getByRole('button', { name: /ガチャをまわす/ })).toContainText(
    '１回無料',
  );
  const drawButton = open.getByRole('button', { name: /ガチャをまわす/ });
  await expect(drawButton).toContainText('1,500');
  await expect(drawButton).toContainText('or');
  await expect(drawButton).toContainText('1');

  await drawButton.click();
  // The guard's first check swaps the drawer's content; the focus stays in the drawer all the same.
  await expect(page.getByRole('button', { name: /オクセルポイントでまわす/ })).toBeVisible();
  // The drawer's title is set as the large buttons' label.
  await expect(
    page.getByTestId('gacha-options-drawer').getByText('ガチャをまわす', { exact: true }),
  ).toHaveCSS('font-size', '18px');
  // Focus moves in script after the content has been swapped, so it is polled and not read once.
  await expect.poll(() => focusIn(page, 'ガチャをまわす')).toBe(true);
  await page.getByRole('button', { name: /オクセルポイントでまわす/ }).click();
  const confirmation = page.getByRole('dialog', { name: 'ガチャの確認' });
  await expect(confirmation).toContainText('1,500ポイントを使ってガチャを1回まわしますか？');
  await page.screenshot({ path: 'test-results/gacha-confirmation.png' });
  await confirmation.getByRole('button', { name: 'はい' }).click();

  const roll = page.getByTestId('roll-screen');
  await expect(roll).toBeVisible();
  await expect(roll).toHaveCSS('background-color', 'rgb(255, 214, 232)');
  // The word mark fits its box at its own size, so it is not enlarged.
  await expect
    .poll(() => roll.getByTestId('gacha-title').boundingBox())
    .toMatchObject({ width: 200, height: 60 });
  // history.back() returns at once and a refused back leaves nothing to wait for. The pause gives
  // a wrongly accepted one time to take the roll away before the next check looks.
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(300);
  await expect(roll).toBeVisible();
  await page.getByRole('button', { name: 'ガチャをまわす', exact: true }).click();
  // The hint fades out evenly over 500 ms: half gone half way.
  expect(await opacityFadeAt(roll.getByText('タップしてガチャをまわそう！'), 250)).toEqual({
    durationMs: 500,
    opacity: 0.5,
  });
  await expect(page.getByTestId('roll-animation')).toBeVisible();
  await page.screenshot({ path: 'test-results/gacha-roll.png' });

  const resultPage = page.getByTestId('result-screen');
  // The result comes after the roll has played, so it gets a longer wait than the other steps.
  await expect(resultPage).toBeVisible({ timeout: 8000 });
  await expect(roll).toHaveCount(0);
  await expect(page.getByText('30', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/gacha-result-popup.png' });
  // More than one 閉じる can match while layers lie over each other; the last in document order is
  // taken. The first press closes the points pop-up and brings the badges one, the second closes
  // that.
  await page.getByRole('button', { name: '閉じる' }).last().click();
  await expect(page.getByText('2個のバッジを獲得しました！')).toBeVisible();
  await page.getByRole('button', { name: '閉じる' }).last().click();
  await expect(resultPage.getByTestId('expiry-strip')).toHaveText('有効期限: 本日 23:30');
  // The grade title, centred on the frame, is moved up by 0.0048 × the screen's width of its own heights.
  const { frame, title } = await resultPage.getByTestId('reward-frame').evaluate((f) => ({
    frame: f.getBoundingClientRect().toJSON(),
    title: (f.querySelector(':scope > :last-child svg') as Element).getBoundingClientRect().toJSON(),
  }));
  // With a 390 px wide screen the shift is 390 × 0.0048 = 1.872 title heights: a title 40 px high
  // has its middle about 75 px above the frame's middle. A precision of 0 accepts less than half a
  // pixel of difference, which leaves room for rounding in the layout.
  expect(title.top + title.height / 2).toBeCloseTo(
    frame.top + frame.height / 2 - 390 * 0.0048 * title.height,
    0,
  );
  // The picture's part is three quarters of the 0.83 W square, its 48 + 12 padding inside it.
  const picture = await resultPage
    .getByTestId('reward-frame')
    .locator('img')
    .first()
    .evaluate((img) => img.getBoundingClientRect().height);
  // Worked out: 0.83 × 390 = 323.7, three quarters of that is 242.775, and less 60 of padding the
  // picture is 182.775 px high, give or take half a pixel.
  expect(picture).toBeCloseTo(0.83 * 390 * 0.75 - 60, 0);
  await page.screenshot({ path: 'test-results/gacha-result.png' });

  // The result page refuses back just as the roll does; its OK button is the way out, and it
  // uncovers the drawer that was open before the draw.
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(300);
  await expect(resultPage).toBeVisible();
  await resultPage.getByRole('button', { name: 'OK' }).click();
  await expect(resultPage).toHaveCount(0);
  await expect(page.getByTestId('gacha-options-drawer')).toBeVisible();
  // The roll's button that opened the result is gone; the drawer takes the focus, so Escape closes it.
  await expect.poll(() => focusIn(page, 'ガチャをまわす')).toBe(true);
  // The list keeps the balance it first loaded.
  await expect(page.getByTestId('gacha-balance')).toHaveText('12,345pt');
});

test('a draw from the at-venue tab reaches the card, the home and the badges at their next taps; back on its points closes them alone', async ({
  page,
  standIn,
}) => {
  // Looks inside the navigation named タブ, because a label such as バッジ may also stand elsewhere on
  // the screen.
  const tab = (label: string) =>
    page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: label });
  await standIn.scenario({ clockOffsetMs: NOW - Date.now(), gacha: { balance: 12345 } });
  // openList is not used here: its goto would load the app afresh, and the badge count read before
  // the draw would be gone. Moving by taps keeps the running app, so the later 9 shows that the
  // tab picked up the draw by itself.
  await page.clock.setFixedTime(NOW);
  await firstLaunchAndLogIn(page);
  await tab('バッジ').click();
  // The count before the draw is the base for the end of the test: 7 plus the two badges of the
  // draw makes 9.
  await expect(page.getByTestId('badge-counter')).toHaveText('7');
  await tab('観戦').click();
  await page.getByRole('button', { name: '球場ガチャ' }).click();
  await group(page, 'gacha-open')
    .getByRole('button', { name: /ガチャをまわす/ })
    .click();
  await page.getByRole('button', { name: /オクセルポイントでまわす/ }).click();
  await page.getByRole('dialog', { name: 'ガチャの確認' }).getByRole('button', { name: 'はい' }).click();
  await page.getByRole('button', { name: 'ガチャをまわす', exact: true }).click();
  const resultPage = page.getByTestId('result-screen');
  await expect(resultPage).toBeVisible({ timeout: 8000 });

  // Back closes the points pop-up only: no badges follow, and the result page refuses to go.
  await expect(page.getByTestId('points-rewarded-popup')).toBeVisible();
  await page.evaluate(() => window.history.back());
  await expect(page.getByTestId('points-rewarded-popup')).toHaveCount(0);
  // A count of zero passes the moment it is true, so without this pause a badges pop-up that comes
  // slightly later would be missed.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('achievement-popup')).toHaveCount(0);
  await expect(resultPage).toBeVisible();
  await resultPage.getByRole('button', { name: 'OK' }).click();
  // Escape closes the drawer that OK uncovered; the list's own back button can then be pressed to
  // return to the tabs.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gacha-options-drawer')).toHaveCount(0);
  await page.getByRole('button', { name: '戻る' }).first().click();

  // 12,345 - 1,500 + the reward's 30; the two badges were recorded all the same.
  await tab('会員証').click();
  await expect(page.getByTestId('card-points')).toHaveText('10,875pt');
  await tab('ホーム').click();
  await expect(page.getByTestId('user-mini-display')).toHaveText('10,875pt');
  await tab('バッジ').click();
  await expect(page.getByTestId('badge-counter')).toHaveText('9');
});

test('the drawer follows a drag down: a short one springs back, a long one closes it; neither presses a way to pay', async ({
  page,
  standIn,
}) => {
  const option = await openPaidOption(page, standIn);
  const drawer = page.getByTestId('bottom-sheet');
  // The drawer slides in, so its place is read once it rests. A box taken on the way would give a
  // wrong resting height to compare with after the short drag.
  await stoppedMoving(drawer);
  const rest = await drawer.boundingBox();
  if (!rest) throw new Error('no drawer');
  // Each drag starts on the way to pay.
  const start = async () => {
    // Read at each call, because the button moves with the drawer and the second drag has to start
    // from where it stands then.
    const b = await option.boundingBox();
    if (!b) throw new Error('no way to pay');
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // With a mouse, the release over the button it went down on (the drawer moved with it) is a click.
  const from = await start();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // 15% of the drawer's height is the short drag. The twelve steps send moves in between, as a
  // hand would, instead of a single jump.
  await page.mouse.move(from.x, from.y + rest.height * 0.15, { steps: 12 });
  // Nor does it keep the pressed look while the drawer follows.
  await expect(option).not.toHaveAttribute('data-down');
  await page.mouse.up();
  await stoppedMoving(drawer);
  // Back at its resting place to within half a pixel, so the short drag left no offset behind.
  expect((await drawer.boundingBox())?.y).toBeCloseTo(rest.y, 0);

  const again = await start();
  // 60% of the height is the long drag, this time by touch, so both kinds of input are covered.
  await touchDrag(page, again, { x: again.x, y: again.y + rest.height * 0.6 });
  await expect(page.getByTestId('gacha-options-drawer')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'ガチャの確認' })).toHaveCount(0);
  const sent = (await standIn.requests()).map((r) => r.operationName);
  // The pre-check is the first thing a press on a way to pay sends, so its absence from the whole
  // record shows that neither drag counted as a press. The missing confirmation alone would not
  // rule out one still on its way.
  expect(sent).not.toContain('AtVenueGachaPreCheck');
});

test('a double tap on ガチャをまわす opens the drawer and leaves it open', async ({ page, standIn }) => {
  await standIn.scenario({ clockOffsetMs: NOW - Date.now() });
  await openList(page);
  // The drawer is short: the second tap lands on its barrier, where the button was.
  await group(page, 'gacha-open')
    .getByRole('button', { name: /ガチャをまわす/ })
    .dblclick();
  // Gives a drawer that the second tap had closed time to go; otherwise the check could pass while
  // it was still sliding out.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('gacha-options-drawer')).toBeVisible();
});

test('a double tap on a way to pay asks the server once and opens one confirmation', async ({
  page,
  standIn,
}) => {
  const option = await openPaidOption(page, standIn);
  // Both taps come while the position is still being read.
  await option.evaluate((button: HTMLElement) => {
    // Both clicks run in one go inside the page, with no turn of the event loop between them, so
    // no answer can arrive after the first. Two clicks sent from the test would leave a gap of
    // uncertain length.
    button.click();
    button.click();
  });
  const confirmation = page.getByRole('dialog', { name: 'ガチャの確認' });
  await expect(confirmation).toBeVisible();
  // A second confirmation would come with a second answer, so a second is allowed for it before
  // counting.
  await page.waitForTimeout(1000);
  await expect(confirmation).toHaveCount(1);
  const preChecks = (await standIn.requests()).filter((r) => r.operationName === 'AtVenueGachaPreCheck');
  expect(preChecks).toHaveLength(1);
  // Once answered, the next tap starts again.
  await confirmation.getByRole('button', { name: 'いいえ' }).click();
  // Guards against a lock that is never released: after いいえ the same button has to open the
  // confirmation again.
  await option.click();
  await expect(confirmation).toBeVisible();
});

test('a pre-check answered after back has closed the drawer opens no confirmation over the list', async ({
  page,
  standIn,
}) => {
  const option = await openPaidOption(page, standIn);
  // With a delay and no error code the answer is late but still a success. It is set after the
  // drawer is ready, so the pre-check from the tap below is the one held back.
  await standIn.scenario({ failNext: { operationName: 'AtVenueGachaPreCheck', delayMs: 2000 } });
  await option.click();
  // Back must come after the request has left and before it is answered. Waiting until the server
  // has recorded it fixes the first half, and the two-second delay leaves room for the second.
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.operationName === 'AtVenueGachaPreCheck'))
    .toBe(true);
  await page.evaluate(() => window.history.back());
  await expect(page.getByTestId('gacha-options-drawer')).toHaveCount(0);
  // The answer takes 2,000 ms, so after 2,500 ms it has arrived and had its chance to open a
  // dialog.
  await page.waitForTimeout(2500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('gacha-card').first()).toBeVisible();
});

test('from the keyboard, いいえ and Escape give the focus back to the way to pay that opened the confirmation', async ({
  page,
  standIn,
}) => {
  const option = await openPaidOption(page, standIn);
  const confirmation = page.getByRole('dialog', { name: 'ガチャの確認' });
  const optionFocused = () =>
    page.evaluate(() => {
      // Looks at the button that has the focus now and goes by its text. Holding on to the old
      // element would fail, because the way to pay is drawn anew during the pre-check.
      const active = document.activeElement;
      return active?.tagName === 'BUTTON' && (active.textContent ?? '').includes('オクセルポイントでまわす');
    });
  // Each answer is a full round: focus, Enter, confirmation, close. The second round also shows
  // that the button given the focus back still works.
  for (const answer of ['いいえ', 'Escape']) {
    // The way to pay is drawn anew while its pre-check runs.
    await option.focus();
    // Pressing the key, unlike clicking, makes this a keyboard user's path, the one where losing
    // the focus would leave them nowhere.
    await page.keyboard.press('Enter');
    await expect(confirmation).toBeVisible();
    if (answer === 'Escape') await page.keyboard.press('Escape');
    else await confirmation.getByRole('button', { name: 'いいえ' }).press('Enter');
    await expect(confirmation).toHaveCount(0);
    await expect.poll(optionFocused, { message: answer }).toBe(true);
  }
});

test('a double tap on the lit 来場者限定 builds its list anew and stays on it', async ({ page }) => {
  await firstLaunchAndLogIn(page);
  await page.goto('/kolvane-gacha/overview/active/atVenue');
  // The loading cross-fade draws the chip twice for a moment; before it, the loading form's chip is the
  // only one.
  await expect(page.locator('[data-shimmer]')).toHaveCount(0);
  // One chip means the cross-fade is over, so the double tap meets a settled page and not the
  // loading form.
  await expect(page.getByTestId('gacha-balance')).toHaveCount(1);
  await expect(page.getByTestId('gacha-balance')).toBeVisible();
  // The new page slides in under the second tap, which lands on its "ノーマル" (where, depends on
  // the frame: it is sent there).
  const secondTapSent = await secondTapOnceDrawn(page, '[data-page]', 'ノーマル');
  // The second tap is set up before this first one, since it has to land as soon as the new page
  // is drawn. Awaiting secondTapSent afterwards makes sure it really happened before anything is
  // judged.
  await page.getByRole('button', { name: '来場者限定' }).tap();
  await secondTapSent();
  await page.waitForTimeout(800);
  // Had the tap on ノーマル counted, the path would end in /normal. The checks after it make sure the
  // rebuilt list finished loading and was not left on its shimmer.
  expect(new URL(page.url()).pathname).toBe('/kolvane-gacha/overview/active/atVenue');
  await expect(page.locator('[data-shimmer]')).toHaveCount(0);
  await expect(page.getByTestId('gacha-balance')).toHaveCount(1);
  await expect(page.getByTestId('gacha-balance')).toBeVisible();
});

/** The next answer to `operationName` comes with one of its fields set to null. */
async function answerWithNull(
  page: Page,
  operationName: string,
  blank: (data: Record<string, Record<string, unknown>>) => void,
) {
  // One answer is changed per call. Later requests for the same operation go through untouched, so
  // a test can go on to a good answer without removing the route.
  let done = false;
  await page.route('**/graphql', async (route) => {
    // Matches the operation by its text in the request body, which works as long as the JSON is
    // written without spaces. Requests that do not match fall back to other handlers or to the
    // network.
    if (done || !route.request().postData()?.includes(`"operationName":"${operationName}"`)) {
      await route.fallback();
      return;
    }
    // Set before the first await, so a second request arriving while the first is being fetched is
    // not changed as well.
    done = true;
    // The request really reaches the server and is recorded there; what is spoilt is the answer on
    // its way back. For a draw this means it took place although the page cannot read it.
    const response = await route.fetch();
    const body = await response.json();
    blank(body.data);
    // Passing the response along keeps its status and headers, so the page sees an ordinary
    // success with a null inside, not a failed call.
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
}

test('answers that cannot be read say so: a pre-check, then a draw, whose confirmation stays', async ({
  page,
  standIn,
}) => {
  await standIn.scenario({ clockOffsetMs: NOW - Date.now(), gacha: { balance: 12345 } });
  await openList(page);
  const serverToast = page.getByText(
    'エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。',
  );
  await group(page, 'gacha-open')
    .getByRole('button', { name: /ガチャをまわす/ })
    .click();
  const pointsOption = page.getByRole('button', { name: /オクセルポイントでまわす/ });
  const confirmation = page.getByRole('dialog', { name: 'ガチャの確認' });

  await answerWithNull(page, 'AtVenueGachaPreCheck', (data) => {
    data.atVenueGachaPreCheck.canParticipate = null;
  });
  await pointsOption.click();
  await expect(serverToast).toBeVisible();
  // An unreadable pre-check still opens the confirmation, but without a clear yes はい stays
  // disabled and no draw can start.
  await expect(confirmation.getByRole('button', { name: 'はい' })).toBeDisabled();
  await confirmation.getByRole('button', { name: 'いいえ' }).click();
  // The second half expects the same toast text again, so the first toast has to be gone, or the
  // check after the draw would pass on the old one. It stays up for a while, hence the longer
  // wait.
  await expect(serverToast).toHaveCount(0, { timeout: 10_000 });

  await page.unrouteAll();
  await answerWithNull(page, 'DrawAtVenueGacha', (data) => {
    data.drawAtVenueGacha.history = null;
  });
  await pointsOption.click();
  await confirmation.getByRole('button', { name: 'はい' }).click();
  await expect(serverToast).toBeVisible();
  await expect(confirmation.getByRole('button', { name: 'はい' })).toBeEnabled();
  await expect(page.getByTestId('roll-screen')).toHaveCount(0);
  const draws = (await standIn.requests()).filter((r) => r.operationName === 'DrawAtVenueGacha');
  // The draw was sent a single time: an answer that cannot be read does not make the app try again
  // by itself, which could spend a member's points twice.
  expect(draws).toHaveLength(1);
});

test('a free draw darkens its card with 参加済み, and the way to the rewards keeps the list beneath', async ({
  page,
  standIn,
}) => {
  await standIn.scenario({ clockOffsetMs: NOW - Date.now() });
  await openList(page);
  const free = group(page, 'gacha-free');
  await free.getByRole('button', { name: /ガチャをまわす/ }).click();
  await page.getByRole('button', { name: '無料でまわす' }).click();
  await page.getByRole('dialog', { name: 'ガチャの確認' }).getByRole('button', { name: 'はい' }).click();
  await page.getByRole('button', { name: 'ガチャをまわす', exact: true }).click();
  const resultPage = page.getByTestId('result-screen');
  await expect(resultPage).toBeVisible({ timeout: 8000 });
  // The card is changed beneath the result page, so it is asked to be in the document, not to be
  // visible. After the way back, the last line of the test checks that it can be seen.
  await expect(free.getByText('参加済み')).toBeAttached();
  await expect(free.getByRole('button', { name: /ガチャをまわす/ })).toHaveCount(0);
  await expect(page.getByTestId('gacha-balance')).toHaveText('1,250pt');

  await resultPage.getByRole('button', { name: '景品の受取はこちら' }).click();
  await expect(page).toHaveURL(/\/kolvane-gacha\/individual\/gacha-free\/histories$/);
  await expect(page.getByTestId('history-row')).toHaveCount(1);
  // The drawer has to be gone along with the result page, or going back from the histories would
  // meet it and not the list.
  await expect(page.getByTestId('gacha-options-drawer')).toHaveCount(0);
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page).toHaveURL(/\/kolvane-gacha\/overview\/active\/atVenue$/);
  await expect(group(page, 'gacha-free').getByText('参加済み')).toBeVisible();
});

/**
 * As with openList, the scenario is set before the call. Waiting for all five rows means
 * select-all and the counts that follow work on the full list.
 */
async function openHistories(page: Page) {
  await openList(page);
  await group(page, 'gacha-open').getByRole('button', { name: '景品の受取はこちら' }).click();
  await expect(page.getByTestId('history-row')).toHaveCount(5);
}

test('staff hand three rewards over: the rows then read 受取済', async ({ page, standIn }) => {
  await standIn.scenario({ clockOffsetMs: NOW - Date.now() });
  await openHistories(page);
  // "x" in the second heading style and the count in the first, at the heading styles' weight.
  const count = page.getByTestId('history-row').first().getByText('x', { exact: true });
  await expect(count).toHaveCSS('font-size', '16px');
  await expect(count.locator('xpath=following-sibling::*[1]')).toHaveCSS('font-size', '24px');
  await expect(count).toHaveCSS('font-weight', '600');
  expect(await inkFramed(page.getByTestId('histories-banner'))).toEqual([true]);
  // The side column is aligned right: the checkbox at its top ends where the count at its bottom does.
  const rightEdge = async (view: Locator) => {
    // A view that is not drawn has no box and gives NaN. NaN never equals 0, so the poll below
    // goes on trying instead of passing on a missing element.
    const box = await view.boundingBox();
    return box ? box.x + box.width : Number.NaN;
  };
  const tick = page.getByTestId('history-row').first().getByRole('checkbox');
  // Read again until the page has come to rest.
  await expect
    .poll(async () => Math.round((await rightEdge(tick)) - (await rightEdge(count.locator('xpath=..')))))
    .toBe(0);
  // The row's checkbox stands in the right corner of its padding; both are read in one frame, so a page
  // still sliding in moves them together.
  const row = await page.getByTestId('history-row').first().elementHandle();
  const corner = await page
    .getByRole('checkbox', { name: /を選択/ })
    .first()
    .evaluate((box, rowElement) => {
      const outer = (rowElement as Element).getBoundingClientRect();
      const inner = box.getBoundingClientRect();
      return [Math.round(outer.right - inner.left), Math.round(inner.top - outer.top)];
    }, row);
  // The first number runs from the row's right edge to the checkbox's left edge: 16 of padding
  // plus the box's own 32 makes 48. The second is the 16 of padding at the top.
  expect(corner).toEqual([16 + 32, 16]);
  await page.screenshot({ path: 'test-results/gacha-histories.png' });
  await page.getByRole('checkbox', { name: 'すべて選択' }).click();
  await page.getByRole('button', { name: '選択中の景品を受取済にする' }).click();
  const confirmation = page.getByTestId('hand-over-confirmation');
  // The total counts draws and not rows: draw-3 comes from one row, draw-2 and draw-1 together
  // from another.
  await expect(confirmation).toContainText('お渡しする景品数の合計: 3');
  await page.screenshot({ path: 'test-results/gacha-hand-over.png' });
  await confirmation.getByRole('button', { name: '完了' }).click();
  await expect(page.getByRole('button', { name: '選択中の景品を受取済にする' })).toHaveCount(0);
  await expect(page.getByTestId('history-row').filter({ hasText: '受取済' })).toHaveCount(3);
  const sent = (await standIn.requests()).filter((r) => r.operationName === 'ConsumeAtVenueGachaRewards');
  // Row by row in the list's order: the seventh prize's draw, then the fifth prize's two.
  expect(sent.map((r) => r.variables)).toEqual([{ input: { historyIds: ['draw-3', 'draw-2', 'draw-1'] } }]);
});

test('a refused hand-over shows its message and leaves the rows as they were', async ({ page, standIn }) => {
  await standIn.scenario({
    clockOffsetMs: NOW - Date.now(),
    gacha: { consumeFailures: ['受け渡しできません'] },
  });
  await openHistories(page);
  // The refusal is tried on the fifth prize alone. Afterwards the button is gone, so the selection
  // is cleared although nothing was handed over.
  await page.getByRole('checkbox', { name: /5等 オリジナルグッズを選択/ }).click();
  await page.getByRole('button', { name: '選択中の景品を受取済にする' }).click();
  await page.getByTestId('hand-over-confirmation').getByRole('button', { name: '完了' }).click();
  await expect(page.getByText('受け渡しできません')).toBeVisible();
  await expect(page.getByRole('button', { name: '選択中の景品を受取済にする' })).toHaveCount(0);
  await expect(page.getByTestId('history-row').filter({ hasText: '受取前' })).toHaveCount(2);
});

test('double taps on the hand-over button and on 完了 open one confirmation and send one hand-over', async ({
  page,
  standIn,
}) => {
  // A slow answer keeps the rows selected and the floating button up under the second tap.
  await standIn.scenario({
    clockOffsetMs: NOW - Date.now(),
    failNext: { operationName: 'ConsumeAtVenueGachaRewards', delayMs: 1500 },
  });
  await openHistories(page);
  await page.getByRole('checkbox', { name: 'すべて選択' }).click();
  // Both clicks go to the same spot; the second comes while the confirmation is opening and must
  // not open another.
  await page.getByRole('button', { name: '選択中の景品を受取済にする' }).dblclick();
  const confirmation = page.getByTestId('hand-over-confirmation');
  await expect(confirmation).toHaveCount(1);
  await confirmation.getByRole('button', { name: '完了' }).dblclick();
  // The confirmation stays up until the delayed answer is in. The 1.5 seconds fit within the
  // normal wait of an expectation.
  await expect(confirmation).toHaveCount(0);
  await expect(page.getByTestId('history-row').filter({ hasText: '受取済' })).toHaveCount(3);
  const sent = (await standIn.requests()).filter((r) => r.operationName === 'ConsumeAtVenueGachaRewards');
  expect(sent.map((r) => r.variables)).toEqual([{ input: { historyIds: ['draw-3', 'draw-2', 'draw-1'] } }]);
});

test('a history row opens its result page, and back returns to the histories', async ({ page, standIn }) => {
  await standIn.scenario({ clockOffsetMs: NOW - Date.now() });
  await openHistories(page);
  await page.getByRole('button', { name: /8等 オリジナルグッズ x1/ }).click();
  const resultPage = page.getByTestId('result-screen');
  await expect(resultPage).toBeVisible();
  await expect(resultPage.getByRole('button', { name: '期限切れ' })).toBeDisabled();
  // The description card's ink edge runs round its expiry strip too.
  await expect
    .poll(() => inkFramed(resultPage.getByTestId('expiry-strip'), ['left', 'right', 'bottom']))
    .toEqual([true]);
  await page.screenshot({ path: 'test-results/gacha-history-result.png' });
  // Opened from the histories, the result page gives way to back, unlike the one that follows a
  // draw.
  await page.evaluate(() => window.history.back());
  await expect(resultPage).toHaveCount(0);
  await expect(page.getByTestId('history-row')).toHaveCount(5);
});

test("the past list leads to every gacha's histories", async ({ page, standIn }) => {
  await standIn.scenario({ clockOffsetMs: NOW - Date.now() });
  await openList(page);
  await page.getByRole('button', { name: '参加歴を見る' }).click();
  await expect(page.getByTestId('past-gacha-banner')).toHaveCount(7);
  // Read as one list of seven.
  await expect(page.getByRole('list', { name: 'ガチャの参加歴' }).getByRole('listitem')).toHaveCount(7);
  // Each banner lies in its rounded surface, whose ink edge is drawn over the picture.
  expect(await inkFramed(page.getByTestId('past-gacha-banner'))).toEqual(Array(7).fill(true));
  await page.screenshot({ path: 'test-results/gacha-past.png' });
  await page.getByRole('button', { name: '2024.09.01 - 09.30' }).click();
  await expect(page).toHaveURL(/\/kolvane-gacha\/individual\/gacha-2024\/histories$/);
  // Counted before it is checked for visibility, so two copies during a page change are waited out
  // and not reported as an ambiguous match.
  await expect(page.getByText('参加歴がまだありません')).toHaveCount(1);
  await expect(page.getByText('参加歴がまだありません')).toBeVisible();
});

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // An own property on the document hides the browser's getter of the same name. It must be
    // configurable, or the second call, with another value, would throw. The browser sends no
    // event for such a change, so it is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('without the location permission', () => {
  // Replaces the permission list for this group; the position at the venue stays set, so granting
  // the permission later is enough for a reading.
  test.use({ permissions: [] });

  test('the drawer shows its denied view, and the options once allowed and back in the app', async ({
    page,
    context,
    standIn,
  }) => {
    await standIn.scenario({ clockOffsetMs: NOW - Date.now() });
    await openList(page);
    await group(page, 'gacha-open')
      .getByRole('button', { name: /ガチャをまわす/ })
      .click();
    await expect(page.getByTestId('gacha-location-denied')).toBeVisible();
    // The mascot, the message and the button stand 12 + 24 + 12 apart.
    const tops = await page
      .getByTestId('gacha-location-denied')
      .evaluate((view) => [...view.children].map((c) => c.getBoundingClientRect()));
    // Children 0, 2 and 4 are the mascot, the message and the button, with a spacer between each
    // pair. From the bottom of one to the top of the next is 12 + 24 + 12 = 48 px.
    expect(Math.round(tops[2].top - tops[0].bottom)).toBe(48);
    expect(Math.round(tops[4].top - tops[2].bottom)).toBe(48);
    await page.screenshot({ path: 'test-results/gacha-denied.png' });
    await context.grantPermissions(['geolocation']);
    // Going hidden and then visible plays a member who leaves for the settings and returns; the
    // drawer is expected to swap its view without another tap.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(page.getByRole('button', { name: /オクセルポイントでまわす/ })).toBeVisible();
  });
});

test('a refused pre-check shows the red message and a grey はい; a refused draw shows a toast and keeps the confirmation', async ({
  page,
  standIn,
}) => {
  // One refusal is lined up and the first pre-check uses it, so the second tap on the ticket
  // button below is allowed.
  await standIn.scenario({
    clockOffsetMs: NOW - Date.now(),
    gacha: { preCheckRefusals: [{ message: '会場の外からはガチャをまわせません。' }] },
  });
  await openList(page);
  await group(page, 'gacha-open')
    .getByRole('button', { name: /ガチャをまわす/ })
    .click();
  await page.getByRole('button', { name: /ガチャチケットでまわす/ }).click();
  const confirmation = page.getByRole('dialog', { name: 'ガチャの確認' });
  await expect(confirmation.getByTestId('pre-check-message')).toHaveText(
    '会場の外からはガチャをまわせません。',
  );
  await expect(confirmation.getByTestId('pre-check-message')).toHaveCSS('color', 'rgb(255, 83, 83)');
  await expect(confirmation.getByRole('button', { name: 'はい' })).toBeDisabled();
  await confirmation.getByRole('button', { name: 'いいえ' }).click();
  await expect(confirmation).toHaveCount(0);

  // The pre-check allows it; the stock runs out before the draw.
  await page.getByRole('button', { name: /ガチャチケットでまわす/ }).click();
  await expect(confirmation.getByRole('button', { name: 'はい' })).toBeEnabled();
  // The stock is emptied between the allowed pre-check and the draw. Setting it earlier would let
  // the pre-check see it, and はい might not be enabled at all.
  await standIn.scenario({ gacha: { stock: 0 } });
  await confirmation.getByRole('button', { name: 'はい' }).click();
  await expect(page.getByText('景品がなくなりました。')).toBeVisible();
  await expect(confirmation).toBeVisible();
  // After a refused draw はい can be pressed again, so the member may retry without going back
  // through the drawer.
  await expect(confirmation.getByRole('button', { name: 'はい' })).toBeEnabled();
  expect(await page.getByTestId('roll-screen').count()).toBe(0);
});

test('ノーマル rebuilds the screen as the coming-soon view without a request; 来場者限定 asks anew', async ({
  page,
  standIn,
}) => {
  await standIn.scenario({ clockOffsetMs: NOW - Date.now() });
  await openList(page);
  const listRequests = async () =>
    (await standIn.requests()).filter((r) => r.operationName === 'AtVenueGachaList').length;
  // Opening the list has already sent requests, so the test compares with the count at this point
  // and not with a fixed number.
  const before = await listRequests();
  await page.getByRole('button', { name: 'ノーマル' }).click();
  await expect(page).toHaveURL(/\/kolvane-gacha\/overview\/active\/normal$/);
  await expect(page.getByText('Coming soon')).toBeVisible();
  // Read once the coming-soon view is on screen, when a list request made by the switch would have
  // been recorded.
  expect(await listRequests()).toBe(before);
  await page.getByRole('button', { name: '来場者限定' }).click();
  await expect(page.getByTestId('gacha-card').first()).toBeVisible();
  expect(await listRequests()).toBe(before + 1);
});

test('while a slow draw runs, back and a tap beside the confirmation close nothing, and the roll follows', async ({
  page,
  standIn,
}) => {
  await standIn.scenario({
    clockOffsetMs: NOW - Date.now(),
    gacha: { balance: 5000 },
    failNext: { operationName: 'DrawAtVenueGacha', delayMs: 2000 },
  });
  await openList(page);
  await group(page, 'gacha-open')
    .getByRole('button', { name: /ガチャをまわす/ })
    .click();
  await page.getByRole('button', { name: /オクセルポイントでまわす/ }).click();
  const confirmation = page.getByRole('dialog', { name: 'ガチャの確認' });
  await confirmation.getByRole('button', { name: 'はい' }).click();
  await page.evaluate(() => window.history.back());
  // 195 is the middle of the 390 px wide screen and 20 lies near its top, beside the dialog on the
  // barrier. With back before it and Escape after it, three ways of closing are tried while the
  // draw is still out.
  await page.mouse.click(195, 20);
  await page.keyboard.press('Escape');
  await expect(confirmation).toBeVisible();
  await expect(page.getByTestId('gacha-options-drawer')).toBeVisible();
  // The answer is held for 2 seconds, so the roll gets up to 5 to appear.
  await expect(page.getByTestId('roll-screen')).toBeVisible({ timeout: 5000 });
  const draws = (await standIn.requests()).filter((r) => r.operationName === 'DrawAtVenueGacha');
  expect(draws).toHaveLength(1);
});

test('a position that cannot be read at the tap shows its toast; no confirmation opens and nothing is sent', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(() => {
    // Code 2 is the standard's "position unavailable". The permission itself stays granted, so the
    // drawer still offers its ways to pay and the failure shows at the tap, not as the denied
    // view.
    const unavailable = { code: 2, message: 'unavailable' } as GeolocationPositionError;
    // Installed before the page's own scripts run, so the app finds the failing version from its
    // first use. The failure is handed over in a later turn, as the real API does, not inside the
    // call.
    navigator.geolocation.getCurrentPosition = (_ok, fail) => setTimeout(() => fail?.(unavailable), 0);
    navigator.geolocation.watchPosition = (_ok, fail) => {
      setTimeout(() => fail?.(unavailable), 0);
      // A watch must return a number, which the app may later hand to clearWatch.
      return 1;
    };
  });
  await standIn.scenario({ clockOffsetMs: NOW - Date.now() });
  await openList(page);
  await group(page, 'gacha-open')
    .getByRole('button', { name: /ガチャをまわす/ })
    .click();
  await page.getByRole('button', { name: /ガチャチケットでまわす/ }).click();
  await expect(page.getByText('位置情報の取得に失敗しました')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'ガチャの確認' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /ガチャチケットでまわす/ })).toBeVisible();
  const sent = (await standIn.requests()).map((r) => r.operationName);
  // The position is needed before the pre-check is sent, so a failed reading has to stop the flow
  // without reaching the server.
  expect(sent).not.toContain('AtVenueGachaPreCheck');
});

test('a list the server fails shows "-" for the balance, no cards and no empty text', async ({
  page,
  standIn,
}) => {
  await page.clock.setFixedTime(NOW);
  await firstLaunchAndLogIn(page);
  // Set after the login and right before the goto, so the failure meets the list request this page
  // load makes. openList cannot be used, as it would wait for a card.
  await standIn.scenario({
    clockOffsetMs: NOW - Date.now(),
    failNext: { operationName: 'AtVenueGachaList', code: 'INTERNAL_SERVER_ERROR' },
  });
  await page.goto('/kolvane-gacha/overview/active/atVenue');
  await expect(
    page.getByText('エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。'),
  ).toBeVisible();
  // The loading form fades out: one balance chip is left.
  await expect(page.getByTestId('gacha-balance')).toHaveCount(1);
  await expect(page.getByTestId('gacha-balance')).toHaveText('-pt');
  await expect(page.getByRole('button', { name: '参加歴を見る' })).toBeVisible();
  await expect(page.getByTestId('gacha-card')).toHaveCount(0);
  // A failed load must not look like an empty one: the text for "no gachas planned" is kept for an
  // answer that really holds none.
  await expect(page.getByText('現在、予定されているガチャがありません。')).toHaveCount(0);
});
