import { useAtomValue } from 'jotai';
import { componentLibAsset } from '../../component_lib/assets/index.ts';
import {
  ButtonCustomLabel,
  buttonLabelDecorations,
  FractionalButton,
} from '../../component_lib/buttons/index.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { Button1Text } from '../../component_lib/texts/index.tsx';
import { appStore } from '../../util/app_store.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import styles from './startup_screen.module.css';

export type StartupScreenProps = {
  /** True keeps the start-up screen up after the guard has its answer; false lets it go. */
  onHold: (hold: boolean) => void;
};

/**
 * Opens the stored member's card over the start-up screen. The card itself arrives with the
 * membership-card screen; until then the button does nothing.
 */
export function showDrawer(_onHold: (hold: boolean) => void): void {}

/** The logos on the brand yellow while the app starts; a stored member can already open the card. */
export function StartupScreen({ onHold }: StartupScreenProps) {
  const user = useAtomValue(userDataProvider, { store: appStore });
  return (
    <main className={styles.screen} dir="ltr" data-testid="startup-screen">
      <div className={styles.logos}>
        <img
          className={styles.productLogo}
          src={componentLibAsset('misc/kolvane_logo_large.png')}
          alt="コルヴァン！"
        />
        <img className={styles.clubLogo} src={componentLibAsset('misc/mirado_vorlen_logo.png')} alt="" />
      </div>
      {user ? (
        <div className={styles.cardButton}>
          <FractionalButton widthFactor={1} onPressed={() => showDrawer(onHold)}>
            <ButtonCustomLabel
              decoration={buttonLabelDecorations.secondaryLarge.decoration}
              foregroundDecoration={buttonLabelDecorations.secondaryLarge.foreground}
            >
              <span className={styles.cardLabel}>
                <AppIcon name="membership_card" size={24} />
                <Button1Text text="会員証" />
              </span>
            </ButtonCustomLabel>
          </FractionalButton>
        </div>
      ) : null}
    </main>
  );
}
