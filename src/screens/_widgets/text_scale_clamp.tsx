import type { ReactNode } from 'react';
import styles from './text_scale_clamp.module.css';

/** Every text below is drawn at its own size, whatever the system's text-size setting. */
export function TextScaleClamp({ children }: { children: ReactNode }) {
  return <div className={styles.clamp}>{children}</div>;
}
