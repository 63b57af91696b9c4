import { type KeyboardEvent, type MouseEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { nowMs } from '../../platform/clock/index.ts';
import { type OverlayHandle, overlayClosedAt } from '../../platform/navigation/overlays.tsx';
import { firstControl, replacement, TABBABLE } from '../../platform/navigation/page_focus.ts';
import { dropOpenersSecondTap } from '../../platform/navigation/second_tap.ts';
import styles from './pop_up.module.css';

const DIALOG_FADE_IN_MS = 180;
const DIALOG_FADE_OUT_MS = 150;

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => !el.closest('[inert]'));
}

/**
 * A control beside an opener that can no longer take the focus (a button disabled once its action is
 * done): the first one of its nearest box that has one, within its page.
 */
function controlBeside(opener: HTMLElement): HTMLElement | null {
  for (let box = opener.parentElement; box && box !== document.body; box = box.parentElement) {
    const found = firstControl(box, opener);
    if (found) return found;
    if (box.hasAttribute('data-page')) return null;
  }
  return null;
}

// For a frame that took the focus because its focused control went (a button redrawn under a
// cross-fade while its request runs): gives the focus to that control's new copy, when there is one.
const focusBackToLost = new WeakMap<Element, () => void>();

// Every element made inert by an open dialog, with how many dialogs hold it and its own state before.
const held = new Map<Element, { count: number; was: boolean }>();

function holdInert(element: Element): void {
  const entry = held.get(element);
  if (entry) entry.count += 1;
  else {
    held.set(element, { count: 1, was: element.hasAttribute('inert') });
    element.setAttribute('inert', '');
  }
}

function releaseInert(element: Element): void {
  const entry = held.get(element);
  if (!entry) return;
  entry.count -= 1;
  if (entry.count > 0) return;
  held.delete(element);
  if (!entry.was) element.removeAttribute('inert');
}

function isAfter(element: Element, reference: Element): boolean {
  return (reference.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/** Everything beside `layer` and beside each of its ancestors: the page and the dialogs below. */
function outside(layer: Element): Element[] {
  const found: Element[] = [];
  for (let node: Element | null = layer; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      // Toasts stay announced while a dialog is open.
      if (sibling === node || sibling.hasAttribute('data-dialog-ghost') || sibling.matches('[aria-live]'))
        continue;
      // A dialog opened above this one (even in the same frame) is not behind it.
      if (sibling.hasAttribute('data-overlay-kind') && isAfter(sibling, node)) continue;
      found.push(sibling);
    }
  }
  return found;
}

/** The last open dialog frame that is not inside `closing` and can take the focus. */
function topmostOpenDialog(closing: Element): HTMLElement | null {
  const frames = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter(
    (el) =>
      el.closest('[data-overlay-kind]') !== null &&
      !closing.contains(el) &&
      !el.closest('[inert]') &&
      !el.closest('[data-dialog-ghost]'),
  );
  return frames.at(-1) ?? null;
}

/** A still copy of the closing dialog that fades out where it was (the real one is gone at once). */
function fadeOutCopy(layer: Element): void {
  if (typeof layer.animate !== 'function' || !layer.parentNode) return;
  const copy = layer.cloneNode(true) as HTMLElement;
  copy.setAttribute('data-dialog-ghost', '');
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  copy.style.pointerEvents = 'none';
  for (const el of copy.querySelectorAll('[data-testid], [id], [role]')) {
    el.removeAttribute('data-testid');
    el.removeAttribute('id');
    el.removeAttribute('role');
  }
  layer.parentNode.insertBefore(copy, layer.nextSibling);
  const fade = copy.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: DIALOG_FADE_OUT_MS,
    easing: 'ease-in',
    fill: 'forwards',
  });
  const remove = () => copy.remove();
  fade.finished.then(remove, remove);
}

/**
 * What every dialog and sheet is drawn in: a labelled modal dialog that fades in (dialogs; sheets
 * slide on their own), takes the focus and keeps Tab inside, makes the page behind inert, closes on
 * Escape where a barrier tap or a back request may close it, and on closing fades out and gives the
 * focus back.
 */
