import type { Page } from '@playwright/test';
import type { DashProbe } from '../src/screens/dash_game/probe.ts';
import { findChromium } from './chromium_path.ts';
import { expect, type Scenario, type StandInControl, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

// A landscape screen, which the upright tests at the end override. The flags let the ad video play
// without a user gesture and have WebGL drawn in software, so no graphics card is needed.
test.use({
  viewport: { width: 844, height: 390 },
  standInAppEnv: { DASH_TEST_PROBE: 'true', KARTE_ENDPOINT: '{origin}/__engagement' },
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
    ],
  },
});

async function openGame(page: Page, standIn: StandInControl, dash: Scenario['dash'] = {}) {
  await standIn.scenario({ dash });
  // Runs ahead of the page's own scripts on each load, so the app finds the first-run flag already
  // stored as false. The prefix is the one Capacitor's preferences put before their keys in the
  // browser.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  // A deep address puts the home tab beneath the game.
  await page.goto('/dash-game');
}

/**
 * The reader travels as source text and is evaluated in the page, so it may use its argument and
 * page globals but no variable of the test, and its result must be serialisable. Until the game
 * has set up its probe the answer is null, which a poll simply tries again.
 */
const probe = <T>(page: Page, read: (p: DashProbe) => T) =>
  page.evaluate((source) => {
    const p = window.__dashProbe;
    // biome-ignore lint/security/noGlobalEval: the reader is this file's own function, sent as text.
    return p ? (eval(source) as (x: DashProbe) => unknown)(p) : null;
  }, read.toString()) as Promise<T | null>;

const lock = (page: Page) => page.evaluate(() => document.documentElement.dataset.orientationLock);

/**
 * Keeps the order of arrival and every repetition, so a comparison with `toEqual` also fails on a
 * call made twice.
 */
const messagingCalls = async (standIn: StandInControl) =>
  (await standIn.getJson<{ body: { type: string; action?: string } }[]>('/__control/engagement'))
    .map((record) => record.body)
    .filter((body) => body.type === 'inAppMessaging')
    .map((body) => body.action);

test('a configuration that could never finish shows the error view; back does nothing, "戻る" leaves', async ({
  page,
  standIn,
}) => {
  await openGame(page, standIn, { invalidRates: true });
  const error = page.getByTestId('dash-game-error');
  await expect(error).toContainText('エラーが発生しました。');
  await expect(error).toContainText('ネットワーク環境をご確認の上再度やり直してください。');
  expect(await lock(page)).toBe('landscape');
  await page.goBack();
  // The view was visible before the back step too, so the pause gives a wrongly handled back time
  // to remove it.
  await page.waitForTimeout(300);
  await expect(error).toBeVisible();
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('dash-game-screen')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'タブ' })).toBeVisible();
  expect(await lock(page)).toBe('portrait');
  // One suppression on entering and one release on leaving, in that order; a missing or doubled
  // release would fail here.
  await expect.poll(() => messagingCalls(standIn)).toEqual(['suppress', 'unsuppress']);
});

test('without sponsor pictures the title follows the splash at once', async ({ page, standIn }) => {
  await openGame(page, standIn, { sponsorImages: 'empty' });
  // The first game a worker opens loads its engine cold, which a loaded machine can stretch past 10 s.
  await expect.poll(() => probe(page, (p) => p.overlays), { timeout: 20_000 }).toEqual(['titleScreen']);
  // A splash of 4.5 s would have carried the engine's clock well past 2, so a small value shows
  // that none was waited for.
  expect(await probe(page, (p) => p.engineTime)).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('title.png') });
  expect(await probe(page, (p) => p.board)).toBe('w-logo_lumbrik.png');
});

