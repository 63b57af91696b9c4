import type { Page } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import { fadedInPlace, fadeFrames } from './look_helpers.ts';
import { openedPages, recordOpenedPagesAndScreenshots } from './membership_card_helpers.ts';
import { withConfig } from './startup_helpers.ts';

const events = async (standIn: StandInControl) =>
  JSON.stringify(await standIn.getJson<unknown[]>('/__control/engagement'));
/**
 * Splitting at the part gives one piece more than there are matches: "a-x-b-x" split at "x" makes
 * three pieces, so the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/**
 * Everything is set up before the navigation, because the page meets the flag and the
 * configuration while it loads. A step moved below `goto` would miss that first load.
 */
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
    // `all()` does not wait for elements, so the count of four above has to come first. It returns
    // them in document order, and the names show that banner 4 is drawn directly after banner 1,
    // ahead of 2 and 3.
    const [first, fourth, second] = await page.getByRole('button', { name: 'バナー' }).all();
    const box = await first.boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px. The full-width banner is 4 to 1
    // (358 / 4 = 89.5), the half-width one 16 to 9 (171 × 9 / 16 = 96.1875), and two halves with
    // 16 between them make 358 again.
    expect(box?.width).toBeCloseTo(358, 0);
    expect(box?.height).toBeCloseTo(89.5, 0);
    expect((await fourth.boundingBox())?.width).toBeCloseTo(358, 0);
    const half = await second.boundingBox();
    expect(half?.width).toBeCloseTo(171, 0);
    expect(half?.height).toBeCloseTo(96.1875, 0);
    // The margins under banners 1 and 4 are 16 and 24, with nothing of the line's text below them.
    const panel = page.getByTestId('spring-camp-top').locator('section').first();
    // Distance from the bottom of one box to the top of the next. With the upper box at y 70 and
    // 89.5 high and the lower one at 175.5, it is 175.5 - 70 - 89.5 = 16.
    const gap = async (above: typeof first, below: typeof first) => {
      const [a, b] = await Promise.all([above.boundingBox(), below.boundingBox()]);
      return Math.round((b?.y ?? 0) - (a?.y ?? 0) - (a?.height ?? 0));
    };
    await expect.poll(() => Promise.all([gap(first, panel), gap(fourth, second)])).toEqual([16, 24]);
    // Without a redirectUrl it is shown but cannot be tapped.
    await expect(second).toBeDisabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/spring-camp-top.png' });

    await page.getByRole('button', { name: '練習メニュー' }).click();
    await page.getByRole('button', { name: 'FAQ' }).click();
    // Both taps must have been recorded before the list is taken apart, since the destructuring
    // below relies on their order: practice first, FAQ second.
    await expect.poll(() => openedPages(page)).toHaveLength(2);
    const [practice, faq] = (await openedPages(page)).map((u) => new URL(u));
    // Only the practice page gets the link id; the FAQ address has to stay without it.
    expect(practice.searchParams.get('linkid')).toBe('campapp2024');
    expect(faq.searchParams.has('linkid')).toBe(false);

    await page.getByRole('button', { name: '駐車場情報' }).click();
    await expect(page).toHaveURL(/\/spring-camp\/parking-lot$/);
    // Going back shows the top a second time, which the entry count at the end of this test
    // depends on.
    await page.goBack();
    await expect(page).toHaveURL(/\/spring-camp$/);
    await page.getByRole('button', { name: 'セルナのお店でためる' }).click();
    await expect(page).toHaveURL(/\/spring-camp\/points-activity\/viaShop$/);
    // Comparing with a list of one entry checks two things together: the shops were asked for
    // once, and that request named the camp.
    await expect
      .poll(async () =>
        (await standIn.requests())
          .filter((r) => r.operationName === 'ShopVisitSlots')
          .map((r) => JSON.stringify(r.variables)),
      )
      .toEqual([expect.stringContaining('SPRING_CAMP')]);
    // The top has been shown twice by now, on opening and after the way back from the car parks. A
    // report for each showing would give 2.
    expect(count(await events(standIn), 'spring_camp_screen_entered')).toBe(1);
  });

  test('invisible banners take no space, their margins included', async ({ page, standIn }) => {
    const hidden = { isVisible: false };
    // Arranged before the page opens, so that the first answer already has the banners hidden.
    await standIn.scenario({
      camp: {
        banners: { springCamp1: hidden, springCamp2: hidden, springCamp3: hidden, springCamp4: hidden },
      },
    });
    await openCamp(page, standIn);
    const stadium = page.getByRole('button', { name: '来場ポイント' });
    // Waiting for a button that does appear proves the content has arrived. Without it, the count
    // of zero banners would also pass on a page still empty.
    await expect(stadium).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'バナー' })).toHaveCount(0);
    const bar = await page.getByRole('banner').boundingBox();
    // The camp's own first section: the home may lie beneath with sections of its own.
    const panel = await page.getByTestId('spring-camp-top').locator('section').first().boundingBox();
    // The bar's clearance, then the gap of 16.
    expect(panel && bar ? panel.y : 0).toBeCloseTo(54 + 16, 0);
  });
});

