/*
 * Checks the gate in front of the app: the force-update screen, the maintenance message, the
 * start-up screen while the answer is awaited, and how back and a network outage behave there.
 * Each test sets a scenario on the server before the request it should affect, then loads a page
 * or logs in and reads what is drawn. Delayed answers hold the start-up screen long enough to be
 * examined. For the cross-fade, the browser's animation clock is stopped so that its keyframes can
 * be read.
 */
import { expect, test } from './fixtures.ts';
import { openedPages, recordOpenedPagesAndScreenshots } from './membership_card_helpers.ts';
import { demoMember, firstLaunchAndLogIn, logInFromTerms } from './startup_helpers.ts';

// The built app's version is 1.0.0 (package.json).

test('an installed version below the minimum shows the force-update screen, before maintenance', async ({
  page,
  standIn,
}) => {
  await recordOpenedPagesAndScreenshots(page);
  // Both conditions hold at once, so the screen that appears tells which is looked at first. 1.0.1
  // is just above the built 1.0.0.
  await standIn.scenario({ minimumVersion: '1.0.1', maintenance: { on: true, message: '点検中です' } });
  await page.goto('/');
  await expect(page.getByText('アプリをアップデートしてください。', { exact: false })).toBeVisible();
  await expect(page.getByText('アップデートはこちら')).toBeVisible();
  await expect(page.getByText('点検中です')).toHaveCount(0);
  // The link leads to the app's own store page.
  await page.getByText('アップデートはこちら').click();
  await expect
    .poll(() => openedPages(page))
    .toEqual(['https://play.google.com/store/apps/details?id=jp.corvan.fanapp']);
});

