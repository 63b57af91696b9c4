import type { Page } from '@playwright/test';
import { logIn, openCameraPage } from './camera_helpers.ts';
import { expect, type StandInControl, test } from './fixtures.ts';
import { withConfig } from './startup_helpers.ts';

const topPage = (page: Page) => page.locator('[data-top="true"]:not([data-page="shell"])');
const tokenRequests = async (standIn: StandInControl) =>
  (await standIn.requests()).filter((r) => r.operationName === 'QelAccessToken');

/**
 * The loyalty address is configured and the login done before the scanner opens; the return waits
 * for a visible camera, so tests start on a scanning page. Closing the browser is left to the
 * caller.
 */
async function scannerWithCamera(standIn: StandInControl, code: string) {
  const opened = await openCameraPage({ baseURL: standIn.url, code });
  await withConfig(opened.page, { RADIDEROR_EVUZUVIZ: `${standIn.url}/loyalty` });
  await logIn(opened.page);
  await opened.page.goto('/rozazivev-coupon-scanner');
  await expect(opened.page.getByTestId('qr-camera')).toBeVisible();
  return opened;
}

test('a coupon held in front of the camera closes the scanner and opens its page with one token', async ({
  standIn,
}) => {
  const coupon = `${standIn.url}/loyalty/coupongiven?c=77`;
  const { browser, page } = await scannerWithCamera(standIn, coupon);
  try {
    await expect.poll(() => page.evaluate(() => window.openedTabs), { timeout: 20_000 }).toHaveLength(1);
    const [address] = (await page.evaluate(() => window.openedTabs)) ?? [];
    // `?` and `.` are escaped because the address holds them: unescaped, `coupongiven?c` would
    // look for `coupongivenc` or `coupongivec`. The token joins with `&` as the coupon already has
    // a query.
    expect(address).toMatch(new RegExp(`^${coupon.replace(/[?.]/g, '\\$&')}&_acc_tok_=acc`));
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    // A second token request would need time to arrive; counted at once, it would be missed.
    await page.waitForTimeout(1000);
    expect(await tokenRequests(standIn)).toHaveLength(1);
    // The site's page shows what it received, the token included.
    await page.goto(address);
    await expect(page.locator('body')).toContainText('/loyalty/coupongiven?c=77&_acc_tok_=acc');
  } finally {
    await browser.close();
  }
});

test('a code of another site is ignored and scanning goes on', async ({ standIn }) => {
  const { browser, page } = await scannerWithCamera(standIn, 'https://elsewhere.example/coupongiven?c=1');
  try {
    // That nothing happens can't be polled for, as the first look would already pass; the scanner
    // gets three seconds to react instead.
    await page.waitForTimeout(3000);
    expect(await tokenRequests(standIn)).toHaveLength(0);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Rozazivev Coupon Scanner');
    await expect(page.getByTestId('qr-camera')).toBeVisible();
    // The instruction sits at the middle of the camera picture, raised by a fifth of its own height.
    const camera = await page.getByTestId('qr-camera').boundingBox();
    const message = await page.getByTestId('qr-scanner-message').boundingBox();
    if (!camera || !message) throw new Error('no box');
    // With 0 digits the two may differ by less than half a pixel. A camera at y 0, 600 high, and a
    // message 50 high put the centre at 300 - 10 = 290.
    expect(message.y + message.height / 2).toBeCloseTo(
      camera.y + camera.height / 2 - message.height * 0.2,
      0,
    );
  } finally {
    await browser.close();
  }
});

test('the camera is let go while the app is in the background and taken again on return', async ({
  standIn,
}) => {
  const { browser, page } = await scannerWithCamera(standIn, 'https://elsewhere.example/coupongiven?c=1');
  const cameraOn = () =>
    page.evaluate(() => {
      const stream = document.querySelector('video')?.srcObject;
      return stream instanceof MediaStream && stream.getVideoTracks().some((t) => t.readyState === 'live');
    });
  // The own property hides the document's built-in one; `configurable` lets the second call define
  // it again instead of throwing.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  try {
    await expect.poll(cameraOn).toBe(true);
    await setVisibility('hidden');
    await expect.poll(cameraOn).toBe(false);
    await setVisibility('visible');
    await expect.poll(cameraOn).toBe(true);
    await expect(page.getByTestId('qr-camera')).toBeVisible();
  } finally {
    await browser.close();
  }
});

test('back leaves the scanner for the page beneath and lets the camera go', async ({ standIn }) => {
  // `scannerWithCamera` would return with the camera already taken, too late for the wrapper
  // below. Buttons lead to the scanner so that a page lies beneath it.
  const { browser, page } = await openCameraPage({
    baseURL: standIn.url,
    code: 'https://elsewhere.example/coupongiven?c=1',
  });
  // Every track the page is given, kept to be read after the video element has gone.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // Bound, because `getUserMedia` throws when called without its `MediaDevices` object.
    const given = devices.getUserMedia.bind(devices);
    const tracks: MediaStreamTrack[] = [];
    Object.assign(window, { cameraTracks: tracks });
    devices.getUserMedia = async (constraints) => {
      const stream = await given(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  const live = () =>
    page.evaluate(
      () =>
        (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.filter(
          (t) => t.readyState === 'live',
        ).length,
    );
  try {
    await logIn(page);
    await page.getByRole('button', { name: 'ポイントをためる' }).click();
    await page.getByTestId('home-drawer').getByRole('button', { name: '補助券' }).click();
    await expect(page.getByTestId('qr-camera')).toBeVisible();
    // A live track must be seen first, or the zero at the end would also hold for a camera never
    // taken.
    await expect.poll(live).toBeGreaterThan(0);
    await page.goBack();
    await expect(page.getByTestId('home-drawer')).toBeVisible();
    await expect(page.getByTestId('qr-camera')).toHaveCount(0);
    await expect.poll(live).toBe(0);
  } finally {
    await browser.close();
  }
});
