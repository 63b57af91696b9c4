/*
 * Lets the member pick one choice and sends it as a prediction together with the device position.
 * Taps change a local selection, mirrored into an optional holder owned by the caller so that it
 * outlives a redraw; 決定 sends it, and the server's answer becomes either a refusal toast or a
 * saved dialog with any badges on top. The step ends through callbacks: onSubmitted from the saved
 * dialog's OK, and onBack directly or after a confirmation when a saved choice was changed.
 */
import { useMemo, useState } from 'react';
import { ButtonTextLabel, FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { AppColors } from '../../../../component_lib/colors/index.ts';
import { PopUpDialog, showDialog, useCloseThenRun } from '../../../../component_lib/pop_up/index.tsx';
import { StackWithFloatingBackButton } from '../../../../component_lib/stack_with_floating_back_button/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { H2, H3 } from '../../../../component_lib/texts/index.tsx';
import { showToast } from '../../../../platform/toast/index.ts';
import { Input$GamePredictInput, Input$InputCoordinate } from '../../../../schema.graphql.ts';
import { showUnreadableAnswer, useMutation } from '../../../../util/graphql_client/index.ts';
import { KarteTrack } from '../../../../util/karte/karte_track.ts';
import {
  AchievementEarnedPopUp,
  achievementTitle,
  earnedAchievementsFrom,
} from '../../../_widgets/achievement_earned_popup/index.tsx';
import type { Fragment$GamePredictionConfigForDetail } from '../../fragment.graphql.ts';
import checkMark from '../_assets/quiz_check.png';
import styles from '../detail.module.css';
import type { DevicePosition } from '../index.tsx';
import { ChoiceLine, PatternPage, QuizQuestionBox } from '../quiz_parts.tsx';
import { useDetailScreenAlive } from '../screen_life.ts';
import { Options$Mutation$GamePredict, Variables$Mutation$GamePredict } from './index.graphql.ts';

export const NO_CHOICE_MESSAGE = '回答を選択してください。';
/**
 * For a missing pick, caught before anything is sent. The red below belongs to refusals from the
 * server, and the two are shown apart.
 */
const NO_CHOICE_RED = '#f44336';
const REFUSAL_RED = '#ff5353';

/**
 * Holds no selection itself: the parent passes selected in, and it drives the pressed state, the
 * colour and the check mark together.
 */
function GamePredictionChoice({
  choice,
  selected,
  onTap,
}: {
  choice: Fragment$GamePredictionConfigForDetail['choices'][number];
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <FractionalButton widthFactor={1} onPressed={onTap} pressed={selected}>
      <RoundedSurface
        width="full"
        height={60}
        shadow
        color={selected ? AppColors.paleYellow : AppColors.white}
      >
        <ChoiceLine
          code={choice.choiceCode}
          text={choice.text}
          trailing={selected ? <img className={styles.check} src={checkMark} alt="" /> : null}
        />
      </RoundedSurface>
    </FractionalButton>
  );
}

function LeaveDialog({ onBack }: { onBack: () => void }) {
  // Given no callback, so this only closes the dialog. とどまる uses it alone, which leaves the step
  // and its pick as they were.
  const close = useCloseThenRun();
  return (
    <PopUpDialog
      content={
        <div className={styles.dialogColumn}>
          <H2 text="変更が未決定です" textAlign="center" />
          <H3 text="変更をキャンセルして予想を終了しますか？" textAlign="center" />
          <div className={styles.dialogButtons}>
            <FractionalButton
              widthFactor={1}
              onPressed={() => {
                // The step is left first and the dialog closed after it, both within the same tap.
                onBack();
                close();
              }}
            >
              <ButtonTextLabel.secondaryLarge text="終了する" />
            </FractionalButton>
            <FractionalButton widthFactor={1} onPressed={close}>
              <ButtonTextLabel.primaryLarge text="とどまる" />
            </FractionalButton>
          </div>
        </div>
      }
    />
  );
}

function SavedDialog({ message, onSubmitted }: { message: string; onSubmitted: () => void }) {
  // onSubmitted is tied to this button. A system back that closes the dialog does not run it, and
  // the member stays on the step.
  const ok = useCloseThenRun(onSubmitted);
  return (
    <PopUpDialog
      content={
        <div className={styles.dialogColumn}>
          <H2 text="予想を保存しました！" textAlign="center" />
          <H3 text={message} textAlign="center" />
          <FractionalButton widthFactor={1} onPressed={ok}>
            <ButtonTextLabel.primaryLarge text="OK" />
          </FractionalButton>
        </div>
      }
    />
  );
}

/** The answer step: pick one choice and save it; a saved choice starts selected. */
export function GamePredictionDetailAnswerChoice({
  config,
  position,
  onBack,
  onSubmitted,
  heldSelection,
}: {
  config: Fragment$GamePredictionConfigForDetail;
  position: DevicePosition;
  onBack: () => void;
  onSubmitted: () => void;
  /**
   * The member's pick while the step is shown. The view is drawn anew when the pre-check reloads
   * under it (after a save); the pick must not go back to the saved choice then.
   */
  heldSelection?: { current: string | null };
}) {
  // Read once at mount, so a config that changes later does not move the value that leave compares
  // with.
  const [savedChoice] = useState(() => config.gamePredictionHistory?.selectedChoice.choiceCode ?? null);
  // A held pick wins over the saved choice, and with neither the step starts at null. With A saved
  // and C held, row C is drawn selected and leaving asks for confirmation.
  const [selection, setShownSelection] = useState<string | null>(() => heldSelection?.current ?? savedChoice);
  const setSelection = (code: string) => {
    // The holder keeps the pick for the next mount but causes no render; the state below draws it.
    // Both have to be written on each tap.
    if (heldSelection) heldSelection.current = code;
    setShownSelection(code);
  };
  const screenAlive = useDetailScreenAlive();
  // Each send passes its own variables; these only give the request its shape.
  const request = useMemo(
    () =>
      new Options$Mutation$GamePredict({
        variables: new Variables$Mutation$GamePredict({
          input: new Input$GamePredictInput({
            userCoordinate: new Input$InputCoordinate({ lat: 0, lon: 0 }),
            configId: config.id,
            selectedChoice: '',
          }),
        }),
      }),
    [config.id],
  );
  const mutation = useMutation(request);

  const leave = () => {
    // Asks only when something saved would differ: saved A with C picked opens the dialog, while
    // saved A with A, or nothing saved with C picked, goes straight to onBack.
    if (savedChoice !== null && selection !== savedChoice) {
      showDialog(() => <LeaveDialog onBack={onBack} />, {
        barrierDismissible: false,
        label: '変更が未決定です',
      });
      return;
    }
    onBack();
  };

  // Takes the choice as an argument, so the analytics event names the one that was sent even if
  // another row is tapped while the request is under way.
  const upsertGamePredict = async (selected: string) => {
    const variables = new Variables$Mutation$GamePredict({
      input: new Input$GamePredictInput({
        userCoordinate: new Input$InputCoordinate({ lat: position.latitude, lon: position.longitude }),
        configId: config.id,
        selectedChoice: selected,
      }),
    });
    // These variables stand in for the placeholders in request, so the position and choice are
    // those at the time of the tap.
    const result = await mutation.run(variables.toJson());
    const parsed = result.parsedData;
    // The screen may have gone while the request ran. The check comes before both outcomes, so
    // neither a toast nor a dialog then appears over another screen.
    if (!screenAlive()) return;
    if (!parsed) {
      // Failures the client reports itself; an answer it could not read is reported here.
      showUnreadableAnswer(result);
      return;
    }
    // A refusal arrives as readable data and not as an error, so it is told apart here. A result
    // of some other type is passed over without a message.
    parsed.gamePredict.when({
      gamePredictionFailure: (failure) =>
        showToast({ text: failure.message, background: REFUSAL_RED, duration: 'long' }),
      gamePredictionPayload: (payload) => {
        // Opened before the badges so that their popup lies on top; once that is closed, this
        // dialog and its OK are still waiting.
        showDialog(() => <SavedDialog message={payload.dialogMessage} onSubmitted={onSubmitted} />, {
          barrierDismissible: false,
          label: '予想を保存しました！',
        });
        KarteTrack.customEvent('game_predict_success', {
          game_prediction_config_id: config.id,
          selected_choice: selected,
        });
        const badges = earnedAchievementsFrom(parsed.checkLatestAchievements);
        // The badges come in the same response as the saved prediction. An empty list opens no
        // popup.
        if (badges.length > 0) {
          showDialog(() => <AchievementEarnedPopUp achievements={badges} orientation="portrait" />, {
            label: achievementTitle(badges.length),
          });
        }
      },
      orElse: () => {},
    });
  };

  const onPushSubmit = async () => {
    // The button can be pressed without a pick, so this check is what keeps a null choice from
    // being sent.
    if (selection === null) {
      showToast({ text: NO_CHOICE_MESSAGE, background: NO_CHOICE_RED, duration: 'long' });
      return;
    }
    await upsertGamePredict(selection);
  };

  // choiceCode is both the list key and the value compared for selected, so codes have to be
  // unique within a config. The 決定 button is a sibling of the scroll area and does not move with
  // the choices, and flex none keeps the spacer at the list's end from shrinking below 160.
  return (
    <PatternPage testId="prediction-choice">
      <StackWithFloatingBackButton onBack={leave}>
        <div className={styles.scroll}>
          <div className={styles.column}>
            <QuizQuestionBox title={config.predictionTitle} />
            <H3 text={config.descriptionShort} />
            {config.choices.map((choice) => (
              <GamePredictionChoice
                key={choice.choiceCode}
                choice={choice}
                selected={selection === choice.choiceCode}
                onTap={() => setSelection(choice.choiceCode)}
              />
            ))}
            <div style={{ height: 160, flex: 'none' }} />
          </div>
        </div>
        <div className={styles.submit}>
          <FractionalButton widthFactor={1} onPressed={onPushSubmit}>
            <ButtonTextLabel.secondaryLarge text="決定" />
          </FractionalButton>
        </div>
      </StackWithFloatingBackButton>
    </PatternPage>
  );
}
