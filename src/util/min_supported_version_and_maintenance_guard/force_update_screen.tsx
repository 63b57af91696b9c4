import { componentLibAsset } from '../../component_lib/assets/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { H3 } from '../../component_lib/texts/index.tsx';
import { openKolvaneAppStore } from '../external_url_redirect/index.ts';
import styles from './guard_screens.module.css';

/** Replaces the app when the installed version is too old; there is no way past it. */
export function ForceUpdateScreen() {
  // The store has not covered the app yet when a second tap lands.
  const openStore = useSingleTap(openKolvaneAppStore);
  return (
    <main className={styles.screen} dir="ltr" data-testid="force-update-screen">
      <img className={styles.mascot} src={componentLibAsset('misc/pimmo_laid_down.svg')} alt="" />
      <H3.fixed
        text={'新しいバージョンをご利用いただけます。\nアプリをアップデートしてください。'}
        textAlign="center"
      />
      <button type="button" className={styles.link} onClick={() => void openStore()}>
        <H3.fixed text="アップデートはこちら" textAlign="center" style={{ decoration: 'underline' }} />
      </button>
    </main>
  );
}
