import styles from './screen_code_waiting.module.css';

const TICKS = 8;

/**
 * What a page shows while its screen's code is on its way: on a slow network that can take seconds, and
 * an empty page would read as a dead one. The spinner shows only after a moment, so a quick load does
 * not flash it.
 */
export function ScreenCodeWaiting({ background }: { readonly background?: string }) {
  return (
    <div className={styles.waiting} style={{ background }} data-testid="screen-code-waiting">
      <svg
        className={styles.spinner}
        width={20}
        height={20}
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
    </div>
  );
}
