/*
 * Shows what a draw brought, either right after it or later from the histories. Both ways end in
 * `ResultScreen`: `showDrawResult` opens it as a dialog with the record already in hand, while
 * `KolvaneGachaResultScreen` first loads the record by its id. The two differ in the pop-ups that
 * greet the member and in where the rewards button leads, which the caller decides through
 * `onGoToRewards`. The button state and the expiry text come from the rules in `result_rules.ts`.
 */
import { useEffect, useRef } from 'react';
import { AsyncContentContainer } from '../../component_lib/async_content_container/index.tsx';
import { ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppColors, cssColor } from '../../component_lib/colors/index.ts';
import { showDialog } from '../../component_lib/pop_up/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { B1, H2, H3 } from '../../component_lib/texts/index.tsx';
import { nowMs } from '../../platform/clock/index.ts';
import { router, routeSegment, useRouter } from '../../platform/navigation/index.ts';
import { useQuery } from '../../util/graphql_client/index.ts';
import {
  type EarnedAchievement,
  earnedAchievementsFrom,
  type LatestAchievements,
} from '../_widgets/achievement_earned_popup/earned_achievement.ts';
import { showAchievementPopup } from '../_widgets/achievement_earned_popup/index.tsx';
import { DefaultErrorScreen } from '../_widgets/default_error_screen.tsx';
import {
  PointsRewardedSuccess,
  showBasicEarnedPointsPopup,
} from '../_widgets/points_rewarded_popup/index.tsx';
import { GachaRewardFrame } from './_assets/gacha_reward_frame.tsx';
import type { Fragment$AtVenueGachaHistory, Fragment$AtVenueGachaReward } from './fragment.graphql.ts';
import { type GachaColors, gradeNumber } from './records.ts';
import {
  Variables$Query$AtVenueGachaResult,
  WatchOptions$Query$AtVenueGachaResult,
} from './result.graphql.ts';
import { formattedDateTime, stateButton } from './result_rules.ts';
import styles from './result_screen.module.css';

/**
 * Lets the page stand for half a second before a pop-up covers it.
 */
export const POPUP_DELAY_MS = 500;

const historiesPath = (gachaId: string) => `/kolvane-gacha/individual/${routeSegment(gachaId)}/histories`;

/** The result right after a draw: a full-screen dialog over the drawer that back never closes. */
export function showDrawResult(
  history: Fragment$AtVenueGachaHistory,
  achievements: LatestAchievements,
  colors: GachaColors,
) {
  // Called from the end of the roll and not from a component, so it uses the shared `router`
  // object; the hook `useRouter` could not be called here.
  return showDialog(
    () => (
      <ResultScreen
        colors={colors}
        reward={history.reward}
        history={history}
        afterDraw
        earnedAchievements={earnedAchievementsFrom(achievements)}
        historyMode={false}
        onGoToRewards={(gachaId) => {
          // The result page and the drawer go; the list stays beneath the histories.
          router.pop();
          // The order matters: the first pop takes the result page, this one the drawer, and only
          // then are the histories pushed. Pushing first would make the pops remove the histories
          // again.
          router.pop();
          router.push(historiesPath(gachaId));
        }}
      />
    ),
    { barrierDismissible: false, refusesBack: () => true, label: '結果', barrierColor: 'transparent' },
  );
}

/** The opening pop-ups: scheduled once, and dropped when the page has gone before they are due. */
function useOpeningPopups(afterDraw: boolean, points: number, achievements: readonly EarnedAchievement[]) {
  // Refs, because they outlive a render without causing one. In history mode the achievements are
  // a new empty array on each render, so the second effect runs again each time, and `scheduled`
  // keeps it from doing its work twice.
  const scheduled = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, not just in `useRef`: in development React's strict mode runs the
    // cleanup and then the effect once more, and without this line the pop-ups would be dropped
    // for good.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    // The first run decides. It sets the mark even when there is nothing to show, so points or
    // achievements that change later open nothing.
    if (scheduled.current) return;
    scheduled.current = true;
    // With points to announce, the achievements do not get a timer of their own but go into the
    // callback given to the points pop-up, so the two are not opened at the same moment. With 0
    // points the achievements are due directly after 500 ms.
    if (afterDraw && points > 0) {
      setTimeout(() => {
        // The timer is not cancelled when the page goes, so it has to check for itself whether the
        // page is still there.
        if (!alive.current) return;
        showBasicEarnedPointsPopup(
          new PointsRewardedSuccess(points, 1, () => {
            if (achievements.length > 0) showAchievementPopup(achievements);
          }),
        );
      }, POPUP_DELAY_MS);
    } else if (achievements.length > 0) {
      setTimeout(() => {
        if (alive.current) showAchievementPopup(achievements);
      }, POPUP_DELAY_MS);
    }
  }, [afterDraw, points, achievements]);
}

function _DisabledButton({ text }: { text: string }) {
  return (
    <FractionalButton widthFactor={1} isDisabled>
      <ButtonTextLabel.primaryLarge
        text={text}
        decoration={{ color: AppColors.disabledGrey, borderRadius: 20 }}
      />
    </FractionalButton>
  );
}

