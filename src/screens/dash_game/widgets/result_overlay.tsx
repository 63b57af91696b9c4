/*
 * Shows the finishing order after a race and, on the first press of the next button, sends the
 * result through the counted or the practice mutation. The press stores the promise in future, an
 * effect waits for it and writes the outcome to settled, and from those two submissionState
 * computes the state at each render. That state decides whether the spinner or the points panel
 * shows and, through nextTap, what a further press does. The way out is onNext, reached directly
 * or from the close of the badge pop-up. Finishing a counted submission also changes the shared
 * game object, which outlives this component.
 */
import type { ApolloClient } from '@apollo/client';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivitySpinner } from '../../../component_lib/buttons/index.ts';
import { showDialog } from '../../../component_lib/pop_up/index.tsx';
import {
  Input$SubmitDashGameResultInput,
  Input$SubmitPimmoDashPracticeActionInput,
} from '../../../schema.graphql.ts';
import { appStore } from '../../../util/app_store.ts';
import {
  graphqlClientProvider,
  type OperationResult,
  runMutation,
  showUnreadableAnswer,
} from '../../../util/graphql_client/index.ts';
import {
  type EarnedAchievement,
  earnedAchievementsFrom,
} from '../../_widgets/achievement_earned_popup/earned_achievement.ts';
import { AchievementEarnedPopUp, achievementTitle } from '../../_widgets/achievement_earned_popup/index.tsx';
import { PointsRewardedPimmoLandscape } from '../../_widgets/points_rewarded_popup/index.tsx';
import { imageUrl } from '../assets/index.ts';
import type { SprintGame } from '../sprint_game.ts';
import {
  type Mutation$SubmitDashGameResult,
  type Mutation$SubmitDashGameResult$submitDashGameResult$$SubmitDashGameResultPayload,
  type Mutation$SubmitPimmoDashPlayedAction,
  Options$Mutation$SubmitDashGameResult,
  Options$Mutation$SubmitPimmoDashPlayedAction,
  Variables$Mutation$SubmitDashGameResult,
  Variables$Mutation$SubmitPimmoDashPlayedAction,
} from './dash_game_result.graphql.ts';
import { getResultRozazivevText, nextTap, rowImages, submissionState } from './result_logic.ts';
import styles from './result_overlay.module.css';

/**
 * One type covers both mutations, so a single future and settled pair serves either kind of race;
 * payloadOf tells the two answers apart by their field.
 */
type Submitted = OperationResult<Mutation$SubmitDashGameResult | Mutation$SubmitPimmoDashPlayedAction>;

/**
 * Gives null for an unsettled or failed submission, for a practice answer and for a result that is
 * not the payload member of the union, so callers have one test for "no points to show".
 */
function payloadOf(settled: Submitted | undefined) {
  const parsed = settled?.parsedData;
  // The undefined test must come first, since the in operator throws on undefined; the in test
  // then narrows the type to the counted mutation.
  if (parsed === undefined || !('submitDashGameResult' in parsed)) return null;
  return parsed.submitDashGameResult.when({
    submitDashGameResultPayload: (payload) => payload,
    orElse: () => null,
  });
}

/** Sends a counted race's result; the completion touches only the game. */
function submitResult(client: ApolloClient, game: SprintGame): Promise<Submitted> {
  // Read once when sending, so the rank tracked on completion is the rank that was submitted, even
  // if the manager's result changes meanwhile.
  const { rank, coinCount } = game.manager.result.value;
  return runMutation(
    client,
    new Options$Mutation$SubmitDashGameResult({
      variables: new Variables$Mutation$SubmitDashGameResult({
        input: new Input$SubmitDashGameResultInput({ dashGameResult: rank, collectedCoinBall: coinCount }),
      }),
      onCompleted: (_data, parsed) => {
        // Whatever the answer, no further counted race in this visit.
        game.exceedDailyPlayCount = true;
        // The points exist in the payload member alone, so another member, or data that could not
        // be parsed, leaves dash_finish untracked.
        parsed?.submitDashGameResult.when({
          submitDashGameResultPayload: (payload) =>
            game.track('dash_finish', { 順位: rank, ポイント数: payload.history.rewardedPoints }),
          orElse: () => {},
        });
      },
    }),
  );
}

