import { expect, test } from './fixtures.ts';

test('shows the server minimum version and no maintenance', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('minimum-version')).toContainText('1.0.0');
  await expect(page.getByTestId('maintenance')).toHaveText('メンテナンス: なし');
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
