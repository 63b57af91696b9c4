import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Arms the page to send a double tap's second click to the first button named `name` under `scope`
 * that is drawn after this call, at once, from the page itself: sent from the test, the round trip
 * could fall outside the double tap's window on a loaded machine. Await the returned check once the
 * first tap is made.
 */
export async function secondTapOnceDrawn(
  page: Page,
  scope: string,
  name: string,
): Promise<() => Promise<void>> {
  await page.evaluate(
    ({ scope, name }) => {
      const named = () =>
        [...document.querySelectorAll(`${scope} button`)].filter(
          (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name,
        );
      const before = new Set(named());
      const observer = new MutationObserver(() => {
        const button = named().find((b) => !before.has(b));
        if (!button) return;
        observer.disconnect();
        button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 2 }));
        document.body.dataset.secondTapSent = '';
      });
      delete document.body.dataset.secondTapSent;
      observer.observe(document.body, { childList: true, subtree: true });
    },
    { scope, name },
  );
  return async () => {
    await page.locator('body[data-second-tap-sent]').waitFor({ state: 'attached' });
  };
}

/**
 * Waits until `target` has kept its place for `quietMs`: a screen whose sections open as their answers
 * come moves what lies below them, and a tap aimed just before such a move lands on what took its place.
 */
export async function stoppedMoving(target: Locator, quietMs = 500): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = await target.boundingBox();
        await target.page().waitForTimeout(quietMs);
        const after = await target.boundingBox();
        return before !== null && after !== null && before.x === after.x && before.y === after.y;
      },
      { timeout: 15_000, intervals: [0] },
    )
    .toBe(true);
}

/** A finger put down at `from`, moved straight to `to` in `steps` moves, and lifted there. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
