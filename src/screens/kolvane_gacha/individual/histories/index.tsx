/*
 * Shows a member's rewards of one gacha and lets venue staff mark them as received. Histories
 * loads the rows and keeps the selection by row id; ticking rows brings up a floating button that
 * opens the confirmation. Confirming closes the dialog and runs handOver, which sends the draw
 * ids, shows a toast if refused, clears the selection and fetches the list again. A row can stand
 * for several draws, so counts and sent ids come from its `histories`, not from the number of
 * rows.
 */
import { useEffect, useRef, useState } from 'react';
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import {
  ButtonCustomLabel,
  ButtonTextLabel,
  FractionalButton,
} from '../../../../component_lib/buttons/index.ts';
import { AppCheckbox } from '../../../../component_lib/checkbox/index.tsx';
import { AppColors } from '../../../../component_lib/colors/index.ts';
import { PopUpDialog, showDialog } from '../../../../component_lib/pop_up/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { H2, H3 } from '../../../../component_lib/texts/index.tsx';
import {
  PointsActivityTopMessage,
  SimpleTopBar,
  SimpleTopBarSafeArea,
} from '../../../../component_lib/top_bars/index.tsx';
import { type NearestNavigator, pushScreen, useNavigator } from '../../../../platform/navigation/index.ts';
import { showToast } from '../../../../platform/toast/index.ts';
import { Input$ConsumeAtVenueGachaRewardsInput } from '../../../../schema.graphql.ts';
import { runMutation, showUnreadableAnswer, useQuery } from '../../../../util/graphql_client/index.ts';
import { getGraphqlClient } from '../../../../util/graphql_client/main_client.ts';
import { RequireAuthSwitch } from '../../../../util/require_auth_switch/index.tsx';
import { AppLabel, historyStatusLabel } from '../../_widgets/app_label.tsx';
import { EmptyConfigListPlaceholder } from '../../_widgets/empty_placeholder.tsx';
import type { Fragment$KolvaneGachaHistoryListItem } from '../../fragment.graphql.ts';
import { gachaColors } from '../../records.ts';
import { KolvaneGachaResultScreen } from '../../result_screen.tsx';
import styles from './histories.module.css';
import {
  Options$Mutation$ConsumeAtVenueGachaRewards,
  Variables$Mutation$ConsumeAtVenueGachaRewards,
  Variables$Query$KolvaneGachaHistories,
  WatchOptions$Query$KolvaneGachaHistories,
} from './index.graphql.ts';
import {
  clearSelection,
  drawIdsOf,
  emptySelection,
  type Selection,
  selectAll,
  selectedRows,
  somethingSelected,
  toggleRow,
  totalCount,
} from './selection.ts';

export const HISTORIES_TITLE = 'コルヴァン！ガチャ 参加歴';

/** The member's rewards of one gacha, where the venue staff mark them received. */
export function KolvaneGachaIndividualHistoriesScreen({ configId }: { configId: string }) {
  // Histories is mounted by RequireAuthSwitch, so its query starts only once that switch renders
  // its children.
  return (
    <div className={styles.page}>
      <SimpleTopBar title={HISTORIES_TITLE} />
      <SimpleTopBarSafeArea>
        <RequireAuthSwitch>
          <Histories configId={configId} />
        </RequireAuthSwitch>
      </SimpleTopBarSafeArea>
    </div>
  );
}

/** Sends the hand-over of these draws on the shared client. */
export function consumeAtVenueGachaRewards(historyIds: readonly string[]) {
  // Expects draw ids, as drawIdsOf gives them, not the row ids that the selection uses. A refusal
  // comes back as ordinary data in the answer, so the caller has to look at the result's variant.
  return runMutation(
    getGraphqlClient(),
    new Options$Mutation$ConsumeAtVenueGachaRewards({
      variables: new Variables$Mutation$ConsumeAtVenueGachaRewards({
        input: new Input$ConsumeAtVenueGachaRewardsInput({ historyIds }),
      }),
    }),
  );
}

/**
 * Owns the query, the selection and the hand-over. The rows below it are controlled: they get
 * their ticked state and callbacks from here.
 */
