import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  AnimatedLoadingPlaceholder,
  AsyncContentContainer,
} from '../../../component_lib/async_content_container/index.tsx';
import { ButtonTextLabel, FractionalButton } from '../../../component_lib/buttons/index.ts';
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
import { launchMap } from '../../../util/launch_map/index.ts';
import { type GeoPosition, LocationUtil } from '../../../util/location_util/index.ts';
import { PermissionGuard } from '../../../util/permission_guards/index.tsx';
import {
  earnedAchievementsFrom,
  showAchievementPopup,
} from '../../_widgets/achievement_earned_popup/index.tsx';
import { DefaultErrorContent } from '../../_widgets/default_error_screen.tsx';
import { usePointsRewardedPopupController } from '../../_widgets/points_rewarded_popup/index.tsx';
import {
  ActionButton,
  DisabledButton,
  LoadingPlaceholderButton,
} from '../../_widgets/shop_visit/card_buttons.tsx';
import { ERROR_TEXT, type Tracked } from '../../_widgets/shop_visit/shop_visit_logic.ts';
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
  type LocationButtonRow,
  type LocationCheckInOutcome,
  type LocationPreCheckOutcome,
  localMonthDayWeekday,
  locationCheckInButtonRow,
} from './location_check_in_logic.ts';

export const LOCATION_NOT_OFFERED_TOAST = 'この来場ポイントは現在ご利用いただけません。';
const LOCATION_FAILED_TOAST = '位置情報を取得できませんでした。場所を変えて再度お試しください。';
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
    showToast({ text: LOCATION_FAILED_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
    return null;
  }
}

const coordinate = (at: GeoPosition) => new Input$InputCoordinate({ lat: at.latitude, lon: at.longitude });

async function preCheckInQuery(configId: string): Promise<LocationPreCheckOutcome | null> {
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
  if (!result.parsedData) return null;
  return result.parsedData.preLocationCheckIn.when<LocationPreCheckOutcome>({
    preLocationCheckInPayload: () => ({ kind: 'payload' }),
    preLocationCheckInFailure: (failure) => ({ kind: 'failure', message: failure.message }),
    orElse: () => ({ kind: 'other' }),
  });
}

function checkInOutcomeOf(result: Mutation$LocationCheckIn | null): LocationCheckInOutcome | null {
  if (!result) return null;
  return result.locationCheckIn.when<LocationCheckInOutcome>({
    locationCheckInPayload: () => ({ kind: 'payload' }),
    locationCheckInFailure: (f) => ({ kind: 'failure', message: f.message, retryable: f.retryable }),
    orElse: () => ({ kind: 'other' }),
  });
}

function LocationCheckInDetailCard({ config }: { config: Fragment$LocationCheckInSlot }) {
  const popup = usePointsRewardedPopupController();
  const [serviceOn, setServiceOn] = useState<boolean | null>(null);
  const [preCheck, setPreCheck] = useState<Tracked<LocationPreCheckOutcome> | null>(null);
  const [checkIn, setCheckIn] = useState<Tracked<LocationCheckInOutcome> | null>(null);
  const latest = useRef(config);
  latest.current = config;
  const preCheckRun = useRef(0);
  const checkInRun = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stop = LocationUtil.watchServiceStatus((status) => {
      const on = status === 'enabled';
      const run = ++preCheckRun.current;
      setServiceOn(on);
      if (!on) {
        setPreCheck(null);
        return;
      }
      setPreCheck({ running: true });
      void preCheckInQuery(latest.current.id).then((outcome) => {
        if (mounted.current && run === preCheckRun.current) setPreCheck({ running: false, outcome });
      });
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  const eventValues = () => ({
    location_check_in_config_id: latest.current.id,
    location_check_in_name: latest.current.name,
  });

  const checkInMutation = async (): Promise<Mutation$LocationCheckIn | null> => {
    const at = await currentLocation();
    if (!at) return null;
    const result = await runMutation(
      getGraphqlClient(),
      new Options$Mutation$LocationCheckIn({
        variables: new Variables$Mutation$LocationCheckIn({
          input: new Input$LocationCheckInInput({
            configId: latest.current.id,
            userCoordinate: coordinate(at),
          }),
        }),
        onCompleted: (_data, parsed) => {
          if (parsed && checkInOutcomeOf(parsed)?.kind === 'payload') {
            KarteTrack.customEvent(CHECKED_IN_EVENT, eventValues());
          }
        },
        onError: () => popup.showPtsRwdFailure(ERROR_TEXT),
      }),
    );
    return result.parsedData ?? null;
  };

  const onCheckInButtonPressed = () => {
    const run = ++checkInRun.current;
    setCheckIn({ running: true });
    popup.showPtsRwdPopup();
    void checkInMutation().then((result) => {
      const outcome = checkInOutcomeOf(result);
      if (mounted.current && run === checkInRun.current) setCheckIn({ running: false, outcome });
      if (!result) {
        popup.showPtsRwdFailure(ERROR_TEXT);
        return;
      }
      result.locationCheckIn.when({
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

  const row = locationCheckInButtonRow({ checkIn, preCheck, serviceOn });
  return (
    <RoundedSurface borderWidth={2.5} shadow clipBehavior="antiAlias" padding={0} width="full">
      <div className={styles.card} data-testid="location-check-in-card">
        <AppImage src={config.iconUrl} width={72} height={72} />
        <H2 text={config.name} textAlign="center" />
        <div className={styles.cardText}>
          <B1 text={checkInWindowText(config.startTime, config.endTime)} />
        </div>
        <div className={styles.dateRow}>
          <B1 text={localMonthDayWeekday(config.startTime)} />
          <FractionalButton
            widthFactor={1}
            onPressed={() => launchMap(config.lat, config.lon, config.name).catch(() => undefined)}
          >
            <ButtonTextLabel.tertiary text="地図" />
          </FractionalButton>
        </div>
        <div className={styles.buttonArea} data-testid="location-check-in-button-area" data-row={row.kind}>
          <ButtonArea row={row} onCheckIn={onCheckInButtonPressed} />
        </div>
        <div className={styles.cardPoints}>
          <Point2.fixed text={`${config.pointsReward}pt`} />
        </div>
      </div>
    </RoundedSurface>
  );
}

function ButtonArea({ row, onCheckIn }: { row: LocationButtonRow; onCheckIn: () => void }) {
  switch (row.kind) {
    case 'checkIn':
      return <ActionButton text="チェックイン" onPressed={onCheckIn} />;
    case 'disabled':
      return <DisabledButton text={row.text} />;
    case 'loadingPlaceholder':
      return (
        <AnimatedLoadingPlaceholder>
          <LoadingPlaceholderButton />
        </AnimatedLoadingPlaceholder>
      );
  }
}