export function DialogFrame({
  handle,
  kind,
  label,
  closesOnEscape,
  children,
}: {
  handle: OverlayHandle<unknown>;
  kind: 'dialog' | 'sheet';
  label?: string;
  closesOnEscape: () => boolean;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // Taken once: a re-run of the effect would find the focus already inside.
  const previousFocus = useRef<HTMLElement | null | undefined>(undefined);
  const openedAt = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    openedAt.current ??= nowMs();
    const layer = element.closest('[data-overlay-kind]') ?? element;
    if (previousFocus.current === undefined)
      previousFocus.current =
        document.activeElement instanceof HTMLElement && document.activeElement !== document.body
          ? document.activeElement
          : null;
    const previous = previousFocus.current;
    const behind = outside(layer);
    // A page pushed on the root stack above this dialog covers it (the host marks the layer); the
    // page must stay usable then, so the dialog lets go of the page behind it until it shows again.
    let holding = false;
    const follow = () => {
      const covered = layer.getAttribute('data-covered') === 'true';
      if (!covered && !holding) for (const el of behind) holdInert(el);
      if (covered && holding) for (const el of behind) releaseInert(el);
      holding = !covered;
    };
    follow();
    const coverage = typeof MutationObserver === 'function' ? new MutationObserver(follow) : null;
    coverage?.observe(layer, { attributes: true, attributeFilter: ['data-covered'] });
    if (typeof layer.animate === 'function') {
      const fading = kind === 'dialog' ? layer : layer.firstElementChild;
      fading?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: DIALOG_FADE_IN_MS, easing: 'ease-out' });
    }
    // The control focused last with its boxes up to the frame, nearest first (taken at its focus: a
    // control removed has no boxes any more), and whether its loss left the focus on the frame.
    let last: Element[] | null = null;
    let lost = false;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target === element || !(target instanceof Element)) return;
      last = [];
      for (let node: Element | null = target; node && node !== element; node = node.parentElement)
        last.push(node);
      last.push(element);
      lost = false;
    };
    focusBackToLost.set(element, () => {
      if (!last || !lost || document.activeElement !== element) return;
      lost = false;
      replacement(last, element, 'page')?.focus({ preventScroll: true });
    });
    element.addEventListener('focusin', onFocusIn);
    (tabbables(element)[0] ?? element).focus({ preventScroll: true });
    // A focused control that goes away or turns disabled (a placeholder swapped in while loading)
    // drops the focus onto the page body, where Escape and Tab no longer reach the dialog.
    const regain = () => {
      if (!handle.isOpen || !element.isConnected || element.closest('[inert]')) return;
      if (layer.getAttribute('data-covered') === 'true') return;
      const active = document.activeElement;
      if (active && active !== document.body) return;
      element.focus({ preventScroll: true });
      lost = true;
    };
    const keeper = typeof MutationObserver === 'function' ? new MutationObserver(regain) : null;
    keeper?.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'inert'],
    });
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null) queueMicrotask(regain);
    };
    element.addEventListener('focusout', onFocusOut);
    return () => {
      // Still open: a re-run of the effect, not a close.
      const closing = !handle.isOpen;
      if (closing) fadeOutCopy(layer);
      coverage?.disconnect();
      keeper?.disconnect();
      element.removeEventListener('focusout', onFocusOut);
      element.removeEventListener('focusin', onFocusIn);
      focusBackToLost.delete(element);
      if (holding) for (const el of behind) releaseInert(el);
      if (!closing) return;
      if (previous?.isConnected && !previous.closest('[inert]')) {
        previous.focus({ preventScroll: true });
        if (document.activeElement !== previous) controlBeside(previous)?.focus({ preventScroll: true });
        // Opened while the dialog below held the focus on its frame: back to the control it lost.
        else focusBackToLost.get(previous)?.();
      } else {
        // The opener is gone (a step or a list that was redrawn): the dialog now on top takes the
        // focus, unless the focus is already elsewhere (a dialog below this one was closed).
        const active = document.activeElement;
        if (!active || active === document.body || layer.contains(active))
          topmostOpenDialog(layer)?.focus({ preventScroll: true });
      }
    };
  }, [handle, kind]);

  // The second tap of a double tap on the opener lands on whatever the dialog has drawn at that spot
  // (a page's button, a choice), as does one on a dialog above that the first tap closed; only a tap
  // of the member's own acts, as on the barrier.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) =>
    dropOpenersSecondTap(event, openedAt.current, overlayClosedAt());

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = frame.current;
    if (!element) return;
    if (event.key === 'Escape' && closesOnEscape()) {
      event.stopPropagation();
      handle.close();
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = tabbables(element);
    if (inside.length === 0) {
      event.preventDefault();
      element.focus();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === element)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={frame}
      className={kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onClickCapture={onClickCapture}
    >
      {children}
    </div>
  );
}
