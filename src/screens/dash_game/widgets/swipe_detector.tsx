import { type ReactNode, useRef } from 'react';
import type { SwipeDirection } from '../enum/index.ts';

type Point = { x: number; y: number };

/** How far a pointer moves before its gesture counts as a pan. */
const PAN_SLOP = 18;

export function getSwipeDirection(d: Point): SwipeDirection {
  if (Math.abs(d.x) > Math.abs(d.y)) return d.x > 0 ? 'right' : 'left';
  return d.y > 0 ? 'down' : 'up';
}

/**
 * A pan in the detector's own frame. Turned a quarter clockwise (a browser tab held upright), the screen's
 * rightward is the game's upward.
 */
function panInOwnFrame(
  d: Point,
  element: Pick<HTMLElement, 'clientWidth' | 'clientHeight' | 'getBoundingClientRect'>,
): Point {
  const box = element.getBoundingClientRect();
  const turned = element.clientWidth > element.clientHeight && box.width < box.height;
  return turned ? { x: d.y, y: -d.x } : d;
}

/** Reads a pan at its end; only an upward one (a tie counts as vertical) calls back. */
export function SwipeDetector({
  children,
  onSwipeUp,
}: {
  children?: ReactNode;
  onSwipeUp: (displacement: Point) => void;
}) {
  const pan = useRef<{ id: number; start: Point; update: Point; panning: boolean } | null>(null);
  return (
    <div
      data-testid="swipe-detector"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(event) => {
        if (pan.current) return;
        const start = { x: event.clientX, y: event.clientY };
        pan.current = { id: event.pointerId, start, update: start, panning: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const current = pan.current;
        if (!current || current.id !== event.pointerId) return;
        current.update = { x: event.clientX, y: event.clientY };
        if (Math.hypot(current.update.x - current.start.x, current.update.y - current.start.y) > PAN_SLOP) {
          current.panning = true;
        }
      }}
      onPointerUp={(event) => {
        const current = pan.current;
        if (!current || current.id !== event.pointerId) return;
        pan.current = null;
        if (!current.panning) return;
        const d = panInOwnFrame(
          { x: current.update.x - current.start.x, y: current.update.y - current.start.y },
          event.currentTarget,
        );
        if (getSwipeDirection(d) === 'up') onSwipeUp(d);
      }}
      onPointerCancel={(event) => {
        if (pan.current?.id === event.pointerId) pan.current = null;
      }}
    >
      {children}
    </div>
  );
}