test('a sponsor splash shows for its 4.5 s; a board answering 404 leaves the built-in one', async ({
  page,
  standIn,
}) => {
  // The polls alone may wait 20 + 10 + 10 s, more than Playwright's default of 30 s for a whole
  // test.
  test.setTimeout(60_000);
  await openGame(page, standIn, { sponsorImages: 'missing' });
  await expect.poll(() => probe(page, (p) => p.overlays), { timeout: 20_000 }).toEqual(['titleScreen']);
  expect(await probe(page, (p) => p.board)).toBe('w-logo_lumbrik.png');

  // The new scenario takes effect with the full page load that follows, which also gives a new
  // probe whose engine clock starts over.
  await standIn.scenario({ dash: { sponsorImages: 'set' } });
  await page.goto('/dash-game');
  await expect.poll(() => probe(page, (p) => p.board), { timeout: 10_000 }).toMatch(/board_sponsor\.png$/);
  // Two seconds into the splash the overlay list must still be empty. The later bound of 4.7 then
  // shows that the title waited for the whole 4.5 s and did not merely come late in being drawn.
  await page.waitForTimeout(2000);
  await page.screenshot({ path: test.info().outputPath('splash.png') });
  expect(await probe(page, (p) => p.overlays)).toEqual([]);
  await expect.poll(() => probe(page, (p) => p.overlays), { timeout: 10_000 }).toEqual(['titleScreen']);
  expect(await probe(page, (p) => p.engineTime)).toBeGreaterThan(4.7);
});

test('a practice race: countdown, taps and the penalty, goal, fall, the blur and the result', async ({
  page,
  standIn,
}) => {
  await openGame(page, standIn, { sponsorImages: 'empty', shortCourse: true });
  await page.getByRole('button', { name: 'はじめる' }).click();
  // A visitor: the start button asks for the sign-in; practice is open.
  await expect(page.getByRole('button', { name: 'レース' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'レース' })).toHaveAttribute(
    'data-image',
    'game_start_button_logout.png',
  );
  await page.screenshot({ path: test.info().outputPath('menu.png') });
  await page.getByRole('button', { name: '練習' }).click();
  // Every frame's countdown sprite, in order, until the race starts.
  const shown = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const sample = () => {
          const p = window.__dashProbe;
          const now = p?.viewport[0] ?? '';
          if (now && seen.at(-1) !== now) seen.push(now);
          if (p?.status === 'game') resolve(seen);
          else requestAnimationFrame(sample);
        };
        sample();
      }),
  );
  expect(shown).toEqual(['3.png', '2.png', '1.png', 'start.png']);
  await expect(page.getByTestId('game-overlay')).toBeVisible();

  // Four right taps, then a fifth in the same frame as the reading: its gain, then the penalty.
  const levels = await page.evaluate(() => {
    const foot = document.querySelector('[data-testid="right-foot"]')!;
    const tap = () => {
      foot.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, bubbles: true }));
      foot.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, bubbles: true }));
    };
    for (let i = 0; i < 4; i++) tap();
    const before = window.__dashProbe!.runners[0].level;
    tap();
    return [before, window.__dashProbe!.runners[0].level];
  });
  // Four gains of 0.08 from zero make 0.32. The fifth tap then gives (0.32 + 0.08) * 0.8 = 0.32
  // again, which is why the next line checks the formula and not a drop in level.
  expect(levels[0]).toBeGreaterThan(0.3);
  expect(levels[1]).toBeCloseTo((levels[0] + 0.08) * 0.8, 6);

  // The stages are awaited in the order they occur: the race ends, the controls go, the runner
  // falls, the result appears. The later ones have their own time limits because each starts only
  // when the one before is over.
  await expect.poll(() => probe(page, (p) => p.status), { timeout: 15_000 }).toBe('finish');
  await expect(page.getByTestId('game-overlay')).toHaveCount(0);
  await expect.poll(() => probe(page, (p) => p.runners[0].state), { timeout: 3000 }).toBe('falldown');
  await expect(page.getByTestId('result-screen')).toBeVisible({ timeout: 10_000 });
  const runners = await probe(page, (p) => p.runners);
  expect(runners?.map((r) => r.blur)).toEqual([5, 5, 5]);
  expect(runners?.[1].x).toBeGreaterThanOrEqual(1520);
  await expect(page.getByTestId('result-row-1')).toBeVisible();
  // A practice run has no points line.
  await expect(page.getByTestId('result-points')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('blurred.png') });
  // "next" sends the practice once and the menu follows by itself.
  await page.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  // Counted once the menu is back, when the submission has been made. The place reached depends on
  // the run, so only its being a number is checked.
  const sent = (await standIn.requests()).filter((r) => r.operationName === 'SubmitPimmoDashPlayedAction');
  expect(sent).toHaveLength(1);
  expect(sent[0].variables).toMatchObject({ input: { dashGameResult: expect.any(Number) } });
});

