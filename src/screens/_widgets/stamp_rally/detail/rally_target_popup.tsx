/*
 * Shows one rally target in a dialog and takes its scan from the location check to the result.
 * Each service status other than disabled starts a pre-check query; its state, the status and the
 * scan state together pick the action button's face through targetButton. The camera button opens
 * a scanner dialog, and its first code goes out in a mutation with a newly read coordinate. The
 * mutation's completion callback stores what the close action reads later, sends events, may push
 * the completion article and refetches the rally. Achievements are handed to their own pop-up only
 * when this one closes.
 */
import { useEffect, useRef, useState } from 'react';
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { ButtonTextLabel, FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { PopUpDialog, showDialog } from '../../../../component_lib/pop_up/index.tsx';
import { Gap } from '../../../../component_lib/stacks/index.tsx';
import { H1, H3 } from '../../../../component_lib/texts/index.tsx';
import { routeSegment, usePageActive } from '../../../../platform/navigation/index.ts';
import type { OverlayHandle } from '../../../../platform/navigation/overlays.tsx';
import { showToast } from '../../../../platform/toast/index.ts';
import {
  Input$InputCoordinate,
  Input$PreRallyTargetScanInput,
  Input$ScanRallyTargetMutationInput,
} from '../../../../schema.graphql.ts';
import { appStore } from '../../../../util/app_store.ts';
import { ERROR_TOAST_RED } from '../../../../util/graphql_client/error_handling/index.ts';
import { graphqlClientProvider } from '../../../../util/graphql_client/main_client.ts';
import { runMutation, runQuery } from '../../../../util/graphql_client/operations.ts';
import { KarteTrack } from '../../../../util/karte/karte_track.ts';
import { LocationUtil, type ServiceStatusWatch } from '../../../../util/location_util/index.ts';
import { earnedAchievementsFrom, showAchievementPopup } from '../../achievement_earned_popup/index.tsx';
import { QrScanner } from '../../qr_scanner/index.tsx';
import type { Fragment$RallyTarget } from '../fragment.graphql.ts';
import { DisabledButton, primaryFill } from './disabled_button.tsx';
import {
  type Mutation$ScanRallyTargetMutation,
  type Mutation$ScanRallyTargetMutation$checkLatestAchievements,
  type Mutation$ScanRallyTargetMutation$scanRallyTarget,
  Options$Mutation$ScanRallyTargetMutation,
  Options$Query$PreRallyTargetScan,
  type Query$PreRallyTargetScan,
  Variables$Mutation$ScanRallyTargetMutation,
  Variables$Query$PreRallyTargetScan,
} from './rally_detail.graphql.ts';
import styles from './rally_detail.module.css';
import { type RequestState, type ServiceState, type TargetButton, targetButton } from './target_button.ts';

export const LOCATION_FAILED_TOAST = '位置情報を取得できませんでした。場所を変えて再度お試しください。';
const CAMERA_PERMISSION_TEXT = '二次元コードをスキャンするには\nカメラの利用を許可してください。';
const SCANNER_HINT = '二次元コードを\n読み込んでください。';
/** The scanner's dialog is gone before the scan starts. */
export const SCAN_AFTER_CLOSE_MS = 200;

function errorToast(text: string): void {
  showToast({ text, background: ERROR_TOAST_RED, duration: 'long' });
}

/**
 * Turns a location failure into a toast and null instead of a rejection, so both callers just test
 * for null and send no request without a coordinate.
 */
async function currentCoordinate(): Promise<Input$InputCoordinate | null> {
  try {
    const position = await LocationUtil.getLocation();
    return new Input$InputCoordinate({ lat: position.latitude, lon: position.longitude });
  } catch {
    errorToast(LOCATION_FAILED_TOAST);
    return null;
  }
}

export type RallyTargetPopUpProps = {
  rallyTarget: Fragment$RallyTarget;
  rallyConfigName: string;
  refetch: () => Promise<void>;
  /** Pushes the completion article; false when the rally's page has left the stack. */
  pushCompletion: (location: string) => boolean;
};

/** Opens the target pop-up; a tap outside does not close it. */
export function showRallyTargetPopUp(props: RallyTargetPopUpProps): OverlayHandle {
  // The props are those of the moment of opening. A refetch redraws the rows behind the dialog but
  // does not replace the rallyTarget in here, so after a scan the button's face has to come from
  // the scan state.
  return showDialog(() => <RallyTargetPopUp {...props} />, {
    barrierDismissible: false,
    label: props.rallyTarget.name,
  });
}

/** The action button's face for one state of the rules. */
function ActionButton({ button, onCamera }: { button: TargetButton; onCamera: () => void }) {
  // Only the camera case receives onCamera, so a scan cannot start from the other faces. There is
  // no default: a kind added to TargetButton needs its own case here, or nothing is drawn for it.
  switch (button.kind) {
    case 'camera':
      return (
        <FractionalButton widthFactor={1} onPressed={onCamera}>
          <ButtonTextLabel.primaryLarge
            text="カメラを起動"
            decoration={{ ...primaryFill, color: 0xffffe98f }}
          />
        </FractionalButton>
      );
    case 'disabled':
      return <DisabledButton text={button.text} />;
    case 'loadingPlaceholder':
      return (
        <AsyncContentContainer isLoading>
          <FractionalButton widthFactor={1} isDisabled>
            <ButtonTextLabel.primaryLarge
              text=" "
              decoration={{ ...primaryFill, color: 0xffd9d9d9, shadow: null }}
            />
          </FractionalButton>
        </AsyncContentContainer>
      );
    case 'statusPlaceholder':
      return (
        <div className={styles.statusPlaceholder} data-testid="status-placeholder">
          <AsyncContentContainer isLoading>
            <FractionalButton widthFactor={1} isDisabled>
              <ButtonTextLabel.primaryLarge text=" " />
            </FractionalButton>
          </AsyncContentContainer>
        </div>
      );
  }
}

export function RallyTargetPopUp({
  rallyTarget,
  rallyConfigName,
  refetch,
  pushCompletion,
}: RallyTargetPopUpProps) {
  // Before the first status arrives the button is chosen from an unknown service, no pre-check and
  // no scan.
  const [service, setService] = useState<ServiceState>('unknown');
  const [preCheck, setPreCheck] = useState<RequestState<Query$PreRallyTargetScan>>({ kind: 'none' });
  const [scan, setScan] = useState<RequestState<Mutation$ScanRallyTargetMutation>>({ kind: 'none' });
  // Number of the latest service status; a pre-check answer is kept only if its own number still
  // matches.
  const preCheckRun = useRef(0);
  // A code read waits for its scan with the camera button still shown: a tap then would open a
  // second scanner, whose code would be sent again and refused as already scanned.
  const codeWaiting = useRef(false);
  // Read by the close action only, so written without a redraw.
  const latestAchievements = useRef<Mutation$ScanRallyTargetMutation$checkLatestAchievements | null>(null);
  // Each completed scan overwrites this ref and the one above, so the close action judges the last
  // answer only. Both are null until a scan completes.
  const latestScanRallyTarget = useRef<Mutation$ScanRallyTargetMutation$scanRallyTarget | null>(null);

  // Shared by the events for a scan and for closing after one, so the two carry the same keys. The
  // rally_completed event builds its own values, taking the rally's id and name from the server's
  // answer.
  const targetValues = {
    rally_config_id: rallyTarget.configId,
    rally_config_name: rallyConfigName,
    target_id: rallyTarget.id,
    target_name: rallyTarget.name,
  };

  // Null covers both a position that could not be read and an answer without parsed data. The
  // caller stores either as a settled result, so the button rules cannot tell them apart; only the
  // first shows a toast from here.
  async function preRallyTargetScanQuery(): Promise<Query$PreRallyTargetScan | null> {
    const coordinate = await currentCoordinate();
    if (!coordinate) return null;
    const result = await runQuery(
      appStore.get(graphqlClientProvider),
      new Options$Query$PreRallyTargetScan({
        variables: new Variables$Query$PreRallyTargetScan({
          input: new Input$PreRallyTargetScanInput({ userCoordinate: coordinate, targetId: rallyTarget.id }),
        }),
        fetchPolicy: 'network-only',
      }),
    );
    return result.parsedData ?? null;
  }

  // The refs are filled first, so they are ready for the close action before any push or refetch
  // begins. An undefined answer clears both, sends no event and still refetches.
  function onScanCompleted(parsed: Mutation$ScanRallyTargetMutation | undefined): void {
    latestAchievements.current = parsed?.checkLatestAchievements ?? null;
    latestScanRallyTarget.current = parsed?.scanRallyTarget ?? null;
    parsed?.scanRallyTarget.when({
      scanRallyTargetMutationPayload: (payload) => {
        KarteTrack.customEvent('target_scanned', targetValues);
        const completed = payload.completedRallyConfig;
        if (completed) {
          KarteTrack.customEvent('rally_completed', {
            rally_config_id: completed.id,
            rally_config_name: completed.name,
            target_id: rallyTarget.id,
            target_name: rallyTarget.name,
          });
          // The article id only decides whether to push; the path is built from the rally's id.
          // The returned boolean is not used: if the page has gone, the push is simply skipped,
          // while the completion event above has already been sent.
          if (completed.completionArticleId)
            pushCompletion(`/rally-completion/${routeSegment(completed.id)}`);
        }
      },
      scanRallyTargetMutationFailure: (failure) => errorToast(failure.message),
      orElse: () => {},
    });
    // Outside the branches on purpose of order: a refused scan refreshes the rally just as a
    // successful one does. It is not awaited, so the scan's result does not wait for the new list.
    void refetch();
  }

  // Reads the position again instead of reusing the pre-check's, so the server gets the place
  // where the code was scanned. Without a position no mutation is sent, so onScanCompleted does
  // not run and nothing is refetched.
  async function rallyTargetMutation(code: string): Promise<Mutation$ScanRallyTargetMutation | null> {
    const coordinate = await currentCoordinate();
    if (!coordinate) return null;
    const result = await runMutation(
      appStore.get(graphqlClientProvider),
      new Options$Mutation$ScanRallyTargetMutation({
        variables: new Variables$Mutation$ScanRallyTargetMutation({
          input: new Input$ScanRallyTargetMutationInput({
            targetId: rallyTarget.id,
            verificationCode: code,
            coordinate,
          }),
        }),
        fetchPolicy: 'no-cache',
        // Side effects of the answer belong in this callback; the value returned below only feeds
        // the scan state that picks the button's face.
        onCompleted: (_data, parsed) => onScanCompleted(parsed),
      }),
    );
    return result.parsedData ?? null;
  }

  // Clears the waiting flag in the same step that marks the scan as running, so there is no gap
  // between the ref's guard and the state given to targetButton. A missing position settles the
  // scan with null.
  function startScan(code: string): void {
    codeWaiting.current = false;
    setScan({ kind: 'running' });
    void rallyTargetMutation(code).then((result) => setScan({ kind: 'settled', result }));
  }

  function onPressScanRallyTargetButton(): void {
    if (codeWaiting.current) return;
    // Only the first code of each opening counts; later ones arrive while the dialog is going.
    let taken = false;
    showDialog(
      (handle) => (
        <div className={styles.scannerDialog}>
          <QrScanner
            qrKey="RallyTarget"
            permissionMessage={CAMERA_PERMISSION_TEXT}
            message={SCANNER_HINT}
            onBack={() => handle.close()}
            onScan={(code) => {
              // The flag belongs to one press of the camera button, so a new opening starts with
              // false. If the scanner reports the same code twice 50 ms apart, the first call sets
              // it and the second returns here, which leaves one timer and one mutation.
              if (taken) return;
              taken = true;
              codeWaiting.current = true;
              handle.close();
              // During these 200 ms the scan state has not changed yet; codeWaiting, set just
              // before the close, is what turns away another tap on the camera button.
              setTimeout(() => startScan(code), SCAN_AFTER_CLOSE_MS);
            }}
          />
        </div>
      ),
      { barrierDismissible: false, label: '二次元コードの読み込み' },
    );
  }

  // One subscription to the service status for the pop-up's life; each value redraws. While a page
  // covers the pop-up (the rally's article after its last spot) the watch is held, so nothing polls.
  const active = usePageActive();
  // Lets the hold effect reach the watch made by the subscribing effect. The watch is a function
  // that ends the subscription when called and also carries a hold method.
  const statusWatch = useRef<ServiceStatusWatch | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once per opening of the pop-up.
  useEffect(() => {
    const watch = LocationUtil.watchServiceStatus((status) => {
      // Counted before the disabled check so that switching the service off also outdates a
      // running query. Say a usable status takes run 1 and starts a query, then disabled takes run
      // 2: when the first answer arrives, 1 no longer equals 2, it is dropped and the pre-check
      // stays at none.
      const run = ++preCheckRun.current;
      setService(status);
      if (status === 'disabled') {
        setPreCheck({ kind: 'none' });
        return;
      }
      // Replaces an earlier settled answer too, so a result from the previous status does not
      // drive the button while the new query runs.
      setPreCheck({ kind: 'running' });
      void preRallyTargetScanQuery().then((result) => {
        if (preCheckRun.current === run) setPreCheck({ kind: 'settled', result });
      });
    });
    statusWatch.current = watch;
    return () => {
      statusWatch.current = null;
      watch();
    };
  }, []);
  // Must stay below the subscribing effect: React runs a component's effects in the order they are
  // declared, so on mount the ref is already filled here. A covered page has active false and
  // calls hold(true); coming back calls hold(false).
  useEffect(() => statusWatch.current?.hold(!active), [active]);

  // The closing event goes out only if the last scan succeeded: without a scan the optional call
  // gives undefined, and a failure gives false. The achievement call runs on each close, with null
  // when there was no scan.
  const onClose = () => {
    const scanned = latestScanRallyTarget.current?.when({
      scanRallyTargetMutationPayload: () => true,
      scanRallyTargetMutationFailure: () => false,
      orElse: () => false,
    });
    if (scanned) KarteTrack.customEvent('target_modal_closed_after_scan', targetValues);
    showAchievementPopup(earnedAchievementsFrom(latestAchievements.current));
  };

  return (
    <PopUpDialog
      showCloseButton
      onClose={onClose}
      content={
        <div className={styles.popupColumn} data-testid="rally-target-popup">
          <img className={styles.popupImage} src={rallyTarget.imageUrl} alt="" />
          <Gap size={16} />
          <H1 text={rallyTarget.name} style={{ fontSize: 20 }} textAlign="center" />
          <Gap size={16} />
          <H3 text={rallyTarget.description} textAlign="center" />
          <Gap size={16} />
          <ActionButton
            button={targetButton(scan, preCheck, service)}
            onCamera={onPressScanRallyTargetButton}
          />
        </div>
      }
    />
  );
}
