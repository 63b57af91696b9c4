import { type RefObject, useEffect } from 'react';

/** Controls that Tab reaches (when not inert). */
export const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Fields that bring up the on-screen keyboard: the focus is never moved to one it did not leave. */
const TEXT_ENTRY =
  'input:not([type="button"], [type="checkbox"], [type="radio"]), textarea, [contenteditable]';

function canTakeFocus(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.matches(TABBABLE) &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/** The first control of `box` (but `except`) that can take the focus, never a field of `TEXT_ENTRY`. */
export function firstControl(box: Element, except?: Element): HTMLElement | null {
  for (const candidate of box.querySelectorAll(TABBABLE))
    if (candidate !== except && canTakeFocus(candidate) && !candidate.matches(TEXT_ENTRY)) return candidate;
  return null;
}

/**
 * What to focus for a control that went away or turned disabled: itself again, else a control of its
 * nearest box still there (`box`), or of the nearest box that has one, up to the page (`page`: once a
 * dialog it opened has closed, when nothing will be drawn in its place any more).
 */
export function replacement(
  chain: readonly Element[],
  layer: HTMLElement,
  reach: 'box' | 'page',
): HTMLElement | null {
  const [lost] = chain;
  if (lost && canTakeFocus(lost)) return lost;
  const boxes = chain.filter((element) => element.isConnected && layer.contains(element));
  for (const box of reach === 'box' ? boxes.slice(0, 1) : boxes) {
    const found = firstControl(box);
    if (found) return found;
  }
  return null;
}

/**
 * The page in front keeps the focus its controls had: one that goes away, turns disabled or inert while
 * focused (a button that shows a spinner while its request runs, a row of a list loaded again) would
 * leave the focus on the body, where a keyboard or a screen reader starts again from the top. The
 * focus goes back to it when it can take it again, or to the first control of its nearest box still
 * there, as soon as one is drawn, unless the focus went anywhere else meanwhile. A dialog or sheet that
 * takes the focus meanwhile hands it back to the page when it closes without giving it to anything.
 */
export function usePageFocusKept(layerRef: RefObject<HTMLElement | null>, isTop: boolean): void {
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer || !isTop || typeof MutationObserver !== 'function') return;
    // The focused control and its boxes up to the page, nearest first, while the focus is in the page.
    let chain: Element[] | null = null;
    // The focus is in a dialog or sheet over the page.
    let inOverlay = false;
    const observer = new MutationObserver(() => regain('box'));
    const forget = () => {
      chain = null;
      inOverlay = false;
      observer.disconnect();
    };
    const regain = (reach: 'box' | 'page') => {
      if (!chain || inOverlay) return;
      const active = document.activeElement;
      if (active && active !== document.body) return;
      replacement(chain, layer, reach)?.focus({ preventScroll: true });
    };
    const follow = (target: Element) => {
      const next: Element[] = [];
      for (let node: Element | null = target; node && node !== layer; node = node.parentElement)
        next.push(node);
      next.push(layer);
      if (!chain)
        observer.observe(layer, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['disabled'],
        });
      chain = next;
      inOverlay = false;
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Element && layer.contains(target)) follow(target);
      else if (chain && target instanceof Element && target.closest('[data-overlay-kind]')) inOverlay = true;
      else forget();
    };
    const onFocusOut = (event: FocusEvent) => {
      const target = event.target;
      if (event.relatedTarget !== null || !(target instanceof Element) || !chain) return;
      if (!layer.contains(target)) {
        // A dialog over the page closed and gave the focus to nothing: the page takes it back.
        if (inOverlay)
          queueMicrotask(() => {
            const active = document.activeElement;
            if (active && active !== document.body) return;
            inOverlay = false;
            regain('page');
          });
        return;
      }
      // Told once the change is done: a control removed while focused is still there during its event.
      queueMicrotask(() => {
        // Still there, enabled and not inert: the member left it (a tap beside the controls, another
        // app). An inert one is the old copy of a view drawn anew under a cross-fade.
        if (target.isConnected && !target.matches(':disabled') && !target.closest('[inert]')) forget();
        else regain('box');
      });
    };
    if (document.activeElement && document.activeElement !== layer && layer.contains(document.activeElement))
      follow(document.activeElement);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      observer.disconnect();
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, [layerRef, isTop]);
}
