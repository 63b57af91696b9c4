/*
 * Lists the member's past quiz answers as a table, with one row per answer, or shows a placeholder
 * when there are none. The screen component runs the query, sorts what comes back and hands each
 * entry to a row, which derives its date mark, opponent logo, result and points from that entry
 * alone. The query belongs to the screen and not to the part behind the login switch, so it is
 * sent again after a login.
 */
import { useMemo } from 'react';
import { useScreenSize } from '../../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import { MiscImages } from '../../../component_lib/images/index.tsx';
import { TeamLogo } from '../../../component_lib/team_logos/index.tsx';
import { B1, FontFamily, H2, H3, Point4 } from '../../../component_lib/texts/index.tsx';
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../../component_lib/top_bars/index.tsx';
import { useQuery } from '../../../util/graphql_client/index.ts';
import { RequireAuthSwitch, useAskAgainAfterLogin } from '../../../util/require_auth_switch/index.tsx';
import type { Fragment$GamePredictionForHistories } from '../fragment.graphql.ts';
import shared from '../game_prediction.module.css';
import { historyMonthDay, opponentLogoUrl, opponentOf, sortHistories } from '../prediction_presentation.ts';
import styles from './histories.module.css';
import { WatchOptions$Query$GamePredictionsUserHistory } from './index.graphql.ts';

/**
 * The escape is a full-width space. The same text serves as the top bar title and as the table's
 * accessible name.
 */
export const HISTORIES_TITLE = '試合予想クイズ\u3000参加歴';
export const NO_HISTORIES_MESSAGE = '試合予想クイズの参加歴はありません。';
export const RESULT_GREEN = 0xff4cc764;
export const RESULT_RED = 0xffff5353;

/**
 * The order must match the five cells of a row, since header and cells are tied together only by
 * position. The texts also serve as React keys, so they have to differ from each other.
 */
const HEADERS = ['試合日・相手', '項目', '予想', '結果', 'ポイント'] as const;

function GamePredictionHistoryHeader() {
  return (
    <thead className={styles.group}>
      <tr className={styles.header} data-testid="histories-header">
        {HEADERS.map((text) => (
          <th key={text} className={styles.headerCell} scope="col">
            <B1 text={text} textAlign="center" />
          </th>
        ))}
      </tr>
    </thead>
  );
}

/** Month top left, day bottom right, an ink slash between them. */
function DateMark({ gameDate }: { gameDate: string }) {
  const { month, day } = historyMonthDay(gameDate);
  const outfit = { fontFamily: FontFamily.outfit };
  return (
    // Read as one date: the two numbers alone say nothing.
    <span className={styles.dateMark} data-testid="date-mark" role="img" aria-label={`${month}/${day}`}>
      <span className={styles.month}>
        <H2 text={month} style={outfit} />
      </span>
      <svg className={styles.slash} viewBox="0 0 40 40" aria-hidden="true">
        <line x1="4" y1="38" x2="36" y2="2" stroke="#333333" strokeWidth="1" />
      </svg>
      <span className={styles.day}>
        <H2 text={day} style={outfit} />
      </span>
    </span>
  );
}

/** "中止" for a called-off quiz, else the actual result once decided; green only for a right answer. */
export function historyResult(history: Fragment$GamePredictionForHistories): { text: string; color: number } {
  const config = history.gamePredictionConfig;
  // A called-off quiz shows its mark even if it has a conclusion. One that is neither called off
  // nor decided gives an empty text.
  const text = config.canceled ? '中止' : (config.conclusion?.acutalCountWithUnit ?? '');
  // Red covers everything that is not exactly true, so a called-off quiz without a verdict is red
  // as well. For an undecided quiz the colour does not show, as its text is empty.
  return { text, color: history.conclusion?.isCorrect === true ? RESULT_GREEN : RESULT_RED };
}

/**
 * The logo fills what the first column (5 of 20 shares of the screen) leaves beside its 12 px inset, the
 * 40 px date mark and the gap, up to 40: at its full size it runs past the column on phones under 390 wide.
 */
