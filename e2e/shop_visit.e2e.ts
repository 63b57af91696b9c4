import type { Page } from '@playwright/test';
import { CAFE_LOCATION, CAMP_SHOP_LOCATION } from '../server/features/shop_visit/fixtures.ts';
import { logIn, openCameraPage } from './camera_helpers.ts';
import { expect, type StandInControl, test } from './fixtures.ts';
import { noteOffsetInList } from './look_helpers.ts';
import { withConfig } from './startup_helpers.ts';

const CAFE_CODE = 'CORVAN-SHOP-CAFE-0001';

/**
 * Filters the whole request record by operation name, so a length of 0 or 1 tells whether a visit
 * was sent, and whether it was sent twice.
 */
const visits = async (standIn: StandInControl) =>
  (await standIn.requests()).filter((r) => r.operationName === 'ShopVisit');
/**
 * The event log is flattened to one string, so a test can look for an event name without knowing
 * where in the entry it sits.
 */
const events = async (standIn: StandInControl) =>
  JSON.stringify(await standIn.getJson<unknown[]>('/__control/engagement'));
const buttonArea = (page: Page) => page.getByTestId('shop-visit-button-area');

test('at the shop: the list, the card, the camera, one visit with the code, points then the badge', async ({
  standIn,
}) => {
  // This browser does not come from the fixtures, so the test has to close it itself, which is why
  // everything after this runs inside the try.
  const { browser, page } = await openCameraPage({
    baseURL: standIn.url,
    code: CAFE_CODE,
    geolocation: CAFE_LOCATION,
  });
  try {
    await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
    await logIn(page);
    await page.goto('/points-activity/viaShop');
    // Two columns, in the server's order.
    await expect(page.getByTestId('shop-visit-item')).toHaveCount(4);
    // Positions are rounded to whole pixels so that the equality below does not fail on a
    // fraction. Entries 0 and 1 sharing a y while entry 2 lies lower is what makes two columns.
    const boxes = await page
      .getByTestId('shop-visit-item')
      .evaluateAll((items) =>
        items.map((item) => item.getBoundingClientRect()).map(({ x, y }) => [Math.round(x), Math.round(y)]),
      );
    expect(boxes[0][1]).toBe(boxes[1][1]);
    expect(boxes[2][1]).toBeGreaterThan(boxes[0][1]);
    await expect(page.getByTestId('shop-visit-item').nth(1)).toContainText('2/28~3/31');
    // The list's first entry is an 8 px gap, followed by the column's 16 as every entry is.
    await expect.poll(() => noteOffsetInList(page, '対象のお店に行って')).toBe(24);
    // Every name, one line or two, is laid out two of the period's lines high before it is fitted.
    const nameAndPeriodHeights = await page.getByTestId('shop-visit-item').evaluateAll((items) =>
      items.map((item) => {
        // offsetHeight is the layout height and ignores CSS transforms, so a name scaled down to
        // fit still reports the height it had before.
        const fitted = item.querySelector('[data-fit-scale] > *') as HTMLElement;
        // The period is found by its place, as the element following the parent of the fitted box.
        // A change to that nesting breaks this lookup before any height is compared.
        const period = fitted.closest('[data-fit-scale]')?.parentElement?.nextElementSibling as HTMLElement;
        return [fitted.offsetHeight, period.offsetHeight];
      }),
    );
    // With a period 18 px high, for instance, each name has to be 36 px high, even when its text
    // fills one line.
    for (const [name, period] of nameAndPeriodHeights) expect(name).toBe(2 * period);
    await page.getByRole('button', { name: 'カフェ・ミラド' }).click();
    await expect(page).toHaveURL(/\/points-activity\/viaShop\/detail\/sv-cafe$/);

    await page.getByRole('button', { name: 'カメラを起動' }).click();
    await expect(page.getByTestId('shop-visit-scanner')).toBeVisible();
    const popup = page.getByTestId('points-rewarded-popup');
    // The long limit covers the camera starting, the code being read and the visit being answered.
    await expect(popup).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
    // Base 50 plus bonus 30.
    await expect(popup).toContainText('80');
    await expect(page.getByTestId('shop-visit-scanner')).toHaveCount(0);
    // The code stays in front of the camera: still one visit.
    await page.waitForTimeout(1000);
    // Read after a fixed wait, since a second visit that should not happen cannot be polled for.
    const sent = await visits(standIn);
    expect(sent).toHaveLength(1);
    // toMatchObject compares the named fields only, so the input may carry others beside them.
    expect(sent[0].variables).toMatchObject({ input: { configId: 'sv-cafe', verificationCode: CAFE_CODE } });
    // The event travels separately from the visit's answer, so it may arrive after the popup and
    // is polled for.
    await expect.poll(() => events(standIn)).toContain('shop_visit_scanned');

    // The badge is looked for only once the points popup has been closed, and that closing is an
    // event of its own.
    await popup.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('achievement-popup')).toContainText('はじめてのお店');
    await expect.poll(() => events(standIn)).toContain('shop_visit_modal_closed_after_scan');
    await expect(buttonArea(page)).toContainText('ポイント獲得済です');
  } finally {
    await browser.close();
  }
});

test('the camp lists only its shops, under the camp’s own path', async ({ page, standIn }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CAMP_SHOP_LOCATION);
  // An init script runs before the page's own scripts on every navigation, so the app already
  // finds its first run over when it reads the store.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await logIn(page);
  await page.goto('/spring-camp/points-activity/viaShop');
  await expect(page.getByText('セルナのお店でためる')).toBeVisible();
  await expect(page.getByTestId('shop-visit-item')).toHaveCount(1);
  await page.getByRole('button', { name: 'セルナ食堂' }).click();
  await expect(page).toHaveURL(/\/spring-camp\/points-activity\/viaShop\/detail\/sv-camp-diner$/);
  await expect(page.getByText('2/1(日) - 2/28(土)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'カメラを起動' })).toBeVisible();
  // Opening the list and a shop's details must not count as a visit.
  expect(await visits(standIn)).toHaveLength(0);
});

test('away from the shop the pre-check says no: the disabled error button', async ({ page, standIn }) => {
  await page.context().grantPermissions(['geolocation']);
  // One degree of latitude is about 111 km, which puts the phone far outside any shop's reach.
  await page
    .context()
    .setGeolocation({ latitude: CAFE_LOCATION.latitude + 1, longitude: CAFE_LOCATION.longitude });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await logIn(page);
  await page.goto('/spring-camp/points-activity/viaShop/detail/sv-camp-diner');
  await expect(buttonArea(page)).toHaveAttribute('data-row', 'disabled');
  await expect(buttonArea(page).getByRole('button')).toHaveText('エラーが発生しました');
  await expect(buttonArea(page).getByRole('button')).toBeDisabled();
  expect(await visits(standIn)).toHaveLength(0);
});

test('an unknown slot shows the red toast and the error content', async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await logIn(page);
  await page.goto('/spring-camp/points-activity/viaShop/detail/no-such-shop');
  await expect(page.getByText('このお店でためるは現在ご利用いただけません。')).toBeVisible();
  // More than one element may carry this test id, and a locator matching several would make the
  // assertion fail, hence the last one.
  await expect(page.getByTestId('default-error').last()).toBeVisible();
});
