/*
 * Reads one camp site by its id and turns it into a card whose button checks the member in at
 * their current position. The outer component owns the query and leaves loading and absent sites
 * to the frame; the inner card exists once a site has been read. The inner card hands its
 * pre-check to the shared card hook, and a tap passes the mutation to the same hook. From there
 * the outcome takes two paths: the hook's state decides the button, while the returned promise
 * drives the pop-up. A null result on either request means that no usable answer came.
 */
import { useCallback, useMemo } from 'react';
import { AppImage } from '../../../component_lib/images/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { B1, H2, Point2 } from '../../../component_lib/texts/index.tsx';
import { Input$LocationCheckInInput, Input$PreLocationCheckInInput } from '../../../schema.graphql.ts';
import { useQuery } from '../../../util/graphql_client/hooks.ts';
import { getGraphqlClient } from '../../../util/graphql_client/main_client.ts';
import { runMutation, runQuery } from '../../../util/graphql_client/operations.ts';
import { KarteTrack } from '../../../util/karte/karte_track.ts';
import {
  earnedAchievementsFrom,
  showAchievementPopup,
} from '../../_widgets/achievement_earned_popup/index.tsx';
import { CardDetailFrame } from '../../_widgets/check_in/card_detail_frame.tsx';
import { ActionButtonArea, DateRow } from '../../_widgets/check_in/card_parts.tsx';
import {
  checkInButtonArea,
  ERROR_TEXT,
  type PreCheckAnswer,
} from '../../_widgets/check_in/check_in_button_area.ts';
import { coordinateOf, positionOrNull } from '../../_widgets/check_in/position.ts';
import { mapSnapshot } from '../../_widgets/check_in/snapshot.ts';
import { useLocationActionCard } from '../../_widgets/check_in/use_location_action_card.ts';
import { usePointsRewardedPopupController } from '../../_widgets/points_rewarded_popup/index.tsx';
import styles from './location_check_in.module.css';
import {
  type Fragment$LocationCheckInSlot,
  type Mutation$LocationCheckIn,
  Options$Mutation$LocationCheckIn,
  Options$Query$PreLocationCheckIn,
  Variables$Mutation$LocationCheckIn,
  Variables$Query$LocationCheckInDetail,
  Variables$Query$PreLocationCheckIn,
  WatchOptions$Query$LocationCheckInDetail,
} from './location_check_in_detail.graphql.ts';
import {
  checkInWindowText,
  localMonthDayWeekday,
  locationCheckInAnswer,
  preLocationCheckInAnswer,
} from './location_check_in_logic.ts';

export const LOCATION_NOT_OFFERED_TOAST = 'この来場ポイントは現在ご利用いただけません。';
export const CHECKED_IN_EVENT = 'location_checked_in';
export const CLOSED_AFTER_CHECK_IN_EVENT = 'location_check_in_modal_closed_after_checking_in';

/** One camp site's check-in card, behind the location permission, once the site is read. */
export function LocationCheckInDetail({ configId }: { configId: string }) {
  // The memo keeps the same options object across renders until the id changes, so useQuery is not
  // handed a new query each time. 'network-only' passes over a cached site, whose window or points
  // may be out of date.
  const options = useMemo(
    () =>
      new WatchOptions$Query$LocationCheckInDetail({
        variables: new Variables$Query$LocationCheckInDetail({ configId }),
        fetchPolicy: 'network-only',
      }),
    [configId],
  );
  const result = useQuery(options);
  // Null both while loading and when the server offers no such site; the loading flag passed to
  // the frame tells the two apart.
  const config = result.parsedData?.locationCheckInConfig ?? null;
  return (
    <CardDetailFrame
      loading={result.loading}
      card={config && <LocationCheckInDetailCard config={config} />}
      missingToast={LOCATION_NOT_OFFERED_TOAST}
      placeholderHeight={450}
      testId="location-check-in-detail"
    />
  );
}

