import type { Locator, Page } from '@playwright/test';

/**
 * How far the box of the points-activity note holding `message` stands below the top of its
 * scrolling list, the list at its top; the copy a cross-fade leaves behind is passed over. During
 * the loading container's cross-fade the forms lie centred over each other, so poll for the
 * settled figure.
 */
export async function noteOffsetInList(page: Page, message: string): Promise<number> {
  return page
    .getByText(message)
    .locator('xpath=..')
    .evaluateAll((boxes) => {
      const box = boxes.find((b) => !b.closest('[inert]'));
      if (!box) return Number.NaN;
      let list = box.parentElement;
      while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      if (!list) return Number.NaN;
      return Math.round(box.getBoundingClientRect().top - list.getBoundingClientRect().top);
    });
}

/**
 * The running opacity fade (a transition or an animation) of `locator` or of its nearest ancestor
 * that fades, read `atMs` into it: its length and the opacity drawn at that moment, so the pace of
 * the fade shows, not only its ends. The fade is then finished. Null when nothing fades.
 */
export async function opacityFadeAt(
  locator: Locator,
  atMs: number,
): Promise<{ durationMs: number; opacity: number } | null> {
  return locator.evaluate((start, at) => {
    for (let el: Element | null = start; el; el = el.parentElement) {
      const fade = el
        .getAnimations()
        .find(
          (a) =>
            a.playState === 'running' &&
            a.effect instanceof KeyframeEffect &&
            a.effect.getKeyframes().some((k) => 'opacity' in k),
        );
      if (!fade) continue;
      fade.pause();
      fade.currentTime = at;
      const opacity = Number(getComputedStyle(el).opacity);
      const durationMs = Number(fade.effect?.getTiming().duration);
      fade.finish();
      return { durationMs, opacity: Math.round(opacity * 100) / 100 };
    }
    return null;
  }, atMs);
}
