/*
 * Shows one shop-visit slot and carries a visit from location check to points pop-up. The slot
 * query feeds the card; there, each report that the location service is on starts a pre-check, and
 * the service state, pre-check and visit together decide the button row. Pressing the button opens
 * the scanner, whose first code closes it and starts the mutation. Both requests read the position
 * first and are not sent without one. The visit's answer goes two ways: into the card's state for
 * the button, and to the pop-up for the member.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppImage } from '../../../component_lib/images/index.tsx';
import { showDialog } from '../../../component_lib/pop_up/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { B1, H2, Point2 } from '../../../component_lib/texts/index.tsx';
import { usePageActive } from '../../../platform/navigation/index.ts';
import { Input$PreShopVisitInput, Input$ShopVisitInput } from '../../../schema.graphql.ts';
import { useQuery } from '../../../util/graphql_client/hooks.ts';
import { getGraphqlClient } from '../../../util/graphql_client/main_client.ts';
import { runMutation, runQuery } from '../../../util/graphql_client/operations.ts';
import { KarteTrack } from '../../../util/karte/karte_track.ts';
import { LocationUtil, type ServiceStatusWatch } from '../../../util/location_util/index.ts';
import { earnedAchievementsFrom, showAchievementPopup } from '../achievement_earned_popup/index.tsx';
import { CardDetailFrame } from '../check_in/card_detail_frame.tsx';
import { ActionButtonArea, DateRow } from '../check_in/card_parts.tsx';
import { coordinateOf, positionOrNull } from '../check_in/position.ts';
import {
  PointsRewardedFailure,
  PointsRewardedSuccess,
  usePointsRewardedPopupController,
} from '../points_rewarded_popup/index.tsx';
import { QrScanner } from '../qr_scanner/index.tsx';
import styles from './shop_visit.module.css';
import {
  type Fragment$ShopVisitSlot,
  type Mutation$ShopVisit,
  Options$Mutation$ShopVisit,
  Options$Query$PreShopVisit,
  Variables$Mutation$ShopVisit,
  Variables$Query$PreShopVisit,
  Variables$Query$ShopVisitDetail,
  WatchOptions$Query$ShopVisitDetail,
} from './shop_visit_detail.graphql.ts';
import {
  ERROR_TEXT,
  formattedStartEndDate,
  type PreCheckOutcome,
  shopVisitButtonRow,
  type Tracked,
  type VisitOutcome,
} from './shop_visit_logic.ts';

export const SHOP_NOT_OFFERED_TOAST = 'このお店でためるは現在ご利用いただけません。';
export const SHOP_SCAN_MESSAGE = 'お店の二次元コードを\n読み込んでください。';
export const SHOP_CAMERA_PERMISSION_TEXT = '二次元コードをスキャンするには\nカメラの利用を許可してください。';
export const SCANNED_EVENT = 'shop_visit_scanned';
/**
 * Sent only from the success pop-up's callback, so a refused or failed visit does not send it.
 */
export const CLOSED_AFTER_SCAN_EVENT = 'shop_visit_modal_closed_after_scan';

/** One slot's detail: the shop card behind the location permission, once the slot is read. */
export function ShopVisitDetail({ configId }: { configId: string }) {
  // Keeps the same options object between renders; only another configId makes a new one for the
  // query hook.
  const options = useMemo(
    () =>
      new WatchOptions$Query$ShopVisitDetail({
        variables: new Variables$Query$ShopVisitDetail({ configId }),
        fetchPolicy: 'network-only',
      }),
    [configId],
  );
  const result = useQuery(options);
  // Null both while loading and when there is no such slot; the loading flag passed beside it
  // tells the frame which one it is.
  const config = result.parsedData?.shopVisitConfig ?? null;
  return (
    <CardDetailFrame
      loading={result.loading}
      card={config && <ShopVisitDetailCard slot={config} />}
      missingToast={SHOP_NOT_OFFERED_TOAST}
      placeholderHeight={400}
      testId="shop-visit-detail"
      insetClassName={styles.detailInset}
    />
  );
}

