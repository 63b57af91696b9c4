import { B1, H2 } from '../../component_lib/texts/index.tsx';
import { ScreenWithBottomTabsSafeArea } from '../../util/screen_with_bottom_tabs/index.ts';
import styles from './placeholder.module.css';

/** Stands in for a tab's screen until it is built: its name and that it is being prepared. */
export function TabPlaceholderScreen({ title }: { title: string }) {
  return (
    <div className={styles.page} data-testid="tab-placeholder" data-title={title}>
      {/* A tab's own screen has nothing beneath it, so no back button. */}
      <header className={`${styles.topBar} ${styles.tabTopBar}`}>
        <H2 text={title} />
      </header>
      <div className={styles.body}>
        <ScreenWithBottomTabsSafeArea>
          <B1 text="この画面は準備中です。" />
        </ScreenWithBottomTabsSafeArea>
      </div>
    </div>
  );
}

export default TabPlaceholderScreen;
