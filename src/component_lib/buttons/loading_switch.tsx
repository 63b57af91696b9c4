import { type ReactNode, useRef } from 'react';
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
  // Nearly every label never loads: the spinner is made the first time it is needed (fading in from
  // nothing when that is after the label first showed) and kept from then on for the fades.
  const spinner = useRef<'none' | 'shown' | 'fadesIn'>(isLoading ? 'shown' : 'none');
  if (isLoading && spinner.current === 'none') spinner.current = 'fadesIn';
  return (
    <span className={styles.switch} data-loading={isLoading ? '' : undefined}>
      <span className={styles.switchContent} style={{ opacity: isLoading ? 0 : 1 }}>
        {children}
      </span>
      {spinner.current === 'none' ? null : (
        <span
          className={
            spinner.current === 'fadesIn'
              ? `${styles.switchSpinner} ${styles.spinnerFadesIn}`
              : styles.switchSpinner
          }
          style={{ opacity: isLoading ? 1 : 0 }}
          aria-hidden={!isLoading}
        >
          <ActivitySpinner animating={isLoading} />
        </span>
      )}
    </span>
  );
}