export function ResultScreen({
  colors,
  reward,
  history,
  afterDraw,
  earnedAchievements,
  historyMode,
  onGoToRewards,
}: {
  colors: GachaColors;
  reward: Fragment$AtVenueGachaReward;
  history: Fragment$AtVenueGachaHistory;
  afterDraw: boolean;
  earnedAchievements: readonly EarnedAchievement[];
  /**
   * True for a past draw: it suppresses the opening pop-ups and leaves out the overlay style that
   * the dialog form uses.
   */
  historyMode: boolean;
  /**
   * After a draw this replaces the result and the drawer with the histories. For a past draw it
   * just goes back, since the histories are the page beneath.
   */
  onGoToRewards: (gachaId: string) => void;
}) {
  const navigation = useRouter();
  // Silenced here as well as by the caller, so a past draw does not announce its points again even
  // if `afterDraw` or achievements were passed in.
  useOpeningPopups(afterDraw && !historyMode, reward.points, historyMode ? [] : earnedAchievements);
  // Exactly one of the four states holds, so at most one button is drawn below; `none` leaves a
  // gap in its place. The expiry strip does not depend on the state and appears whenever there is
  // an expiry.
  const state = stateButton(history, reward, nowMs());
  return (
    <div
      className={historyMode ? styles.page : `${styles.page} ${styles.overlay}`}
      style={{ background: cssColor(colors.background2) }}
      data-testid="result-screen"
    >
      <div className={styles.scroll}>
        <div className={styles.strip} style={{ background: cssColor(colors.background1) }} />
        <div className={styles.frameBox}>
          <GachaRewardFrame
            outlineColor={colors.outline}
            backgroundColor={colors.background1}
            gradeNumber={gradeNumber(reward.grade)}
            participation={reward.isParticipationReward}
          >
            <div className={styles.rewardColumn}>
              <div className={styles.rewardImage}>
                <img src={reward.imageUrl} alt="" />
              </div>
              <div className={styles.rewardName}>
                <H3 text={reward.name} textAlign="center" maxLines={2} overflow="ellipsis" />
              </div>
            </div>
          </GachaRewardFrame>
        </div>
        <div className={styles.gap16} />
        <div className={styles.card}>
          {/* The surface's ink edge lies over its content, the expiry strip included. */}
          <RoundedSurface width="full" padding={0} shadow clipBehavior="antiAlias">
            <div className={styles.cardBody}>
              <div className={styles.gap8} />
              <H2 text={reward.descriptionTitle} style={{ fontSize: 18 }} />
              <div className={styles.gap16} />
              <B1 text={reward.description} />
              {reward.descriptionImageUrl ? (
                <>
                  <div className={styles.gap16} />
                  <img className={styles.descriptionImage} src={reward.descriptionImageUrl} alt="" />
                </>
              ) : null}
              {reward.caption ? (
                <>
                  <div className={styles.gap16} />
                  <B1 text={reward.caption} color={AppColors.red} />
                  <div className={styles.gap16} />
                </>
              ) : null}
              <div className={styles.gap16} />
              {state === 'consumed' ? <_DisabledButton text="受取/使用済み" /> : null}
              {state === 'expired' ? <_DisabledButton text="期限切れ" /> : null}
              {state === 'none' ? <div className={styles.gap16} /> : null}
              {state === 'goToRewards' ? (
                <FractionalButton widthFactor={1} onPressed={() => onGoToRewards(history.gachaId)}>
                  <ButtonTextLabel.secondaryLarge text="景品の受取はこちら" />
                </FractionalButton>
              ) : null}
            </div>
            {reward.expiryTime !== null ? (
              <div className={styles.expiry} data-testid="expiry-strip">
                <H3 text={`有効期限: ${formattedDateTime(reward.expiryTime, nowMs())}`} textAlign="center" />
              </div>
            ) : null}
          </RoundedSurface>
        </div>
        <div className={styles.gap80} />
      </div>
      <div className={styles.ok}>
        <FractionalButton widthFactor={1} onPressed={() => navigation.pop()}>
          <ButtonTextLabel.primaryLarge text="OK" />
        </FractionalButton>
      </div>
    </div>
  );
}

/** A past draw's result, loaded by its id: a page pushed from the histories. */
export function KolvaneGachaResultScreen({
  gachaHistoryId,
  colors,
}: {
  gachaHistoryId: string;
  colors: GachaColors;
}) {
  const navigation = useRouter();
  // `cache-and-network` asks the server even when the result is cached, because a reward may have
  // been received or used since it was last seen.
  const result = useQuery(
    new WatchOptions$Query$AtVenueGachaResult({
      fetchPolicy: 'cache-and-network',
      variables: new Variables$Query$AtVenueGachaResult({ gachaHistoryId }),
    }),
  );
  // Has to come before the test for a missing history, or the error screen would appear while the
  // answer is still on its way.
  if (result.loading) {
    return (
      <div className={styles.loading}>
        <AsyncContentContainer isLoading>
          <div className={styles.loadingShape} />
        </AsyncContentContainer>
      </div>
    );
  }
  const history = result.parsedData?.kolvaneGachaHistory;
  // Covers a failed query as well as an answer without such a history; both leave nothing to show.
  if (!history) return <DefaultErrorScreen />;
  // The rewards button pops just one page because this screen was pushed on top of the histories.
  // There is no drawer to remove, unlike after a draw.
  return (
    <ResultScreen
      colors={colors}
      reward={history.reward}
      history={history}
      afterDraw={false}
      earnedAchievements={[]}
      historyMode
      onGoToRewards={() => navigation.pop()}
    />
  );
}
