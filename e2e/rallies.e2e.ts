import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page, type Route } from '@playwright/test';
import { findChromium, phoneContext } from './chromium_path.ts';
import { writeQrVideo } from './component_gallery_qr_frame.ts';
import { expect, type Scenario, type StandInControl, test } from './fixtures.ts';
import { firstLaunchAndLogIn, withConfig } from './startup_helpers.ts';

/** Rally A's last spot, where rally B's first stands too. */
const atLastSpot = { latitude: 35.6702, longitude: 139.7057 };
/**
 * The one code the camera ever shows: it completes rally_a at its last spot and counts as wrong in
 * rally_b, so a single video serves both the success and the retry test.
 */
const RALLY_A_LAST_CODE = 'CORVAN-RALLY-RALLY_A-3';

// Each scan waits for the camera to start and read the code.
test.setTimeout(60_000);

/**
 * Shared by the tests here, as the camera video is fixed at launch; what differs per test, such as
 * permissions, goes into the context.
 */
let browser: Browser;
test.beforeAll(async () => {
  // A fresh temporary directory per run keeps parallel workers from overwriting each other's
  // video.
  const video = join(mkdtempSync(join(tmpdir(), 'rally-camera-')), 'qr.y4m');
  // The video must be complete before launch, because its path is handed over as a launch
  // argument.
  await writeQrVideo(video, RALLY_A_LAST_CODE);
  // The fake camera plays rally A's last code in a loop; it needs a browser of its own.
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});
test.afterAll(async () => browser.close());

/**
 * The location is set even when the geolocation permission is left out, so the guard page test
 * differs from the others by the permission alone. baseURL is passed by hand because the context
 * comes from this file's own browser; without it the relative goto paths would not resolve.
 */
