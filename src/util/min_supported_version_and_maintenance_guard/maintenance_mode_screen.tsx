import { componentLibAsset } from '../../component_lib/assets/index.ts';
import { B1, H3 } from '../../component_lib/texts/index.tsx';
import styles from './guard_screens.module.css';

/** Shown while the server is in maintenance, with the server's message; it has no controls. */
export function MaintenanceModeScreen({ message }: { message: string }) {
  return (
    <main className={styles.screen} dir="ltr" data-testid="maintenance-mode-screen">
      <img className={styles.mascot} src={componentLibAsset('misc/pimmo_laid_down.svg')} alt="" />
      <H3.fixed text={'ただいまメンテナンス中のため、\nご利用いただけません。'} textAlign="center" />
      <p className={styles.message}>
        <B1.fixed text={message} textAlign="center" />
      </p>
    </main>
  );
}
