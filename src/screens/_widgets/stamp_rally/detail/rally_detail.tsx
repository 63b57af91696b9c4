/*
 * Draws one rally fetched by id: placeholders while the query loads, an error panel when the
 * settled answer holds no rally, otherwise the map, description and target rows. A tap on a row
 * loads the pop-up's code on demand and hands it the query's refetch and a guarded push function.
 * The pop-up reports back only through those two, so rows change when a refetch brings new query
 * data down as the config. One ref limits the page to a single pop-up, and another stops
 * navigation once the page has unmounted.
 */
import { useEffect, useRef } from 'react';
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { PointsActivityTopMessage } from '../../../../component_lib/points_activity_top_message/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { H3 } from '../../../../component_lib/texts/index.tsx';
import {
  usePageStillActive,
  useRouter,
  withinScreenCodeTimeout,
} from '../../../../platform/navigation/index.ts';
import { showToast } from '../../../../platform/toast/index.ts';
import { ERROR_TOAST_RED } from '../../../../util/graphql_client/error_handling/index.ts';
import { showRequestFailure } from '../../../../util/graphql_client/error_handling/reactions.ts';
import { useQuery } from '../../../../util/graphql_client/hooks.ts';
import { KarteTrack } from '../../../../util/karte/karte_track.ts';
import { PermissionGuard } from '../../../../util/permission_guards/index.tsx';
import { DefaultErrorContent } from '../../default_error_screen.tsx';
import type { Fragment$RallyConfig, Fragment$RallyTarget } from '../fragment.graphql.ts';
import doneMark from './_assets/done.svg';
import spotMark from './_assets/spot.svg';
import { DisabledButton } from './disabled_button.tsx';
import { Variables$Query$RallyDetail, WatchOptions$Query$RallyDetail } from './rally_detail.graphql.ts';
import styles from './rally_detail.module.css';

export const RALLY_UNAVAILABLE_TOAST = 'このスタンプラリーは現在ご利用いただけません。';
const LOCATION_PERMISSION_TEXT = 'この機能を利用するには位置情報の利用を許可してください。';

/**
 * True means the push was issued; false means the page had already unmounted and nothing was
 * pushed.
 */
type PushCompletion = (location: string) => boolean;

function RallyMap({ mapImageUrl }: { mapImageUrl: string }) {
  return (
    <div className={`${styles.inset16} ${styles.map}`}>
      <RoundedSurface shadow clipBehavior="antiAlias" padding={0} width="full">
        <img src={mapImageUrl} alt="" />
      </RoundedSurface>
    </div>
  );
}

/**
 * Completion switches the data attribute, the button and the mark together. With orderIdx 3, an
 * open target shows the spot image with "3" over it and can be tapped; once completed it shows the
 * done mark without a number and the button is disabled.
 */
function TargetRow({ target, open }: { target: Fragment$RallyTarget; open: () => void }) {
  return (
    <div
      className={styles.inset16}
      data-testid="rally-target-row"
      data-done={target.isCompleted ? '' : undefined}
    >
      {/* Named by what it shows: the spot's name with its number, or with the done mark's "スキャン済". */}
      <FractionalButton widthFactor={1} isDisabled={target.isCompleted} onPressed={open}>
        <RoundedSurface borderWidth={2.5} shadow clipBehavior="hardEdge" padding={0} width="full" height={90}>
          <div className={styles.row}>
            <div className={styles.rowImage}>
              <img src={target.imageUrl} alt="" />
            </div>
            <div className={styles.rowName}>
              <H3 text={target.name} />
            </div>
            <div className={styles.mark}>
              {target.isCompleted ? (
                <img src={doneMark} width={32} height={32} alt="スキャン済" />
              ) : (
                <>
                  <img src={spotMark} width={45} height={45} alt="" />
                  <span className={styles.spotNumber}>
                    <H3 text={String(target.orderIdx)} style={{ fontFamily: 'Outfit', fontWeight: 700 }} />
                  </span>
                </>
              )}
            </div>
          </div>
        </RoundedSurface>
      </FractionalButton>
    </div>
  );
}

