/*
 * Browser tests of the membership card that can be opened while the app is still starting. Each
 * one logs in once so that a profile is stored, delays the next start-up check, and loads the page
 * again to gain time on the start-up screen. They cover the hold on start-up while the card is
 * open, closing by button and by browser history, the slide itself, and which stored profiles are
 * good enough to offer a card. The delay must be set after the log-in, since it is used up by the
 * next check.
 */
import { expect, test } from './fixtures.ts';
import { editStoredEntries, firstLaunchAndLogIn } from './startup_helpers.ts';

test('a stored member opens the card during start-up; the app waits until it is closed', async ({
  page,
  standIn,
}) => {
  // Set before the log-in, because the start-up card is drawn from the profile stored then. The
  // stage line is the difference to the next stage: 3000 - 1200 = 1800.
  await standIn.scenario({
    memberProfile: {
      memberStage: 'GOLD',
      points: 1200,
      nextStagePointsThreshold: 3000,
      nextMemberStageName: 'プラチナ',
    },
  });
  await firstLaunchAndLogIn(page);

  // The next launch: the start-up check answers after 1.5 s.
  await standIn.scenario({
    failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 1500 },
  });
  await page.goto('/');
  const startup = page.getByTestId('startup-screen');
  await startup.getByRole('button', { name: '会員証' }).click();
  const card = page.getByTestId('startup-membership-card');
  await expect(card.getByTestId('membership-card')).toBeVisible();
  await expect(card.getByTestId('stage-line')).toHaveText('あと1,800ptでプラチナステージ！');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/startup-card.png' });

  // Well past the answer, the start-up screen is still up.
  await page.waitForTimeout(2000);
  await expect(startup).toBeVisible();

  await card.getByRole('button', { name: '閉じる' }).click();
  // Taken after the click has returned, when the 300 ms slide may already be under way. The lower
  // limit of 250 ms leaves room for that, and still shows that the start-up screen waits for the
  // card to leave.
  const closedAt = Date.now();
  await expect(startup).toHaveCount(0, { timeout: 3000 });
  expect(Date.now() - closedAt).toBeGreaterThanOrEqual(250);
  await expect(page).toHaveURL(/\/home$/);
});

test('the browser’s back closes the open start-up card and stays in the app', async ({ page, standIn }) => {
  await firstLaunchAndLogIn(page);
  // Long enough to open the card, go back and check the focus while the start-up screen is still
  // there.
  await standIn.scenario({
    failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 2500 },
  });
  await page.goto('/');
  await page.getByTestId('startup-screen').getByRole('button', { name: '会員証' }).click();
  const layer = page.getByTestId('startup-card-layer');
  await expect(layer).toHaveAttribute('data-open', 'true');
  // Opening the card has to add a history entry of its own; otherwise this step would leave the
  // page instead of closing the card.
  await page.goBack();
  await expect(layer).toHaveAttribute('data-open', 'false');
  // Focus returns to the button that opened the card, so keyboard users carry on where they were.
  await expect(page.getByTestId('startup-screen').getByRole('button', { name: '会員証' })).toBeFocused();
  // The start-up goes on to the home it would have shown.
  await expect(page.getByTestId('startup-screen')).toHaveCount(0, { timeout: 5000 });
  await expect(page).toHaveURL(/\/home$/);
});

test('the card slides in through the standard ease and out along the same curve run backward', async ({
  page,
  standIn,
}) => {
  await firstLaunchAndLogIn(page);
  await standIn.scenario({
    failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 2500 },
  });
  await page.goto('/');
  const layer = page.getByTestId('startup-card-layer');
  // Each slide is held at its start so that it can be read on a busy machine too.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // A playback rate of 0 freezes the animations that `act` starts, so they are still listed when
  // their timing is read. The rate is then set back to 1, and the slide runs to its end.
  const slide = async (act: () => Promise<void>) => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await act();
    const timing = await layer.evaluate((el) =>
      el.getAnimations().map((a) => {
        const { duration, easing } = a.effect?.getTiming() ?? {};
        return { duration, easing };
      }),
    );
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    return timing;
  };
  const opening = await slide(() =>
    page.getByTestId('startup-screen').getByRole('button', { name: '会員証' }).click(),
  );
  // The list must hold exactly one animation, so a second one on the layer would fail as well.
  expect(opening).toEqual([{ duration: 300, easing: 'ease' }]);
  await expect(layer).toHaveAttribute('data-open', 'true');
  // Longer than the 300 ms slide, so that the opening has finished before the closing is measured.
  await page.waitForTimeout(400);
  const closing = await slide(() =>
    page.getByTestId('startup-membership-card').getByRole('button', { name: '閉じる' }).click(),
  );
  // The standard ease mirrored in time: slow to leave, quick at the edge.
  expect(closing).toEqual([{ duration: 300, easing: 'cubic-bezier(0.75, 0, 0.75, 0.9)' }]);
});

test.describe('a relaunch offers the card only for a stored profile it can read whole', () => {
  // `stage`: the stage the start-up card is drawn with; null: no card is offered.
  const cases: { name: string; changes: Record<string, string | null>; stage: string | null }[] = [
    // Entries an older build did not keep yet read as 0 and false.
    {
      name: 'without the accumulated points and the fan-club flag',
      changes: { accumulatedPoints: null, tovardiFanclubMember: null },
      stage: 'SILVER',
    },
    { name: 'with a stage stored as unknown', changes: { memberStage: '$unknown' }, stage: '$unknown' },
    { name: 'cut short before its points', changes: { points: null }, stage: null },
    { name: 'with a stage name this build does not know', changes: { memberStage: 'MYTHIC' }, stage: null },
    { name: 'with points that are no whole number', changes: { points: '12.5' }, stage: null },
    { name: 'with points past 64 bits', changes: { points: '99999999999999999999' }, stage: null },
  ];
  for (const { name, changes, stage } of cases) {
    test(name, async ({ page, standIn }) => {
      await firstLaunchAndLogIn(page);
      // Edited between the log-in that stored the profile and the relaunch that reads it.
      await editStoredEntries(page, changes);
      await standIn.scenario({
        failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 1500 },
      });
      await page.goto('/');
      const startup = page.getByTestId('startup-screen');
      const button = startup.getByRole('button', { name: '会員証' });
      const startupCard = page.getByTestId('startup-membership-card');
      // A missing button proves something only if the start-up screen is still up, so that is
      // checked first. The 1 s wait stays below the 1.5 s delay of the check.
      if (stage === null) {
        // Well after the store is read, and still before the start-up check answers.
        await page.waitForTimeout(1000);
        await expect(startup).toBeVisible();
        await expect(button).toHaveCount(0);
      } else {
        await button.click();
        await expect(startupCard.getByTestId('membership-card')).toHaveAttribute('data-stage', stage);
        // The points entry is untouched in the cases that offer a card, so it shows the stored
        // amount.
        await expect(startupCard.getByTestId('card-points')).toHaveText('1,250pt');
        await startupCard.getByRole('button', { name: '閉じる' }).click();
      }
      // Still logged in: the profile requests of the tabs store the profile whole again.
      await expect(startup).toHaveCount(0, { timeout: 5000 });
      await page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: '会員証' }).click();
      await expect(page.getByTestId('card-points')).toHaveText('1,250pt');
      // SILVER is expected in every case, also where the store was changed to another stage,
      // because the server's profile has replaced the edited one by now.
      await expect(page.getByTestId('membership-card')).toHaveAttribute('data-stage', 'SILVER');
    });
  }
});
