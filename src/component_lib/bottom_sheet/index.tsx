import { useDrag } from '@use-gesture/react';
import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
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

/** Where a drag down starts: anywhere on the sheet, or only where its content spreads `dragHandle()`. */
type DragArea = 'sheet' | 'handle';

/** Whether the sheet's content fits it: a sheet that scrolls leaves vertical drags to its scrolling. */
function useContentFits(sheet: { current: HTMLDivElement | null }, watch: boolean): boolean {
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const element = sheet.current;
    if (!watch || !element) return;
    const measure = () => setFits(element.scrollHeight <= element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const sizes = new ResizeObserver(measure);
    const observeAll = () => {
      sizes.disconnect();
      sizes.observe(element);
      for (const child of element.children) sizes.observe(child);
    };
    observeAll();
    // Content that puts another element in its place is watched in its turn.
    const children = new MutationObserver(() => {
      observeAll();
      measure();
    });
    children.observe(element, { childList: true });
    return () => {
      sizes.disconnect();
      children.disconnect();
    };
  }, [sheet, watch]);
  return fits;
}

function SheetFrame({
  handle,
  look,
  locked,
  dragArea,
  children,
}: {
  handle: OverlayHandle<unknown>;
  look: SheetLook;
  locked: () => boolean;
  dragArea: DragArea;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const [dragging, setDragging] = useState(false);
  const fits = useContentFits(sheet, dragArea === 'sheet');
  const dragsFromSheet = dragArea === 'sheet' && fits;
  // A drag that began on a button and ended over it must not press it as well.
  const dragged = useRef(false);

  const dismiss = useCallback(() => {
    if (leaving) return;
    setLeaving(true);
    setTimeout(() => handle.close(), SHEET_SLIDE_MS);
  }, [handle, leaving]);

  // A drag down far enough (or a flick) closes the sheet; a short one springs back.
  const dragHandle = useDrag(
    ({ movement: [, my], velocity: [, vy], direction: [, dy], first, last, tap, cancel }) => {
      if (locked()) {
        cancel();
        setDragging(false);
        setOffset(0);
        return;
      }
      const height = sheet.current?.offsetHeight ?? 1;
      if (!last) {
        // The button the finger went down on is not pressed by a drag: its pressed look goes.
        if (first)
          for (const down of sheet.current?.querySelectorAll<HTMLElement>('[data-down]') ?? [])
            delete down.dataset.down;
        setDragging(true);
        setOffset(Math.max(0, my));
        return;
      }
      setDragging(false);
      if (!tap) {
        dragged.current = true;
        // The click of the same release comes before any timer.
        setTimeout(() => {
          dragged.current = false;
        }, 0);
      }
      if (my > height * 0.3 || (vy > 0.5 && dy > 0)) dismiss();
      else setOffset(0);
    },
    { axis: 'y', filterTaps: true, pointer: { capture: false } },
  );
  // Only the click of the drag's own release is dropped: a key's click (detail 0) or a new press
  // acts even before the timer has run, which input can overtake.
  const dropClickAfterDrag = (event: MouseEvent) => {
    if (!dragged.current || event.detail === 0) return;
    dragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const transform = leaving ? 'translateY(100%)' : `translateY(${offset}px)`;
  return (
    <SheetContext.Provider value={{ dismiss, dragHandle }}>
      <div
        ref={sheet}
        {...(dragsFromSheet ? dragHandle() : {})}
        onClickCapture={dropClickAfterDrag}
        onPointerDownCapture={() => {
          dragged.current = false;
        }}
        className={styles.sheet}
        style={{
          transform,
          transition: dragging ? 'none' : undefined,
          touchAction: dragsFromSheet ? 'none' : undefined,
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
  /**
   * Where a drag down may start (default: anywhere on a sheet whose content fits it; one that scrolls
   * leaves the drag to its scrolling). 'handle': only where the content spreads `useSheet().dragHandle()`,
   * for content with gestures of its own.
   */
  dragArea?: DragArea;
} & SheetLook;

/**
 * A modal bottom sheet over a dimmed barrier: it slides up, a barrier tap closes it, a drag down
 * closes it (see `dragArea`); its content closes it with `useSheet().dismiss()`.
 */
export function showModalBottomSheet(builder: () => ReactNode, options: ModalBottomSheetOptions = {}) {
  const {
    onClosed: _onClosed,
    label: _label,
    locked: lockedOption,
    refusesBack: _refusesBack,
    dragArea = 'sheet',
    ...look
  } = options;
  const locked = lockedOption ?? (() => false);
  return showSheet(
    (handle) => (
      <SheetFrame handle={handle as OverlayHandle<unknown>} look={look} locked={locked} dragArea={dragArea}>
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
