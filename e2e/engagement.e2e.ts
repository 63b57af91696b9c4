/*
 * Checks in a real browser what the app reports to the engagement service: the screen views around
 * a lost network, then the events of a double-tapped link. The records are read back over
 * `/__control/engagement` by the test process itself, so that still works while the page is
 * offline. Where something must not happen, a short wait comes before the second look.
 */
import type { Page } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import { openedPages, recordOpenedPagesAndScreenshots } from './membership_card_helpers.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

type Recorded = { body: { type?: string; viewName?: string } }[];
/**
 * Keeps the collector's order and any repeats, so comparing whole lists shows loss, reordering and
 * doubling alike.
 */
const viewNames = async (standIn: StandInControl) =>
  (await standIn.getJson<Recorded>('/__control/engagement'))
    .map((r) => r.body)
    .filter((b) => b.type === 'view')
    .map((b) => b.viewName);
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: label });

test('screen views made without a network reach the service in order once it is back, once each', async ({
  page,
  context,
  standIn,
}) => {
  await firstLaunchAndLogIn(page);
  // Both tabs' code is there before the network goes.
  await tab(page, 'バッジ').click();
  // Without this wait a view still on its way would be missing from `before`, and the later
  // equalities would fail.
  await expect.poll(() => viewNames(standIn)).toContain('/badges');
  const before = await viewNames(standIn);

  await context.setOffline(true);
  await tab(page, 'ホーム').click();
  await tab(page, 'バッジ').click();
  // An absence cannot be polled for: the check would pass at once, before a stray request had time
  // to arrive.
  await page.waitForTimeout(500);
  expect(await viewNames(standIn)).toEqual(before);

  await context.setOffline(false);
  const after = [...before, '/home', '/badges'];
  await expect.poll(() => viewNames(standIn)).toEqual(after);
  // The poll stops at its first match; a repeat sent later shows only in this second look.
  await page.waitForTimeout(500);
  expect(await viewNames(standIn)).toEqual(after);
});

test.describe('a double tap on a web-page link reports and opens the page once', () => {
  // Where the link is, what leads there from the first page, the link.
  const cases: [string, string, string[], string][] = [
    ['the schedule', '/game-schedule', [], '放映スケジュール'],
    ['the terms', '/onboarding', ['スキップ'], 'コルヴァン！利用規約'],
    ['the login', '/onboarding', ['スキップ', '次へ'], 'パスワードを忘れた方はこちら'],
    ['the registration', '/onboarding', ['スキップ', '次へ'], 'オクセルポイント会員に新規登録'],
    ['the home footer', '/home', [], 'note'],
    ['the camp sightings', '/spring-camp/vidorezu-today/all', [], 'A組練習メニュー'],
  ];
  for (const [name, path, before, label] of cases) {
    test(name, async ({ page, standIn }) => {
      await recordOpenedPagesAndScreenshots(page);
      // The flag must be stored before the app's code runs; the `/onboarding` rows go without it,
      // as a first launch does.
      if (path !== '/onboarding') {
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
      }
      await page.goto(path);
      for (const text of before) await page.getByText(text, { exact: true }).click();
      const eventNames = async () =>
        (await standIn.getJson<Recorded>('/__control/engagement'))
          .map((r) => (r.body as { name?: string }).name)
          .filter((n) => n !== undefined);
      await page.getByRole('button', { name: label, exact: true }).dblclick();
      await expect.poll(() => openedPages(page)).toHaveLength(1);
      // The events reach the collector in their own time: the opener's first, then room for a second.
      await expect.poll(eventNames).toContain('in_app_browser_opened');
      await page.waitForTimeout(500);
      expect(await openedPages(page)).toHaveLength(1);
      // The opener's own event, and the button's where it has one: each once.
      const names = await eventNames();
      expect(names.filter((n) => n === 'in_app_browser_opened')).toHaveLength(1);
      // A repeated name makes the set smaller than the list: three names with two alike give 3
      // against 2.
      expect(names.length).toBe(new Set(names).size);
    });
  }
});
