/*
 * Checks three ways a start can end: the home tab, the maintenance message, or the plain text for
 * a configuration that did not load. The scenario or the routed `app.env` is set before
 * `page.goto`, so start-up already meets it.
 */
import { expect, test } from './fixtures.ts';

test('shows the home tab when the server is not in maintenance', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'タブ' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('shows the maintenance message when the server is in maintenance', async ({ page, standIn }) => {
  await standIn.scenario({ maintenance: { on: true, message: '12時まで点検中です' } });
  await page.goto('/');
  await expect(page.getByTestId('maintenance')).toContainText('12時まで点検中です');
});

test('a missing configuration file stops start-up with a plain message', async ({ page }) => {
  await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page.getByText('設定ファイルを読み込めませんでした。')).toBeVisible();
});
