import type { Page } from '@playwright/test';
import { expect, type Scenario, test } from './fixtures.ts';
import { openedPages, recordOpenedPagesAndScreenshots } from './membership_card_helpers.ts';
import { firstLaunchAndLogIn, withConfig } from './startup_helpers.ts';

/**
 * Searches only the navigation bar: names match by substring, and a second button with the same
 * words elsewhere on the page would make the click fail as ambiguous.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: label });
const banner = (page: Page) => page.getByTestId('at-venue-banner');

type Engagement = { body: unknown }[];

/**
 * Returns the whole record as one JSON string, so a test can look for a name anywhere in it, or
 * count a name by splitting on it: one occurrence gives two pieces, and 2 - 1 = 1.
 */
async function events(standIn: { getJson<T>(path: string): Promise<T> }): Promise<string> {
  return JSON.stringify(await standIn.getJson<Engagement>('/__control/engagement'));
}

/**
 * The recorder and the engagement endpoint are set up before the app first loads, so that its
 * first events and openings are caught too. With logIn false the app opens as a visitor, which
 * spares the login flow where membership does not matter.
 */
async function openAtVenue(page: Page, standIn: { url: string }, logIn = true): Promise<void> {
  await recordOpenedPagesAndScreenshots(page);
  await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
  if (logIn) await firstLaunchAndLogIn(page);
  else {
    // Stored before the page's own scripts run, so the app starts as on a later launch and /home
    // is not replaced by the onboarding.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
    await page.goto('/home');
  }
  await tab(page, '観戦').click();
  await expect(page.getByTestId('at-venue-screen')).toBeVisible();
}

