import { type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import { AppImage } from '../../../component_lib/images/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { B1, H2, Point2 } from '../../../component_lib/texts/index.tsx';
import { showToast } from '../../../platform/toast/index.ts';
import {
  Input$InputCoordinate,
  Input$LocationCheckInInput,
  Input$PreLocationCheckInInput,
} from '../../../schema.graphql.ts';
import { useQuery } from '../../../util/graphql_client/hooks.ts';
import { ERROR_TOAST_RED } from '../../../util/graphql_client/index.ts';
import { getGraphqlClient } from '../../../util/graphql_client/main_client.ts';
import { runMutation, runQuery } from '../../../util/graphql_client/operations.ts';
import { KarteTrack } from '../../../util/karte/karte_track.ts';
import { type GeoPosition, LocationUtil } from '../../../util/location_util/index.ts';
import { PermissionGuard } from '../../../util/permission_guards/index.tsx';
import {
  earnedAchievementsFrom,
  showAchievementPopup,
} from '../../_widgets/achievement_earned_popup/index.tsx';
import { ActionButtonArea, DateRow } from '../../_widgets/check_in/card_parts.tsx';
import {
  checkInButtonArea,
  ERROR_TEXT,
  type PreCheckAnswer,
} from '../../_widgets/check_in/check_in_button_area.ts';
import { showLocationFailureToast } from '../../_widgets/check_in/location_failure_toast.ts';
import { mapSnapshot } from '../../_widgets/check_in/snapshot.ts';
import { useLocationActionCard } from '../../_widgets/check_in/use_location_action_card.ts';
import { DefaultErrorContent } from '../../_widgets/default_error_screen.tsx';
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
const LOCATION_PERMISSION_TEXT = 'この機能を利用するには位置情報の利用を許可してください。';
export const CHECKED_IN_EVENT = 'location_checked_in';
export const CLOSED_AFTER_CHECK_IN_EVENT = 'location_check_in_modal_closed_after_checking_in';

/** One camp site's check-in card, behind the location permission, once the site is read. */
export function LocationCheckInDetail({ configId }: { configId: string }) {
  const options = useMemo(
    () =>
      new WatchOptions$Query$LocationCheckInDetail({
        variables: new Variables$Query$LocationCheckInDetail({ configId }),
        fetchPolicy: 'network-only',
      }),
    [configId],
  );
  const result = useQuery(options);
  const config = result.parsedData?.locationCheckInConfig ?? null;
  const missing = !result.loading && config === null;
  useEffect(() => {
    if (missing)
      showToast({ text: LOCATION_NOT_OFFERED_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
  }, [missing]);

  let content: ReactNode;
  if (result.loading)
    content = <RoundedSurface borderWidth={2.5} clipBehavior="antiAlias" width="full" height={450} />;
  else if (!config) content = <DefaultErrorContent />;
  else content = <LocationCheckInDetailCard config={config} />;

  return (
    <div className={styles.detailPage} data-testid="location-check-in-detail">
      <PermissionGuard permission="location" message={LOCATION_PERMISSION_TEXT}>
        {/* The card is never drawn twice (as a cross-fade would): it watches the location. */}
        {result.loading ? (
          <AsyncContentContainer isLoading>
            <div className={styles.detailInset}>{content}</div>
          </AsyncContentContainer>
        ) : (
          <div className={styles.detailInset}>{content}</div>
        )}
      </PermissionGuard>
    </div>
  );
}

async function currentLocation(): Promise<GeoPosition | null> {
  try {
    return await LocationUtil.getLocation();
  } catch {
    showLocationFailureToast();
    return null;
  }
}

const coordinate = (at: GeoPosition) => new Input$InputCoordinate({ lat: at.latitude, lon: at.longitude });

/** The camp site's card: the game card's state machine and button rules, with the site's own requests. */
function LocationCheckInDetailCard({ config }: { config: Fragment$LocationCheckInSlot }) {
  const popup = usePointsRewardedPopupController();
  const configId = config.id;

  const preCheckInQuery = useCallback(async (): Promise<PreCheckAnswer | null> => {
    const at = await currentLocation();
    if (!at) return null;
    const result = await runQuery(
      getGraphqlClient(),
      new Options$Query$PreLocationCheckIn({
        variables: new Variables$Query$PreLocationCheckIn({
          input: new Input$PreLocationCheckInInput({ configId, userCoordinate: coordinate(at) }),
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

  const checkInMutation = async (): Promise<Mutation$LocationCheckIn | null> => {
    const at = await currentLocation();
    if (!at) return null;
    const result = await runMutation(
      getGraphqlClient(),
      new Options$Mutation$LocationCheckIn({
        variables: new Variables$Mutation$LocationCheckIn({
          input: new Input$LocationCheckInInput({ configId, userCoordinate: coordinate(at) }),
        }),
        onCompleted: (_data, parsed) => {
          if (locationCheckInAnswer(parsed ?? null)?.kind === 'payload') {
            KarteTrack.customEvent(CHECKED_IN_EVENT, eventValues());
          }
        },
        onError: () => popup.showPtsRwdFailure(ERROR_TEXT),
      }),
    ).catch(() => null);
    return result?.parsedData ?? null;
  };

  const onCheckInButtonPressed = () => {
    const future = card.startAction(checkInMutation);
    popup.showPtsRwdPopup();
    // The pop-up lives on the overlay stack: it follows the outcome even after the card has gone.
    void future.then((result) => {
      if (!result) {
        popup.showPtsRwdFailure(ERROR_TEXT);
        return;
      }
      result.locationCheckIn.when({
        // The camp has no winning-streak bonus: the multiplier is always 1.
        locationCheckInPayload: (payload) =>
          popup.showPtsRwdSuccess(payload.history.pointsReward, 1, () => {
            KarteTrack.customEvent(CLOSED_AFTER_CHECK_IN_EVENT, eventValues());
            showAchievementPopup(earnedAchievementsFrom(result.checkLatestAchievements));
          }),
        locationCheckInFailure: (failure) => popup.showPtsRwdFailure(failure.message),
        orElse: () => popup.showPtsRwdFailure(ERROR_TEXT),
      });
    });
  };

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
