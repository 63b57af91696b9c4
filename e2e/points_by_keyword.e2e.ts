import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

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

test('the keyword list: today’s campaigns, the broadcast button, then the others; an item opens', async ({
  page,
  standIn,
}) => {
  await firstLaunchAndLogIn(page);
  await page.goto(OVERVIEW);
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
  await page.screenshot({ path: 'test-results/keyword_list.png' });

  // No network here: the club's page is answered locally.
  await page.context().route('https://www.corvan-club.jp/**', (route) => route.fulfill({ body: 'ok' }));
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: '1軍放映スケジュール' }).click();
  const tab = await opened;
  await expect
    .poll(() => tab.url())
    .toBe('https://www.corvan-club.jp/news/broadcast/?utm_source=kolvane&utm_medium=tv');
  await tab.close();

  await page.locator('[data-testid="keyword-item"][data-id="kw-today-first"] button').click();
  await expect(page).toHaveURL(/\/points-activity\/viaKeyword\/detail\/kw-today-first$/);
  const lists = (await standIn.requests()).filter((r) => r.operationName === 'PointsByKeywordConfigs');
  expect(lists).toHaveLength(1);
});
