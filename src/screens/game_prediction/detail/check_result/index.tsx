/*
 * Fetches the outcome of one prediction, draws it, and tells the server that the member has looked
 * at it. The exported component runs an uncached query whose data goes two ways: the render passes
 * it to the result view, while the result callback sends the analytics events, opens the points
 * popup and then runs the report mutation. The callback acts on the first result alone, guarded by
 * a ref, so later renders or results do not repeat the popup or the report. Without an answer, or
 * with either conclusion absent from it, an error placeholder takes the place of the result.
 */
import { useMemo, useRef } from 'react';
import { useScreenSize } from '../../../../component_lib/_paint/screen_size.ts';
import { AdmobBannerAd, LARGE_BANNER } from '../../../../component_lib/ads/index.tsx';
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { AppColors } from '../../../../component_lib/colors/index.ts';
import { MiscImages } from '../../../../component_lib/images/index.tsx';
import { CloseButton, showDialog, useCloseThenRun } from '../../../../component_lib/pop_up/index.tsx';
import { StackWithFloatingBackButton } from '../../../../component_lib/stack_with_floating_back_button/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { B1, H1, H2, Point2, StyledText } from '../../../../component_lib/texts/index.tsx';
import { Input$GamePredictionUserCheckedResultInput } from '../../../../schema.graphql.ts';
import { type OperationResult, useMutation, useQuery } from '../../../../util/graphql_client/index.ts';
import { KarteTrack } from '../../../../util/karte/karte_track.ts';
import pointsRewardedPimmo from '../../../_widgets/_assets/points_rewarded_pimmo.png';
import styles from '../detail.module.css';
import { CHOICE_TEXT_STYLE, ChoiceLine, PatternPage, QuizQuestionBox } from '../quiz_parts.tsx';
import { RESULT_ERROR_MESSAGE, SomethingWrongPlaceHolder } from '../something_wrong_placeholder.tsx';
import own from './check_result.module.css';
import {
  Options$Mutation$UserCheckedResult,
  type Query$CheckPredictionResult,
  Variables$Mutation$UserCheckedResult,
  Variables$Query$CheckPredictionResult,
  WatchOptions$Query$CheckPredictionResult,
} from './index.graphql.ts';

const POINTS_NOTE = '※オクセルポイントは翌営業日までに\n付与されます';

/** The points a correct, not yet seen result earned. */
function PointsRewardedPimmo({ points, onClose }: { points: number; onClose: () => void }) {
  const screen = useScreenSize();
  const close = useCloseThenRun(onClose);
  // On a screen 400 wide and 800 high the artwork is 360 high, and the shift below becomes
  // translate(400%, -400%). CSS takes those percentages from the moved element's own box, so the
  // close button goes four of its widths to the right and four of its heights up.
  const side = 0.9 * screen.width;
  // Moved in multiples of the button's own size, as the artwork's layout has it.
  const shift = `translate(${0.01 * screen.width * 100}%, ${-0.005 * screen.height * 100}%)`;
  return (
    <div className={own.popup} data-testid="prediction-points-popup">
      <div className={own.artwork} style={{ height: side }}>
        <img src={pointsRewardedPimmo} alt="" style={{ height: side, width: 'auto' }} />
        <div className={own.over}>
          <span className={own.points}>
            <StyledText named="point1" color={AppColors.ink} text={String(points)} />
            <StyledText named="point1" color={AppColors.ink} text="pt" style={{ fontSize: 40 }} />
          </span>
          <Point2.fixed text="GET!" />
          <div style={{ height: 16 }} />
          <B1 text={POINTS_NOTE} textAlign="center" />
        </div>
        <div className={own.close} style={{ transform: shift }}>
          <CloseButton onPressed={close} />
        </div>
      </div>
      <AdmobBannerAd adSize={LARGE_BANNER} />
    </div>
  );
}

/**
 * Draws an answer that has already arrived and keeps no state. The hit chip, the mascot and its
 * test id all hang on the same isCorrect flag, so they have to change together.
 */