/** Reports a practice run; "dash_tr_finish" whatever the answer. */
function submitPracticeResult(client: ApolloClient, game: SprintGame): Promise<Submitted> {
  const { rank, coinCount } = game.manager.result.value;
  return runMutation(
    client,
    new Options$Mutation$SubmitPimmoDashPlayedAction({
      variables: new Variables$Mutation$SubmitPimmoDashPlayedAction({
        input: new Input$SubmitPimmoDashPracticeActionInput({
          dashGameResult: rank,
          collectedCoinBall: coinCount,
        }),
      }),
      // Unlike submitResult, this leaves exceedDailyPlayCount as it was: a practice run does not
      // use up the counted race.
      onCompleted: () => game.track('dash_tr_finish', { 順位: rank }),
    }),
  );
}

/**
 * Both mutations carry checkLatestAchievements, so this needs no check of which one was sent.
 * Before an answer, or after a failure, it hands undefined to earnedAchievementsFrom.
 */
function badgesOf(settled: Submitted | undefined): EarnedAchievement[] {
  return earnedAchievementsFrom(settled?.parsedData?.checkLatestAchievements);
}

/**
 * The finishing order over the frozen race, and "next", which sends the result once: a counted race then
 * shows the server's points and waits; a practice run moves on by itself. Badges come before the menu.
 */