function RallyTargetContent({
  config,
  refetch,
  pushCompletion,
}: {
  config: Fragment$RallyConfig;
  refetch: () => Promise<void>;
  pushCompletion: PushCompletion;
}) {
  // One pop-up at a time: a second tap while the first is still loading or shown opens nothing.
  const popUpOpen = useRef(false);
  // A pop-up whose code comes after the member has left the page (back, a link) opens nothing.
  const stillHere = usePageStillActive();
  // The flag is a ref because a second tap can come before React redraws; a state value captured
  // by this closure would still read false then. It has to be set before the import starts, as the
  // import gives control back at once.
  const openTarget = (target: Fragment$RallyTarget) => {
    if (popUpOpen.current) return;
    popUpOpen.current = true;
    // Sent at the tap, before the pop-up's code arrives, so it also counts taps whose load then
    // fails or whose page is left.
    KarteTrack.customEvent('target_modal_opened', {
      rally_config_id: config.id,
      rally_config_name: config.name,
      rally_target_id: target.id,
      rally_target_name: target.name,
    });
    // The pop-up, its scanner and the badge carousel load with the first tap, not with the list.
    void withinScreenCodeTimeout(import('./rally_target_popup.tsx'))
      .then(
        (m) =>
          stillHere()
            ? m.showRallyTargetPopUp({
                rallyTarget: target,
                rallyConfigName: config.name,
                refetch,
                pushCompletion,
              }).closed
            : undefined,
        // Code that cannot be fetched (offline on the web) is a failed trip to the server, not silence.
        (error: unknown) => showRequestFailure(error, true),
      )
      .finally(() => {
        // Runs on each way out: after the shown pop-up's closed promise settles, after a failed
        // load, and when the page was left first. Without it one failed load would leave the rows
        // dead until the page is mounted again.
        popUpOpen.current = false;
      });
  };
  // Rows follow the order of config.targets; orderIdx is only printed, not sorted on here. The
  // completed bar is added next to the list and does not replace it.
  return (
    <div className={styles.page} data-testid="rally-detail">
      <div className={styles.list}>
        <div style={{ height: 8 }} />
        <RallyMap mapImageUrl={config.mapImageUrl} />
        <PointsActivityTopMessage message={config.description} outerPadding={{ left: 16, right: 16 }} />
        {config.targets.map((target) => (
          <TargetRow key={target.id} target={target} open={() => openTarget(target)} />
        ))}
        <div style={{ height: 72 }} />
      </div>
      {config.isCompleted ? (
        <div className={styles.completedBar}>
          <DisabledButton text="コンプリート済みです" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shares the page and list classes and the top spacer with the loaded content. Ten blocks stand in
 * for the rows because the number of targets is not known until the answer arrives.
 */
function LoadingDetailScreenScaffold() {
  return (
    <div className={styles.page} data-testid="rally-detail-loading">
      <div className={styles.list}>
        <div style={{ height: 8 }} />
        <div className={styles.placeholderBlock}>
          <RoundedSurface width="full" height={250} />
        </div>
        <PointsActivityTopMessage message=" " outerPadding={{ left: 16, right: 16 }} />
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders.
          <div className={styles.placeholderBlock} key={i}>
            <RoundedSurface width="full" height={84} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One stamp rally: its map, description and targets. The query goes out whatever the location
 * guard shows; the guard only decides what is drawn.
 */
export function RallyDetail({ rallyConfigId }: { rallyConfigId: string }) {
  const router = useRouter();
  // The network-only policy asks the server instead of answering from the cache, so a reopened
  // page does not start from completion marks that are out of date.
  const result = useQuery(
    new WatchOptions$Query$RallyDetail({
      variables: new Variables$Query$RallyDetail({ id: rallyConfigId }),
      fetchPolicy: 'network-only',
    }),
  );
  // A missing answer and an answer whose rallyConfig is null both become null here, so a failed
  // request and an unknown id are shown alike. The loading test below keeps the first load, where
  // rally is null too, from counting as unavailable.
  const rally = result.parsedData?.rallyConfig ?? null;
  const withoutRally = !result.loading && rally === null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per settled answer without a rally, a failed refetch included.
  useEffect(() => {
    // The flag stays true from one failed answer to the next and would not rerun the effect by
    // itself; the error and data in the dependency list let a later failure show the toast again.
    if (withoutRally)
      showToast({ text: RALLY_UNAVAILABLE_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
  }, [withoutRally, result.error, result.data]);

  // A late scan answer pushes the article only while this page is still on the stack.
  const onStack = useRef(true);
  // Setting the flag again on setup matters under React's Strict Mode, which in development runs
  // setup, cleanup and setup again; the initial value alone would leave it false on a live page.
  useEffect(() => {
    onStack.current = true;
    return () => {
      onStack.current = false;
    };
  }, []);
  // Kept in a ref so that the function made on the first render serves for the page's whole life.
  // An open pop-up can hold it across redraws, and it still reads the current onStack value at the
  // moment of the call.
  const pushCompletion = useRef<PushCompletion>((location) => {
    if (!onStack.current) return false;
    router.push(location);
    return true;
  }).current;

  // Loading is tested before null because rally is null during the first load as well; the other
  // order would show the error panel before any answer had come.
  const body = result.loading ? (
    <LoadingDetailScreenScaffold />
  ) : rally === null ? (
    <div className={styles.page}>
      <DefaultErrorContent message="エラーが発生しました" />
    </div>
  ) : (
    <RallyTargetContent config={rally} refetch={result.refetch} pushCompletion={pushCompletion} />
  );

  return (
    <PermissionGuard permission="location" message={LOCATION_PERMISSION_TEXT}>
      <AsyncContentContainer isLoading={result.loading}>{body}</AsyncContentContainer>
    </PermissionGuard>
  );
}