test('a race stands still while the app is in the background and runs on from there on return', async ({
  page,
  standIn,
}) => {
  await openGame(page, standIn, { sponsorImages: 'empty' });
  await page.getByRole('button', { name: 'はじめる' }).click();
  await page.getByRole('button', { name: '練習' }).click();
  await expect.poll(() => probe(page, (p) => p.status), { timeout: 10_000 }).toBe('game');
  // Changes what the page reads as its visibility and tells its listeners. It does not stop the
  // frames, which is why the test also freezes the page below.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  // The lifecycle command belongs to the Chrome DevTools Protocol, so this test needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const before = await probe(page, (p) => p.engineTime);
  // Away for three seconds, with the page's frames stopped as a browser stops them.
  await setVisibility('hidden');
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await page.waitForTimeout(3000);
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await setVisibility('visible');
  const back = await probe(page, (p) => p.engineTime);
  // Of the three seconds away less than half a second may reach the engine's clock, a margin for
  // the steps around the freeze. The next poll asks for 0.2 s more than on return, so a race that
  // stayed stopped would fail as well.
  expect((back ?? 0) - (before ?? 0)).toBeLessThan(0.5);
  await expect.poll(() => probe(page, (p) => p.engineTime)).toBeGreaterThan((back ?? 0) + 0.2);
  expect(await probe(page, (p) => p.status)).toBe('game');
});

test('a member starts a counted race; with the day’s plays used up only practice is offered', async ({
  page,
  standIn,
}) => {
  // A whole race and its submission.
  test.setTimeout(90_000);
  // Counted races need a member, so this test logs in first and does not go through `openGame`,
  // whose visitor may only practise.
  await firstLaunchAndLogIn(page);
  await standIn.scenario({ dash: { sponsorImages: 'empty', shortCourse: true, achievements: 2 } });
  await page.goto('/dash-game');
  await page.getByRole('button', { name: 'はじめる' }).click();
  await page.getByRole('button', { name: 'レース' }).click();
  await expect.poll(() => probe(page, (p) => p.status), { timeout: 10_000 }).toBe('game');
  // Event names in order of arrival. It reads the whole record anew at each call, which lets it
  // serve as the function of a poll.
  const events = async () =>
    (await standIn.getJson<{ body: { type: string; name?: string } }[]>('/__control/engagement'))
      .map((record) => record.body)
      .filter((body) => body.type === 'event')
      .map((body) => body.name);
  await expect.poll(events).toContain('dash_start');

  // The goal: the device's points line, then "next" sends the result once and shows the server's points.
  await expect(page.getByTestId('result-screen')).toBeVisible({ timeout: 30_000 });
  // Read while the result is still shown, to be compared with what is sent afterwards. The rank
  // counts from 1: a player second in `ranking` has index 1 and rank 2.
  const result = await probe(page, (p) => ({ rank: p.ranking.indexOf('player') + 1, coinCount: p.coins }));
  await expect(page.getByTestId('result-points')).toContainText('pt');
  await page.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByTestId('points-landscape')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('points.png') });
  const sent = (await standIn.requests()).filter((r) => r.operationName === 'SubmitDashGameResult');
  // Comparing the whole list proves both the values and that a single submission was made.
  expect(sent.map((r) => r.variables)).toEqual([
    { input: { dashGameResult: result?.rank, collectedCoinBall: result?.coinCount } },
  ]);
  // Other events are filtered out but order and repeats stay, so each of the four must occur once
  // and in this sequence.
  const road = ['dash_ready', 'dash_howto', 'dash_start', 'dash_finish'];
  await expect.poll(async () => (await events()).filter((name) => road.includes(name ?? ''))).toEqual(road);
  await page.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByTestId('achievement-popup')).toBeVisible();
  // One page for each of the two achievements set in the scenario.
  await expect(page.getByTestId('badge-page')).toHaveCount(2);
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  // The race just run is enough to close the button, before the server has reported any limit. The
  // reload below covers the other way, where the server itself says the plays are used up and the
  // button gets its own picture.
  await expect(page.getByRole('button', { name: 'レース' })).toBeDisabled();

  await standIn.scenario({ dash: { exceeded: true } });
  await page.goto('/dash-game');
  await page.getByRole('button', { name: 'はじめる' }).click();
  await expect(page.getByRole('button', { name: 'レース' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'レース' })).toHaveAttribute(
    'data-image',
    'game_start_button_exceed_play_count.png',
  );
  await expect(page.getByRole('button', { name: '練習' })).toBeEnabled();
});

