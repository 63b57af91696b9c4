import type { Locator, Page } from '@playwright/test';

/**
 * How far the box of the points-activity note holding `message` stands below the top of its
 * scrolling list, the list at its top; the copy a cross-fade leaves behind is passed over. Poll
 * for the settled figure: fonts and pictures may still move it.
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

type FadeFrame = { top: number; opacity: number };

/**
 * From the frame in which the first view matching `selector` (outside a fading copy) appears, for
 * `ms` milliseconds: its top and its opacity as painted (its own times its ancestors'), frame by
 * frame. Sent as text: it defines inner functions.
 */
export async function fadeFrames(page: Page, selector: string, ms = 1500): Promise<FadeFrame[]> {
  return page.evaluate(`new Promise((resolve) => {
    const frames = [];
    let start = null;
    const painted = (el) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const tick = (now) => {
      const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => !e.closest('[inert]'));
      if (el) {
        if (start === null) start = now;
        frames.push({ top: Math.round(el.getBoundingClientRect().top), opacity: Math.round(painted(el) * 100) / 100 });
      }
      if (start !== null && now - start > ${ms}) resolve(frames);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<FadeFrame[]>;
}

/**
 * Whether the view faded in where it settled: its shifts from there while seen (a pixel of rounding
 * passed over), so no jump at the fade's end, and no snap to full opacity.
 */
export function fadedInPlace(frames: FadeFrame[]): { tops: number[]; fading: boolean } {
  const settled = frames[frames.length - 1]?.top;
  const seen = frames.filter((f) => f.opacity > 0);
  return {
    tops: [...new Set(seen.map((f) => (Math.abs(f.top - settled) <= 1 ? 0 : f.top - settled)))],
    fading: seen.some((f) => f.opacity > 0.05 && f.opacity < 0.95),
  };
}
