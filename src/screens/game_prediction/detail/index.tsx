/*
 * Shows one prediction quiz: it finds out where the device is, asks the server for a pre-check
 * with that position, and then moves between an about step, an answer step and a result step. The
 * outer component owns the position and the screen's lifetime; the inner one is mounted only once
 * a position exists and owns the pre-check and the current step. The steps themselves are told
 * what to show and report back through callbacks. A module-level login marker, shared by
 * successive openings of the screen, decides whether a cached pre-check may be used.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import { nowMs } from '../../../platform/clock/index.ts';
import { dropOpenersSecondTap } from '../../../platform/navigation/second_tap.ts';
import {
  Enum$PreGamePredictionStatus,
  Input$InputCoordinate,
  Input$PreGamePredictionInput,
} from '../../../schema.graphql.ts';
import { appStore } from '../../../util/app_store.ts';
import { useQuery } from '../../../util/graphql_client/index.ts';
import { KarteTrack } from '../../../util/karte/karte_track.ts';
import { LocationUtil } from '../../../util/location_util/index.ts';
import { PermissionGuard } from '../../../util/permission_guards/index.tsx';
import { useAskAgainAfterLogin } from '../../../util/require_auth_switch/index.tsx';
import { loginCountProvider } from '../../../util/user_session/session_atoms.ts';
import shared from '../game_prediction.module.css';
import { GamePredictionDetailAbout } from './about/index.tsx';
import { GamePredictionDetailCheckResult } from './check_result/index.tsx';
import { GamePredictionDetailAnswerChoice } from './choice_answer/index.tsx';
import { Variables$Query$PreGamePrediction, WatchOptions$Query$PreGamePrediction } from './index.graphql.ts';
import { DetailScreenAlive } from './screen_life.ts';
import { DETAIL_ERROR_MESSAGE, SomethingWrongPlaceHolder } from './something_wrong_placeholder.tsx';

export const LOCATION_DENIED_MESSAGE = 'この機能を利用するには位置情報の利用を許可してください。';

export type DevicePosition = { readonly latitude: number; readonly longitude: number };

type GetLocationStatus = 'loading' | 'success' | 'error';

/**
 * The login whose pre-checks the cache holds. The pre-check carries the member's own answer, and a
 * cached one is shown before the server's: after another login it is not taken from the cache.
 */
let preCheckedUnder: number | null = null;

type GamePredictionStep = 'about' | 'choiceAnswer' | 'checkResult';