test.describe('the parking map', () => {
  test('markers where the map draws the car parks; a tap selects one; 地図 opens a map', async ({
    page,
    standIn,
  }) => {
    // The parking map is opened directly by its path, with no camp top before it.
    await openCamp(page, standIn, '/spring-camp/parking-lot');
    const markers = page.getByTestId('parking-marker');
    await expect(markers).toHaveCount(5);
    // The loading form fades out beside the loaded one.
    await expect(page.getByTestId('parking-detail')).toHaveCount(1);
    await expect(page.getByTestId('parking-detail')).toContainText('セルヴェノモラ駐車場');
    // Left and top edge of each marker in page pixels, in the order of the markers. The index
    // links a pair to its marker, so a reordered answer fails here too.
    const expected = [
      [149.175, 341.972],
      [131.625, 283.004],
      [52.65, 288.269],
      [207.675, 295.64],
      [287.625, 426.212],
    ];
    // The page may still be sliding in.
    await expect.poll(async () => (await markers.nth(0).boundingBox())?.x).toBeCloseTo(expected[0][0], 0);
    for (const [i, [x, y]] of expected.entries()) {
      const box = await markers.nth(i).boundingBox();
      expect(box?.x).toBeCloseTo(x, 0);
      expect(box?.y).toBeCloseTo(y, 0);
      expect(box?.width).toBeCloseTo(54.756, 0);
    }
    await page.screenshot({ path: 'test-results/spring-camp-parking.png' });

    // The third marker is tapped, and its image and the detail box both have to follow the
    // selection.
    await markers.nth(2).click();
    await expect(markers.nth(2)).toHaveAttribute('data-image', 'busy_03_selected.png');
    await expect(markers.nth(2).locator('img')).toHaveAttribute('src', /busy_03_selected/);
    await expect(page.getByTestId('parking-detail')).toContainText('第2駐車場');

    // Each opens once for a double tap.
    await page.getByRole('button', { name: '地図' }).dblclick();
    // The record keeps growing over the test, so this list of one is the map alone, and the bus
    // page tapped next makes it two.
    await expect.poll(() => openedPages(page)).toEqual([expect.stringContaining('31.9409,131.4602')]);
    await page.getByRole('button', { name: 'セルナ市街地からの臨時バス情報' }).dblclick();
    await expect.poll(() => openedPages(page)).toHaveLength(2);
    expect(new URL((await openedPages(page))[1]).searchParams.get('linkid')).toBe('campapp2024');
    // The poll above is satisfied as soon as the second page is recorded. The extra half second
    // gives a late duplicate from the double tap time to show up as a third.
    await page.waitForTimeout(500);
    expect(await openedPages(page)).toHaveLength(2);
  });

  test('an empty list: no markers and no box; the message and the bus button stay', async ({
    page,
    standIn,
  }) => {
    await standIn.scenario({ camp: { parking: [] } });
    await openCamp(page, standIn, '/spring-camp/parking-lot');
    // The loading layer fades out over the answer's for a moment.
    await expect(page.getByTestId('parking-lot-screen')).toBeVisible();
    // The loading layer has to be gone before the texts are counted, or a copy in it could make
    // the message appear twice.
    await expect(page.locator('[data-shimmer]')).toHaveCount(0);
    await expect(page.getByText(/公共交通機関/)).toHaveCount(1);
    await expect(page.getByText(/公共交通機関/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'セルナ市街地からの臨時バス情報' })).toBeVisible();
    await expect(page.getByTestId('parking-marker')).toHaveCount(0);
    await expect(page.getByTestId('parking-detail')).toHaveCount(0);
  });

  test('the box fades in at the bottom, where it then stays', async ({ page, standIn }) => {
    // A delay without an error code makes the answer late, not failed. That leaves 1.5 s in which
    // the loading form can be seen and the sampling of frames can begin before the box appears.
    await standIn.scenario({ failNext: { operationName: 'SpringCampParkingLot', delayMs: 1500 } });
    await openCamp(page, standIn, '/spring-camp/parking-lot');
    await expect(page.locator('[data-shimmer]').first()).toBeVisible();
    const frames = await fadeFrames(page, '[data-testid="parking-detail"]');
    expect(fadedInPlace(frames)).toEqual({ tops: [0], fading: true });
  });
});

