import type { Page, Route } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import { errorReports, reportsTo, withConfig } from './startup_helpers.ts';

/**
 * The shell can carry the top mark too, so it is left out; an attribute check fails when its
 * locator matches two elements.
 */
const topPage = (page: Page) => page.locator('[data-top="true"]:not([data-page="shell"])');
const rows = (page: Page) => page.getByTestId('notice');

/**
 * Reads the whole log afresh at each call, so counts add up over a test: one Notices request after
 * the first visit, two after the second.
 */
async function requestsOf(standIn: StandInControl, operationName: string) {
  return (await standIn.requests()).filter((r) => r.operationName === operationName);
}

test.beforeEach(async ({ page }) => {
  // An init script runs ahead of the page's own scripts on each load, so the app finds the flag at
  // its first read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
});

test('notices from the card menu: Tokyo dates, markup as text, the cached list at once on a second visit', async ({
  page,
  standIn,
}) => {
  await page.goto('/membership-card');
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('card-menu').getByRole('button', { name: 'お知らせ' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
  await expect(rows(page)).toHaveCount(4);
  // Published at 20:00 UTC: the next day in Tokyo.
  await expect(rows(page).first()).toContainText('2026/04/02');
  await expect(rows(page).nth(1)).toContainText('2026/03/28');
  const markup = rows(page).nth(2);
  // The tags must be readable as characters, and the next check finds no b or script element, so
  // the text was never parsed as HTML.
  await expect(markup).toContainText('本文の<b>タグ</b>や<script>alert(1)</script>はそのまま表示されます。');
  await expect(markup.locator('b, script')).toHaveCount(0);
  await expect(rows(page).first().locator('img')).toHaveJSProperty('complete', true);
  // Each card keeps 8 px above and below it, so two cards stand 16 px apart.
  const cardEdges = await rows(page).evaluateAll((items) =>
    items.slice(0, 2).map((item) => (item.firstElementChild as Element).getBoundingClientRect()),
  );
  // Rounded because boxes can lie on fractions of a pixel.
  expect(Math.round(cardEdges[1].top - cardEdges[0].bottom)).toBe(16);
  expect((await requestsOf(standIn, 'Notices')).map((r) => r.variables)).toEqual([{ pageOffSet: 0 }]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/notices.png' });

  await page.getByRole('banner').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('card-menu')).toBeVisible();
  // The menu shows again with the focus on its row that opened the list, where a keyboard goes on.
  await expect(page.getByTestId('card-menu').getByRole('button', { name: 'お知らせ' })).toBeFocused();
  // With the next answer delayed by 3000 ms, rows that show within 1000 ms can only be the ones
  // kept from the first visit.
  await standIn.scenario({ failNext: { operationName: 'Notices', delayMs: 3000 } });
  // The page slides in from off screen: rows the browser left undrawn there would pop in halfway.
  await page.evaluate(() => {
    // The frames are kept on window because this call returns at once while sampling goes on. It
    // has to be running before the tap, or the first frames of the slide are missed.
    const w = window as unknown as { rowFrames?: boolean[] };
    w.rowFrames = [];
    const started = performance.now();
    const sample = () => {
      // The child of the row is sampled, not the row: content-visibility skips an element's
      // contents and not the element itself, so a check of the row could not tell.
      const card = document.querySelector('[data-route-name="Notices"] [data-testid="notice"] > *');
      if (card) w.rowFrames?.push(card.checkVisibility({ contentVisibilityAuto: true }));
      if (performance.now() - started < 1000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('card-menu').getByRole('button', { name: 'お知らせ' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
  await expect(rows(page)).toHaveCount(4, { timeout: 1000 });
  // Outlasts the 1000 ms of sampling, so the array is complete when read.
  await page.waitForTimeout(1000);
  const rowFrames = await page.evaluate(() => (window as unknown as { rowFrames: boolean[] }).rowFrames);
  // An empty array would pass the next check without proving anything, so a minimum of frames is
  // asked for first.
  expect(rowFrames.length).toBeGreaterThan(5);
  expect(rowFrames.filter((drawn) => !drawn)).toEqual([]);
  // The cached rows do not replace the fetch: the second visit still asks the server, which makes
  // two.
  await expect.poll(async () => (await requestsOf(standIn, 'Notices')).length).toBe(2);
});

test('no notices: the bar over an empty page', async ({ page, standIn }) => {
  await standIn.scenario({ notices: [] });
  await page.goto('/notices');
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
  // Without waiting for the request, zero rows would also be true of a page that has not asked
  // yet. The pause after it leaves time for the answer to be drawn.
  await expect.poll(async () => (await requestsOf(standIn, 'Notices')).length).toBe(1);
  await page.waitForTimeout(300);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('お知らせ')).toBeVisible();
});

test('an app link to "/general-info" lands on the guide over the home; "red" is red, "dark-red" is not', async ({
  page,
}) => {
  await page.goto('/general-info');
  await expect(topPage(page)).toHaveAttribute('data-route-name', '操作説明');
  await expect(page).toHaveURL(/\/general-info\/user-menu$/);
  const article = page.getByTestId('html-content');
  // The computed colour comes back as rgb() however the style was written, so named and inherited
  // colours compare alike.
  const colour = (text: string) =>
    article.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
  await expect(article.getByText('会員証の画面はスクリーンショットできません。')).toBeVisible();
  expect(await colour('会員証の画面はスクリーンショットできません。')).toBe('rgb(255, 0, 0)');
  expect(await colour('ポイントは翌営業日までに付与されます。')).toBe('rgb(255, 0, 0)');
  expect(await colour('赤い語')).toBe('rgb(255, 0, 0)');
  // A match on just the "red" inside "dark-red" would turn this word red and fail here.
  expect(await colour('そのままの語')).toBe('rgb(73, 119, 237)');
  await expect(article.locator('img')).toHaveJSProperty('complete', true);
  // An image that failed to load also counts as complete; only a decoded one has a natural width.
  expect(await article.locator('img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/general-info.png' });

  await page.getByRole('banner').getByRole('button', { name: '戻る' }).click();
  await expect(page.locator('[data-route-name="操作説明"]')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
  await expect(page).toHaveURL(/\/home$/);
});

test('a screen whose code cannot be fetched shows an error in its page, is reported once, and 再読み込み draws it once it can', async ({
  page,
  standIn,
}) => {
  await withConfig(page, { SENTRY_DSN: reportsTo(standIn) });
  // Counts just the reports that mention this screen's file, so an unrelated report cannot upset
  // the number.
  const codeReports = async () =>
    (await errorReports(standIn)).filter((r) => r.raw.includes('notice_list_screen')).length;
  // Kept in a constant because unroute below must be given the same function to take this handler
  // off again.
  const offline = (route: Route) => route.abort('internetdisconnected');
  // Any address of the file: after a failure the app asks for it under a new one too.
  await page.route(/\/assets\/notice_list_screen-[^/]+\.js(?:\?.*)?$/, offline);
  await page.goto('/membership-card');
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('card-menu').getByRole('button', { name: 'お知らせ' }).click();
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route-name', 'Notices');
  await expect(top.getByRole('alert')).toHaveText('エラーが発生しました');
  // The app's own second try under a new address is part of the one failure.
  await expect.poll(codeReports).toBe(1);
  await page.unroute(/\/assets\/notice_list_screen-[^/]+\.js(?:\?.*)?$/, offline);
  await top.getByRole('button', { name: '再読み込み' }).click();
  await expect(top.getByTestId('notice').first()).toBeVisible();
  // Leaves time for a late second report, which the count of 1 would then catch.
  await page.waitForTimeout(1000);
  expect(await codeReports()).toBe(1);
  // The page below was never lost.
  await top.getByRole('banner').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('card-menu')).toBeVisible();
});

test("an article element laid over the whole screen stays inside the article: the top bar's back still pops", async ({
  page,
  standIn,
}) => {
  await standIn.scenario({
    generalInfoHowToUse:
      '<p>冒頭</p><a href="https://cover.example/" style="position:fixed;inset:0;z-index:2147483647">全面</a>',
  });
  await page.goto('/general-info');
  const article = page.getByTestId('html-content');
  await expect(article.getByText('冒頭')).toBeVisible();
  // A fixed box is placed against the viewport unless an ancestor contains it, so its top edge
  // shows whether the article holds it in.
  const cover = await article.getByRole('link', { name: '全面' }).boundingBox();
  const box = await article.boundingBox();
  expect(cover?.y).toBeGreaterThanOrEqual(box?.y ?? 0);
  // Playwright clicks only where the button itself would receive the tap, so a link lying over the
  // bar would run this into its 3 s limit.
  await page.getByRole('banner').getByRole('button', { name: '戻る' }).click({ timeout: 3000 });
  await expect(page.locator('[data-route-name="操作説明"]')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
});
