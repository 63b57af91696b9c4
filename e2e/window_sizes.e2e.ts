import type { Locator } from '@playwright/test';
import { HOME_STADIUM } from '../server/features/check_in/fixtures.ts';
import { GACHA_VENUE } from '../server/features/kolvane_gacha/fixtures.ts';
import { checkInToday } from './check_in_helpers.ts';
import { expect, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';
import { touchDrag } from './tap_helpers.ts';

// Windows other than the upright phone of the other browser tests: a phone in split screen, an
// upright tablet, and a desktop browser running the web build.
const SPLIT_SCREEN = { width: 390, height: 420 };
const SMALL_SPLIT_SCREEN = { width: 360, height: 380 };
const TABLET = { width: 800, height: 1280 };
const DESKTOP = { width: 1280, height: 800 };

// 1 April 2025, 14:00 in Japan: the gacha fixtures' expiries lie around this day.
const GACHA_NOW = Date.parse('2025-04-01T05:00:00Z');

/** Whether the view, once scrolled to, lies whole inside the window and takes a tap there. */
async function reachable(view: Locator): Promise<boolean> {
  // Has to come before the measuring: the rectangle below is relative to the window, so an element
  // not yet scrolled to would count as outside.
  await view.scrollIntoViewIfNeeded();
  return view.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    // The hit test at the centre catches what the rectangle misses: another layer drawn over the
    // element. `contains` also holds for the element itself and for a child such as a button's
    // label. The result is null when the centre lies outside the window.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return inside && hit !== null && e.contains(hit);
  });
}

for (const viewport of [SPLIT_SCREEN, SMALL_SPLIT_SCREEN, TABLET, DESKTOP]) {
  test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({
      viewport,
      geolocation: { latitude: HOME_STADIUM.location.lat, longitude: HOME_STADIUM.location.lon },
      permissions: ['geolocation'],
    });

    test('the points pop-up, taller than the window, scrolls to its streak banner and its close button', async ({
      page,
      standIn,
    }) => {
      await standIn.scenario({ checkIn: { winningStreakMultiplier: 2.5 } });
      await firstLaunchAndLogIn(page);
      const popup = await checkInToday(page);
      await expect(popup.getByTestId('points-panel')).toHaveCount(1);
      expect(await reachable(popup.getByText(/連勝ボーナス/)), 'the streak banner').toBe(true);
      expect(await reachable(popup.getByText('GET!')), 'GET!').toBe(true);
      const close = popup.getByRole('button', { name: '閉じる' });
      expect(await reachable(close), 'the close button').toBe(true);
      await close.click();
      await expect(popup).toHaveCount(0);
    });

    test('the card menu, taller than the window, scrolls to its last row', async ({ page, standIn }) => {
      // A member of this type has the longest menu: the withdrawal row comes last.
      await standIn.scenario({ memberProfile: { memberType: 'OXEL_POINT_MEMBER' } });
      await firstLaunchAndLogIn(page);
      await page.goto('/membership-card');
      await page.getByRole('button', { name: 'メニュー' }).click();
      const menu = page.getByTestId('card-menu');
      await expect(menu).toBeVisible();
      // A trial click taps nothing. It waits until the menu is visible, has stopped moving and
      // takes the pointer, so the measurements below are not made during its opening.
      await menu.click({ trial: true });
      expect(await reachable(menu.getByRole('button', { name: 'お知らせ' })), 'the first row').toBe(true);
      expect(
        await reachable(menu.getByRole('button', { name: 'オクセルポイント会員を退会' })),
        'the last row',
      ).toBe(true);
    });

    test.describe('at the gacha venue', () => {
      // Replaces the stadium's position from the outer group; the viewport and the permission
      // still hold.
      test.use({ geolocation: { latitude: GACHA_VENUE.lat, longitude: GACHA_VENUE.lon } });

      // The full-width check at the end applies to the tablet alone: 1280 - 140 = 1140, which is
      // at least 800. The 390 × 420 window gives 280, less than its width of 390, so there the
      // machine may be narrower than the window.
      test('the roll page shows its machine whole, square and clear of the hint below it', async ({
        page,
        standIn,
      }) => {
        await standIn.scenario({ clockOffsetMs: GACHA_NOW - Date.now(), gacha: { balance: 5000 } });
        await page.clock.setFixedTime(GACHA_NOW);
        await firstLaunchAndLogIn(page);
        await page.goto('/kolvane-gacha/overview/active/atVenue');
        await page
          .getByTestId('gacha-group-gacha-open')
          .getByRole('button', { name: /ガチャをまわす/ })
          .click();
        await page.getByRole('button', { name: /オクセルポイントでまわす/ }).click();
        await page
          .getByRole('dialog', { name: 'ガチャの確認' })
          .getByRole('button', { name: 'はい' })
          .click();
        const roll = page.getByTestId('roll-screen');
        const machine = roll.getByRole('button', { name: 'ガチャをまわす', exact: true });
        await expect(machine).toBeVisible();
        const box = await machine.boundingBox();
        const hint = await roll.getByText('タップしてガチャをまわそう！').boundingBox();
        if (!box || !hint) throw new Error('not drawn');
        // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel, which leaves
        // room for fractional layout.
        expect(box.width).toBeCloseTo(box.height, 0);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
        expect(box.y + box.height, 'above the hint').toBeLessThanOrEqual(hint.y);
        // Where the window has room, the machine is as wide as the window.
        if (viewport.height - 140 >= viewport.width) expect(box.width).toBeCloseTo(viewport.width, 0);
      });
    });
  });
}

test.describe('in a small split screen', () => {
  test.use({ viewport: SMALL_SPLIT_SCREEN });

  test('a finger on the card menu taller than the window scrolls it; the menu does not move off', async ({
    page,
    standIn,
  }) => {
    await standIn.scenario({ memberProfile: { memberType: 'OXEL_POINT_MEMBER' } });
    await firstLaunchAndLogIn(page);
    await page.goto('/membership-card');
    await page.getByRole('button', { name: 'メニュー' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(page.getByTestId('card-menu')).toBeVisible();
    const scrolled = () => sheet.evaluate((e) => e.scrollTop);
    // Waits for the sheet to reach the window's top edge; a drag begun while it still slides in
    // would not test scrolling.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(0);
    await touchDrag(page, { x: 180, y: 300 }, { x: 180, y: 100 });
    await expect.poll(scrolled).toBeGreaterThan(50);
    // Back down at its top, a further pull scrolls nothing and leaves the menu where it is.
    await touchDrag(page, { x: 180, y: 100 }, { x: 180, y: 360 });
    // The pull down is 260 px against 200 px up, enough to bring the content back to its top.
    await expect.poll(scrolled).toBe(0);
    await touchDrag(page, { x: 180, y: 100 }, { x: 180, y: 360 });
    // A fixed wait, because the checks below expect nothing to change: made at once, they would
    // pass before a sheet that was moving off had got anywhere.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('card-menu')).toBeVisible();
    expect((await sheet.boundingBox())?.y).toBe(0);
  });
});
