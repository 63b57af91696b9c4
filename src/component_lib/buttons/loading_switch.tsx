import type { ReactNode } from 'react';
import styles from './buttons.module.css';
import { ActivitySpinner } from './spinner.tsx';

/**
 * The label's content, and over exactly its area a centred spinner; the two cross-fade over 200 ms
 * (a change back mid-way reverses from where it is). The label keeps its size while loading.
 */
export function LoadingButtonLabelSwitch({
  isLoading = false,
  children,
}: {
  isLoading?: boolean;
  children: ReactNode;
}) {
  return (
    <span className={styles.switch} data-loading={isLoading ? '' : undefined}>
      <span className={styles.switchContent} style={{ opacity: isLoading ? 0 : 1 }}>
        {children}
      </span>
      <span className={styles.switchSpinner} style={{ opacity: isLoading ? 1 : 0 }} aria-hidden={!isLoading}>
        <ActivitySpinner animating={isLoading} />
      </span>
    </span>
  );
}