function Histories({ configId }: { configId: string }) {
  const navigator = useNavigator();
  // network-only skips a cached list, because a row's state decides whether a prize may still be
  // handed over and an old copy could offer one that was already received.
  const result = useQuery(
    new WatchOptions$Query$KolvaneGachaHistories({
      fetchPolicy: 'network-only',
      variables: new Variables$Query$KolvaneGachaHistories({ gachaId: configId }),
    }),
  );
  // Keyed by row id. A row counts as ticked only if its entry is exactly true, so a missing entry
  // and false mean the same.
  const [selection, setSelection] = useState<Selection>(emptySelection);
  // Tells handOver, which outlives a render, whether the screen is still there when the answer
  // arrives.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more; with the initial value alone the flag would stay false after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Null means no readable data yet, and the list area stays blank; an empty array means the
  // member has no rewards, and the placeholder shows.
  const rows = result.parsedData?.kolvaneGachaHistoriesByGacha ?? null;
  const bannerUrl = result.parsedData?.kolvaneGacha?.bannerUrl ?? null;
  const anySelected = somethingSelected(selection);
  // Decides whether the select-all row is drawn. One row that can be handed over is enough; with
  // none there is nothing to select.
  const selectable = rows?.some((r) => r.consumeCheckboxEnabled) ?? false;
  const { refetch } = result;

  // Sends the chosen rows, reports a bad outcome, then resets the screen. The toasts come before
  // the `alive` check, so staff learn of a refusal or an unreadable answer even if the page was
  // left while waiting.
  const handOver = async (chosen: readonly Fragment$KolvaneGachaHistoryListItem[]) => {
    const answer = await consumeAtVenueGachaRewards(drawIdsOf(chosen));
    // Nothing else would tell the counter that the hand-over's answer was lost.
    showUnreadableAnswer(answer);
    // A refused hand-over must not look like a success at the counter.
    answer.parsedData?.consumeAtVenueGachaRewards.when({
      // The server's own wording is shown, so staff can see why it refused.
      consumeAtVenueGachaRewardsFailure: (failure) => showToast({ text: failure.message }),
      // Success needs no toast: the list fetched again below shows the new state of the rows.
      consumeAtVenueGachaRewardsSuccess: () => {},
      orElse: () => {},
    });
    // From here on the work concerns only this screen, so it stops if the screen is gone.
    if (!alive.current) return;
    // Cleared after a refusal as well; to try again, the rows have to be ticked anew.
    setSelection(emptySelection);
    // The row states are read back from the server rather than changed locally, so the list shows
    // what was really recorded. Nothing waits for the fetch.
    void refetch();
  };

  const openConfirmation = () => {
    if (!rows) return;
    // Taken once when the dialog opens. The same array is shown and later sent, so what staff
    // confirm is what is handed over, even if the list changes meanwhile.
    const chosen = selectedRows(rows, selection);
    // The callbacks refer to `dialog` before it is assigned, which works because they run only on
    // a later press.
    const dialog = showDialog(
      () => (
        <ConfirmationDialog
          rows={chosen}
          onCancel={() => dialog.close()}
          onConfirm={() => {
            // Closed before the request starts, so the 完了 button does not stay on screen while the
            // answer is pending. This is the only path that calls handOver; cancelling just
            // closes.
            dialog.close();
            void handOver(chosen);
          }}
        />
      ),
      { label: '受取済にする景品' },
    );
  };

  const toggleAll = () => {
    if (!rows) return;
    // Any selection, even a partial one, is cleared first. With one of two rows ticked, the first
    // tap clears it and the second selects all. This matches the label, which also follows
    // `anySelected`.
    setSelection(anySelected ? clearSelection(rows) : selectAll(rows));
  };

  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <AsyncContentContainer isLoading={result.loading}>
          <div className={styles.column}>
            <div className={styles.gap4} />
            {rows && rows.length > 0 ? (
              <PointsActivityTopMessage
                message={'各景品をタップすると\n受取方法などの詳細をご確認いただけます'}
                outerPadding={{ left: 16, right: 16 }}
              />
            ) : null}
            {bannerUrl ? (
              <div className={styles.margins}>
                <RoundedSurface radius={8} padding={0} shadow clipBehavior="antiAlias" width="full">
                  <img className={styles.banner} src={bannerUrl} alt="" data-testid="histories-banner" />
                </RoundedSurface>
              </div>
            ) : null}
            {selectable ? (
              <div className={`${styles.margins} ${styles.selectAll}`}>
                {/* The text is a second tap area for the finger only: the checkbox carries the name and
                    the state, so Tab and screen readers meet one control. */}
                <button
                  type="button"
                  className={styles.selectAllText}
                  onClick={toggleAll}
                  tabIndex={-1}
                  aria-hidden
                >
                  <H3 text={anySelected ? 'すべての選択を解除' : 'すべて選択'} />
                </button>
                <AppCheckbox
                  selected={anySelected}
                  size={24}
                  onTap={toggleAll}
                  label={anySelected ? 'すべての選択を解除' : 'すべて選択'}
                />
              </div>
            ) : null}
            {rows ? (
              rows.length === 0 ? (
                <EmptyConfigListPlaceholder text="参加歴がまだありません" />
              ) : (
                rows.map((row) => (
                  <div key={row.id} className={styles.margins}>
                    <KolvaneGachaHistoryListItem
                      row={row}
                      ticked={selection.get(row.id) === true}
                      onToggle={() => setSelection((current) => toggleRow(current, row.id))}
                      onOpen={() => openResult(navigator, row)}
                    />
                  </div>
                ))
              )
            ) : null}
            <div className={styles.gap80} />
          </div>
        </AsyncContentContainer>
      </div>
      {anySelected ? (
        <div className={styles.floating}>
          <FractionalButton widthFactor={1} onPressed={openConfirmation}>
            <ButtonTextLabel.primaryLarge text="選択中の景品を受取済にする" />
          </FractionalButton>
        </div>
      ) : null}
    </div>
  );
}

