import type { ReactNode } from 'react';
import { BackButton } from './back_button.tsx';
import styles from './stack_with_floating_back_button.module.css';

export { BackButton, popCurrentRoute } from './back_button.tsx';

/** Full-bleed content with a round back button floating at the top-left corner (with `onBack`). */
export function StackWithFloatingBackButton({
  children,
  onBack,
}: {
  children: ReactNode;
  onBack?: () => void;
}) {
  return (
    <div className={styles.stack}>
      {/* Over the content by its own stacking; first, so that Tab and screen readers meet it first. */}
      {onBack ? (
        <div className={styles.backButton}>
          <BackButton onPressed={onBack} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