test('a refused result shows no points; "next" leads to the menu, which offers no further race', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000);
  await firstLaunchAndLogIn(page);
  // The delay holds the answer back for 1.5 s, which leaves the checks below time to see the
  // sending state before the refusal arrives.
  await standIn.scenario({
    dash: { sponsorImages: 'empty', shortCourse: true, submitOutcome: 'failure' },
    failNext: { operationName: 'SubmitDashGameResult', delayMs: 1500 },
  });
  await page.goto('/dash-game');
  await page.getByRole('button', { name: 'はじめる' }).click();
  await page.getByRole('button', { name: 'レース' }).click();
  await expect(page.getByTestId('result-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '次へ' }).click();
  // On its way: the small grey activity indicator of radius 10, and "next" disabled.
  const sending = page.getByTestId('result-sending');
  // A radius of 10 makes the drawing 20 wide.
  await expect(sending.locator('svg')).toHaveAttribute('width', '20');
  expect(
    await sending
      .locator('rect')
      .first()
      .evaluate((el) => getComputedStyle(el).fill),
  ).toBe('rgb(180, 180, 180)');
  await expect(page.getByRole('button', { name: '次へ' })).toBeDisabled();
  // The finished state is awaited before looking for points: during sending their absence would
  // prove nothing. The click after it waits by itself until the button is enabled again.
  await expect(page.getByTestId('result-screen')).toHaveAttribute('data-state', 'finished');
  await expect(page.getByTestId('points-landscape')).toHaveCount(0);
  await page.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'レース' })).toBeDisabled();
});

