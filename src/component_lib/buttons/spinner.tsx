/*
 * Draws a ring of eight ticks that fade counter-clockwise, and pauses the stylesheet's animation
 * in place when `animating` is false.
 */
import styles from './buttons.module.css';

/**
 * Tick i is turned 45 × i degrees back; its opacity falls from 1 at i = 0 to about 0.26 at i = 7.
 */
const TICKS = 8;

/** An iOS-style activity spinner of radius 10. */
export function ActivitySpinner({ radius = 10, animating = true }: { radius?: number; animating?: boolean }) {
  // The view box stays 20 units wide, so a radius only scales the drawing.
  const size = radius * 2;
  return (
    <svg
      className={styles.spinner}
      style={{ animationPlayState: animating ? 'running' : 'paused' }}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-label="読み込み中"
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed and positional.
          key={i}
          x={-1.1}
          y={-9.5}
          width={2.2}
          height={5}
          rx={1.1}
          fill="#3c3c44"
          opacity={0.15 + (0.85 * (TICKS - i)) / TICKS}
          transform={`rotate(${(-360 * i) / TICKS})`}
        />
      ))}
    </svg>
  );
}
