/*
 * Loads one game's check-in slot and draws the card on which a member checks in with their current
 * position. The card hands a pre-check to the shared location hook, which returns the service
 * status and the snapshots of the pre-check and the check-in. Those are reduced to plain answers,
 * and the shared rules choose the button from them. A tap starts the mutation through the same
 * hook and opens a pop-up, which then follows the mutation's outcome separately from the button.
 * Both the pre-check and the check-in read the position first and send nothing without one.
 */
import { useCallback, useMemo } from 'react';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import { ButtonTextLabel, FractionalButton } from '../../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../../component_lib/buttons/single_tap.ts';
import { AppColors, cssColor } from '../../../component_lib/colors/index.ts';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { TeamLogo } from '../../../component_lib/team_logos/index.tsx';
import { B1, H2, Point2 } from '../../../component_lib/texts/index.tsx';
import { Input$GameCheckInInput, Input$PreCheckInInput } from '../../../schema.graphql.ts';
import { appStore } from '../../../util/app_store.ts';
import {
  graphqlClientProvider,
  runMutation,
  runQuery,
  useQuery,
} from '../../../util/graphql_client/index.ts';
import { KarteTrack } from '../../../util/karte/karte_track.ts';
import { launchMap } from '../../../util/launch_map/index.ts';
import { PermissionGuard } from '../../../util/permission_guards/index.tsx';
import {
  earnedAchievementsFrom,
  showAchievementPopup,
} from '../../_widgets/achievement_earned_popup/index.tsx';
import {
  ActionButton,
  DisabledActionButton,
  LoadingPlaceholderButton,
} from '../../_widgets/check_in/action_buttons.tsx';
import { checkInButtonArea, ERROR_TEXT } from '../../_widgets/check_in/check_in_button_area.ts';
import { coordinateOf, positionOrNull } from '../../_widgets/check_in/position.ts';
import { mapSnapshot } from '../../_widgets/check_in/snapshot.ts';
import { cardStartTime, parseStartTime } from '../../_widgets/check_in/start_time.ts';
import { useLocationActionCard } from '../../_widgets/check_in/use_location_action_card.ts';
import { usePointsRewardedPopupController } from '../../_widgets/points_rewarded_popup/index.tsx';
import {
  type CheckInOutcome,
  gameCheckInAnswer,
  type PreCheckOutcome,
  preCheckInAnswer,
} from './check_in_answers.ts';
import {
  Options$Mutation$CheckIn,
  Options$Query$PreCheckIn,
  Variables$Mutation$CheckIn,
  Variables$Query$CheckInDetail,
  Variables$Query$PreCheckIn,
  WatchOptions$Query$CheckInDetail,
} from './check_in_detail.graphql.ts';
import styles from './check_in_detail.module.css';
import type { Fragment$CheckInSlot } from './check_in_fragments.graphql.ts';
import { opponentOf } from './check_in_list_item.tsx';

export const CHECKED_IN_EVENT = 'game_checked_in';
export const CLOSED_AFTER_CHECK_IN_EVENT = 'game_check_in_modal_closed_after_checking_in';
const LOCATION_PERMISSION_TEXT = 'この機能を利用するには位置情報の利用を許可してください。';

function PlaceholderCard() {
  return (
    <RoundedSurface width="full" height={400} padding={0}>
      <div className={styles.placeholderBlock} />
    </RoundedSurface>
  );
}

/** The detail of one game's check-in: its query, behind the location permission. */
export function CheckInDetail({ id }: { id: string }) {
  // Sent at once, even while the permission guard still shows its refusal.
  const result = useQuery(
    new WatchOptions$Query$CheckInDetail({
      variables: new Variables$Query$CheckInDetail({ configId: id }),
      fetchPolicy: 'network-only',
    }),
  );
  // Without a slot the placeholder card is drawn. Once there is one, a further load does not count
  // as loading, so the card stays in place.
  const slot = result.parsedData?.checkInConfig ?? null;
  // The banner flag counts as off until the answer arrives.
  const flag = result.parsedData?.featureFlags.pointsRewardedPopupWinningStreakBanner ?? false;
  return (
    <PermissionGuard permission="location" message={LOCATION_PERMISSION_TEXT}>
      <div className={styles.detail}>
        {/* The card's state (its pre-check, its check-in) must exist once: it never shimmers, and
            the fade from the placeholder mounts it once, in the entering layer. */}
        <AsyncContentContainer isLoading={result.loading && !slot}>
          {slot ? <CheckInDetailCard slot={slot} winningStreakFlag={flag} /> : <PlaceholderCard />}
        </AsyncContentContainer>
      </div>
    </PermissionGuard>
  );
}

