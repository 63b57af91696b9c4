/*
 * Measures where parts of several pages are drawn at widths of 320 and 360, and fails when one is
 * cut, wraps or runs over its neighbour. The tests log in, go to a page, wait for its content to
 * show, and then compare boxes in viewport pixels. The waiting matters because the boxes are read
 * once and a comparison of plain numbers is not retried. The gacha tests also fix the page's clock
 * before logging in, so that the fixtures' expiries are met on the intended day.
 */
import type { Locator, Page } from '@playwright/test';
import { HOME_STADIUM } from '../server/features/check_in/fixtures.ts';
import { GACHA_VENUE } from '../server/features/kolvane_gacha/fixtures.ts';
import { checkInToday } from './check_in_helpers.ts';
import { expect, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

// The phones members hold besides the 390-wide one of the other browser tests.
const SMALL = { width: 320, height: 640 };
const COMMON = { width: 360, height: 800 };

/** Whether a one-line text is drawn whole, not cut or ended with an ellipsis. */
const drawnWhole = (text: Locator) => text.evaluate((e) => e.scrollWidth <= e.clientWidth);

async function rect(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here stops the test with a
  // reason and spares callers a null check.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: SMALL });

  test('the membership card keeps its clock above the payment strip', async ({ page }) => {
    await firstLaunchAndLogIn(page);
    await page.goto('/membership-card');
    const card = page.getByTestId('membership-card');
    const clock = card.getByText(/^\d{4}\/\d\d\/\d\d \d\d:\d\d/);
    await expect(clock).toBeVisible();
    // A trial click waits until the card is visible, has stopped moving and can take a click, but
    // does not press it, so the boxes below are read at rest.
    await card.click({ trial: true });
    const divider = await rect(card.locator('hr'));
    expect((await rect(clock)).y + (await rect(clock)).height).toBeLessThanOrEqual(divider.y);
  });

  test('the quiz histories show each date mark and opponent logo whole in the first column', async ({
    page,
  }) => {
    await firstLaunchAndLogIn(page);
    await page.goto('/game-prediction/histories');
    const firsts = page.getByTestId('history-row').locator('td:first-child');
    // count() below does not wait: without this, a list still loading would give 0 rows and the
    // loop would pass without checking one.
    await expect(firsts.first().getByRole('img').last()).toBeVisible();
    for (const width of [SMALL.width, COMMON.width]) {
      // The page is resized in place, without a reload, so the second pass checks that the rows
      // already drawn adapt from 320 to 360.
      await page.setViewportSize({ width, height: SMALL.height });
      const count = await firsts.count();
      for (let i = 0; i < count; i++) {
        const cell = await rect(firsts.nth(i));
        const logo = await rect(firsts.nth(i).getByRole('img').last());
        expect(logo.x + logo.width, `${width}: row ${i}`).toBeLessThanOrEqual(cell.x + cell.width);
        // A logo squeezed to fit the cell would pass the check above, so it must also keep a width
        // of at least 20.
        expect(logo.width, `${width}: row ${i}`).toBeGreaterThanOrEqual(20);
      }
    }
  });

  for (const [list, path, row] of [
    ['game check-in', '/points-activity/viaCheckIn', 'check-in-row'],
    ['keyword', '/points-activity/viaKeyword', 'keyword-item'],
  ] as const) {
    test(`the ${list} rows show each start time whole`, async ({ page }) => {
      await firstLaunchAndLogIn(page);
      await page.goto(path);
      // The pattern is anchored at both ends: an element reading 18:00 matches, while one that
      // holds a date as well does not.
      const times = page.getByTestId(row).getByText(/^\d\d:\d\d$/);
      await expect(times.first()).toBeVisible();
      const count = await times.count();
      for (let i = 0; i < count; i++) expect(await drawnWhole(times.nth(i)), `time ${i}`).toBe(true);
    });
  }
});

for (const viewport of [SMALL, COMMON]) {
  test.describe(`on a ${viewport.width}-wide phone at the stadium`, () => {
    test.use({
      viewport,
      geolocation: { latitude: HOME_STADIUM.location.lat, longitude: HOME_STADIUM.location.lon },
      permissions: ['geolocation'],
    });

    test('the points pop-up keeps its lines on the board the mascot holds', async ({ page }) => {
      await firstLaunchAndLogIn(page);
      const popup = await checkInToday(page);
      // Once the waiting panel has faded out.
      const panel = popup.getByTestId('points-panel');
      await expect(panel).toHaveCount(1);
      await panel.click({ trial: true });
      // For a picture at y 100 that is 300 high, the board runs from 136 to 274: the note must end
      // by 274 and GET! must start at 136 or lower.
      const picture = await rect(panel.locator('img').first());
      // The board is the picture's band from 12 % to 58 % of its height.
      const boardBottom = picture.y + 0.58 * picture.height;
      const note = await rect(panel.getByText(/翌営業日/));
      expect(note.y + note.height).toBeLessThanOrEqual(boardBottom);
      expect((await rect(panel.getByText('GET!'))).y).toBeGreaterThanOrEqual(
        picture.y + 0.12 * picture.height,
      );
    });
  });
}

