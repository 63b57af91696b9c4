import { type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './expand_mount_animation.module.css';

const durationMs = 300;

/**
 * Grows or shrinks its content vertically over 300 ms (linear) when `expanded` changes; it starts
 * at `initiallyExpanded` without animating. A change mid-way takes the remaining share of the time.
 * Collapsed content is inert: clipped to nothing, it must not take focus nor be read out.
 */
export function ExpandMountAnimation({
  initiallyExpanded,
  expanded,
  children,
}: {
  initiallyExpanded: boolean;
  expanded: boolean;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // The animated fraction of the content's height, 0 to 1.
  const value = useRef(initiallyExpanded ? 1 : 0);
  const frame = useRef(0);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const target = expanded ? 1 : 0;
    // The content's height is read once per run, in its first frame before any write: read after each
    // frame's write, it would lay the whole page out again in every frame; read in the commit, once for
    // each animation mounted with a page (the home's sections), after another one's write.
    let full = 0;
    const apply = () => {
      o.style.height = value.current >= 1 ? '' : `${value.current * full}px`;
    };
    // Mid-way, the height last written stays until the run's first frame.
    if (value.current >= 1 || value.current <= 0) apply();
    if (value.current === target) return;
    const from = value.current;
    const duration = Math.abs(target - from) * durationMs;
    let start: number | null = null;
    const step = (now: number) => {
      if (start === null) {
        start = now;
        full = i.offsetHeight;
      }
      const t = Math.min(1, (now - start) / duration);
      value.current = from + (target - from) * t;
      apply();
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame.current);
  }, [expanded]);

  return (
    <div ref={outer} className={styles.clip}>
      <div ref={inner} inert={!expanded}>
        {children}
      </div>
    </div>
  );
}
