import type { Page } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import { openedPages, recordOpenedPagesAndScreenshots } from './membership_card_helpers.ts';
import { withConfig } from './startup_helpers.ts';

const events = async (standIn: StandInControl) =>
  JSON.stringify(await standIn.getJson<unknown[]>('/__control/engagement'));
const count = (text: string, part: string) => text.split(part).length - 1;

async function openCamp(page: Page, standIn: StandInControl, path = '/spring-camp'): Promise<void> {
  await recordOpenedPagesAndScreenshots(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
  await page.goto(path);
}

test.describe('the camp top', () => {
  test('banners, buttons and club pages; the entry is reported once across a push and a pop', async ({
    page,
    standIn,
  }) => {
    await openCamp(page, standIn);
    await expect(page.getByTestId('spring-camp-top')).toBeVisible();
    await expect(page.getByRole('button', { name: 'バナー' })).toHaveCount(4);
    const [first, fourth, second] = await page.getByRole('button', { name: 'バナー' }).all();
    const box = await first.boundingBox();
    expect(box?.width).toBeCloseTo(358, 0);
    expect(box?.height).toBeCloseTo(89.5, 0);
    expect((await fourth.boundingBox())?.width).toBeCloseTo(358, 0);
    const half = await second.boundingBox();
    expect(half?.width).toBeCloseTo(171, 0);
    expect(half?.height).toBeCloseTo(96.1875, 0);
    // Without a redirectUrl it is shown but cannot be tapped.
    await expect(second).toBeDisabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/spring-camp-top.png' });

    await page.getByRole('button', { name: '練習メニュー' }).click();
    await page.getByRole('button', { name: 'FAQ' }).click();
    await expect.poll(() => openedPages(page)).toHaveLength(2);
    const [practice, faq] = (await openedPages(page)).map((u) => new URL(u));
    expect(practice.searchParams.get('linkid')).toBe('campapp2024');
    expect(faq.searchParams.has('linkid')).toBe(false);

    await page.getByRole('button', { name: '駐車場情報' }).click();
    await expect(page).toHaveURL(/\/spring-camp\/parking-lot$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/spring-camp$/);
    await page.getByRole('button', { name: 'セルナのお店でためる' }).click();
    await expect(page).toHaveURL(/\/spring-camp\/points-activity\/viaShop$/);
    await expect
      .poll(async () =>
        (await standIn.requests())
          .filter((r) => r.operationName === 'ShopVisitSlots')
          .map((r) => JSON.stringify(r.variables)),
      )
      .toEqual([expect.stringContaining('SPRING_CAMP')]);
    expect(count(await events(standIn), 'spring_camp_screen_entered')).toBe(1);
  });

  test('invisible banners take no space, their margins included', async ({ page, standIn }) => {
    const hidden = { isVisible: false };
    await standIn.scenario({
      camp: {
        banners: { springCamp1: hidden, springCamp2: hidden, springCamp3: hidden, springCamp4: hidden },
      },
    });
    await openCamp(page, standIn);
    const stadium = page.getByRole('button', { name: '来場ポイント' });
    await expect(stadium).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'バナー' })).toHaveCount(0);
    const bar = await page.getByRole('banner').boundingBox();
    const panel = await page.locator('section').first().boundingBox();
    // The bar's clearance, then the gap of 16.
    expect(panel && bar ? panel.y : 0).toBeCloseTo(54 + 16, 0);
  });
});
