import type { Page } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

type Recorded = { body: { type?: string; viewName?: string } }[];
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
  await expect.poll(() => viewNames(standIn)).toContain('/badges');
  const before = await viewNames(standIn);

  await context.setOffline(true);
  await tab(page, 'ホーム').click();
  await tab(page, 'バッジ').click();
  await page.waitForTimeout(500);
  expect(await viewNames(standIn)).toEqual(before);

  await context.setOffline(false);
  const after = [...before, '/home', '/badges'];
  await expect.poll(() => viewNames(standIn)).toEqual(after);
  await page.waitForTimeout(500);
  expect(await viewNames(standIn)).toEqual(after);
});