test('how to play: seven pages, the ends invisible, the demo jumps on the second page only', async ({
  page,
  standIn,
}) => {
  await openGame(page, standIn, { sponsorImages: 'empty' });
  await page.getByRole('button', { name: 'はじめる' }).click();
  await page.getByRole('button', { name: '遊び方' }).click();
  const screenView = page.getByTestId('how-to-play-screen');
  const back = page.getByTestId('how-to-play-back');
  const next = page.getByTestId('how-to-play-next');
  await expect(screenView).toHaveAttribute('data-page', '0');
  // The button is transparent but keeps its place, and Playwright still clicks an element of
  // opacity 0. The click must leave the page at 0, and the box is kept to show later that becoming
  // visible moves nothing.
  await expect(back).toHaveCSS('opacity', '0');
  const backBox = await back.boundingBox();
  await back.click();
  await expect(screenView).toHaveAttribute('data-page', '0');

  // Moves 100 px up with 4 px of sideways drift, in small steps so that the page receives a run of
  // move events as from a finger.
  const swipeUp = async () => {
    await page.mouse.move(700, 200);
    await page.mouse.down();
    await page.mouse.move(702, 150, { steps: 4 });
    await page.mouse.move(704, 100, { steps: 4 });
    await page.mouse.up();
  };
  await swipeUp();
  await expect(page.getByTestId('control-demo')).toHaveCount(0);
  await next.click();
  const demo = page.getByTestId('control-demo');
  await expect(demo).toHaveAttribute('data-state', 'running');
  await expect(back).toHaveCSS('opacity', '1');
  expect(await back.boundingBox()).toEqual(backBox);
  await page.screenshot({ path: test.info().outputPath('how_to_play_demo.png') });
  // The same swipe did nothing on the first page. Here the demo jumps and, seen by the second
  // check, goes back to running by itself.
  await swipeUp();
  await expect(demo).toHaveAttribute('data-state', 'jumping');
  await expect(demo).toHaveAttribute('data-state', 'running');

  // The demo is on page 1, so the five clicks from `i` = 2 to 6 end on page 6, the seventh. Pages
  // count from 0 while the pictures count from 1, hence `howto_7` there. One click more on the
  // invisible button must change nothing.
  for (let i = 2; i <= 6; i++) await next.click();
  await expect(screenView).toHaveAttribute('data-page', '6');
  await expect(next).toHaveCSS('opacity', '0');
  await next.click();
  await expect(screenView).toHaveAttribute('data-page', '6');
  await expect(screenView.locator('img[src*="howto_7"]')).toBeVisible();

  await page.getByRole('button', { name: 'メニューへ' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  const events = async () =>
    (await standIn.getJson<{ body: { type: string; name?: string } }[]>('/__control/engagement'))
      .map((record) => record.body)
      .filter((body) => body.type === 'event' && body.name === 'dash_howto');
  await expect.poll(async () => (await events()).length).toBe(2);
});

/**
 * An engagement event as the tests compare it; `at` is the test's own clock when the record was
 * read, not when the page sent it.
 */
type EngagementEvent = { name?: string; values?: Record<string, unknown>; at: number };
const engagementEvents = async (standIn: StandInControl): Promise<EngagementEvent[]> =>
  (
    await standIn.getJson<{ body: { type: string; name?: string; values?: Record<string, unknown> } }[]>(
      '/__control/engagement',
    )
  )
    .filter((record) => record.body.type === 'event')
    .map((record) => ({ name: record.body.name, values: record.body.values, at: Date.now() }));
const eventNames = async (standIn: StandInControl) => (await engagementEvents(standIn)).map((e) => e.name);

/** `window.open` only records: the sponsor's page is never fetched. */
async function recordOpenedTabs(page: Page) {
  // Has to be registered before the page is opened, as init scripts apply to later loads only.
  // Each load starts an empty list, and the null returned is what a browser gives for a window it
  // did not open.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedTabs: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedTabs = (page: Page) =>
  page.evaluate(() => (window as Window & { openedTabs?: string[] }).openedTabs ?? []);

test('practice after the picture ad: its link opens the browser, the race starts 5 s after, the result returns by itself', async ({
  page,
  standIn,
}) => {
  test.setTimeout(60_000);
  await recordOpenedTabs(page);
  await openGame(page, standIn, { sponsorImages: 'empty', practiceAd: 'image', shortCourse: true });
  await page.getByRole('button', { name: 'はじめる' }).click();
  // The picture's time is taken in the page, from its first frame to its last: the test's own steps
  // meanwhile can take over a second on a loaded machine.
  await page.evaluate(() => {
    // Set up before the practice button is pressed, so the picture's arrival can't be missed.
    // `??=` keeps the first sighting through later changes; the first change without the picture
    // after that marks its end and stops the observer. Changes before the picture has appeared are
    // passed over.
    const times = window as Window & { adShown?: number; adGone?: number };
    new MutationObserver((_, observer) => {
      const shown = document.querySelector('[data-testid="practice-ad-image"]') !== null;
      if (shown) times.adShown ??= performance.now();
      else if (times.adShown !== undefined) {
        times.adGone = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: '練習' }).click();
  const ad = page.getByTestId('ad-screen');
  await expect(ad).toHaveAttribute('data-kind', 'image');
  await expect(page.getByText('5秒後に自動でゲームがスタートします。')).toBeVisible();
  // `complete` turns true once loading has ended, so the screenshot is not taken of a half-loaded
  // picture.
  await expect(page.getByTestId('practice-ad-image')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: test.info().outputPath('image_ad.png') });
  await page.getByRole('button', { name: 'スポンサーサイトへ' }).click();
  expect(await openedTabs(page)).toEqual(['https://example.com/sponsor']);
  await expect.poll(() => eventNames(standIn)).toContain('dash_practice_ad_clicked');
  const clicked = (await engagementEvents(standIn)).find((e) => e.name === 'dash_practice_ad_clicked');
  expect(clicked?.values).toEqual({
    link_text: 'スポンサーサイトへ',
    link_url: 'https://example.com/sponsor',
  });
  await expect(ad).toHaveCount(0, { timeout: 8000 });
  // A time that was never noted counts as 0 and makes the difference too small, so the test fails
  // instead of passing by chance. The bound leaves 100 ms of slack below the five seconds.
  const shownFor = await page.evaluate(() => {
    const times = window as Window & { adShown?: number; adGone?: number };
    return (times.adGone ?? 0) - (times.adShown ?? 0);
  });
  expect(shownFor).toBeGreaterThan(4900);
  const names = await eventNames(standIn);
  expect(names.filter((name) => name?.startsWith('dash_practice') || name === 'dash_tr_start')).toEqual([
    'dash_practice_ad_shown',
    'dash_practice_ad_clicked',
    'dash_tr_start',
  ]);
  await expect(page.getByTestId('result-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  // A late second submission gets half a second to show up before the count.
  await page.waitForTimeout(500);
  const sent = (await standIn.requests()).filter((r) => r.operationName === 'SubmitPimmoDashPlayedAction');
  expect(sent).toHaveLength(1);
});

test('the video ad plays to its end, then the practice starts; the link without text reads 詳しくはこちら', async ({
  page,
  standIn,
}) => {
  await openGame(page, standIn, { sponsorImages: 'empty', practiceAd: 'video', practiceAdLink: 'noText' });
  await page.getByRole('button', { name: 'はじめる' }).click();
  await page.getByRole('button', { name: '練習' }).click();
  await expect(page.getByTestId('ad-screen')).toHaveAttribute('data-kind', 'video');
  const video = page.getByTestId('practice-ad-video');
  await expect(page.getByText('動画再生後、自動でゲームがスタートします。')).toBeVisible();
  // Playback must have begun, or a video that never started would look the same as one held still.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  // Away from the app, the video stands still and the practice waits; back, it plays on.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Pause state and position are read in one step so that they belong to the same moment. After a
  // second the position must be exactly the same, and on return it must pass that point.
  const away = await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, at: v.currentTime }));
  await page.waitForTimeout(1000);
  expect(away.paused).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(away.at);
  await setVisibility('visible');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(away.at);
  await page.screenshot({ path: test.info().outputPath('video_ad.png') });
  await expect(page.getByRole('button', { name: '詳しくはこちら' })).toBeVisible();
  // A `blob:` source means the video plays from data the page already holds, not straight from its
  // network address.
  expect(await video.evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
  await expect(page.getByTestId('ad-screen')).toHaveCount(0, { timeout: 10_000 });
  const names = await eventNames(standIn);
  expect(names.filter((name) => name === 'dash_practice_ad_shown' || name === 'dash_tr_start')).toEqual([
    'dash_practice_ad_shown',
    'dash_tr_start',
  ]);
});

// Two videos that can't be shown and one practice without an ad must all lead straight to the
// race. `as const` keeps the names as literal types, which the scenario's `practiceAd` asks for.
for (const practiceAd of ['failingVideo', 'brokenVideo', 'none'] as const) {
  test(`practice with the ad "${practiceAd}" starts at once, with no ad reported`, async ({
    page,
    standIn,
  }) => {
    const logs: string[] = [];
    // Listening starts before the page is opened, since console messages are not handed over
    // afterwards.
    page.on('console', (message) => logs.push(message.text()));
    await openGame(page, standIn, { sponsorImages: 'empty', practiceAd, practiceAdLink: 'none' });
    await page.getByRole('button', { name: 'はじめる' }).click();
    await page.getByRole('button', { name: '練習' }).click();
    await expect.poll(() => eventNames(standIn), { timeout: 5000 }).toContain('dash_tr_start');
    await expect(page.getByTestId('ad-screen')).toHaveCount(0);
    expect(await eventNames(standIn)).not.toContain('dash_practice_ad_shown');
    const failed = logs.filter((line) => line.startsWith('error while displaying practice ad '));
    // A failed ad is logged exactly once; with no ad there is nothing to fail and so no line.
    expect(failed).toHaveLength(practiceAd === 'none' ? 0 : 1);
  });
}

test.describe('a browser tab held upright', () => {
  // Replaces the viewport alone; the environment and launch options set at the top still hold for
  // these tests.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the game stands turned to fill the screen, and a swipe towards the right is its upward', async ({
    page,
    standIn,
  }) => {
    await openGame(page, standIn, { sponsorImages: 'empty' });
    await expect.poll(() => probe(page, (p) => p.overlays), { timeout: 10_000 }).toEqual(['titleScreen']);
    const screen = page.getByTestId('dash-game-screen');
    // Laid out in landscape, drawn over the whole upright screen.
    expect(await screen.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([844, 390]);
    // `clientWidth` and `clientHeight` ignore transforms, while the bounding box is measured after
    // them. So 844 by 390 in layout becomes 390 by 844 on the screen, rounded because a turn can
    // leave tiny fractions.
    const box = await screen.boundingBox();
    expect(
      box && [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)],
    ).toEqual([0, 0, 390, 844]);
    await page.screenshot({ path: test.info().outputPath('title_upright.png') });

    await page.getByRole('button', { name: 'はじめる' }).click();
    await page.getByRole('button', { name: '遊び方' }).click();
    await page.getByTestId('how-to-play-next').click();
    const demo = page.getByTestId('control-demo');
    await expect(demo).toHaveAttribute('data-state', 'running');
    // The landscape swipe turned a quarter clockwise: 100 px up becomes 100 px to the right, and
    // the 4 px drift to the right becomes 4 px down.
    await page.mouse.move(150, 400);
    await page.mouse.down();
    await page.mouse.move(200, 402, { steps: 4 });
    await page.mouse.move(250, 404, { steps: 4 });
    await page.mouse.up();
    await expect(demo).toHaveAttribute('data-state', 'jumping');

    await page.getByRole('button', { name: 'メニューへ' }).click();
    await expect(page.getByTestId('menu-screen')).toBeVisible();
  });

  test('the badges of a practice run turn with the game and are sized by its height', async ({
    page,
    standIn,
  }) => {
    await openGame(page, standIn, { sponsorImages: 'empty', shortCourse: true, achievements: 1 });
    await page.getByRole('button', { name: 'はじめる' }).click();
    await page.getByRole('button', { name: '練習' }).click();
    await expect(page.getByTestId('result-screen')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: '次へ' }).click();
    const popup = page.getByTestId('achievement-popup');
    await expect(popup).toBeVisible();
    // As wide as the game is high, and standing turned like the game: on the upright screen 390 high.
    const [width, height] = await popup.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
    // The layout width equals the game's height. Turned, the sides change places: a popup laid out
    // 390 wide and 300 high would measure 300 by 390 on the screen.
    expect(width).toBe(390);
    const box = await popup.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([height, 390]);
    await page.screenshot({ path: test.info().outputPath('badges_upright.png') });
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('menu-screen')).toBeVisible();
  });

  test('a toast over the game stands turned with it, at its bottom edge', async ({ page, standIn }) => {
    await openGame(page, standIn, { sponsorImages: 'empty', shortCourse: true });
    // Makes the practice's submission fail at the network, which brings up the toast; the menu
    // must still follow, as the last line checks.
    await standIn.scenario({ failNext: { operationName: 'SubmitPimmoDashPlayedAction', network: true } });
    await page.getByRole('button', { name: 'はじめる' }).click();
    await page.getByRole('button', { name: '練習' }).click();
    await expect(page.getByTestId('result-screen')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: '次へ' }).click();
    // `first()` picks one when several status elements exist, as Playwright refuses to act on an
    // ambiguous match.
    const toast = page.getByRole('status').first();
    await expect(toast).toBeVisible();
    const [width, height] = await toast.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
    // The game's bottom edge is the upright screen's left edge; the toast reads along it, once slid in.
    await expect
      .poll(async () => {
        // While the toast slides in its x keeps changing, so the box is measured anew at each try
        // until it rests 24 px from the left edge. Height and width are expected swapped because
        // of the turn.
        const box = await toast.boundingBox();
        return box && [Math.round(box.x), Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([24, height, width]);
    await page.screenshot({ path: test.info().outputPath('toast_upright.png') });
    await expect(page.getByTestId('menu-screen')).toBeVisible();
  });
});
