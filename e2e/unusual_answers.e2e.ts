import UPNG from 'upng-js';
import { logIn } from './camera_helpers.ts';
import { expect, test } from './fixtures.ts';

/** True when every pixel of the PNG has one colour: nothing is drawn in the box. */
function plain(png: Buffer): boolean {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  const pixels = new Uint32Array(UPNG.toRGBA8(image)[0]);
  return pixels.every((pixel) => pixel === pixels[0]);
}

test('pictures that cannot be loaded draw nothing in their boxes, not the broken-picture sign', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await logIn(page);
  await page.route('**/__fixtures/shops/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/points-activity/viaShop');
  const icons = page.getByTestId('shop-visit-item').locator('img');
  await expect(icons).toHaveCount(4);
  await expect
    .poll(() => icons.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  for (const icon of await icons.all()) expect(plain(await icon.screenshot())).toBe(true);
});