// 1 April 2025, 14:00 in Japan: the gacha fixtures' expiries lie around this day.
const GACHA_NOW = Date.parse('2025-04-01T05:00:00Z');

async function openGachaList(page: Page) {
  // Only the page's Date stands still; its timers keep running, so slides and delays still finish.
  // It is set before the app loads so that the first render already sees this time.
  await page.clock.setFixedTime(GACHA_NOW);
  await firstLaunchAndLogIn(page);
  await page.goto('/kolvane-gacha/overview/active/atVenue');
}

/**
 * A gacha button (rounded at both ends, 18 across) holds its label and its price chips on one
 * line, each clear of the ends: a part closer than 6 to them runs under the border.
 */
async function expectClearOfEnds(button: Locator, label: string, chips: number) {
  // Measured once the page or the drawer has slid in.
  await button.click({ trial: true });
  const frame = await rect(button);
  // The label comes first and the chips after it, an order the height check at the end relies on.
  // all() takes the chips present at this moment, so callers wait for the button's content
  // beforehand.
  const parts = [button.getByText(label), ...(await button.getByTestId('payment-option-label').all())];
  expect(parts).toHaveLength(1 + chips);
  for (const part of parts) {
    const box = await rect(part);
    // A button at x 16 that is 288 wide leaves its parts the span from 22 to 298.
    expect(box.x).toBeGreaterThanOrEqual(frame.x + 6);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width - 6);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
  }
  const text = await rect(parts[0] as Locator);
  const price = await rect(parts[1] as Locator);
  // The chip's height serves as the measure of one line: with a chip 20 high the limit is 30, so a
  // label of one line at 20 passes and one wrapped to 40 fails.
  expect(text.height, 'the label wraps').toBeLessThanOrEqual(price.height * 1.5);
}

for (const viewport of [SMALL, COMMON]) {
  test.describe(`on a ${viewport.width}-wide phone`, () => {
    test.use({
      viewport,
      geolocation: { latitude: GACHA_VENUE.lat, longitude: GACHA_VENUE.lon },
      permissions: ['geolocation'],
    });

    test('a reward row of the histories keeps its name clear of its checkbox', async ({ page, standIn }) => {
      // The offset is negative once that day has passed; added to the real time it gives
      // GACHA_NOW, the same moment the page is fixed at on the next line.
      await standIn.scenario({ clockOffsetMs: GACHA_NOW - Date.now() });
      await page.clock.setFixedTime(GACHA_NOW);
      await firstLaunchAndLogIn(page);
      await page.goto('/kolvane-gacha/individual/gacha-open/histories');
      const rows = page.getByTestId('history-row').filter({ has: page.getByRole('checkbox') });
      // Waits for both selectable rows, since all() would return whatever is there at once, and an
      // empty list would check nothing.
      await expect(rows).toHaveCount(2);
      for (const row of await rows.all()) {
        const checkbox = row.getByRole('checkbox');
        await checkbox.click({ trial: true });
        // The reward's name is taken from the checkbox's own label, so タオルを選択 gives タオル, and the
        // exact match below then finds that text and not a longer one containing it.
        const name = ((await checkbox.getAttribute('aria-label')) ?? '').replace(/を選択$/, '');
        const text = await rect(row.getByText(name, { exact: true }));
        expect(text.x + text.width).toBeLessThanOrEqual((await rect(checkbox)).x);
      }
    });

    test('the draw button and the drawer buttons keep their labels and prices clear of their ends', async ({
      page,
      standIn,
    }) => {
      await standIn.scenario({ clockOffsetMs: GACHA_NOW - Date.now() });
      await openGachaList(page);
      const button = page
        .getByTestId('gacha-group-gacha-open')
        .getByRole('button', { name: /ガチャをまわす/ });
      // The price shows that the chips have arrived, which the count of two in the next check
      // depends on.
      await expect(button).toContainText('1,500');
      await expectClearOfEnds(button, 'ガチャをまわす', 2);

      await button.click();
      const byPoints = page.getByRole('button', { name: /オクセルポイントでまわす/ });
      // The drawer's buttons are measured only once this one can be pressed; the trial click
      // inside the helper then waits for the slide to end.
      await expect(byPoints).toBeEnabled();
      await expectClearOfEnds(byPoints, 'オクセルポイントでまわす', 1);
      await expectClearOfEnds(
        page.getByRole('button', { name: /ガチャチケットでまわす/ }),
        'ガチャチケットでまわす',
        1,
      );
    });
  });
}
