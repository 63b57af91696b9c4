import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { expect, test } from './fixtures.ts';
import { recordOpenedPagesAndScreenshots, takeScreenshot } from './membership_card_helpers.ts';
import { demoMember, firstLaunchAndLogIn } from './startup_helpers.ts';

const wasm = readFileSync(
  resolve(import.meta.dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
);
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
});

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'タブ' });
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label });
const card = (page: Page) => page.getByTestId('membership-card');
const alert = (page: Page) => page.getByTestId('screenshot-alert');

async function openCardAsMember(page: Page): Promise<void> {
  await recordOpenedPagesAndScreenshots(page);
  await firstLaunchAndLogIn(page);
  await tab(page, '会員証').click();
  await expect(card(page)).toBeVisible();
}

test('the card shows a QR code and a Code 39 barcode of the card number, and a ticking clock', async ({
  page,
}) => {
  await openCardAsMember(page);
  await expect(page.getByTestId('card-points')).toHaveText('1,250pt');
  await page.screenshot({ path: 'test-results/membership-card.png' });

  const qr = await page.getByTestId('card-qr').screenshot();
  const [qrResult] = await readBarcodes(new Uint8Array(qr), { formats: ['QRCode'], tryHarder: true });
  expect(qrResult?.text).toBe(demoMember.id);
  expect(qrResult?.ecLevel).toBe('L');
  expect(qrResult?.version).toBe('1');

  const bars = await page.getByTestId('card-barcode').screenshot();
  const [barResult] = await readBarcodes(new Uint8Array(bars), { formats: ['Code39'], tryHarder: true });
  expect(barResult?.text).toBe(demoMember.id);

  const seconds = page.getByTestId('card-timestamp');
  const before = await seconds.textContent();
  await expect(seconds).not.toHaveText(before ?? '', { timeout: 2500 });
  await expect(seconds).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
});

test('a screenshot on the card tab warns once at a time, and never from another tab', async ({ page }) => {
  await openCardAsMember(page);
  await takeScreenshot(page);
  await takeScreenshot(page);
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page)).toContainText('注意');

  // Closed by the barrier this time: the next screenshot warns again.
  await page.mouse.click(10, 10);
  await expect(alert(page)).toHaveCount(0);
  await takeScreenshot(page);
  await expect(alert(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(alert(page)).toHaveCount(0);

  await tab(page, 'ホーム').click();
  await takeScreenshot(page);
  await page.waitForTimeout(300);
  await expect(alert(page)).toHaveCount(0);
});