/** The pre-check from where the phone is now; null when there is no location or no decoded answer. */
async function preShopVisitQuery(configId: string): Promise<PreCheckOutcome | null> {
  const at = await positionOrNull();
  if (!at) return null;
  const result = await runQuery(
    getGraphqlClient(),
    new Options$Query$PreShopVisit({
      variables: new Variables$Query$PreShopVisit({
        input: new Input$PreShopVisitInput({ configId, userCoordinate: coordinateOf(at) }),
      }),
      fetchPolicy: 'network-only',
    }),
  );
  if (!result.parsedData) return null;
  // A payload gives ok as true or false, so a phone far from the shop ends as false with no
  // message. A failure has no verdict, only the server's text, and an unknown type has neither.
  // The null returned above means that no answer was had at all.
  return result.parsedData.preShopVisit.when<PreCheckOutcome>({
    preShopVisitPayload: (payload) => ({ ok: payload.ok, message: null }),
    preShopVisitFailure: (failure) => ({ ok: null, message: failure.message }),
    orElse: () => ({ ok: null, message: null }),
  });
}

/**
 * Reduces the answer to what the button row needs. Null stands for no location or no decoded
 * answer, while 'other' is an answer of a type not handled here. The pop-up does not use this; it
 * reads the result itself.
 */
function visitOutcomeOf(result: Mutation$ShopVisit | null): VisitOutcome | null {
  if (!result) return null;
  return result.shopVisit.when<VisitOutcome>({
    shopVisitPayload: () => ({ kind: 'payload' }),
    shopVisitFailure: (failure) => ({
      kind: 'failure',
      message: failure.message,
      retryable: failure.retryable,
    }),
    orElse: () => ({ kind: 'other' }),
  });
}

