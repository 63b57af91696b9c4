import type { ReactNode } from 'react';
import styles from './screen_code_waiting.module.css';

let spinner: ReactNode = null;

/** The app's own spinner, for the pages below to show while their code is on its way. */
export function setScreenCodeSpinner(node: ReactNode): void {
  spinner = node;
}

/**
 * What a page shows while its screen's code is on its way: on a slow network that can take seconds, and
 * an empty page would read as a dead one. The spinner shows only after a moment, so a quick load does
 * not flash it.
 */
export function ScreenCodeWaiting({ background }: { readonly background?: string }) {
  return (
    <div className={styles.waiting} style={{ background }} data-testid="screen-code-waiting">
      <div className={styles.spinner}>{spinner}</div>
    </div>
  );
}
