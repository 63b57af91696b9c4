import { useDrag } from '@use-gesture/react';
import { type MouseEvent, useRef } from 'react';
import styles from './stack_view.module.css';

const swipeEdgeWidth = 20;

/** What a back swipe does to the stack it starts on. */
export type Swipe = { start(): boolean; move(dx: number): void; end(complete: boolean): void };

/**
 * A click on the strip is meant for what is drawn under it (the back button's touch area, a row's left
 * edge), so it is handed on there. The strip's own click is the one handed on: acting earlier, at the
 * finger's lift, would leave the browser's click to land on whatever the tap had just uncovered.
 */
function passClickThrough(event: MouseEvent<HTMLDivElement>): void {
  const strip = event.currentTarget;
  strip.style.pointerEvents = 'none';
  const under = document.elementFromPoint(event.clientX, event.clientY);
  strip.style.pointerEvents = '';
  under?.dispatchEvent(
    new window.MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      clientX: event.clientX,
      clientY: event.clientY,
    }),
  );
}

/** The strip along the left edge where a back swipe starts. */
export function SwipeBackEdge({ swipe }: { swipe: Swipe }) {
  const dragging = useRef(false);
  // A mouse's click follows a drag too: only a tap's is handed on.
  const tapped = useRef(false);
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], cancel, tap }) => {
      tapped.current = tap;
      if (tap) return;
      if (first) {
        dragging.current = swipe.start();
        if (!dragging.current) {
          cancel();
          return;
        }
      }
      if (!dragging.current) return;
      const distance = Math.max(0, mx);
      if (!last) {
        swipe.move(distance);
        return;
      }
      dragging.current = false;
      const width = window.innerWidth;
      swipe.end(distance > width / 2 || (vx > 0.3 && dx > 0 && distance > 0));
    },
    { axis: 'x', filterTaps: true, pointer: { capture: true } },
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a strip for pointers only; the keyboard reaches the controls under it directly.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      className={styles.swipeEdge}
      style={{ width: swipeEdgeWidth }}
      data-swipe-edge
      {...bind()}
      onClick={(event) => {
        if (tapped.current) passClickThrough(event);
        tapped.current = false;
      }}
    />
  );
}
