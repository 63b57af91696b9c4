import type { Page } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import { noteOffsetInList } from './look_helpers.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

async function count(standIn: StandInControl, operation: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.operationName === operation).length;
}

/**
 * Matching on data-id as well lets a count of 0 mean that this one poster is out of the DOM,
 * whatever other cards are there.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="poster-card"][data-id="${id}"]`);
const bottomBar = (page: Page) => page.getByTestId('posters-bottom-bar');

async function openPosters(page: Page): Promise<void> {
  await firstLaunchAndLogIn(page);
  await expect(page.getByTestId('home-poster')).toBeVisible();
  await page.getByRole('button', { name: '選手ポスターを変更' }).click();
  await expect(page).toHaveURL(/\/posters\/pitchers$/);
  await expect(bottomBar(page)).toContainText('ランダム表示');
  // Waits for exactly one match, because later clicks and text checks on this locator throw if two
  // elements fit it.
  await expect(card(page, 'pitcher-11')).toHaveCount(1);
  // The list's loading form fades out over it first.
  await expect(page.getByTestId('random-card')).toHaveCount(1);
}

test('a choice moves the mark and the bar after the refetch; the home header follows without a request', async ({
  page,
  standIn,
}) => {
  await openPosters(page);
  await expect(page.getByTestId('random-card')).toContainText('選択中');
  await expect(page.getByTestId('random-card').getByText('ランダム表示に設定')).toHaveCSS(
    'font-size',
    '18px',
  );
  // The list's first item is an 8 px gap, followed by the list's 16 as every item is.
  await expect.poll(() => noteOffsetInList(page, '好きな選手を登録して')).toBe(24);
  // The name's strip over the picture is ink at alpha 68 of 255.
  await expect(card(page, 'pitcher-11').getByText('11 蒼井 翔').locator('xpath=..')).toHaveCSS(
    'background-color',
    'rgba(51, 51, 51, 0.267)',
  );
  await page.screenshot({ path: 'test-results/posters.png' });
  await card(page, 'pitcher-18').click();
  await expect(card(page, 'pitcher-18')).toContainText('選択中');
  await expect(page.getByRole('button', { name: '18 北条 蓮 選択中' })).toBeVisible();
  await expect(page.getByRole('button', { name: '11 蒼井 翔', exact: true })).toBeVisible();
  await expect(bottomBar(page)).toContainText('18 北条 蓮');
  await expect(page.getByTestId('random-card')).not.toContainText('選択中');
  // The overlay has to be gone before the request count is read, or a refetch still under way
  // could be blamed on the tab switch.
  await expect(page.getByTestId('posters-busy')).toHaveCount(0);

  // A tab switch asks for nothing; the choice belongs to another tab.
  const before = (await standIn.requests()).length;
  await page.getByRole('button', { name: '野手' }).click();
  await expect(page).toHaveURL(/\/posters\/fielders$/);
  await expect(card(page, 'fielder-7')).toBeVisible();
  await expect(card(page, 'pitcher-18')).toHaveCount(0);
  await expect(bottomBar(page)).toContainText('18 北条 蓮');
  expect((await standIn.requests()).length).toBe(before);

  const homeQueries = await count(standIn, 'CurrentlySelectedPosterConfig');
  // One step back lands on home even after the tab switch, so switching tabs must not add a
  // history entry.
  await page.goBack();
  await expect(page.getByTestId('home-poster')).toHaveAttribute('src', /pitcher-18\.svg$/);
  expect(await count(standIn, 'CurrentlySelectedPosterConfig')).toBe(homeQueries);

  // A cached revisit shows the marks at once, without the overlay.
  await page.getByRole('button', { name: '選手ポスターを変更' }).click();
  await expect(card(page, 'pitcher-18')).toContainText('選択中');
  await page.getByTestId('random-card').click();
  await expect(page.getByTestId('random-card')).toContainText('選択中');
  await expect(card(page, 'pitcher-18')).not.toContainText('選択中');
});

test('a failing choice still refetches, and the marks follow the server', async ({ page, standIn }) => {
  await openPosters(page);
  await standIn.scenario({
    failNext: { operationName: 'SetPosterSelection', code: 'INTERNAL_SERVER_ERROR' },
  });
  // Opening the screen may already have asked for the selection, so the check is relative: a
  // reading of 1 here must become 2 after the click.
  const asked = await count(standIn, 'CurrentlySelectedPosterConfig');
  await card(page, 'pitcher-11').click();
  await expect.poll(() => count(standIn, 'CurrentlySelectedPosterConfig')).toBe(asked + 1);
  await expect(page.getByTestId('random-card')).toContainText('選択中');
  await expect(card(page, 'pitcher-11')).not.toContainText('選択中');
  // The engagement event is expected even though the choice itself failed.
  const events = JSON.stringify(await standIn.getJson('/__control/engagement'));
  expect(events).toContain('"poster_kind":"Enum$PosterConfigKind.PITCHER"');
});