/** The card on which a member at the stadium checks in for the game. */
export function CheckInDetailCard({
  slot,
  winningStreakFlag,
}: {
  slot: Fragment$CheckInSlot;
  winningStreakFlag: boolean;
}) {
  const popup = usePointsRewardedPopupController();
  const { gameId, id: configId } = slot;

  // Keeps one identity while gameId stays the same, so a redraw does not hand the hook a new query
  // function.
  const preCheckInQuery = useCallback(async (): Promise<PreCheckOutcome> => {
    const position = await positionOrNull();
    // Null tells the rules that no position was obtained, which they show as a disabled error (row
    // 11).
    if (!position) return null;
    // The client is read from the store when the request is made, not when the card is drawn.
    const client = appStore.get(graphqlClientProvider);
    return runQuery(
      client,
      new Options$Query$PreCheckIn({
        variables: new Variables$Query$PreCheckIn({
          input: new Input$PreCheckInInput({ gameId, userCoordinate: coordinateOf(position) }),
        }),
        fetchPolicy: 'network-only',
      }),
    );
  }, [gameId]);

  const card = useLocationActionCard<PreCheckOutcome, CheckInOutcome>(preCheckInQuery);

  // Reads the position again instead of reusing the pre-check's, because the member may have moved
  // or lost the signal between the pre-check and the tap.
  const checkInMutation = async (): Promise<CheckInOutcome> => {
    const position = await positionOrNull();
    if (!position) return null;
    const client = appStore.get(graphqlClientProvider);
    // A completion callback that threw has already gone to onError; the card then counts it as none.
    return runMutation(
      client,
      new Options$Mutation$CheckIn({
        variables: new Variables$Mutation$CheckIn({
          input: new Input$GameCheckInInput({ gameId, userCoordinate: coordinateOf(position) }),
        }),
        // Reports the check-in from the completion callback, which runs before the outcome reaches
        // the button handler. The event is thus recorded while the pop-up still shows loading.
        // Refusals and unknown members report nothing.
        onCompleted: (_data, parsed) => {
          parsed?.gameCheckIn.when({
            gameCheckInPayload: () =>
              KarteTrack.customEvent(CHECKED_IN_EVENT, { game_check_in_config_id: configId }),
            gameCheckInFailure: () => {},
            orElse: () => {},
          });
        },
        // If the call also rejects, the catch below turns it into null and the button handler
        // shows this same text again, so the two paths agree.
        onError: () => popup.showPtsRwdFailure(ERROR_TEXT),
      }),
    ).catch(() => null);
  };

  // Starts the action first, which puts the button area into its loading state, then opens the
  // pop-up without waiting for the answer. The promise from startAction later turns the pop-up to
  // success or failure.
  const onCheckInButtonPressed = () => {
    const future = card.startAction(checkInMutation);
    popup.showPtsRwdPopup();
    // The pop-up lives on the overlay stack: it follows the outcome even after the card has gone.
    void future.then((outcome) => {
      const parsed = outcome?.parsedData;
      // Covers both a null outcome, where no position was found or the call threw, and an answer
      // without parsed data.
      if (!parsed) {
        popup.showPtsRwdFailure(ERROR_TEXT);
        return;
      }
      parsed.gameCheckIn.when({
        // Points and multiplier come from the server's answer, not from the slot the card was
        // drawn with. With 30 points and a multiplier of 2, the pop-up gets 30 and 2 when the flag
        // is on, but 30 and 1.0 when it is off. The callback runs on closing, so the achievements
        // appear only after this pop-up has gone.
        gameCheckInPayload: (payload) =>
          popup.showPtsRwdSuccess(
            payload.history.pointsReward,
            winningStreakFlag ? payload.winningStreakMultiplier : 1.0,
            () => {
              KarteTrack.customEvent(CLOSED_AFTER_CHECK_IN_EVENT, { game_check_in_config_id: configId });
              showAchievementPopup(earnedAchievementsFrom(parsed.checkLatestAchievements));
            },
          ),
        // The server's own message is shown, whether or not the refusal may be retried. Only the
        // button area tells the two apart.
        gameCheckInFailure: (failure) => popup.showPtsRwdFailure(failure.message),
        orElse: () => popup.showPtsRwdFailure(ERROR_TEXT),
      });
    });
  };

  // The shared rules know nothing of this game's GraphQL types, so both snapshots are mapped to
  // plain answers first. The resulting row is also written to the card's data-button-row
  // attribute, where tests read it.
  const area = checkInButtonArea(
    card.status,
    mapSnapshot(card.preCheck, preCheckInAnswer),
    mapSnapshot(card.action, gameCheckInAnswer),
  );
  // A double tap opens the map once.
  const openMap = useSingleTap(() => {
    // A failure to open the map is swallowed, so it leaves no unhandled rejection.
    const { stadium } = slot.game;
    return launchMap(stadium.location.lat, stadium.location.lon, stadium.name).catch(() => {});
  });
  // The game's own part of the card: drawn once per game, not again when the button changes.
  const heading = useMemo(() => {
    // The logo and name belong to the opposing team, whichever side is at home. A start time that
    // cannot be parsed shows the undecided text instead of a date.
    const opponent = opponentOf(slot.game);
    const start = parseStartTime(slot.game.startTimeUtc);
    const { stadium } = slot.game;
    return (
      <>
        <TeamLogo logoUrl={opponent.smallIconUrl} teamName={opponent.name} width={48} height={48} />
        <H2 text={stadium.name} textAlign="center" />
        <B1 text="試合3時間前からチェックイン可能です。混雑時は時間を置いてください。" textAlign="center" />
        <div className={styles.startRow}>
          <B1 text={start ? cardStartTime(start) : '日時未定'} />
          <FractionalButton onPressed={openMap}>
            <ButtonTextLabel.tertiary text="地図" />
          </FractionalButton>
        </div>
      </>
    );
  }, [slot, openMap]);

  return (
    <RoundedSurface width="full" borderWidth={2.5} shadow padding={0} clipBehavior="antiAlias">
      <div className={styles.card} data-testid="check-in-card" data-button-row={area.row}>
        <div className={styles.content}>
          {heading}
          <div className={styles.buttonArea}>
            {area.kind === 'loadingPlaceholder' ? (
              <LoadingPlaceholderButton />
            ) : area.kind === 'action' ? (
              <ActionButton text="チェックイン" onPressed={onCheckInButtonPressed} />
            ) : (
              <DisabledActionButton text={area.text} />
            )}
          </div>
        </div>
        <div className={styles.band} style={{ background: cssColor(AppColors.yellow) }}>
          <Point2.fixed text={`${slot.pointsReward}pt`} />
        </div>
      </div>
    </RoundedSurface>
  );
}
