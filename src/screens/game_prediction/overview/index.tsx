/*
 * Draws the screen of scheduled quizzes: a query fetches them, a memoized sort orders them, and
 * each becomes a card that opens its detail page. A card combines the opponent, the local start
 * texts and the status computed from the current time, and the status picks the text and colours
 * of its chip. The message and the histories button stay in place while the part below them
 * switches between placeholders, the empty text and the list. A failed query has no parsed data
 * and so ends at the empty text.
 */
import { useMemo } from 'react';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import { FractionalButton } from '../../../component_lib/buttons/index.ts';
import { AppColors, cssColor } from '../../../component_lib/colors/index.ts';
import { MiscImages } from '../../../component_lib/images/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { TeamLogo } from '../../../component_lib/team_logos/index.tsx';
import { B1, H3, StyledText } from '../../../component_lib/texts/index.tsx';
import {
  PointsActivityTopMessage,
  SimpleTopBar,
  SimpleTopBarSafeArea,
} from '../../../component_lib/top_bars/index.tsx';
import { nowMs } from '../../../platform/clock/index.ts';
import { routeSegment, useRouter } from '../../../platform/navigation/index.ts';
import { useQuery } from '../../../util/graphql_client/index.ts';
import { RequireAuthSwitch } from '../../../util/require_auth_switch/index.tsx';
import type { Fragment$GamePredictionConfigForOverview } from '../fragment.graphql.ts';
import shared from '../game_prediction.module.css';
import {
  GamePredictionStatus,
  isSameLocalDay,
  localStartTexts,
  opponentLogoUrl,
  opponentOf,
  parseGameDate,
  predictionStatus,
  sortQuizzes,
} from '../prediction_presentation.ts';
import { WatchOptions$Query$GamePredictionScheduled } from './index.graphql.ts';
import styles from './overview.module.css';

/**
 * The line breaks belong to these texts, and the tests compare them literally.
 */
export const TOP_MESSAGE = '3回裏までに試合を予想して\n正解するとポイントゲット！';
export const EMPTY_MESSAGE =
  '現在、予定されている試合予想クイズはありません。\n情報は随時更新されます。\nお楽しみに！';

/**
 * A number in the same form as the AppColors entries, so one ChipLook field can hold either and
 * cssColor converts both.
 */
const ORANGE = 0xffee7821;

/**
 * Here chip is the background colour and ink the colour of the text on it.
 */
type ChipLook = { text: string; chip: number; ink: number };

/**
 * Has no default branch on purpose of the return type: under strict checking, a new status without
 * a case here is a compile error. Only notToday uses dateText.
 */
function chipLook(status: GamePredictionStatus, dateText: string): ChipLook {
  switch (status) {
    case GamePredictionStatus.canceled:
      return { text: '中止', chip: AppColors.disabledGrey, ink: AppColors.ink };
    case GamePredictionStatus.closed:
      return { text: '予想受付終了', chip: AppColors.disabledGrey, ink: AppColors.ink };
    case GamePredictionStatus.gameDateUndefined:
      return { text: '未定', chip: AppColors.white, ink: AppColors.ink };
    case GamePredictionStatus.open:
      return { text: '予想受付中', chip: ORANGE, ink: AppColors.white };
    case GamePredictionStatus.today:
      return { text: '本日', chip: ORANGE, ink: AppColors.white };
    case GamePredictionStatus.notToday:
      return { text: dateText, chip: AppColors.white, ink: AppColors.ink };
  }
}

