/*
 * Draws a dialog with two buttons, one that takes up the ad offer and one that keeps the points as
 * they are. Each callback passes through useCloseThenRun, and the buttons get the wrapped handlers
 * rather than the raw props. The popup holds no result of its own: what follows either choice is
 * up to the caller.
 */
import { ButtonTextLabel, FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { PopUpDialog, useCloseThenRun } from '../../../../component_lib/pop_up/index.tsx';
import { H1, H3 } from '../../../../component_lib/texts/index.tsx';
import styles from './scratch.module.css';

/**
 * The dialog's last line of text quotes this label word for word, so a change here needs the same
 * change there.
 */
const CHALLENGE_TEXT = '広告視聴して挑戦する';
const TAKE_AS_IS_TEXT = 'そのまま受け取る';

/** The offer of the scratch bonus after a correct keyword: watch an ad for up to five times the points. */
export function ScratchChancePopup({
  onChallenge,
  onTakeAsIs,
}: {
  onChallenge: () => void;
  onTakeAsIs: () => void;
}) {
  const challenge = useCloseThenRun(onChallenge);
  const takeAsIs = useCloseThenRun(onTakeAsIs);
  return (
    <PopUpDialog
      content={
        <div className={styles.chanceColumn} data-testid="scratch-chance-popup">
          <H1.fixed text="スクラッチチャンス！" textAlign="center" />
          <H3.fixed text="広告視聴で獲得したポイントが最大5倍になるチャンス！" textAlign="center" />
          <H3.fixed text="「広告視聴して挑戦する」ボタンを押してスクラッチを削ろう♪" textAlign="center" />
          <div className={styles.chanceGap} />
          <FractionalButton widthFactor={1} onPressed={challenge}>
            <ButtonTextLabel.primaryLarge text={CHALLENGE_TEXT} />
          </FractionalButton>
          <FractionalButton widthFactor={1} onPressed={takeAsIs}>
            <ButtonTextLabel.secondaryLarge text={TAKE_AS_IS_TEXT} />
          </FractionalButton>
        </div>
      }
    />
  );
}
