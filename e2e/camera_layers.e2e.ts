/*
 * Both tests put the page into the state of a running native camera by hand: the
 * `barcode-scanner-active` class on the root element and `data-camera-host` on the layer or page
 * that holds the camera view. They then read computed styles back. The first builds its own dialog
 * and toast over the onboarding screen, the second marks a real page reached after logging in.
 * Marks and readings share one `evaluate`; `getComputedStyle` applies the new marks before it
 * answers, so no wait is needed.
 */
import { expect, test } from './fixtures.ts';
import { firstLaunchAndLogIn } from './startup_helpers.ts';

// On Android the camera picture is drawn behind the web view; this checks the page's side of it with
// the document marked as the native scanner marks it.
test('while the native camera runs, only the camera layer and the toasts are drawn', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  const seen = await page.evaluate(() => {
    const layer = document.createElement('div');
    layer.setAttribute('data-overlay-kind', 'dialog');
    layer.innerHTML = `
      <div data-testid="overlay-barrier" style="position:fixed;inset:0;background:rgb(0 0 0 / 50%)"></div>
      <div id="surface" style="background:#fff"><video></video><button id="back">戻る</button></div>`;
    document.body.append(layer);
    const toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    // If the host were missing, the toast would stay detached and its visibility would read as an
    // empty string, which fails the comparison below.
    document.querySelector('[data-toast-host]')?.append(toast);
    document.documentElement.classList.add('barcode-scanner-active');
    layer.setAttribute('data-camera-host', '');
    const style = (element: Element | null) => {
      if (!element) throw new Error('missing element');
      const { visibility, backgroundColor } = getComputedStyle(element);
      return { visibility, backgroundColor };
    };
    return {
      html: style(document.documentElement).backgroundColor,
      body: style(document.body).backgroundColor,
      root: style(document.getElementById('root')).backgroundColor,
      pageBelow: style(document.querySelector('[data-testid="onboarding-screen"]')).visibility,
      barrier: style(layer.querySelector('[data-testid="overlay-barrier"]')).visibility,
      surface: style(layer.querySelector('#surface')),
      back: style(layer.querySelector('#back')).visibility,
      toast: style(toast).visibility,
    };
  });
  // Computed colours come back in this form, whatever the stylesheet wrote. The surface has an
  // inline `#fff`, so reading it as clear shows that a stronger rule wins over the inline style.
  const clear = 'rgba(0, 0, 0, 0)';
  expect(seen).toEqual({
    html: clear,
    body: clear,
    root: clear,
    pageBelow: 'hidden',
    barrier: 'hidden',
    surface: { visibility: 'visible', backgroundColor: clear },
    back: 'visible',
    toast: 'visible',
  });
});

// Covered pages are drawn beneath the page in front; the native camera must still show through them.
test('while the native camera runs in a page, the pages beneath it are not drawn', async ({ page }) => {
  await firstLaunchAndLogIn(page);
  await page.goto('/rozazivev-coupon-scanner');
  await expect(page.getByTestId('coupon-scanner-screen')).toBeVisible();
  const seen = await page.evaluate(() => {
    // The camera view itself (this browser has no camera, and only the page's side is checked).
    const screen = document.querySelector('[data-testid="coupon-scanner-screen"]')!;
    screen.append(document.createElement('video'));
    // The mark belongs on the page's outer element, not on the screen inside it.
    const host = screen.closest('[data-page]')!;
    document.documentElement.classList.add('barcode-scanner-active');
    host.setAttribute('data-camera-host', '');
    const shell = document.querySelector('[data-page="shell"]')!;
    const { backgroundColor, boxShadow } = getComputedStyle(host);
    // `covered` shows that the shell really lies beneath. The tab bar is read on its own because a
    // descendant can set `visibility: visible` inside a hidden parent.
    return {
      covered: shell.hasAttribute('inert'),
      shell: getComputedStyle(shell).visibility,
      tabBar: getComputedStyle(shell.querySelector('nav')!).visibility,
      host: { backgroundColor, boxShadow },
    };
  });
  expect(seen).toEqual({
    covered: true,
    shell: 'hidden',
    tabBar: 'hidden',
    host: { backgroundColor: 'rgba(0, 0, 0, 0)', boxShadow: 'none' },
  });
});
