import { type ReactNode, useEffect, useState } from 'react';
import { nowMs } from '../clock/index.ts';
import { ActivityScope } from './hooks.tsx';
import styles from './overlays.module.css';
import { TABBABLE } from './page_focus.ts';

export type OverlayHandle<T = void> = {
  /** Closes this overlay (and only this one); `result` settles `closed`. */
  close(result?: T): void;
  /** Settles once the overlay has closed, by any means. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
};

export type OverlayOptions = {
  /** 'dialog' centres the content; 'sheet' anchors it to the bottom. */
  kind?: 'dialog' | 'sheet';
  /** A tap on the barrier closes the overlay (with no result). Default true; a function is asked at each tap. */
  barrierDismissible?: boolean | (() => boolean);
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Called when the overlay closes, however it closes. */
  onClosed?: () => void;
  /**
   * Asked by a back request before it closes the overlay: true refuses the request. Only back
   * requests are refused; `pop()` and the overlay's own `close()` still close it.
   */
  refusesBack?: () => boolean;
};

/** Whether a barrier tap may close an overlay with these options now. */
export function barrierMayClose(options: Pick<OverlayOptions, 'barrierDismissible'>): boolean {
  const dismissible = options.barrierDismissible ?? true;
  return typeof dismissible === 'function' ? dismissible() : dismissible;
}

type Entry = {
  id: number;
  /** The root page that was on top when the overlay opened; pages pushed later are drawn above it. */
  anchor: string | null;
  render: (handle: OverlayHandle<never>) => ReactNode;
  options: OverlayOptions;
  handle: OverlayHandle<never>;
};

let nextId = 1;
let entries: readonly Entry[] = [];
let anchorSource: () => string | null = () => null;
let anchorOwner: object | null = null;

/** Where a new overlay stands: the key of the root stack's top page (the drawn router sets it). */
export function setOverlayAnchorSource(owner: object, source: () => string | null): void {
  anchorOwner = owner;
  anchorSource = source;
}
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

let lastClosedAt: number | null = null;

/**
 * When an overlay last closed: what it covered came back then, under the finger whose tap closed it,
 * so a double tap's second tap would act on it.
 */
export function overlayClosedAt(): number | null {
  return lastClosedAt;
}

/** Opens a dialog or sheet above the current page; a page pushed on the root stack later is drawn above it. */
export function openOverlay<T = void>(
  render: (handle: OverlayHandle<T>) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<T> {
  const id = nextId++;
  let open = true;
  let settle: (value: T | undefined) => void = () => {};
  const closed = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const handle: OverlayHandle<T> = {
    close(result?: T) {
      if (!open) return;
      open = false;
      lastClosedAt = nowMs();
      publish(entries.filter((e) => e.id !== id));
      options.onClosed?.();
      settle(result);
    },
    closed,
    get isOpen() {
      return open;
    },
  };
  const entry: Entry = {
    id,
    anchor: anchorSource(),
    render: render as unknown as Entry['render'],
    options,
    handle: handle as unknown as OverlayHandle<never>,
  };
  publish([...entries, entry]);
  return handle;
}

export function hasOverlay(): boolean {
  return entries.length > 0;
}

/** Whether the top overlay refuses a back request now. */
export function topOverlayRefusesBack(): boolean {
  return entries.at(-1)?.options.refusesBack?.() ?? false;
}

/** Closes the top overlay; false when none is open (the back dispatcher's first step). */
export function closeTopOverlay(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  top.handle.close();
  return true;
}

export function closeAllOverlays(): void {
  for (const entry of [...entries].reverse()) entry.handle.close();
}

/** Whether the top overlay is in front of the root page `topKey` (no page was pushed above it). */
export function hasOverlayAbove(topKey: string | null): boolean {
  const top = entries.at(-1);
  return top !== undefined && (top.anchor === null || top.anchor === topKey);
}

/** Closes the overlays whose page has left the root stack of `owner` (the router overlays stand on). */
export function closeOverlaysOutside(owner: object, rootKeys: ReadonlySet<string>): void {
  if (owner !== anchorOwner) return;
  for (const entry of [...entries].reverse()) {
    if (entry.anchor !== null && !rootKeys.has(entry.anchor)) entry.handle.close();
  }
}

/** Between the anchor's page and the page above it in the root stack's layers (see StackView). */
function anchoredZIndex(anchorIndex: number): number {
  return anchorIndex * 2 + 3;
}

/**
 * Draws the overlay stack; mounted once at the root, beside the root stack's layers. Given the root
 * stack's keys, each overlay sits just above its page, and one that a later page covers stays
 * mounted but inert.
 */
// The control of each overlay that had the focus last: a page pushed from it gives it back when it pops.
const lastFocused = new WeakMap<Element, Element>();

/** The control of `layer` (an overlay's layer) focused last, if it can take the focus again. */
export function lastFocusedIn(layer: Element): HTMLElement | null {
  const control = lastFocused.get(layer);
  if (!(control instanceof HTMLElement) || !control.isConnected || !layer.contains(control)) return null;
  if (!control.matches(TABBABLE) || control.closest('[inert], [aria-hidden="true"]')) return null;
  return control;
}

export function OverlayHost({ rootKeys }: { rootKeys?: readonly string[] } = {}) {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <>
      {entries.map((entry) => {
        const anchorIndex = entry.anchor === null || !rootKeys ? -1 : rootKeys.indexOf(entry.anchor);
        const covered = anchorIndex >= 0 && anchorIndex < rootKeys!.length - 1;
        return (
          <div
            key={entry.id}
            className={entry.options.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer}
            style={anchorIndex >= 0 ? { zIndex: anchoredZIndex(anchorIndex) } : undefined}
            inert={covered}
            aria-hidden={covered ? true : undefined}
            data-overlay-kind={entry.options.kind ?? 'dialog'}
            data-covered={covered ? 'true' : undefined}
            onFocus={(event) => lastFocused.set(event.currentTarget, event.target)}
          >
            <div
              className={styles.barrier}
              data-testid="overlay-barrier"
              style={{ background: entry.options.barrierColor ?? 'rgb(0 0 0 / 54%)' }}
              onClick={(event) => {
                // The second tap of a double tap on the control that opened the overlay lands here
                // when the overlay leaves that spot bare: only a tap of its own closes it.
                if (event.detail > 1) return;
                if (barrierMayClose(entry.options)) entry.handle.close();
              }}
              aria-hidden="true"
            />
            <div className={styles.content}>
              {/* A page pushed over an overlay holds what follows the page in front (a camera, a watch). */}
              <ActivityScope active={!covered}>{entry.render(entry.handle)}</ActivityScope>
            </div>
          </div>
        );
      })}
    </>
  );
}