function ResultView({
  answer,
  onBack,
}: {
  answer: Query$CheckPredictionResult['checkPredictionResult'];
  onBack: () => void;
}) {
  const conclusion = answer.conclusion;
  const actual = answer.gamePredictionConfig.conclusion;
  // Two conclusions are needed: the answer's own one says whether the member was right, the
  // config's one holds the actual count. If either is absent the whole view gives way to the error
  // message, and past this line both can be read without null checks.
  if (!conclusion || !actual) return <SomethingWrongPlaceHolder message={RESULT_ERROR_MESSAGE} />;
  return (
    <PatternPage testId="prediction-result">
      <StackWithFloatingBackButton onBack={onBack}>
        <div className={styles.scroll}>
          <div className={styles.column}>
            <QuizQuestionBox title={answer.gamePredictionConfig.predictionTitle} />
            <H1 text="結果" />
            <RoundedSurface width="full" height={60} shadow>
              <span className={styles.resultBox}>
                <H2
                  text={actual.acutalCountWithUnit}
                  style={CHOICE_TEXT_STYLE}
                  textAlign="center"
                  maxLines={2}
                  overflow="ellipsis"
                />
              </span>
            </RoundedSurface>
            <H1 text="あなたの予想" />
            <RoundedSurface width="full" height={60} shadow color={AppColors.paleYellow}>
              <ChoiceLine
                code={answer.selectedChoice.choiceCode}
                text={answer.selectedChoice.text}
                trailing={
                  conclusion.isCorrect ? (
                    <span className={styles.hitChip}>
                      <H2 text="的中" color={AppColors.white} />
                    </span>
                  ) : null
                }
              />
            </RoundedSurface>
            <H2 text={conclusion.resultMessage} textAlign="center" />
            <div
              className={styles.mascot}
              data-testid={conclusion.isCorrect ? 'mascot-laid-down' : 'mascot-fall-head'}
            >
              {conclusion.isCorrect ? (
                <MiscImages.pimmoLaidDown width="60%" />
              ) : (
                <MiscImages.pimmoFallHead width="60%" />
              )}
            </div>
          </div>
        </div>
      </StackWithFloatingBackButton>
    </PatternPage>
  );
}

/**
 * The result step. The look is reported to the server once per visit, after the answer (or its
 * failure) has arrived: sent alongside the query, a server that took the report first would answer
 * `checkedResult` true and a correct member would never see the points.
 */
export function GamePredictionDetailCheckResult({
  configId,
  onBack,
}: {
  configId: string;
  onBack: () => void;
}) {
  // Keyed on configId, so a plain re-render hands useQuery the same object. The no-cache policy
  // matters for checkedResult: a stored answer from an earlier visit could still say false and
  // bring the points popup up again.
  const request = useMemo(
    () =>
      new WatchOptions$Query$CheckPredictionResult({
        variables: new Variables$Query$CheckPredictionResult({ input: configId }),
        fetchPolicy: 'no-cache',
      }),
    [configId],
  );
  // The mutation is run below without arguments, so the config id put in here is the one reported.
  const checked = useMemo(
    () =>
      new Options$Mutation$UserCheckedResult({
        variables: new Variables$Mutation$UserCheckedResult({
          input: new Input$GamePredictionUserCheckedResultInput({ configId }),
        }),
      }),
    [configId],
  );
  const userCheckedResult = useMutation(checked);
  // A ref changes at once and without a render, so a second result arriving before the next render
  // already finds it true. A new mount starts from false, which is what makes the report once per
  // visit.
  const handled = useRef(false);

  const onResult = (result: OperationResult<Query$CheckPredictionResult>) => {
    if (handled.current) return;
    handled.current = true;
    const answer = result.parsedData?.checkPredictionResult;
    const conclusion = answer?.conclusion;
    if (answer && conclusion) {
      KarteTrack.customEvent('game_prediction_result_checked');
      // Both conditions count. A correct answer with checkedResult false and 50 rewardedPoints
      // opens the popup with 50; the same answer with checkedResult true, or a wrong prediction,
      // shows the result view alone.
      if (conclusion.isCorrect && !answer.checkedResult) {
        // One object serves the opened and the closed event, so the two carry the same id and
        // points.
        const values = { config_id: configId, earned_points: conclusion.rewardedPoints };
        KarteTrack.customEvent('game_prediction_modal_opened', values);
        // The barrier does not dismiss the popup, so a tap beside the artwork cannot close it
        // without the closed event that its close button sends.
        showDialog(
          () => (
            <PointsRewardedPimmo
              points={conclusion.rewardedPoints}
              onClose={() => KarteTrack.customEvent('game_prediction_modal_closed', values)}
            />
          ),
          { barrierDismissible: false, label: `${conclusion.rewardedPoints}pt GET!` },
        );
      }
    }
    // Placed outside the conditions, so a wrong prediction and a failed query are reported too.
    // The promise is not awaited: the report neither waits for the popup to be closed nor holds up
    // the view.
    void userCheckedResult.run();
  };

  const result = useQuery(request, { onResult });
  // The view reads the query's current data rather than anything kept by onResult, so the handled
  // guard limits the side effects and not what is drawn.
  const answer = result.parsedData?.checkPredictionResult;
  return (
    <AsyncContentContainer isLoading={result.loading}>
      {answer ? (
        <ResultView answer={answer} onBack={onBack} />
      ) : (
        <SomethingWrongPlaceHolder message={RESULT_ERROR_MESSAGE} />
      )}
    </AsyncContentContainer>
  );
}
