import { useDrag } from '@use-gesture/react';
import { useRef } from 'react';
import styles from './stack_view.module.css';

const swipeEdgeWidth = 20;

/** What a back swipe does to the stack it starts on. */
export type Swipe = { start(): boolean; move(dx: number): void; end(complete: boolean): void };

/** The strip along the left edge where a back swipe starts. */
export function SwipeBackEdge({ swipe }: { swipe: Swipe }) {
  const dragging = useRef(false);
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], cancel, tap }) => {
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
  return <div className={styles.swipeEdge} style={{ width: swipeEdgeWidth }} data-swipe-edge {...bind()} />;
}
