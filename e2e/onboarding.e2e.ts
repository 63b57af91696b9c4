/*
 * Browser tests for the first-launch onboarding: how a page turn moves, where the keyboard and a
 * swipe can lead, and what back and slow code do after a skip. Most start at the root address and
 * wait for the start-up screen to go, since it would otherwise still be there while they act. The
 * turn is measured inside the page, frame by frame, and the others act through Playwright and read
 * the current page from the dots.
 */
import { expect, test } from './fixtures.ts';

test('an arrow turns the page at an even speed over 300 ms, and the dots follow at once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect(page.getByTestId('startup-screen')).toHaveCount(0);

  // Tap and sampling run in one call inside the page, so no round trip to the test falls between
  // two frames.
  const samples = await page.evaluate(async () => {
    const track = document.querySelector<HTMLElement>('[data-testid="onboarding-track"]');
    const next = document.querySelector<HTMLElement>('[aria-label="次へ"]');
    if (!track?.parentElement || !next) throw new Error('no pager');
    // The parent is one page wide, which turns the track's shift into a share: 400 wide and
    // shifted by -200 gives 0.5.
    const width = track.parentElement.clientWidth;
    const dots = () =>
      [...document.querySelectorAll('[data-testid="page-indicator"] > *')].findIndex(
        (dot) => dot.getAttribute('data-current') === 'true',
      );
    const out: { t: number; moved: number; dot: number }[] = [];
    next.click();
    // The tap itself starts the turn; its clock runs from its first painted frame, which a busy
    // machine may draw a few frames after the tap.
    const turns = track.getAnimations();
    // Read in the same task as the click, so the turn has to be started by the tap handler itself
    // and be the only animation on the track.
    if (turns.length !== 1) throw new Error(`${turns.length} animations after the tap`);
    const turn = turns[0];
    const tapped = performance.now();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = Number(document.timeline.currentTime);
      // The start time is null until the animation gets its first frame; samples taken before that
      // count as 0 ms.
      const began = turn.startTime === null ? null : Number(turn.startTime);
      // Runs 200 ms past the end of the turn, so that the resting position is sampled as well.
      if (began !== null && now - began >= 500) break;
      if (performance.now() - tapped > 5000) throw new Error('the turn never started');
      const x = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
      out.push({ t: began === null ? 0 : now - began, moved: -x / width, dot: dots() });
    }
    return out;
  });

  // Holds for the samples at 0 ms too: the dot changes with the tap, not when the page arrives.
  expect(samples.every((s) => s.dot === 1)).toBe(true);
  // Linear: the share of the page moved follows the time (a frame or two late at most).
  for (const { t, moved } of samples.filter((s) => s.t > 60 && s.t < 240)) {
    // At 150 ms, half of the 300, the share must lie between 0.35 and 0.53. The margin is wider
    // below because a late frame shows an older position.
    expect(moved, `at ${Math.round(t)} ms`).toBeLessThan(t / 300 + 0.03);
    expect(moved, `at ${Math.round(t)} ms`).toBeGreaterThan(t / 300 - 0.15);
  }
  for (const { t, moved } of samples.filter((s) => s.t > 340)) {
    expect(moved, `at ${Math.round(t)} ms`).toBeCloseTo(1, 2);
  }
});

test('Tab goes from the skip to the arrow, past the pages out of view, and the first page stays; the last page leads no further', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect(page.getByTestId('startup-screen')).toHaveCount(0);
  const current = () =>
    page
      .getByTestId('page-indicator')
      .locator('> *')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-current') === 'true'));

  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'スキップ' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: '次へ' })).toBeFocused();
  // Moving the focus can make a browser scroll its target into view; the first dot shows that no
  // page was moved that way.
  expect(await current()).toBe(0);

  // On the last page its start button is reached.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '次へ' }).click();
  // Four turns from index 0 end at index 4, the last of five dots.
  await expect.poll(current).toBe(4);
  await page.getByRole('button', { name: 'スキップ' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'はじめる' })).toBeFocused();

  // No arrow past the last page, and a swipe on it does not wrap round to the first.
  await expect(page.getByRole('button', { name: '次へ' })).toHaveCount(0);
  // The parent's box is used because the track itself is shifted by the turns.
  const pager = await page.getByTestId('onboarding-track').locator('..').boundingBox();
  if (!pager) throw new Error('no pager');
  const y = pager.y + pager.height / 2;
  await page.mouse.move(pager.x + pager.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(pager.x + pager.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
  // Twice the length of a turn, so a wrongly started one would have ended by now.
  await page.waitForTimeout(600);
  expect(await current()).toBe(4);
});

test.describe('left by skip, the onboarding is not reached again by back: back leaves the app', () => {
  for (const [name, leave, at] of [
    ['for the login', 'スキップ', /\/authentication\/%2Fhome$/],
    ['for the home without a login', 'ログインせずに利用する', /\/home$/],
  ] as const) {
    test(name, async ({ page }) => {
      // Gives the history an entry before the app, which back can then reach.
      await page.goto('about:blank');
      await page.goto('/');
      await expect(page.getByTestId('onboarding-screen')).toBeVisible();
      await expect(page.getByTestId('startup-screen')).toHaveCount(0);
      await page.getByText('スキップ').click();
      // The first case has already left with the skip; the second goes on through the login's
      // first screen.
      if (leave !== 'スキップ') {
        await page.getByRole('button', { name: '次へ' }).click();
        await page.getByText(leave).click();
      }
      await expect(page).toHaveURL(at);
      // A single back must leave the app, even after the second case has passed through the login,
      // so no onboarding or login entry may remain.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test('a skip whose login code is slow leads to the login, even when the launch effects come after it', async ({
  page,
}) => {
  // Both held: the login's code until the launch effects have read the flag the skip just wrote.
  const held: { release: () => void }[] = [];
  // Held requests queue in order of arrival. The test lets go of index 0 first, so it relies on
  // the launch effects' file being asked for before the login's.
  const hold = (pattern: string) =>
    page.route(pattern, async (route) => {
      await new Promise<void>((release) => held.push({ release }));
      await route.continue();
    });
  await hold('**/assets/first_build_effect-*.js');
  await hold('**/assets/authentication_flow-*.js');
  await page.goto('/');
  await page.getByText('スキップ').click();
  await expect.poll(() => held.length).toBe(2);
  held[0]?.release();
  // Time for the launch effects to run while the login's code is still held.
  await page.waitForTimeout(500);
  held[1]?.release();
  await expect(page.getByText('次へ')).toBeVisible();
  await expect(page).toHaveURL(/\/authentication\//);
});
