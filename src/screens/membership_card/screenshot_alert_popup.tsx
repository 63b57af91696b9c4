/*
 * Lays out a fixed warning in the shared pop-up dialog: a heading, a request not to pass the
 * screenshot on, and a red line saying that misuse of the card may suspend the membership.
 */
import { AppColors } from '../../component_lib/colors/index.ts';
import { PopUpDialog } from '../../component_lib/pop_up/index.tsx';
import { H1, H3 } from '../../component_lib/texts/index.tsx';
import styles from './membership_card_screen.module.css';

/** The warning shown when a screenshot of the card is taken. */
export function ScreenshotAlertPopUp() {
  return (
    <PopUpDialog
      showCloseButton
      content={
        <div className={styles.alert} data-testid="screenshot-alert">
          <H1 text="注意" />
          <H3 text="スクリーンショットは他の人と共有しないでください。スクリーンショットで保存された画像の使用は禁止されています。" />
          <H3
            color={AppColors.red}
            text="会員証が不正に使用されている場合、会員資格を停止する場合があります。"
          />
        </div>
      }
    />
  );
}