/** The camp site's card: the game card's state machine and button rules, with the site's own requests. */
function LocationCheckInDetailCard({ config }: { config: Fragment$LocationCheckInSlot }) {
  const popup = usePointsRewardedPopupController();
  // The callback below depends on this string and not on the config object, so a re-read of the
  // same site does not produce a new pre-check function.
  const configId = config.id;

  // Without a position nothing is sent and the answer is null. The request bypasses the cache
  // because an earlier answer may no longer hold once time has passed or the member has moved.
  const preCheckInQuery = useCallback(async (): Promise<PreCheckAnswer | null> => {
    const at = await positionOrNull();
    if (!at) return null;
    const result = await runQuery(
      getGraphqlClient(),
      new Options$Query$PreLocationCheckIn({
        variables: new Variables$Query$PreLocationCheckIn({
          input: new Input$PreLocationCheckInInput({ configId, userCoordinate: coordinateOf(at) }),
        }),
        fetchPolicy: 'network-only',
      }),
    );
    return preLocationCheckInAnswer(result.parsedData ?? null);
  }, [configId]);

  const card = useLocationActionCard<PreCheckAnswer | null, Mutation$LocationCheckIn | null>(preCheckInQuery);

  const eventValues = () => ({
    location_check_in_config_id: config.id,
    location_check_in_name: config.name,
  });

  // The position is read again at the tap and not carried over from the pre-check, so the server
  // judges where the member is now.
  const checkInMutation = async (): Promise<Mutation$LocationCheckIn | null> => {
    const at = await positionOrNull();
    if (!at) return null;
    const result = await runMutation(
      getGraphqlClient(),
      new Options$Mutation$LocationCheckIn({
        variables: new Variables$Mutation$LocationCheckIn({
          input: new Input$LocationCheckInInput({ configId, userCoordinate: coordinateOf(at) }),
        }),
        // This runs for refusals too, since they arrive as ordinary data. Checking for 'payload'
        // keeps a refused attempt from being reported as a check-in.
        onCompleted: (_data, parsed) => {
          if (locationCheckInAnswer(parsed ?? null)?.kind === 'payload') {
            KarteTrack.customEvent(CHECKED_IN_EVENT, eventValues());
          }
        },
        // A failed request shows the error here, and the catch below turns the rejection into
        // null, so the press handler shows the same text again with no change for the member.
        onError: () => popup.showPtsRwdFailure(ERROR_TEXT),
      }),
    ).catch(() => null);
    return result?.parsedData ?? null;
  };

  // The action starts first and the waiting pop-up opens in the same turn. A promise callback runs
  // later at the earliest, so even an immediate result finds the pop-up already open and can
  // replace its waiting state.
  const onCheckInButtonPressed = () => {
    const future = card.startAction(checkInMutation);
    popup.showPtsRwdPopup();
    // The pop-up lives on the overlay stack: it follows the outcome even after the card has gone.
    void future.then((result) => {
      // Null covers both a position that could not be read and a request that failed.
      if (!result) {
        popup.showPtsRwdFailure(ERROR_TEXT);
        return;
      }
      result.locationCheckIn.when({
        // The camp has no winning-streak bonus: the multiplier is always 1.
        locationCheckInPayload: (payload) =>
          popup.showPtsRwdSuccess(payload.history.pointsReward, 1, () => {
            // Runs when the member closes the success pop-up, so the achievement appears after the
            // points and not on top of them.
            KarteTrack.customEvent(CLOSED_AFTER_CHECK_IN_EVENT, eventValues());
            showAchievementPopup(earnedAchievementsFrom(result.checkLatestAchievements));
          }),
        locationCheckInFailure: (failure) => popup.showPtsRwdFailure(failure.message),
        // Takes any result type other than the two above, so the pop-up does not stay waiting.
        orElse: () => popup.showPtsRwdFailure(ERROR_TEXT),
      });
    });
  };

  // The raw mutation result goes through the same locationCheckInAnswer as the event check, so the
  // button and the reporting agree on what counts as a success. For example, a success gives row 3
  // and a retryable refusal row 4.
  const area = checkInButtonArea(card.status, card.preCheck, mapSnapshot(card.action, locationCheckInAnswer));
  return (
    <RoundedSurface borderWidth={2.5} shadow clipBehavior="antiAlias" padding={0} width="full">
      <div className={styles.card} data-testid="location-check-in-card" data-button-row={area.row}>
        <AppImage src={config.iconUrl} width={72} height={72} />
        <H2 text={config.name} textAlign="center" />
        <div className={styles.cardText}>
          <B1 text={checkInWindowText(config.startTime, config.endTime)} />
        </div>
        <DateRow
          text={localMonthDayWeekday(config.startTime)}
          place={{ lat: config.lat, lon: config.lon, title: config.name }}
        />
        <ActionButtonArea
          className={styles.buttonArea}
          testId="location-check-in-button-area"
          row={area}
          actionText="チェックイン"
          onAction={onCheckInButtonPressed}
        />
        <div className={styles.cardPoints}>
          <Point2.fixed text={`${config.pointsReward}pt`} />
        </div>
      </div>
    </RoundedSurface>
  );
}
