import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './cross_fade.module.css';

type Layer = { key: string; node: ReactNode };

const crossFadeDurationMs = 800;

/**
 * Shows the child of `activeKey`; when the key changes, the old child fades out over the new one
 * fading in. A child keeps its identity (and state) while it stays active.
 */
export function CrossFade({ activeKey, children }: { activeKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<{ key: string; outgoing: readonly Layer[]; first: boolean }>({
    key: activeKey,
    outgoing: [],
    first: true,
  });
  const lastNode = useRef<ReactNode>(children);

  if (shown.key !== activeKey) {
    const leaving: Layer = { key: shown.key, node: lastNode.current };
    setShown({
      key: activeKey,
      outgoing: [...shown.outgoing.filter((l) => l.key !== activeKey && l.key !== shown.key), leaving],
      first: false,
    });
  }

  useLayoutEffect(() => {
    lastNode.current = children;
  });

  const outgoingKeys = shown.outgoing.map((l) => l.key).join('|');
  // Timed from the commit, where the fade's animations start; passive effects can come a good while
  // later on a busy start-up (images being decoded), which would keep the faded-out layer longer.
  useLayoutEffect(() => {
    if (outgoingKeys === '') return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, outgoing: [] })), crossFadeDurationMs);
    return () => clearTimeout(timer);
  }, [outgoingKeys]);

  return (
    <div className={styles.frame}>
      {shown.outgoing.map((layer) => (
        <div key={layer.key} className={`${styles.layer} ${styles.leaving}`} inert aria-hidden="true">
          {layer.node}
        </div>
      ))}
      <div
        key={shown.key}
        className={shown.first ? styles.layer : `${styles.layer} ${styles.entering}`}
        data-guard-view={shown.key}
      >
        {children}
      </div>
    </div>
  );
}