test.describe('the player sightings', () => {
  // Matches the queries for posts, today's and the archive's, by location or by player. The query
  // for the selectable dates has another name and is left out, so it does not disturb the tests
  // that expect no posts query. A request without an operation name is treated as an empty string
  // and does not match.
  const postsQueries = async (standIn: StandInControl) =>
    (await standIn.requests()).filter((r) => /^Vidorezu(Today|Archive)By/.test(r.operationName ?? ''));

  test('today’s cards; a card replaces the page, and back leads to the camp top', async ({
    page,
    standIn,
  }) => {
    await openCamp(page, standIn);
    await page.getByRole('button', { name: 'オクセルノメ' }).click();
    await expect(page).toHaveURL(/\/spring-camp\/vidorezu-today\/all$/);
    await expect(page.getByTestId('vidorezu-card')).toHaveCount(7);
    await expect(page.getByTestId('vidorezu-card').first()).toContainText('❸ A組ブルペン');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/vidorezu-today-all.png' });

    // The history holds the camp top and the list. The card takes the list's place, so a single
    // step back reaches the top; had it been added as a further entry, back would show the list
    // again.
    await page.getByRole('button', { name: '❻ B組ブルペン' }).click();
    await expect(page).toHaveURL(/\/spring-camp\/vidorezu-today\/byLocation\/BULLPEN_B$/);
    await expect(page.getByTestId('vidorezu-post')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/vidorezu-today-by-location.png' });
    await page.getByRole('banner').getByRole('button', { name: '戻る' }).click();
    await expect(page).toHaveURL(/\/spring-camp$/);
  });

  test('"NONE" sends no posts query; the archive from BULLPEN_A waits for a day', async ({
    page,
    standIn,
  }) => {
    await openCamp(page, standIn, '/spring-camp/vidorezu-today/byLocation/NONE');
    await expect(page.getByText('エリアを選択してください')).toBeVisible();
    // Time for a query that should not be sent to reach the server before the record is read.
    await page.waitForTimeout(500);
    expect(await postsQueries(standIn)).toEqual([]);

    await page.goto('/spring-camp/vidorezu-today/byLocation/BULLPEN_A');
    await expect(page.getByTestId('vidorezu-post')).toHaveCount(10);
    await page.getByRole('button', { name: '過去のアーカイブを見る' }).click();
    await expect(page).toHaveURL(/\/spring-camp\/vidorezu-archive\/byLocation\/BULLPEN_A$/);
    const archive = page.getByTestId('oxalnome-archive');
    await expect(archive.getByText('❸ A組ブルペン')).toBeVisible();
    // By role: the copy that cross-fades out of the loading form is hidden from it.
    await expect(archive.getByRole('button', { name: '日付を選択してください' })).toBeVisible();
    await page.waitForTimeout(500);
    // The one entry is today's page for BULLPEN_A. The archive took over the place but has no day
    // yet, so it has added nothing.
    expect((await postsQueries(standIn)).map((r) => r.operationName)).toEqual(['VidorezuTodayByLocation']);
    await page.screenshot({ path: 'test-results/vidorezu-archive.png' });
  });

  test('a failing date query offers the days of February 2024', async ({ page, standIn }) => {
    // Unlike a bare delay, the error code makes the next date query fail, and the sheet must then
    // fill its list without the server.
    await standIn.scenario({
      failNext: { operationName: 'VidorezuDateOptions', code: 'INTERNAL_SERVER_ERROR' },
    });
    await openCamp(page, standIn, '/spring-camp/vidorezu-archive/byPlayer/NONE');
    await page.getByRole('button', { name: '日付を選択してください' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    // The exact match keeps 2月1日 from being found inside 12月1日. Attached is enough, because a day
    // may lie outside the visible part of the sheet. 2024 is a leap year, so the last day is the
    // 29th.
    await expect(sheet.getByText('2月1日', { exact: true })).toBeAttached();
    await expect(sheet.getByText('2月29日', { exact: true })).toBeAttached();
  });

  test('re-tapping 選手別 opens a fresh page without the choice', async ({ page, standIn }) => {
    // The path already names a player, so the page opens with the choice made and its posts shown.
    await openCamp(page, standIn, '/spring-camp/vidorezu-today/byPlayer/p-sato');
    const today = page.getByTestId('oxalnome-today');
    await expect(today.getByText('18 佐藤 翔').first()).toBeVisible();
    await expect(page.getByTestId('vidorezu-post').first()).toBeVisible();
    // The tab of the view already open is tapped, which must drop the player from the page and
    // from the path, where NONE takes its place.
    await page.getByRole('button', { name: '選手別' }).click();
    await expect(page.getByRole('button', { name: '選手を選択してください' })).toBeVisible();
    await expect(page.getByTestId('vidorezu-post')).toHaveCount(0);
    await expect(page).toHaveURL(/\/spring-camp\/vidorezu-today\/byPlayer\/NONE$/);
  });
});
