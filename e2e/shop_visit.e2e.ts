import type { Page } from '@playwright/test';
import { CAFE_LOCATION, CAMP_SHOP_LOCATION } from '../server/features/shop_visit/fixtures.ts';
import { logIn, openCameraPage } from './camera_helpers.ts';
import { expect, type StandInControl, test } from './fixtures.ts';
import { withConfig } from './startup_helpers.ts';

const CAMP_CODE = 'CORVAN-CAMP-DINER-0101';

const visits = async (standIn: StandInControl) =>
  (await standIn.requests()).filter((r) => r.operationName === 'ShopVisit');
const events = async (standIn: StandInControl) =>
  JSON.stringify(await standIn.getJson<unknown[]>('/__control/engagement'));
const buttonArea = (page: Page) => page.getByTestId('shop-visit-button-area');

test('at the camp shop: list, detail, camera, one visit with the code, points then the badge', async ({
  standIn,
}) => {
  const { browser, page } = await openCameraPage({
    baseURL: standIn.url,
    code: CAMP_CODE,
    geolocation: CAMP_SHOP_LOCATION,
  });
  try {
    await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
    await logIn(page);
    await page.goto('/spring-camp/points-activity/viaShop');
    await expect(page.getByText('セルナのお店でためる')).toBeVisible();
    // The camp's list holds only the camp's shops.
    await expect(page.getByTestId('shop-visit-item')).toHaveCount(1);
    await page.getByRole('button', { name: 'セルナ食堂' }).click();
    await expect(page).toHaveURL(/\/spring-camp\/points-activity\/viaShop\/detail\/sv-camp-diner$/);
    await expect(page.getByText('2/1(日) - 2/28(土)')).toBeVisible();

    await page.getByRole('button', { name: 'カメラを起動' }).click();
    await expect(page.getByTestId('shop-visit-scanner')).toBeVisible();
    const popup = page.getByTestId('points-rewarded-popup');
    await expect(popup).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
    // Base 30 plus bonus 10.
    await expect(popup).toContainText('40');
    await expect(page.getByTestId('shop-visit-scanner')).toHaveCount(0);
    await page.waitForTimeout(1000);
    const sent = await visits(standIn);
    expect(sent).toHaveLength(1);
    expect(sent[0].variables).toMatchObject({
      input: { configId: 'sv-camp-diner', verificationCode: CAMP_CODE },
    });
    await expect.poll(() => events(standIn)).toContain('shop_visit_scanned');

    await popup.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('achievement-popup')).toContainText('キャンプ地のお店へ');
    await expect.poll(() => events(standIn)).toContain('shop_visit_modal_closed_after_scan');
    await expect(buttonArea(page)).toContainText('ポイント獲得済です');
  } finally {
    await browser.close();
  }
});

test('away from the shop the pre-check says no: the disabled error button', async ({ page, standIn }) => {
  await page.context().grantPermissions(['geolocation']);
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
  await expect(page.getByTestId('default-error').last()).toBeVisible();
});