export function ResultOverlay({ game, client: given }: { game: SprintGame; client?: ApolloClient }) {
  const manager = game.manager;
  // React compares snapshots by identity, so the value must stay the same object until the store
  // really changes; a fresh array at each read would cause endless rendering. The subscribe
  // function is passed detached and so must not rely on its this.
  const ranking = useSyncExternalStore(manager.ranking.subscribe, () => manager.ranking.value);
  const result = useSyncExternalStore(manager.result.subscribe, () => manager.result.value);
  // Null means nothing has been sent. It is never set back to null here, so the submission stays
  // marked as sent until the overlay unmounts.
  const [future, setFuture] = useState<Promise<Submitted> | null>(null);
  const [settled, setSettled] = useState<Submitted | undefined>(undefined);
  const payload = payloadOf(settled);
  // The second argument is undefined while waiting and an object once settled. A practice run or a
  // failed request settles as { payload: false }, a counted race with points as { payload: true }.
  const state = submissionState(future !== null, settled && { payload: payload !== null });

  useEffect(() => {
    if (!future) return;
    // Guards against an answer that arrives after unmounting. The request itself is not cancelled:
    // its onCompleted still runs and updates the game.
    let live = true;
    future.then(
      (value) => {
        if (!live) return;
        // The links report failed requests; a result whose answer cannot be read would pass in silence.
        showUnreadableAnswer(value);
        setSettled(value);
      },
      // A completion that threw still ends the wait, with nothing parsed.
      () => live && setSettled({ data: undefined, parsedData: undefined, error: undefined }),
    );
    return () => {
      live = false;
    };
  }, [future]);

  // The menu opens without waiting for the sound, and a rejected play is swallowed so that it does
  // not surface as an unhandled rejection.
  const onNext = () => {
    game.sounds.play('se_button-push.mp3').catch(() => undefined);
    game.showMenu();
  };

  const showAchievementPopup = (badges: readonly EarnedAchievement[]) => {
    // The pop-up's onClose is what leads on to the menu. Letting a tap on the barrier dismiss the
    // dialog would skip onNext and leave the player on the result screen.
    showDialog(
      () => <AchievementEarnedPopUp achievements={badges} orientation="landscape" onClose={onNext} />,
      {
        barrierDismissible: false,
        label: achievementTitle(badges.length),
      },
    );
  };

  const badgesOrMenu = () => {
    const badges = badgesOf(settled);
    if (badges.length > 0) showAchievementPopup(badges);
    else onNext();
  };

  // A practice run moves on by itself, once, as soon as its submission has ended.
  const advanced = useRef(false);
  // The practice check matters: a counted race whose request failed may end without points too,
  // but it waits for a press instead of leaving by itself.
  const autoAdvance = manager.isPracticeMode && state === 'finished';
  // With no dependency list this runs after every render, so badgesOrMenu sees the current settled
  // value. The ref keeps it to one run, and it is set before the call so that a render caused by
  // the call cannot repeat the step.
  useEffect(() => {
    if (!autoAdvance || advanced.current) return;
    advanced.current = true;
    badgesOrMenu();
  });

  const tap = () => {
    switch (nextTap(state)) {
      case 'submit': {
        // Looked up at the press, not at render, so the store is not touched when a client was
        // passed in.
        const client = given ?? appStore.get(graphqlClientProvider);
        // Storing the promise triggers the render in which the submission counts as sent; the
        // button is disabled while the state is sending, which holds back a second submission.
        setFuture(manager.isPracticeMode ? submitPracticeResult(client, game) : submitResult(client, game));
        return;
      }
      case 'none':
        return;
      case 'achievements':
        badgesOrMenu();
        return;
      case 'menu':
        onNext();
        return;
    }
  };

  // Sizes follow the game's own height, not the window's: with a height of 390 the next button is
  // 0.15 * 390 = 58.5 pixels high.
  const height = game.size.y;
  return (
    <div className={styles.overlay} data-testid="result-screen" data-state={state}>
      <div className={styles.shade} />
      <div className={styles.table} data-testid="result-table">
        <div className={styles.row}>
          <div className={styles.spacer9} />
          <img className={styles.header} src={imageUrl('result.png')} alt="リザルト" />
        </div>
        {ranking.map((runner, place) => {
          // place counts from 0, while labels and test ids count from 1: the winner has place 0
          // and reads 1位.
          const images = rowImages(runner, place);
          // Coins and points appear in the player's row alone, and not in practice.
          const isPlayer = runner === 'player';
          return (
            <div
              key={runner}
              className={isPlayer ? styles.playerRow : styles.placeRow}
              data-testid={`result-row-${place + 1}`}
              data-runner={runner}
            >
              <div className={styles.spacer9} />
              <img className={styles.half} src={imageUrl(images.place)} alt={`${place + 1}位`} />
              <div className={styles.spacer4} />
              <img className={styles.portrait} src={imageUrl(images.portrait)} alt="" />
              <div className={styles.spacer3} />
              <img className={styles.half} src={imageUrl(images.name)} alt={runnerNames[runner]} />
              {isPlayer && !manager.isPracticeMode ? (
                <>
                  <div className={styles.spacer3} />
                  <img className={styles.half} src={imageUrl('coin.png')} alt="" />
                  <span className={styles.points} data-testid="result-points">
                    {getResultRozazivevText(result, game.rewardParam)}
                  </span>
                </>
              ) : null}
            </div>
          );
        })}
      </div>
      {state === 'sending' ? (
        <div className={styles.sending}>
          <div role="progressbar" aria-label="送信中" data-testid="result-sending">
            <div className={styles.spinner} aria-hidden="true">
              <ActivitySpinner radius={10} />
            </div>
          </div>
        </div>
      ) : null}
      {state === 'rewarded' && payload ? <RewardedPanel game={game} payload={payload} /> : null}
      <button
        type="button"
        className={styles.next}
        style={{ height: 0.15 * height }}
        disabled={state === 'sending'}
        onClick={tap}
      >
        <img src={imageUrl('next.png')} alt="次へ" style={{ height: '100%' }} />
      </button>
    </div>
  );
}

/**
 * Alternative texts for the name pictures. The keys must match the runner values in the ranking.
 * Declaring this below the component is fine, because it is read at render time, after the module
 * has loaded.
 */
const runnerNames = { player: 'ピモ', rivalA: 'ブレン', rivalB: 'ホルマヴィク' } as const;

/**
 * Rendered just when the state is rewarded and a payload exists, so payload needs no null check
 * here.
 */
function RewardedPanel({
  game,
  payload,
}: {
  game: SprintGame;
  payload: Mutation$SubmitDashGameResult$submitDashGameResult$$SubmitDashGameResultPayload;
}) {
  // The points come from the server as they are; nothing is multiplied here. With the streak
  // banner off, a multiplier of 1.5 in the payload is passed on as 1.0.
  return (
    <div className={styles.rewarded}>
      <PointsRewardedPimmoLandscape
        pointsReward={payload.history.rewardedPoints}
        winningStreakMultiplier={game.showWinningStreakBanner ? payload.winningStreakMultiplier : 1.0}
      />
    </div>
  );
}