function historyLogoSide(screenWidth: number): number {
  // The 56 is the 12 px inset, the 40 px date mark and a gap of 4. A width of 390 gives 97.5 - 56,
  // rounded down to 41 and capped at 40; 375 gives 37 and 320 gives 24. At 224 or less the result
  // is 0, never negative.
  return Math.max(0, Math.min(40, Math.floor(screenWidth / 4 - 56)));
}

/**
 * The cells follow the order of the header texts. Points stay blank until the answer has a
 * conclusion; a concluded answer that earned nothing reads "0pt", because the check is on the
 * conclusion and not on the number.
 */
function GamePredictionHistoryItem({ history }: { history: Fragment$GamePredictionForHistories }) {
  const logoSide = historyLogoSide(useScreenSize().width);
  const config = history.gamePredictionConfig;
  const opponent = opponentOf(config.game);
  const result = historyResult(history);
  return (
    <tr className={styles.row} data-testid="history-row" data-history-id={history.id}>
      <td className={styles.first}>
        <DateMark gameDate={config.game.gameDate} />
        <span className={styles.logo}>
          <TeamLogo
            logoUrl={opponentLogoUrl(opponent)}
            teamName={opponent.name}
            width={logoSide}
            height={logoSide}
          />
        </span>
      </td>
      <td className={styles.cell}>
        <H3 text={config.predictionTitleShort} textAlign="center" />
      </td>
      <td className={styles.cell}>
        <H3.fixed text={history.selectedChoiceDisplayTextWhenChosen} textAlign="center" />
      </td>
      <td className={styles.cell} data-testid="history-result">
        <H2 text={result.text} color={result.color} textAlign="center" />
      </td>
      <td className={`${styles.cell} ${styles.points}`} data-testid="history-points">
        <Point4.fixed text={history.conclusion ? `${history.conclusion.rewardedPoints}pt` : ''} />
      </td>
    </tr>
  );
}

/**
 * Takes the place of the whole table, header included, when there is nothing to list.
 */
function EmptyGamePredictionHistoryPlaceHolder() {
  return (
    <div className={shared.placeholder} data-testid="histories-empty">
      <div style={{ height: 40 }} />
      <div className={shared.mascot}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <div style={{ height: 24 }} />
      <H3.fixed text={NO_HISTORIES_MESSAGE} textAlign="center" />
    </div>
  );
}

/** The member's past answers, oldest game first. */
export function GamePredictionHistories() {
  // Built once, so the query gets the same request object on each render. The network-only policy
  // means that the list comes from the server on every opening, not from an earlier answer in the
  // cache.
  const request = useMemo(
    () => new WatchOptions$Query$GamePredictionsUserHistory({ fetchPolicy: 'network-only' }),
    [],
  );
  const result = useQuery(request);
  // A visitor may log in from the prompt without leaving the screen; the query sent before that
  // has to be repeated for the member.
  useAskAgainAfterLogin(result.refetch);
  const histories = result.parsedData?.gamePredictionsUserHistory;
  // Sorting is repeated only when a new list arrives. Until then an empty list stands in, which
  // the loading check below keeps from being shown as an empty history.
  const sorted = useMemo(() => (histories ? sortHistories(histories) : []), [histories]);
  return (
    <div className={shared.page} data-testid="game-prediction-histories">
      <SimpleTopBar title={HISTORIES_TITLE} />
      <SimpleTopBarSafeArea>
        <div className={shared.scroll}>
          <RequireAuthSwitch>
            <AsyncContentContainer isLoading={result.loading}>
              <div className={styles.table}>
                {result.loading ? null : sorted.length === 0 ? (
                  <EmptyGamePredictionHistoryPlaceHolder />
                ) : (
                  // A real table, so screen readers read each text with its column.
                  <table className={styles.table} aria-label={HISTORIES_TITLE}>
                    <GamePredictionHistoryHeader />
                    <tbody className={styles.group}>
                      {sorted.map((history) => (
                        <GamePredictionHistoryItem key={history.id} history={history} />
                      ))}
                    </tbody>
                  </table>
                )}
              </div>
            </AsyncContentContainer>
          </RequireAuthSwitch>
        </div>
      </SimpleTopBarSafeArea>
    </div>
  );
}
