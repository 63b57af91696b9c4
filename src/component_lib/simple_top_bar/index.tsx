import type { ReactNode } from 'react';
import { AppColors } from '../colors/index.ts';
import { BackButton, popCurrentRoute } from '../stack_with_floating_back_button/back_button.tsx';
import { RoundedSurface } from '../surfaces/index.tsx';
import { H2 } from '../texts/index.tsx';
import styles from './simple_top_bar.module.css';

/**
 * The cream title bar of pushed screens, lying over the top of the page: its fill reaches behind
 * the status bar, its back button leaves the route (`onBack` replaces that, e.g. in a preview).
 */
export function SimpleTopBar({ title, onBack = popCurrentRoute }: { title: string; onBack?: () => void }) {
  return (
    <header className={styles.bar}>
      <RoundedSurface color={AppColors.cream} borderWidth={2.5} cutOffTop width="full">
        <div className={styles.row}>
          <BackButton onPressed={onBack} />
          <span className={styles.space} />
          <h1 className={styles.title}>
            <H2.fixed text={title} textAlign="center" />
          </h1>
          <span className={styles.space} />
          <span className={styles.balance} />
        </div>
      </RoundedSurface>
    </header>
  );
}

/** Keeps a screen's content inside the safe area (but the bottom) and 54 further down. */
export function SimpleTopBarSafeArea({ children }: { children: ReactNode }) {
  return <div className={styles.safeArea}>{children}</div>;
}
