import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import styles from './buttons.module.css';

export type BoxFit = 'scaleDown' | 'contain' | 'fitWidth' | 'fitHeight' | 'none';

type Size = { width: number; height: number };

const unmeasured = { scale: 1, width: 0, height: 0 };

/**
 * The uniform scale that fits content of `natural` size into `room`; an absent room dimension
 * does not constrain. `scaleDown` never enlarges.
 */
export function fitScale(fit: BoxFit, natural: Size, room: Partial<Size>): number {
  if (natural.width <= 0 || natural.height <= 0) return 1;
  const byWidth = room.width === undefined ? Number.POSITIVE_INFINITY : room.width / natural.width;
  const byHeight = room.height === undefined ? Number.POSITIVE_INFINITY : room.height / natural.height;
  const finite = (s: number) => (Number.isFinite(s) ? s : 1);
  switch (fit) {
    case 'none':
      return 1;
    case 'fitWidth':
      return finite(byWidth);
    case 'fitHeight':
      return finite(byHeight);
    case 'contain':
      return finite(Math.min(byWidth, byHeight));
    case 'scaleDown':
      return Math.min(1, Math.min(byWidth, byHeight));
  }
}

/**
 * Lays its content out at its natural size on one line and scales it to the room (by default only
 * down: a too-long label shrinks, never wraps or gets cut). The box reserves the scaled height.
 */
export function FittedBox({
  fit = 'scaleDown',
  within = 'width',
  heightRoom,
  children,
}: {
  fit?: BoxFit;
  /** 'box': the room is the whole box the parent gives (both sides), the content centred in it. */
  within?: 'width' | 'box';
  /**
   * With 'width': a box holding this one whose height, when a frame fixes it, bounds the content too
   * (a 30-high button's text). Where that box takes its height from the content, nothing changes.
   */
  heightRoom?: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(unmeasured);
  const byHeight = fit === 'fitHeight';
  const inBox = within === 'box';

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const natural = { width: i.offsetWidth, height: i.offsetHeight };
      const room = inBox
        ? { width: o.clientWidth, height: o.clientHeight }
        : byHeight
          ? { height: o.clientHeight }
          : { width: o.clientWidth };
      let scale = fitScale(fit, natural, room);
      // The layout height, which a dialog's scale-in animation does not shrink; a pixel of slack, as
      // a box sized by the scaled content reads back its height rounded.
      const bound = heightRoom?.current?.clientHeight;
      if (bound !== undefined && bound > 0 && natural.height * scale > bound + 1) {
        scale = Math.min(scale, bound / natural.height);
      }
      // Unscaled, the content sizes the box by itself (but by height, where the box's width is its own):
      // nothing to keep, so a label that fits renders once.
      if (!byHeight && Math.abs(scale - 1) < 0.001) {
        setFitted((prev) => (prev.scale === 1 && prev.height === 0 ? prev : unmeasured));
        return;
      }
      setFitted((prev) =>
        Math.abs(prev.scale - scale) < 0.001 && prev.width === natural.width && prev.height === natural.height
          ? prev
          : { scale, ...natural },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    if (heightRoom?.current) observer.observe(heightRoom.current);
    return () => observer.disconnect();
  }, [fit, byHeight, inBox, heightRoom]);

  const measured = fitted.height > 0;
  const outerStyle = inBox
    ? { width: '100%', height: '100%' }
    : byHeight
      ? { height: '100%', width: measured ? fitted.width * fitted.scale : undefined }
      : { width: '100%', height: measured ? fitted.height * fitted.scale : undefined };
  return (
    <span ref={outer} className={styles.fitOuter} style={outerStyle} data-fit-scale={fitted.scale.toFixed(3)}>
      <span
        ref={inner}
        className={styles.fitInner}
        style={fitted.scale === 1 ? undefined : { transform: `scale(${fitted.scale})` }}
      >
        {children}
      </span>
    </span>
  );
}