function ShopVisitDetailCard({ slot }: { slot: Fragment$ShopVisitSlot }) {
  const popup = usePointsRewardedPopupController();
  const [serviceOn, setServiceOn] = useState<boolean | null>(null);
  const [preCheck, setPreCheck] = useState<Tracked<PreCheckOutcome> | null>(null);
  const [visit, setVisit] = useState<Tracked<VisitOutcome> | null>(null);
  // The service watch is set up once and its callback would go on seeing the first slot; through
  // the ref it reads the one last rendered.
  const latestSlot = useRef(slot);
  latestSlot.current = slot;
  // Numbers the service reports, so that an answer can tell whether a newer report has come since
  // its request began.
  const preCheckRun = useRef(0);
  const mounted = useRef(true);
  const scans = useRef(0);

  // One subscription for the card's life; while a page covers the card it is held, so nothing polls.
  const active = usePageActive();
  const statusWatch = useRef<ServiceStatusWatch | null>(null);
  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then the effect again in development; without this the flag would stay false and every
    // answer be dropped.
    mounted.current = true;
    const stop = LocationUtil.watchServiceStatus((status) => {
      const on = status === 'enabled';
      // Counted for off reports too. If the service goes on (run 1) and then off (run 2) before
      // the answer arrives, run 1 no longer matches and cannot bring back the pre-check just
      // cleared.
      const run = ++preCheckRun.current;
      setServiceOn(on);
      if (!on) {
        setPreCheck(null);
        return;
      }
      // Every report that the service is on checks again from a new location; only the latest counts.
      setPreCheck({ running: true });
      void preShopVisitQuery(latestSlot.current.id).then((outcome) => {
        if (mounted.current && run === preCheckRun.current) setPreCheck({ running: false, outcome });
      });
    });
    statusWatch.current = stop;
    return () => {
      mounted.current = false;
      statusWatch.current = null;
      stop();
    };
  }, []);
  // Has to come after the effect above: effects run in order, so on mount the watch is already in
  // the ref and a card that starts out covered is held straight away.
  useEffect(() => statusWatch.current?.hold(!active), [active]);

  // A function and not a fixed object, so the values are read when an event is sent.
  const eventValues = () => ({
    shop_visit_config_id: latestSlot.current.id,
    shop_id: latestSlot.current.shop.id,
    shop_name: latestSlot.current.shop.name,
  });

  const shopVisitMutation = async (code: string): Promise<Mutation$ShopVisit | null> => {
    // Read again for the visit, as the phone may have moved since the pre-check. Without a
    // position nothing is sent, and so no scan event is tracked either.
    const at = await positionOrNull();
    if (!at) return null;
    const result = await runMutation(
      getGraphqlClient(),
      new Options$Mutation$ShopVisit({
        variables: new Variables$Mutation$ShopVisit({
          input: new Input$ShopVisitInput({
            configId: latestSlot.current.id,
            verificationCode: code,
            userCoordinate: coordinateOf(at),
          }),
        }),
        fetchPolicy: 'network-only',
        // Sent for every finished request, failures included.
        onCompleted: () => KarteTrack.customEvent(SCANNED_EVENT, eventValues()),
        // The same text that startVisit shows for a missing result, so a failed request reads
        // alike on both paths.
        onError: () => popup.showPtsRwdFailure(ERROR_TEXT),
      }),
    );
    return result.parsedData ?? null;
  };

  const startVisit = (code: string) => {
    // The running state and the pop-up come before the request, so the member sees the wait while
    // position and answer are still on their way.
    setVisit({ running: true });
    popup.showPtsRwdPopup();
    void shopVisitMutation(code).then((result) => {
      const outcome = visitOutcomeOf(result);
      // Only the card's own state depends on it being mounted. The pop-up calls below are made
      // regardless, so the result is still shown if the member has left the card.
      if (mounted.current) setVisit({ running: false, outcome });
      if (!result || !outcome) {
        popup.showPtsPwdResult(new PointsRewardedFailure(ERROR_TEXT));
        return;
      }
      result.shopVisit.when({
        // Base and bonus are shown as one number: 50 and 30 in the history give 80.
        shopVisitPayload: (payload) =>
          popup.showPtsPwdResult(
            new PointsRewardedSuccess(payload.history.basePoints + payload.history.bonusPoints, 1.0, () => {
              KarteTrack.customEvent(CLOSED_AFTER_SCAN_EVENT, eventValues());
              // Called from the points pop-up's callback and not when the answer arrives, so
              // earned achievements do not compete with the points.
              showAchievementPopup(earnedAchievementsFrom(result.checkLatestAchievements));
            }),
          ),
        shopVisitFailure: (failure) => popup.showPtsPwdResult(new PointsRewardedFailure(failure.message)),
        orElse: () => popup.showPtsPwdResult(new PointsRewardedFailure(ERROR_TEXT)),
      });
    });
  };

  const onPressShopVisitButton = () => {
    // Only the first accepted code counts: later reports before the dialog has gone start nothing.
    let accepted = false;
    // Counted up on each press, giving ShopVisit-1, then ShopVisit-2, so every opening has a new
    // key and with it a new camera view.
    const key = `ShopVisit-${++scans.current}`;
    // Pressing beside the scanner does not close it; besides an accepted code, it is left by a
    // back button or the system back.
    showDialog(
      (handle) => (
        <div className={styles.scannerOverlay} data-testid="shop-visit-scanner">
          <QrScanner
            qrKey={key}
            message={SHOP_SCAN_MESSAGE}
            permissionMessage={SHOP_CAMERA_PERMISSION_TEXT}
            onBack={() => handle.close()}
            onScan={(code) => {
              // The scan filter only drops repeats of the last code, so a different second code
              // would otherwise start another visit. The flag belongs to one press, and the next
              // opening accepts a code again.
              if (accepted) return;
              accepted = true;
              // Closed before the visit starts, so the points pop-up does not open while the
              // scanner is still up.
              handle.close();
              startVisit(code);
            }}
          />
        </div>
      ),
      { barrierDismissible: false, label: '二次元コードの読み取り' },
    );
  };

  const [start, end] = formattedStartEndDate(slot.startDate, slot.endDate);
  // Worked out on each render from the three states and not stored, so it cannot fall out of step
  // with them. Until the first service report all three are null.
  const row = shopVisitButtonRow({ visit, preCheck, serviceOn });

  return (
    <RoundedSurface borderWidth={2.5} shadow clipBehavior="antiAlias" padding={0} width="full">
      <div className={styles.card} data-testid="shop-visit-card">
        <div className={styles.cardIcon}>
          <AppImage src={slot.shop.iconUrl} height={72} />
        </div>
        <div className={styles.cardName}>
          <H2 text={slot.shop.name} textAlign="center" />
        </div>
        <div className={styles.cardDescription}>
          <B1 text={slot.description} textAlign="left" />
        </div>
        <DateRow
          className={styles.dateRow}
          text={`${start} - ${end}`}
          place={{ lat: slot.shop.lat, lon: slot.shop.lon, title: slot.shop.name }}
        />
        <ActionButtonArea
          className={styles.buttonArea}
          testId="shop-visit-button-area"
          row={row}
          actionText="カメラを起動"
          onAction={onPressShopVisitButton}
        />
        <div className={styles.cardPoints}>
          <Point2.fixed text={`${slot.basePoints}pt`} />
        </div>
      </div>
    </RoundedSurface>
  );
}
