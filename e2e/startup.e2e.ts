import { expect, test } from './fixtures.ts';
import { errorReports, reportsTo, withConfig } from './startup_helpers.ts';

test.describe('a configuration file that cannot be used stops start-up with a plain message', () => {
  for (const [name, answer] of [
    ['missing', { status: 404, body: '' }],
    ['empty', { status: 200, body: '' }],
  ] as const) {
    test(name, async ({ page }) => {
      await page.route('**/app.env', (route) => route.fulfill(answer));
      await page.goto('/');
      await expect(page.getByText('設定ファイルを読み込めませんでした。')).toBeVisible();
    });
  }
});

test('a failing push set-up does not stop start-up and is reported', async ({ page, standIn }) => {
  await withConfig(page, { FIREBASE_ANDROID_API_KEY: null, SENTRY_DSN: reportsTo(standIn) });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect
    .poll(async () => (await errorReports(standIn)).some((r) => r.raw.includes('FIREBASE_ANDROID_API_KEY')))
    .toBe(true);
});
