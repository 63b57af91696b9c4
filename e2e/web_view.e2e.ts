import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** A launch by an app link as a returning user. */
async function openLink(page: Page, path: string) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await page.goto(path);
}

/** The link's form: the address encoded twice into one segment, the class names joined by commas. */
const webViewLink = (url: string, classes: string) =>
  `/webview/${encodeURIComponent(encodeURIComponent(url))}/${encodeURIComponent(classes)}`;

const topPage = (page: Page) => page.locator('[data-top="true"]:not([data-page="shell"])');
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-host"] iframe');
const ids = (page: Page) =>
  frame(page)
    .locator('div')
    .evaluateAll((all) => all.map((d) => d.id));

test('an app link shows the page with the first element of each class removed, on every page', async ({
  page,
  standIn,
}) => {
  await openLink(page, webViewLink(`${standIn.url}/__fixtures/webview/page1.html`, 'head,promo'));
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'WebView');
  await expect(page.getByTestId('web-view-host')).toHaveAttribute('data-loaded', 'true');
  await expect(frame(page).getByRole('heading')).toHaveText('Page 1');
  await expect.poll(() => ids(page)).toEqual(['head-2', 'promo-2', 'keep-1']);

  // The toolbar's four buttons are spaced evenly: the same gap at both ends as between them. Read until
  // the page has settled: on a loaded machine its first frames can come before its last style.
  const toolbar = page.getByRole('navigation', { name: 'ブラウザ操作' });
  const gaps = async () => {
    const bar = await toolbar.boundingBox();
    const buttons = await Promise.all(
      (await toolbar.getByRole('button').all()).map((button) => button.boundingBox()),
    );
    if (!bar || buttons.some((b) => !b)) throw new Error('no box');
    const edges = [
      bar.x,
      ...buttons.flatMap((b) => [b?.x ?? 0, (b?.x ?? 0) + (b?.width ?? 0)]),
      bar.x + bar.width,
    ];
    return edges.flatMap((edge, i) => (i % 2 === 1 ? [edge - edges[i - 1]] : []));
  };
  expect(await gaps()).toHaveLength(5);
  await expect
    .poll(async () => {
      const all = await gaps();
      return Math.max(...all) - Math.min(...all);
    })
    .toBeLessThan(1);

  await frame(page).locator('#next').click();
  await expect(frame(page).getByRole('heading')).toHaveText('Page 2');
  await expect.poll(() => ids(page)).toEqual(['head-2', 'promo-2', 'keep-1']);

  // The toolbar's back goes back inside the page's own history.
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(frame(page).getByRole('heading')).toHaveText('Page 1');
  await expect.poll(() => ids(page)).toEqual(['head-2', 'promo-2', 'keep-1']);

  // The system back is refused; close pops back to home, where the link was pushed.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'WebView');
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
});

test('a class name with a quote removes nothing and runs nothing', async ({ page, standIn }) => {
  // (No "." in the name: the app's server would take the last segment for a file.)
  await openLink(
    page,
    webViewLink(`${standIn.url}/__fixtures/webview/page1.html`, `head');parent['ran']=1;('`),
  );
  await expect(page.getByTestId('web-view-host')).toHaveAttribute('data-loaded', 'true');
  await expect(frame(page).getByRole('heading')).toHaveText('Page 1');
  await expect.poll(() => ids(page)).toEqual(['head-1', 'head-2', 'promo-1', 'promo-2', 'keep-1']);
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
});

test('a javascript: address loads nothing', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { ran?: boolean }).ran = false;
  });
  await openLink(page, webViewLink('javascript:window.top.ran=true', 'head'));
  await expect(page.getByText('Page Not Found')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBe(false);
});