function openResult(navigator: NearestNavigator, row: Fragment$KolvaneGachaHistoryListItem): void {
  // A row may group several draws, and its result page shows the first of them. A row without
  // draws opens nothing.
  const first = row.histories[0];
  if (!first) return;
  pushScreen(
    navigator,
    <KolvaneGachaResultScreen gachaHistoryId={first.id} colors={gachaColors(row.config)} />,
  );
}

/** One reward row: a button that opens its result, and beside it (not inside) its checkbox. */
export function KolvaneGachaHistoryListItem({
  row,
  ticked,
  onToggle,
  onOpen,
}: {
  row: Fragment$KolvaneGachaHistoryListItem;
  /**
   * Comes from the parent's selection; the row keeps no state, so select-all and single ticks
   * cannot disagree.
   */
  ticked: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  // May be null, in which case only the date of the first draw stands in the status line.
  const label = historyStatusLabel(row.status);
  // The checkbox follows the row button as a sibling: a control inside a button is invalid HTML,
  // and a tap on it would also reach the button and open the result. The number after the x is how
  // many draws the row holds, so three equal prizes read x3 in one row.
  return (
    <div className={styles.row} data-testid="history-row">
      <FractionalButton widthFactor={1} onPressed={onOpen}>
        <ButtonCustomLabel
          decoration={{
            color: AppColors.white,
            borderRadius: 12,
            shadow: { offset: 3, color: AppColors.shadow },
          }}
          foregroundDecoration={{ borderRadius: 12, border: { width: 2, color: AppColors.ink } }}
        >
          <span className={styles.rowFace}>
            <span className={styles.rowImage}>
              <img src={row.reward.imageUrl} alt="" />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowStatus}>
                {label ? (
                  <AppLabel
                    text={label.text}
                    colorType={label.colorType}
                    padding={{ left: 12, right: 12, top: 2, bottom: 2 }}
                  />
                ) : null}
                {row.histories[0] ? <H3 text={row.histories[0].displayedDayDate} /> : null}
              </span>
              <H3 text={row.reward.displayedTitle} maxLines={2} overflow="ellipsis" />
            </span>
            <span className={styles.rowSide}>
              <span className={styles.checkboxRoom} />
              <span className={styles.count}>
                <span className={styles.countX}>x</span>
                <span className={styles.countN}>{row.histories.length}</span>
              </span>
            </span>
          </span>
        </ButtonCustomLabel>
      </FractionalButton>
      {row.consumeCheckboxEnabled ? (
        <span className={styles.checkbox}>
          <AppCheckbox
            selected={ticked}
            size={32}
            onTap={onToggle}
            label={`${row.reward.displayedTitle}を選択`}
          />
        </span>
      ) : null}
    </div>
  );
}

/**
 * Lists what is about to be handed over and asks for the final press. It neither closes itself nor
 * sends anything; both buttons only call back to openConfirmation, which does the rest.
 */
function ConfirmationDialog({
  rows,
  onCancel,
  onConfirm,
}: {
  /**
   * Already reduced to the ticked rows. Each line shows that row's number of draws, and the total
   * is worked out from the same rows.
   */
  rows: readonly Fragment$KolvaneGachaHistoryListItem[];
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <PopUpDialog
      content={
        <div className={styles.confirmation} data-testid="hand-over-confirmation">
          <H2 text={'選択した以下のすべての景品を\n受取済にします'} textAlign="center" />
          {rows.map((row) => (
            <div key={row.id} className={styles.confirmationRow}>
              <H3 text={row.reward.displayedTitle} textAlign="center" />
              <H3 text={`x${row.histories.length}`} textAlign="center" />
            </div>
          ))}
          <H3 text={`お渡しする景品数の合計: ${totalCount(rows)}`} textAlign="center" />
          <H3 text="※「完了」は必ずスタッフが押してください" color={0xffff5353} textAlign="center" />
          <div className={styles.gap8} />
          <div className={styles.confirmationButtons}>
            <div className={styles.back}>
              <FractionalButton widthFactor={1} onPressed={onCancel}>
                <ButtonTextLabel.secondaryLarge
                  text="戻る"
                  decoration={{
                    color: AppColors.disabledGrey,
                    borderRadius: 20,
                    shadow: { offset: 3, color: AppColors.shadow },
                  }}
                />
              </FractionalButton>
            </div>
            <div className={styles.done}>
              <FractionalButton widthFactor={1} onPressed={onConfirm}>
                <ButtonTextLabel.primaryLarge text="完了" />
              </FractionalButton>
            </div>
          </div>
        </div>
      }
    />
  );
}