/** Pre-check and the step machine, once the position is known. */
function GamePredictionDetailSteps({ configId, position }: { configId: string; position: DevicePosition }) {
  const [step, setShownStep] = useState<GamePredictionStep>('about');
  // A step is drawn in place of the last, as a new page is: the second tap of a double tap on
  // "予想する" or "戻る" would pick the choice or press the top bar's back drawn at that spot.
  const stepShownAt = useRef<number | null>(null);
  // Step changes must go through this wrapper rather than the raw setter, because the time it
  // records is what a following tap is measured against.
  const setStep = useCallback((next: GamePredictionStep) => {
    stepShownAt.current = nowMs();
    setShownStep(next);
  }, []);
  // The pick is held here, above the answer step, because a reload draws that step anew and its
  // own state would be lost. With B saved and C picked during the reload, C is still here when the
  // step comes back.
  const heldSelection = useRef<string | null>(null);
  // The fetch policy is settled when the request is built, which happens again only for another
  // quiz or position. The marker starts as null and matches no login count, so the first opening
  // goes to the network.
  const request = useMemo(
    () =>
      new WatchOptions$Query$PreGamePrediction({
        variables: new Variables$Query$PreGamePrediction({
          input: new Input$PreGamePredictionInput({
            configId,
            userCoordinate: new Input$InputCoordinate({ lat: position.latitude, lon: position.longitude }),
          }),
        }),
        fetchPolicy: preCheckedUnder === appStore.get(loginCountProvider) ? undefined : 'network-only',
      }),
    [configId, position.latitude, position.longitude],
  );
  const result = useQuery(request, {
    onResult: (answer) => {
      // Moves the marker only when data arrived. After a failed pre-check it keeps its old value,
      // so a new login still bypasses the cache the next time.
      if (answer.parsedData) preCheckedUnder = appStore.get(loginCountProvider);
    },
  });
  const pre = result.parsedData?.preGamePrediction;
  const { refetch } = result;
  useAskAgainAfterLogin(refetch);

  const config = pre?.config;
  const status = pre?.status;
  const onNext = useCallback(() => {
    if (!config) return;
    // Only the open status leads to answering; any other, including one this app does not know,
    // goes to the result step.
    if (status !== Enum$PreGamePredictionStatus.OPEN_FOR_PREDICTION) {
      setStep('checkResult');
      return;
    }
    KarteTrack.customEvent('game_prediction_participation', {
      game_id: config.game.id,
      config_id: config.id,
    });
    // Cleared on entry, not on reload: an unsent pick from an earlier visit is forgotten, while
    // one made during a reload survives.
    heldSelection.current = null;
    setStep('choiceAnswer');
  }, [config, status, setStep]);
  const onSubmitted = useCallback(() => {
    if (!config) return;
    KarteTrack.customEvent('game_prediction_decision', { game_id: config.game.id, config_id: config.id });
    // Not awaited, so the about step appears at once with the card from before the save, until the
    // new pre-check replaces it.
    void refetch();
    setStep('about');
  }, [config, refetch, setStep]);
  const onBack = useCallback(() => setStep('about'), [setStep]);

  let body: ReactElement;
  // Missing data takes precedence over the step. This is also the body before the first answer,
  // when the loading flag tells the container that it is not an error yet.
  if (!pre) body = <SomethingWrongPlaceHolder message={DETAIL_ERROR_MESSAGE} />;
  else if (step === 'choiceAnswer')
    body = (
      <GamePredictionDetailAnswerChoice
        config={pre.config}
        position={position}
        onBack={onBack}
        onSubmitted={onSubmitted}
        heldSelection={heldSelection}
      />
    );
  else if (step === 'checkResult')
    body = <GamePredictionDetailCheckResult configId={pre.config.id} onBack={onBack} />;
  else
    body = (
      <GamePredictionDetailAbout
        message={pre.message}
        config={pre.config}
        status={pre.status}
        onNext={onNext}
      />
    );

  // The capture phase runs before the handlers of the buttons inside, which is what allows a tap
  // to be dropped before it acts. The time is null until the first change of step.
  return (
    <div className={shared.page} onClickCapture={(event) => dropOpenersSecondTap(event, stepShownAt.current)}>
      <AsyncContentContainer isLoading={result.loading}>{body}</AsyncContentContainer>
    </div>
  );
}

/**
 * The quiz screen: reads the position once (whatever the permission guard shows meanwhile, never
 * again while the screen lives), then pre-checks with the server and shows the current step.
 */
export function GamePredictionDetail({ configId }: { configId: string }) {
  const [status, setStatus] = useState<GetLocationStatus>('loading');
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const started = useRef(false);
  const alive = useRef(true);

  // Set to true again on mount, not just initially: React's strict mode runs the cleanup and then
  // the effect once more, and the screen would otherwise count as closed while open.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // The ref survives a repeated run of the effect, so the position is not requested a second
    // time.
    if (started.current) return;
    started.current = true;
    LocationUtil.getLocation().then(
      (found) => {
        // A position that arrives after the screen was closed is dropped. A failure is still
        // logged in that case, but changes no state.
        if (!alive.current) return;
        setPosition({ latitude: found.latitude, longitude: found.longitude });
        setStatus('success');
      },
      (error: unknown) => {
        console.debug(`Error: ${String(error)}`);
        if (alive.current) setStatus('error');
      },
    );
  }, []);

  // After a failed read the status is no longer loading but the position is still null, so the
  // error page is shown. The null check also narrows the type for the child.
  const ready = status !== 'loading' && position !== null;
  // A function is provided rather than a value: its identity stays the same, and late callbacks
  // get the state at the time they ask.
  const isAlive = useCallback(() => alive.current, []);
  return (
    <DetailScreenAlive.Provider value={isAlive}>
      <PermissionGuard permission="location" message={LOCATION_DENIED_MESSAGE}>
        <div className={shared.page}>
          <AsyncContentContainer isLoading={status === 'loading'}>
            {ready ? (
              <GamePredictionDetailSteps configId={configId} position={position} />
            ) : (
              <SomethingWrongPlaceHolder message={DETAIL_ERROR_MESSAGE} />
            )}
          </AsyncContentContainer>
        </div>
      </PermissionGuard>
    </DetailScreenAlive.Provider>
  );
}