async function memberPage(standIn: StandInControl, permissions = ['geolocation', 'camera']): Promise<Page> {
  const context = await browser.newContext({
    ...phoneContext,
    baseURL: standIn.url,
    permissions,
    geolocation: atLastSpot,
  });
  const page = await context.newPage();
  await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement` });
  await firstLaunchAndLogIn(page);
  return page;
}

async function events(
  standIn: StandInControl,
): Promise<{ name?: string; values?: Record<string, unknown> }[]> {
  const bodies = await standIn.getJson<{ body: Record<string, unknown> }[]>('/__control/engagement');
  return bodies.map((b) => b.body as { name?: string; values?: Record<string, unknown> });
}
/**
 * Flattens the events to one string, so a toContain check finds a name without regard to its
 * position or to the order of events.
 */
const eventNames = async (standIn: StandInControl) => JSON.stringify(await events(standIn));

const popup = (page: Page) => page.getByTestId('rally-target-popup');
const detailRequests = async (standIn: StandInControl) =>
  (await standIn.requests()).filter((r) => r.operationName === 'RallyDetail');

test('a member lists the rallies, scans the last spot of one, reads its article and sees the badges earned', async ({
  standIn,
}) => {
  // The article carries hostile markup beside its own: none of it may run in the app's origin.
  const origin = new URL(standIn.url).origin;
  // Each script attempt writes its own number to window.pwned, so a failing check shows which one
  // ran: 1 is the image's onerror, 4 the javascript: link. The last iframe writes nothing and
  // shows up in the iframe count instead.
  await standIn.scenario({
    rallyCompletionArticles: {
      rally_a: [
        '<h2>スタジアムラリー コンプリート！</h2>',
        '<p class="red" id="red">赤</p><p class="dark-red" id="dark">黒</p><div class="red"><span id="nested">入れ子</span></div>',
        '<img src="/none.png" onerror="window.pwned=1">',
        '<svg><script>window.pwned=2</script></svg><svg onload="window.pwned=3"></svg>',
        '<a id="js" href="javascript:window.pwned=4">js</a>',
        '<iframe srcdoc="<script>parent.pwned=5</script>"></iframe>',
        `<iframe src="${origin}/home"></iframe>`,
      ].join(''),
    },
  });
  const page = await memberPage(standIn);
  await page.goto('/points-activity/viaRally');
  await expect(page.getByTestId('rally-list-item')).toHaveCount(6);
  await page.screenshot({ path: 'test-results/rally-list.png' });
  await page.getByRole('button', { name: 'スタジアムラリー' }).click();
  await expect(page.getByTestId('rally-target-row')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/rally-detail.png' });

  await page.getByRole('button', { name: 'ライトスタンド' }).click();
  // The context stands exactly at this spot, so the button becomes enabled; the out-of-range case
  // further down gets another label and stays disabled.
  await expect(popup(page).getByRole('button', { name: 'カメラを起動' })).toBeEnabled();
  expect(await eventNames(standIn)).toContain('target_modal_opened');
  await page.screenshot({ path: 'test-results/rally-popup.png' });
  await popup(page).getByRole('button', { name: 'カメラを起動' }).click();

  // The scan completes the rally: its article comes above the pop-up.
  await expect(page.getByText('スタジアムラリー コンプリート！')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/rally-completion\/rally_a$/);
  const sent = await eventNames(standIn);
  expect(sent).toContain('target_scanned');
  expect(sent).toContain('rally_completed');
  await page.screenshot({ path: 'test-results/rally-completion.png' });
  await page.locator('#js').click();
  // Nothing is expected to happen after the click, so there is no condition to wait for; the fixed
  // pause gives a script time to leave its mark.
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => ({
    pwned: (window as { pwned?: unknown }).pwned ?? null,
    iframes: document.querySelectorAll('iframe').length,
    colours: ['red', 'dark', 'nested'].map(
      (id) => getComputedStyle(document.getElementById(id) as Element).color,
    ),
  }));
  // The nested span has no class and gets its red by inheritance from the div, so the class must
  // survive on the parent. Class dark-red is expected to give the grey 51, 51, 51, not a red.
  expect(seen).toEqual({
    pwned: null,
    iframes: 0,
    colours: ['rgb(255, 0, 0)', 'rgb(51, 51, 51)', 'rgb(255, 0, 0)'],
  });

  // The article above the pop-up is usable: its own back button returns to the pop-up.
  await page.getByTestId('rally-completion').getByRole('button', { name: '戻る' }).click();
  await expect(popup(page).getByRole('button', { name: 'スキャン済です' })).toBeDisabled();
  // Asks just for presence in the DOM, not for visibility.
  await expect(page.getByText('コンプリート済みです')).toBeAttached();
  await page.getByRole('dialog', { name: 'ライトスタンド' }).getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByText('2個のバッジを獲得しました！')).toBeVisible();
  expect(await eventNames(standIn)).toContain('target_modal_closed_after_scan');
  // Takes the topmost barrier, and force skips the checks that would otherwise wait for it to be
  // clickable. The badge message must outlast this tap.
  await page.getByTestId('overlay-barrier').last().click({ force: true });
  await expect(page.getByText('2個のバッジを獲得しました！')).toBeVisible();
  await expect(page.locator('[data-testid="rally-target-row"][data-done]')).toHaveCount(3);
  await page.context().close();
});

test('a wrong code is retryable; out of range shows the message without a toast; the service switch reruns the check', async ({
  standIn,
}) => {
  const page = await memberPage(standIn);
  await page.goto('/points-activity/viaRally/detail/rally_b');
  await page.getByRole('button', { name: '駅前広場' }).click();
  // The camera still shows rally_a's code, which is what makes this scan fail.
  await popup(page).getByRole('button', { name: 'カメラを起動' }).click();
  await expect(page.getByText('二次元コードが正しくありません。もう一度お試しください。')).toBeVisible({
    timeout: 20_000,
  });
  await expect(popup(page).getByRole('button', { name: 'カメラを起動' })).toBeEnabled();
  await page.getByRole('dialog', { name: '駅前広場' }).getByRole('button', { name: '閉じる' }).click();

  await page.getByRole('button', { name: '商店街' }).click();
  await expect(
    popup(page).getByRole('button', { name: 'スポットから離れています。スポットの近くでお試しください。' }),
  ).toBeDisabled();
  // The same text is the button's label, so the search is limited to the status role to tell a
  // toast from it.
  await expect(page.getByRole('status').filter({ hasText: 'スポットから離れています' })).toHaveCount(0);

  // Read once the out-of-range label is showing, as the baseline for the one further request
  // expected when the service comes back.
  const before = (await standIn.requests()).filter((r) => r.operationName === 'PreRallyTargetScan').length;
  // The switch is flipped under the open pop-up with no reload, so the app has to notice the
  // change by itself.
  await page.evaluate(() => localStorage.setItem('corvan.location.service', 'off'));
  await expect(popup(page).getByRole('button', { name: '位置情報をONにする' })).toBeDisabled();
  await page.evaluate(() => localStorage.removeItem('corvan.location.service'));
  await expect
    .poll(
      async () => (await standIn.requests()).filter((r) => r.operationName === 'PreRallyTargetScan').length,
    )
    .toBe(before + 1);
  await page.context().close();
});

test('without the location permission the guard page shows, and the detail was still asked for', async ({
  standIn,
}) => {
  const page = await memberPage(standIn, ['camera']);
  await page.goto('/points-activity/viaRally/detail/rally_b');
  await expect(page.getByText('この機能を利用するには位置情報の利用を許可してください。')).toBeVisible();
  // The guard page replaces the content but does not hold back the query: exactly one detail
  // request is expected.
  await expect.poll(async () => (await detailRequests(standIn)).length).toBe(1);
  await page.context().close();
});

test("offline before the pop-up's code came, a spot says so; the next tap once online opens it", async ({
  standIn,
}) => {
  const page = await memberPage(standIn);
  // The file name carries a varying part after the hyphen and perhaps a query string, so the
  // pattern allows for both.
  const popupCode = /\/assets\/rally_target_popup-[^/]+\.js(?:\?.*)?$/;
  const offline = (route: Route) => route.abort('internetdisconnected');
  await page.route(popupCode, offline);
  await page.goto('/points-activity/viaRally/detail/rally_a');
  await page.getByRole('button', { name: 'ライトスタンド' }).click();
  await expect(
    page.getByText('ネットワークエラーです。しばらくお時間をおいて再度お試しください。'),
  ).toBeVisible();
  await expect(popup(page)).toHaveCount(0);
  // unroute needs the same pattern and handler that were registered. The page is not reloaded, so
  // the next tap must ask for the code again rather than reuse the failed load.
  await page.unroute(popupCode, offline);
  await page.getByRole('button', { name: 'ライトスタンド' }).click();
  await expect(popup(page).getByRole('button', { name: 'カメラを起動' })).toBeEnabled();
  await page.context().close();
});

test("a spot's pop-up whose code comes after back has left the rally opens nothing over the list", async ({
  standIn,
}) => {
  const page = await memberPage(standIn);
  const popupCode = /\/assets\/rally_target_popup-[^/]+\.js(?:\?.*)?$/;
  let release: () => void = () => {};
  // The promise runs its function at once, so release is already the real resolver when the route
  // handler below can first be called.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(popupCode, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/points-activity/viaRally');
  await page.getByRole('button', { name: 'スタジアムラリー' }).click();
  await page.getByRole('button', { name: 'ライトスタンド' }).click();
  // Going back must wait until the code request is really being held; otherwise the test could
  // leave the rally before the pop-up was ever asked for.
  await expect.poll(() => asked).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('rally-list-item')).toHaveCount(6);
  release();
  // A count of 0 would pass at once, so the late code first gets a second in which it could
  // wrongly open the pop-up.
  await page.waitForTimeout(1000);
  await expect(popup(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.context().close();
});

test.describe('a rally the detail cannot show says so, in place of its content', () => {
  const NETWORK_TOAST = 'ネットワークエラーです。しばらくお時間をおいて再度お試しください。';
  // The rally asked for, the stand-in's failure, and the client's own toast beside the rally's.
  const cases: [string, string, Scenario | null, string | null][] = [
    ['a rally the server does not know', 'no_such_rally', null, null],
    [
      'a dropped answer',
      'rally_b',
      { failNext: { operationName: 'RallyDetail', network: true } },
      NETWORK_TOAST,
    ],
  ];
  for (const [name, rallyId, scenario, clientToast] of cases) {
    test(name, async ({ standIn }) => {
      const page = await memberPage(standIn);
      // Set after the login and before the detail opens, so the dropped answer hits this rally's
      // RallyDetail request.
      if (scenario) await standIn.scenario(scenario);
      await page.goto(`/points-activity/viaRally/detail/${rallyId}`);
      await expect(page.getByText('このスタンプラリーは現在ご利用いただけません。')).toBeVisible();
      await expect(page.getByTestId('default-error')).toHaveText('エラーが発生しました');
      if (clientToast) await expect(page.getByText(clientToast)).toBeVisible();
      await expect(page.getByTestId('rally-target-row')).toHaveCount(0);
      await page.context().close();
    });
  }
});
