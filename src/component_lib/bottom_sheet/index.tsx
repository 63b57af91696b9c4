import { useDrag } from '@use-gesture/react';
import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import type { OverlayHandle } from '../../platform/navigation/overlays.tsx';
import { type ColorValue, cssColor } from '../colors/index.ts';
import { showSheet } from '../pop_up/dialog.tsx';
import styles from './bottom_sheet.module.css';

export const SHEET_SLIDE_MS = 200;

type SheetControls = {
  /** Slides the sheet down, then closes it. */
  dismiss(): void;
  /** Spread on the part of the sheet that can be dragged down to close it. */
  dragHandle(): ReturnType<ReturnType<typeof useDrag>>;
};

const SheetContext = createContext<SheetControls | null>(null);

/** The sheet a view is shown in: its animated close and its drag area. */
export function useSheet(): SheetControls {
  const controls = useContext(SheetContext);
  if (!controls) throw new Error('useSheet is used outside a bottom sheet');
  return controls;
}

type SheetLook = {
  /** The sheet's fill (default white). */
  backgroundColor?: ColorValue;
  /** The radius of its top corners (default 28). */
  topRadius?: number;
};

function SheetFrame({
  handle,
  look,
  locked,
  children,
}: {
  handle: OverlayHandle<unknown>;
  look: SheetLook;
  locked: () => boolean;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const [dragging, setDragging] = useState(false);

  const dismiss = useCallback(() => {
    if (leaving) return;
    setLeaving(true);
    setTimeout(() => handle.close(), SHEET_SLIDE_MS);
  }, [handle, leaving]);

  // A drag down far enough (or a flick) closes the sheet; a short one springs back.
  const dragHandle = useDrag(
    ({ movement: [, my], velocity: [, vy], direction: [, dy], last, cancel }) => {
      if (locked()) {
        cancel();
        setDragging(false);
        setOffset(0);
        return;
      }
      const height = sheet.current?.offsetHeight ?? 1;
      if (!last) {
        setDragging(true);
        setOffset(Math.max(0, my));
        return;
      }
      setDragging(false);
      if (my > height * 0.3 || (vy > 0.5 && dy > 0)) dismiss();
      else setOffset(0);
    },
    { axis: 'y', pointer: { capture: false } },
  );

  const transform = leaving ? 'translateY(100%)' : `translateY(${offset}px)`;
  return (
    <SheetContext.Provider value={{ dismiss, dragHandle }}>
      <div
        ref={sheet}
        className={styles.sheet}
        style={{
          transform,
          transition: dragging ? 'none' : undefined,
          background: look.backgroundColor === undefined ? undefined : cssColor(look.backgroundColor),
          borderRadius:
            look.topRadius === undefined ? undefined : `${look.topRadius}px ${look.topRadius}px 0 0`,
        }}
        data-testid="bottom-sheet"
      >
        {children}
      </div>
    </SheetContext.Provider>
  );
}

export type ModalBottomSheetOptions = {
  onClosed?: () => void;
  label?: string;
  /** While true the sheet is locked: no drag and no barrier close (its content may still close it). */
  locked?: () => boolean;
  /** Asked by a back request before it closes the sheet: true refuses the request (`pop()` still closes). */
  refusesBack?: () => boolean;
} & SheetLook;

/**
 * A modal bottom sheet over a dimmed barrier: it slides up, a barrier tap closes it, a drag down
 * closes it; its content closes it with `useSheet().dismiss()`.
 */
export function showModalBottomSheet(builder: () => ReactNode, options: ModalBottomSheetOptions = {}) {
  const {
    onClosed: _onClosed,
    label: _label,
    locked: lockedOption,
    refusesBack: _refusesBack,
    ...look
  } = options;
  const locked = lockedOption ?? (() => false);
  return showSheet(
    (handle) => (
      <SheetFrame handle={handle as OverlayHandle<unknown>} look={look} locked={locked}>
        {builder()}
      </SheetFrame>
    ),
    {
      onClosed: options.onClosed,
      label: options.label,
      barrierDismissible: () => !locked(),
      refusesBack: options.refusesBack,
    },
  );
}
