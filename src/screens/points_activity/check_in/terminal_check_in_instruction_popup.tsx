/*
 * Builds the dialog that explains checking in at a stadium terminal: a picture, a heading, two
 * paragraphs and a button to the membership card. It can be left by the close button or by going
 * to the card. It sends no request itself, because the points are added at the terminal.
 */
import { ButtonTextLabel, FractionalButton } from '../../../component_lib/buttons/index.ts';
import { AppImage } from '../../../component_lib/icons/index.tsx';
import { PopUpDialog } from '../../../component_lib/pop_up/index.tsx';
import { B1, H1 } from '../../../component_lib/texts/index.tsx';
import { useRouter } from '../../../platform/navigation/index.ts';
import styles from './check_in_overview.module.css';
import terminalCheckIn from './terminal_check_in.jpg';

/** How a "TERMINAL" game is checked in: with the membership card's code at the stadium's terminal. */
export function TerminalCheckInInstructionPopup() {
  // The hook ties the dialog to the router, so the overlay host that draws it has to sit where the
  // router is available.
  const router = useRouter();
  return (
    <PopUpDialog
      showCloseButton
      content={
        <div className={styles.instructions}>
          <div className={styles.instructionImage}>
            <AppImage src={terminalCheckIn} width="100%" />
          </div>
          <H1 text="端末でのポイントのため方" />
          <B1 text="設置されている来場オクセルポイント端末に会員証の二次元コードをかざします。画面が切り替わり、来場ポイントが加算されます。" />
          <B1 text="※来場ポイントの加算は、ご本人様の会員証に限り、１日１回とさせていただきます。" />
          <div className={styles.instructionButton}>
            <FractionalButton
              widthFactor={1}
              // A go closes the pop-up with every other overlay.
              onPressed={() => router.go('/membership-card')}
            >
              <ButtonTextLabel.primaryLarge text="会員証を開く" />
            </FractionalButton>
          </div>
        </div>
      }
    />
  );
}