test.describe('back on a view shown instead of the app leaves the app at once', () => {
  for (const [name, scene] of [
    ['the force-update screen', { minimumVersion: '1.0.1' }],
    [
      'the start-up screen',
      { failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 2500 } },
    ],
  ] as const) {
    test(name, async ({ page, standIn }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
      await standIn.scenario(scene);
      // Puts an entry under the app's page in the history, so that one step back has a place
      // outside the app to land on.
      await page.goto('about:blank');
      await page.goto('/notices');
      // The link's page is pushed behind the view.
      await expect(page).toHaveURL(/\/notices$/);
      // The property test tells the two scenes apart. In the delayed scene the start-up screen has
      // to be seen within the 2.5 s before the answer comes.
      if ('minimumVersion' in scene) await expect(page.getByText('アップデートはこちら')).toBeVisible();
      else await expect(page.getByTestId('startup-screen')).toBeVisible();
      // One back, as at the bottom of a stack; it popped the hidden page before.
      await page.goBack();
      // Reaching the blank page after a single step shows that the app did not use up the back for
      // its own stack.
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test('maintenance shows the server’s message instead of the app', async ({ page, standIn }) => {
  await standIn.scenario({ maintenance: { on: true, message: '12時まで点検中です' } });
  await page.goto('/');
  await expect(page.getByText('12時まで点検中です')).toBeVisible();
  await expect(page.getByText('ご利用いただけません。', { exact: false })).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
});

test('a maintenance message longer than the screen scrolls, from the mascot to its last line', async ({
  page,
  standIn,
}) => {
  // The index starts at 0, so the lines are numbered 1 to 40 and the last can be found by its
  // number.
  const lines = Array.from(
    { length: 40 },
    (_, i) => `${i + 1}行目：システムメンテナンスを実施しております。`,
  );
  await standIn.scenario({ maintenance: { on: true, message: lines.join('\n') } });
  await page.goto('/');
  const screen = page.getByTestId('maintenance-mode-screen');
  await expect(screen.getByText('40行目', { exact: false })).toBeAttached();
  const mascot = screen.locator('img');
  // The picture must have finished loading before its box is measured, since its height can change
  // the layout.
  await expect(mascot).toHaveJSProperty('complete', true);
  // Content taller than its container can be pushed above the top edge when it is centred, where
  // scrolling does not reach. A negative y would show that.
  expect((await mascot.boundingBox())?.y).toBeGreaterThanOrEqual(0);
  // The message keeps the height of its lines, and the last of them can be scrolled to.
  const message = screen.locator('p');
  const text = message.locator('span').first();
  expect((await message.boundingBox())?.height).toBeGreaterThanOrEqual(
    (await text.boundingBox())?.height ?? 0,
  );
  // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
  // message.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 3000);
  // The wheel call does not wait for the scrolling to finish, so the position is polled before the
  // final box is read.
  await expect.poll(async () => (await text.boundingBox())?.y ?? 0).toBeLessThan(190);
  const box = await text.boundingBox();
  // The bottom edge is y plus height: a text 1500 high at y = -700 ends at 800 and passes.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
});

test('the start-up screen stays until the server answers, then the app fades in', async ({
  page,
  standIn,
}) => {
  // The delay also leaves time to stop the animation clock below before the fade begins.
  await standIn.scenario({
    failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 1500 },
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-screen')).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  // The fade is held at its start to be read: the start-up screen goes out as the app comes in, both
  // over 800 ms through the ease-in-out sine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // A rate of 0 freezes new animations at their first frame. It has to be set before the answer
  // arrives, or part of the fade would already have run.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await expect(page.getByTestId('onboarding-screen')).toBeAttached({ timeout: 5000 });
  const fades = await page.evaluate(() =>
    [...document.querySelectorAll('[data-guard-view], [inert] > [data-testid="startup-screen"]')].flatMap(
      (el) => {
        // The app's element is its own layer. The start-up screen has no such ancestor while it
        // leaves, so its inert parent is taken, which carries the fade.
        const layer = el.closest('[data-guard-view]') ?? el.parentElement;
        return (layer?.getAnimations() ?? []).map((a) => {
          const [from, to] = (a.effect as KeyframeEffect).getKeyframes();
          const name = el.hasAttribute('data-guard-view') ? 'app' : 'start-up';
          return `${name} ${from.opacity}→${to.opacity} ${a.effect?.getTiming().duration}ms ${from.easing}`;
        });
      },
    ),
  );
  // The clock must run again, or the fade could not end and the start-up screen would stay.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  // Sorting makes the comparison independent of the order in which the two layers stand in the
  // document.
  expect(fades.sort()).toEqual([
    'app 0→1 800ms cubic-bezier(0.445, 0.05, 0.55, 0.95)',
    'start-up 1→0 800ms cubic-bezier(0.445, 0.05, 0.55, 0.95)',
  ]);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 5000 });
  // The fade ends with the start-up screen gone.
  await expect(page.getByTestId('startup-screen')).toHaveCount(0);
});

test('a later maintenance answer goes to the maintenance route, which refuses back', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').click();
  // Set after the launch has passed its own check, so maintenance first shows in an answer that
  // comes during or after the login.
  await standIn.scenario({ maintenance: { on: true, message: 'ただいま点検中' } });
  await logInFromTerms(page, demoMember.id, demoMember.password);

  await expect(page).toHaveURL(/\/maintenance_mode$/);
  await expect(page.getByText('ご利用いただけません。', { exact: false })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/maintenance_mode$/);
  await expect(page.getByText('ご利用いただけません。', { exact: false })).toBeVisible();
});

test('a network outage at a member launch shows its toast once, however many requests fail', async ({
  page,
  standIn,
}) => {
  await firstLaunchAndLogIn(page);
  const before = (await standIn.requests()).length;
  // The count of 100 is far more than one launch asks for, so every request after the reload fails
  // and none slips through to success.
  await standIn.scenario({ failNext: { network: true, times: 100 } });
  // The member is already logged in, so the reload acts as a fresh launch with the session kept.
  await page.reload();
  const toast = page.getByText('ネットワークエラーです。しばらくお時間をおいて再度お試しください。');
  await expect(toast).toBeVisible();
  // The guard's check, the profile and the home's queries, all failed within the toast's time.
  await expect.poll(async () => (await standIn.requests()).length - before).toBeGreaterThanOrEqual(4);
  // Counted at once: copies would all go together when their time is up.
  expect(await toast.count()).toBe(1);
  // The outage leaves the app usable: the tab bar is drawn although the guard's check failed.
  await expect(page.getByRole('navigation', { name: 'タブ' })).toBeVisible();
});
