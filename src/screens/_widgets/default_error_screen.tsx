import { MiscImages } from '../../component_lib/images/index.tsx';
import { H3 } from '../../component_lib/texts/index.tsx';
import styles from './default_error_screen.module.css';

/** The app's standard error view; it has no button: the surrounding screen's controls lead away. */
export function DefaultErrorContent({ message = 'エラーが発生しました' }: { message?: string }) {
  return (
    <div className={styles.content} data-testid="default-error">
      <div className={styles.mascot}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <H3 text={message} textAlign="center" />
    </div>
  );
}

/** The same content as a whole page without a navigation bar. */
export function DefaultErrorScreen() {
  return (
    <main className={styles.screen}>
      <DefaultErrorContent />
    </main>
  );
}
