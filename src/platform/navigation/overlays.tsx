import { type ReactNode, useEffect, useState } from 'react';
import styles from './overlays.module.css';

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
  /** A tap on the barrier closes the overlay (with no result). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Called when the overlay closes, however it closes. */
  onClosed?: () => void;
};

type Entry = {
  id: number;
  render: (handle: OverlayHandle<never>) => ReactNode;
  options: OverlayOptions;
  handle: OverlayHandle<never>;
};

let nextId = 1;
let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

/** Opens a dialog or sheet above every page. */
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

/** Draws the overlay stack; mounted once at the root. */
export function OverlayHost() {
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
        const dismissible = entry.options.barrierDismissible ?? true;
        return (
          <div
            key={entry.id}
            className={entry.options.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer}
            data-overlay-kind={entry.options.kind ?? 'dialog'}
          >
            <div
              className={styles.barrier}
              data-testid="overlay-barrier"
              style={{ background: entry.options.barrierColor ?? 'rgb(0 0 0 / 54%)' }}
              onClick={dismissible ? () => entry.handle.close() : undefined}
              aria-hidden="true"
            />
            <div className={styles.content}>{entry.render(entry.handle)}</div>
          </div>
        );
      })}
    </>
  );
}
