import { CAMP_SITE_LOCATION } from '../server/features/location_check_in/fixtures.ts';
import { logIn } from './camera_helpers.ts';
import { expect, type StandInControl, test } from './fixtures.ts';
import { fadedInPlace, fadeFrames } from './look_helpers.ts';
import { withConfig } from './startup_helpers.ts';

/**
 * The log is fetched anew on each call, so an array taken before an action never shows what that
 * action sent.
 */
const checkIns = async (standIn: StandInControl) =>
  (await standIn.requests()).filter((r) => r.operationName === 'LocationCheckIn');
/**
 * Flattened to one string, so a test can look for an event name without knowing the record's
 * shape.
 */
const events = async (standIn: StandInControl) =>
  JSON.stringify(await standIn.getJson<unknown[]>('/__control/engagement'));

test.beforeEach(async ({ page, standIn }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CAMP_SITE_LOCATION);
  // Runs before the app's own scripts on every load and reload. Without the flag the app would
  // treat the launch as a first one and open the onboarding.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
  await logIn(page);
});

test('at the camp site: the list, the card, a check-in with points, then the badge', async ({
  page,
  standIn,
}) => {
  await page.goto('/spring-camp/points-activity/viaLocationCheckIn');
  await expect(page.getByText('来場ポイント')).toBeVisible();
  await expect(page.getByTestId('location-check-in-item')).toHaveCount(3);
  await expect(page.getByRole('list', { name: 'キャンプ地' }).getByRole('listitem')).toHaveCount(3);
  await expect(page.getByTestId('location-check-in-item').nth(2)).toContainText('獲得済');
  // The points panel takes one share of six of the whole row.
  const row = await page.getByTestId('location-check-in-item').first().boundingBox();
  // The exact match finds the unit label alone, and '..' steps up to its parent, the panel to be
  // measured.
  const panel = await page
    .getByTestId('location-check-in-item')
    .first()
    .getByText('pt', { exact: true })
    .locator('..')
    .boundingBox();
  // Zero digits allow a difference under half a pixel: a row 360 wide expects 60, so 59.6 passes
  // and 59.4 fails.
  expect(panel?.width).toBeCloseTo((row?.width ?? 0) / 6, 0);
  await page.getByRole('button', { name: 'セルナ球場 メイン' }).click();
  await expect(page).toHaveURL(/\/spring-camp\/points-activity\/viaLocationCheckIn\/detail\/lc-main$/);
  // The date and the map button share the row inside its 24 insets in two exact halves.
  const card = page.getByTestId('location-check-in-card');
  await expect
    .poll(async () => {
      const [cardBox, mapBox] = [
        await card.boundingBox(),
        await card.getByRole('button', { name: '地図' }).boundingBox(),
      ];
      // A card 342 wide leaves 294 inside its insets, so a map button of 147 gives 0. NaN never
      // equals 0, so a box not yet laid out keeps the poll going.
      return cardBox && mapBox ? Math.round(mapBox.width - (cardBox.width - 48) / 2) : Number.NaN;
    })
    .toBe(0);

  await page.getByRole('button', { name: 'チェックイン' }).click();
  const popup = page.getByTestId('points-rewarded-popup');
  await expect(popup).toHaveAttribute('data-state', 'success');
  await expect(popup).toContainText('20');
  expect(await checkIns(standIn)).toHaveLength(1);
  // A partial match: other variables may be sent, but the coordinate must be the position given to
  // the browser in the set-up.
  expect((await checkIns(standIn))[0].variables).toMatchObject({
    input: {
      configId: 'lc-main',
      userCoordinate: { lat: CAMP_SITE_LOCATION.latitude, lon: CAMP_SITE_LOCATION.longitude },
    },
  });
  // Polled, since the event travels apart from the check-in and may arrive after the popup shows.
  await expect.poll(() => events(standIn)).toContain('location_checked_in');
  await popup.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('achievement-popup')).toContainText('キャンプ初来場');
  await expect.poll(() => events(standIn)).toContain('location_check_in_modal_closed_after_checking_in');
  await expect(page.getByTestId('location-check-in-button-area')).toContainText('ポイント獲得済です');
  // The baseline for the last assertion: requests past this count were sent after the check-in had
  // settled.
  const afterCheckIn = (await standIn.requests()).length;

  // The list beneath takes the earned site from the check-in's own answer, asking nothing.
  await page.getByTestId('achievement-popup').getByRole('button', { name: '閉じる' }).click();
  await page.getByRole('button', { name: '戻る' }).click();
  const site = page.locator('[data-testid="location-check-in-item"][data-id="lc-main"]');
  await expect(site).toContainText('獲得済');
  await expect(site).not.toContainText('pt');
  // Comparing names rather than a count makes a failure show which operation was sent.
  expect((await standIn.requests()).slice(afterCheckIn).map((r) => r.operationName)).toEqual([]);
});

test('a site not open yet: the server’s message on a disabled button', async ({ page }) => {
  await page.goto('/spring-camp/points-activity/viaLocationCheckIn/detail/lc-sub');
  const area = page.getByTestId('location-check-in-button-area');
  await expect(area.getByRole('button')).toHaveText('チェックイン可能時間外です。');
  await expect(area.getByRole('button')).toBeDisabled();
});

test('an unknown id shows the red toast and the error content', async ({ page }) => {
  await page.goto('/spring-camp/points-activity/viaLocationCheckIn/detail/nowhere');
  await expect(page.getByText('この来場ポイントは現在ご利用いただけません。')).toBeVisible();
  // More than one match would fail the visibility check, so one is picked.
  await expect(page.getByTestId('default-error').last()).toBeVisible();
});

test('the card fades in from its loading form, where that stood', async ({ page, standIn }) => {
  await standIn.scenario({ failNext: { operationName: 'LocationCheckInDetail', delayMs: 1500 } });
  await page.goto('/spring-camp/points-activity/viaLocationCheckIn/detail/lc-main');
  await expect(page.locator('[data-shimmer]').first()).toBeVisible();
  const frames = await fadeFrames(page, '[data-testid="location-check-in-card"]');
  expect(fadedInPlace(frames)).toEqual({ tops: [0], fading: true });
});

test('over New Year’s midnight in Japan, 本日 moves from the open site to the one opening on the 1st at the next start', async ({
  page,
  standIn,
}) => {
  // The explicit offset fixes the same instant in whatever time zone the tests run: 14:59 UTC.
  const eve = Date.parse('2026-12-31T23:59:00+09:00');
  // The sites laid around the moved clock: lc-main opened an hour ago, lc-sub opens in a day.
  await standIn.scenario({ clockOffsetMs: eve - Date.now(), locationCheckIn: { reseed: true } });
  await page.clock.install({ time: eve });
  const site = (id: string) => page.locator(`[data-testid="location-check-in-item"][data-id="${id}"]`);
  await page.goto('/spring-camp/points-activity/viaLocationCheckIn');
  await expect(site('lc-main')).toContainText('本日');
  await expect(site('lc-sub')).toContainText('1/1(金)');

  // One minute, from 23:59 to 00:00 on 1 January. The second site opens at 23:59 that day, so its
  // label must follow the calendar date, not the hours left.
  await page.clock.fastForward('01:00');
  await page.reload();
  await expect(site('lc-main')).toContainText('12/31(木)');
  await expect(site('lc-sub')).toContainText('本日');
});