function CheckInListItem({ quiz }: { quiz: Fragment$GamePredictionConfigForOverview }) {
  const router = useRouter();
  // Read once per render, so the status and the today check below refer to the same instant.
  // Nothing here schedules a redraw, so a card passes from one state to the next only when it
  // renders again.
  const now = nowMs();
  const { game } = quiz;
  const opponent = opponentOf(game);
  const start = localStartTexts(game.startTimeUtc);
  // Without a valid start the date text becomes "()", but it is never shown: predictionStatus then
  // gives canceled, closed or gameDateUndefined, and none of these uses it.
  const look = chipLook(predictionStatus(quiz, now), `${start.date}(${start.weekday})`);
  // Kept apart from the status because the two can differ. At 12:00 a game starting at 14:00 the
  // same day has the status open, yet its chip still gets the today style.
  const isToday = isSameLocalDay(parseGameDate(game.gameDate), now);
  // The id goes through routeSegment so that a slash or percent sign in it stays inside one path
  // segment. For squads other than FIRST an empty span takes the place of the mark.
  return (
    <FractionalButton
      widthFactor={1}
      onPressed={() => router.push(`/game-prediction/detail/${routeSegment(quiz.id)}`)}
    >
      <RoundedSurface width="full" height={106} padding={16} shadow>
        <div className={styles.card} data-testid="quiz-card" data-quiz-id={quiz.id}>
          <span className={styles.logo}>
            <TeamLogo logoUrl={opponentLogoUrl(opponent)} teamName={opponent.name} width={48} height={48} />
          </span>
          <div className={styles.lines}>
            <div className={styles.firstLine}>
              {game.vorlenSquad === 'FIRST' ? (
                <span className={styles.squad} style={{ background: cssColor(AppColors.lightYellow) }}>
                  <B1 text="1軍" />
                </span>
              ) : (
                <span className={styles.squad} data-testid="squad-space" />
              )}
              <span
                className={`${styles.chip} ${isToday ? styles.todayChip : ''}`}
                style={{ background: cssColor(look.chip) }}
                data-testid="state-chip"
              >
                <H3 text={look.text} color={look.ink} />
              </span>
              <H3 text={start.time} />
            </div>
            <StyledText
              named="h2"
              color={AppColors.ink}
              text={`vs. ${opponent.name}`}
              maxLines={1}
              overflow="ellipsis"
            />
            <B1 text={game.stadium.name} maxLines={1} overflow="ellipsis" />
          </div>
        </div>
      </RoundedSurface>
    </FractionalButton>
  );
}

/**
 * Stands for both an empty answer and a failed query; the screen does not tell them apart.
 */
function EmptyListPlaceholder() {
  return (
    <div className={shared.placeholder} data-testid="quiz-list-empty">
      <div style={{ height: 24 }} />
      <div className={shared.mascot}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <div style={{ height: 24 }} />
      <H3.fixed text={EMPTY_MESSAGE} textAlign="center" />
    </div>
  );
}

/**
 * Built once at module level and reused, since the shapes depend on no props. Their height of 106
 * equals that of a quiz card, so rows keep their size when the real list replaces them.
 */
const loadingListPlaceholders = Array.from({ length: 10 }, (_, i) => (
  // biome-ignore lint/suspicious/noArrayIndexKey: ten fixed shapes.
  <RoundedSurface key={i} width="full" height={106} />
));

/** The list of scheduled quizzes. */
export function GamePredictionOverview() {
  const router = useRouter();
  // The empty dependency list keeps one request object for the life of the component; otherwise
  // each render would hand useQuery a new one. The policy asks the server when the screen opens
  // instead of relying on a cached answer.
  const request = useMemo(
    () => new WatchOptions$Query$GamePredictionScheduled({ fetchPolicy: 'network-only' }),
    [],
  );
  const result = useQuery(request);
  // Undefined as long as there is no parsed answer, both while loading and after a failure.
  const quizzes = result.parsedData?.gamePredictionScheduled;
  // Sorting works on a copy, so the array held by the query result keeps its order. The memo
  // repeats the sort only when that array changes.
  const sorted = useMemo(() => (quizzes ? sortQuizzes(quizzes) : []), [quizzes]);

  // Loading has to be tested before the length: sorted is also empty while the query runs, and the
  // reverse order would flash the empty text. The query hook is called above RequireAuthSwitch, so
  // the switch governs what is drawn, not whether the hook runs.
  return (
    <div className={shared.page} data-testid="game-prediction-overview">
      <SimpleTopBar title="試合予想クイズ" />
      <SimpleTopBarSafeArea>
        <div className={shared.scroll}>
          <RequireAuthSwitch>
            <AsyncContentContainer isLoading={result.loading}>
              <div className={styles.column}>
                <PointsActivityTopMessage message={TOP_MESSAGE} />
                <FractionalButton widthFactor={1} onPressed={() => router.push('/game-prediction/histories')}>
                  <RoundedSurface width="full" height={36} shadow>
                    <span className={styles.historiesLabel}>
                      <H3 text="参加歴を見る" textAlign="center" />
                    </span>
                  </RoundedSurface>
                </FractionalButton>
                {result.loading ? (
                  loadingListPlaceholders
                ) : sorted.length === 0 ? (
                  <EmptyListPlaceholder />
                ) : (
                  <ul className={styles.quizzes} aria-label="試合予想クイズの試合">
                    {sorted.map((quiz) => (
                      <li key={quiz.id}>
                        <CheckInListItem quiz={quiz} />
                      </li>
                    ))}
                  </ul>
                )}
                <div />
              </div>
            </AsyncContentContainer>
          </RequireAuthSwitch>
        </div>
      </SimpleTopBarSafeArea>
    </div>
  );
}
