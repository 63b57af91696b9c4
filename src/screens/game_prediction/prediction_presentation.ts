// Rules shared by the quiz list, the detail flow and the histories.
import { format, isValid, parseISO } from 'date-fns';
import { getJapaneseDayOfWeek } from '../../util/datetime_util/index.ts';

export type TeamLike = { readonly name: string; readonly smallIconUrl: string | null };
type GameTeams<T extends TeamLike = TeamLike> = {
  readonly isVorlenHomeGame: boolean;
  readonly homeTeam: T;
  readonly visitorTeam: T;
};

/** The club's opponent: the visitors at a home game, the home team otherwise. */
export function opponentOf<T extends TeamLike>(game: GameTeams<T>): T {
  return game.isVorlenHomeGame ? game.visitorTeam : game.homeTeam;
}

/** The logo address handed to `TeamLogo`: the empty text (a failed load) rather than none. */
export function opponentLogoUrl(team: TeamLike): string {
  return team.smallIconUrl ?? '';
}

type LocalStartTexts = { readonly date: string; readonly weekday: string; readonly time: string };

const NO_START: LocalStartTexts = Object.freeze({ date: '', weekday: '', time: '' });

/** "MM/dd", the one-character weekday and "HH:mm" of a UTC start in local time; all empty without one. */
export function localStartTexts(startTimeUtc: string | null | undefined): LocalStartTexts {
  if (!startTimeUtc) return NO_START;
  const start = parseISO(startTimeUtc);
  if (!isValid(start)) return NO_START;
  return { date: format(start, 'MM/dd'), weekday: getJapaneseDayOfWeek(start), time: format(start, 'HH:mm') };
}

/**
 * A calendar date "yyyy-MM-dd" as local midnight of that day. `new Date("yyyy-MM-dd")` would read
 * it as UTC midnight, the previous day west of Greenwich.
 */
export function parseGameDate(gameDate: string): Date {
  return parseISO(gameDate);
}

/** Whether the date falls on the current local day. */
export function isSameLocalDay(date: Date, nowMs: number): boolean {
  const now = new Date(nowMs);
  return (
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth() &&
    date.getFullYear() === now.getFullYear()
  );
}

/** The month and day pieces of "yyyy-MM-dd" as they stand (leading zeros kept). */
export function historyMonthDay(gameDate: string): { month: string; day: string } {
  const pieces = gameDate.split('-');
  return { month: pieces[1] ?? '', day: pieces[2] ?? '' };
}

export const GamePredictionStatus = {
  canceled: 'canceled',
  closed: 'closed',
  gameDateUndefined: 'gameDateUndefined',
  open: 'open',
  today: 'today',
  notToday: 'notToday',
} as const;
export type GamePredictionStatus = (typeof GamePredictionStatus)[keyof typeof GamePredictionStatus];

/** Answers open three hours before the start and stay open until the server closes the quiz. */
const OPEN_WINDOW_MS = 10_800 * 1000;

type QuizForStatus = {
  readonly closed: boolean;
  readonly canceled: boolean;
  readonly game: { readonly startTimeUtc: string | null; readonly gameDate: string };
};

/** The card's state; the first test that holds wins. */
export function predictionStatus(quiz: QuizForStatus, nowMs: number): GamePredictionStatus {
  if (quiz.canceled) return GamePredictionStatus.canceled;
  if (quiz.closed) return GamePredictionStatus.closed;
  const start = quiz.game.startTimeUtc ? parseISO(quiz.game.startTimeUtc) : null;
  if (!start || !isValid(start)) return GamePredictionStatus.gameDateUndefined;
  if (start.getTime() - nowMs < OPEN_WINDOW_MS) return GamePredictionStatus.open;
  if (isSameLocalDay(parseGameDate(quiz.game.gameDate), nowMs)) return GamePredictionStatus.today;
  return GamePredictionStatus.notToday;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A sorted copy: two quizzes that both have a start compare their start texts, any other pair their
 * game dates. The texts are ISO-8601, so code-unit order is time order. Stable.
 */
export function sortQuizzes<T extends { readonly game: QuizForStatus['game'] }>(quizzes: readonly T[]): T[] {
  return [...quizzes].sort((a, b) =>
    a.game.startTimeUtc && b.game.startTimeUtc
      ? compareCodeUnits(a.game.startTimeUtc, b.game.startTimeUtc)
      : compareCodeUnits(a.game.gameDate, b.game.gameDate),
  );
}

/** The histories, oldest game first; answers of the same date keep the server's order. */
export function sortHistories<
  T extends { readonly gamePredictionConfig: { readonly game: { readonly gameDate: string } } },
>(histories: readonly T[]): T[] {
  return [...histories].sort((a, b) =>
    compareCodeUnits(a.gamePredictionConfig.game.gameDate, b.gamePredictionConfig.game.gameDate),
  );
}