test('the at-venue tab: header tiles, seven icon tiles and the server’s banner, which reports and opens', async ({
  page,
  standIn,
}) => {
  await openAtVenue(page, standIn);
  await expect(banner(page)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/at-venue.png' });
  for (const label of [
    '選手名鑑',
    '応援歌',
    'オクセルチケット',
    'グッズ',
    'U・LA',
    '球場グルメ',
    'フード デリバリー',
  ]) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
  // It scrolls although everything fits.
  const scroll = page.getByTestId('at-venue-scroll');
  expect(await scroll.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);

  // A double tap reports and opens the page once.
  await banner(page).dblclick();
  await expect.poll(() => openedPages(page)).toEqual(['https://example.com/sponsors/at-venue']);
  await expect.poll(() => events(standIn)).toContain('web_fixbanner5');
  // The polls above stop at the first event; a second one from the double tap could still be on
  // its way.
  await page.waitForTimeout(500);
  expect(await openedPages(page)).toHaveLength(1);
  expect((await events(standIn)).split('web_fixbanner5').length - 1).toBe(1);
  // It names the banner's target, not its picture.
  const bannerEvents = (await standIn.getJson<Engagement>('/__control/engagement'))
    .map((e) => e.body as { name?: string; values?: unknown })
    .filter((body) => body.name === 'web_fixbanner5');
  expect(bannerEvents.map((body) => body.values)).toEqual([{ url: 'https://example.com/sponsors/at-venue' }]);

  await page.getByRole('button', { name: 'スタジアムクイズ' }).click();
  await expect(page).toHaveURL(/\/game-prediction\/overview$/);
  // A key press on coming straight back is no double tap: it opens and reports again.
  const quizEvents = async () => (await events(standIn)).split('"game_prediction_overview"').length - 1;
  await expect.poll(quizEvents).toBe(1);
  await page.goBack();
  // Enter goes to whatever holds the focus, so the key press below tests the tile only once the
  // focus has come back to it.
  await expect(page.getByRole('button', { name: 'スタジアムクイズ' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/game-prediction\/overview$/);
  await expect.poll(quizEvents).toBe(2);
});

test('a hidden banner and a failed request leave the banner out', async ({ page, standIn }) => {
  await standIn.scenario({ adBanners: { atVenue1: { isVisible: false } } });
  await openAtVenue(page, standIn, false);
  await expect(page.getByRole('button', { name: '選手名鑑' })).toBeVisible();
  // The banner is also absent while the request is still running; the wait gives an unwanted one
  // time to appear.
  await page.waitForTimeout(500);
  await expect(banner(page)).toHaveCount(0);

  // Visibility is switched back on so that the failed request is the only reason left for the
  // banner to be missing.
  await standIn.scenario({
    adBanners: { atVenue1: { isVisible: true } },
    failNext: { operationName: 'AtVenueScreen', code: 'INTERNAL_SERVER_ERROR' },
  });
  await page.reload();
  await tab(page, '観戦').click();
  await expect(page.getByRole('button', { name: '選手名鑑' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(banner(page)).toHaveCount(0);

  // Without a target the banner is shown but cannot be tapped.
  await standIn.scenario({ adBanners: { atVenue1: { redirectUrl: null } } });
  await page.reload();
  await tab(page, '観戦').click();
  await expect(page.getByRole('button', { name: '広告バナー' })).toBeDisabled();
});

test('header pictures that failed while the network was down come once it is back', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  // The tab's code is fetched at idle; its pictures only once it is shown.
  const code = page.waitForResponse(/\/assets\/at_venue_screen-[^/]+\.js/);
  await page.goto('/home');
  // The tab's code must have arrived before the network goes down, or the tab itself could not
  // open and no picture would be tried.
  await code;
  const cdp = await page.context().newCDPSession(page);
  // Only the offline flag changes: no latency and a throughput of -1 leave the speed unthrottled.
  const network = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await network(true);
  await tab(page, '観戦').click();
  const pictures = page.getByTestId('at-venue-header').getByRole('img');
  // An image that has not loaded has a naturalWidth of 0, so [0, 0, 0] means three pictures
  // present but none drawn.
  const widths = () => pictures.evaluateAll((all) => all.map((p) => (p as HTMLImageElement).naturalWidth));
  await expect.poll(async () => (await widths()).length).toBe(3);
  await page.waitForTimeout(500);
  expect(await widths()).toEqual([0, 0, 0]);
  await network(false);
  await expect.poll(async () => (await widths()).every((w) => w > 0)).toBe(true);
});

test('the goods tile opens the store with a token, and the store itself when the token fails', async ({
  page,
  standIn,
}) => {
  await openAtVenue(page, standIn);
  await page.getByRole('button', { name: 'グッズ' }).click();
  await expect.poll(() => openedPages(page)).toHaveLength(1);
  expect((await openedPages(page))[0]).toMatch(
    /\/loyalty\/externalSiteLink\/vorlenstore\?_acc_tok_=[^&]+&utm_campaign=2021&utm_medium=referral&utm_source=app$/,
  );
  await standIn.scenario({ failNext: { operationName: 'QelAccessToken', code: 'INTERNAL_SERVER_ERROR' } });
  // A tap a moment later: one within a second of the first is taken for a double tap.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'グッズ' }).click();
  // The record keeps growing, so the second tap is entry 1 of two; its address has the same
  // campaign parameters but no token.
  await expect.poll(() => openedPages(page)).toHaveLength(2);
  expect((await openedPages(page))[1]).toBe(
    'https://store.vorlen-baseball.example/ja?utm_campaign=2021&utm_medium=referral&utm_source=app',
  );
  // No token ever reaches the engagement service.
  expect(await events(standIn)).not.toContain('_acc_tok_');
});

test.describe("a banner tap where the server's addresses lead", () => {
  const store = 'https://play.example.com/store/apps/details?id=com.example.sponsor';
  // The banner's fields, then the page opened or the toast shown.
  const cases: [string, NonNullable<Scenario['adBanners']>[string], string | null, string | null][] = [
    [
      'a web banner to no web address',
      { redirectUrl: 'javascript:alert(1)' },
      null,
      'リンクを起動できませんでした',
    ],
    [
      'an app banner without the app: its store page',
      { isAppRedirect: true, redirectUrl: 'sponsorapp', iosAppStoreUrl: store, androidPlayStoreUrl: store },
      store,
      null,
    ],
    [
      'an app banner whose store page is no web address',
      {
        isAppRedirect: true,
        redirectUrl: 'sponsorapp',
        iosAppStoreUrl: store,
        androidPlayStoreUrl: 'market://details?id=com.example.sponsor',
      },
      null,
      '外部アプリを起動できませんでした',
    ],
  ];
  // A null in a case means that nothing was opened or that no toast is looked for. An expected
  // empty list passes the poll at once, so the record is read again after 300 ms to catch a late
  // opening.
  for (const [name, fields, opened, toast] of cases) {
    test(name, async ({ page, standIn }) => {
      await standIn.scenario({ adBanners: { atVenue1: fields } });
      await openAtVenue(page, standIn, false);
      await banner(page).click();
      if (toast) await expect(page.getByText(toast)).toBeVisible();
      await expect.poll(() => openedPages(page)).toEqual(opened ? [opened] : []);
      await page.waitForTimeout(300);
      expect(await openedPages(page)).toEqual(opened ? [opened] : []);
      await expect(page.getByTestId('at-venue-screen')).toBeVisible();
    });
  }
});
