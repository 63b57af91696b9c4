import { parseISO } from 'date-fns';
import {
  type Fragment$CalendarGame,
  type Fragment$CalendarGame$gameDetail,
  UtilityExtension$Fragment$CalendarGame$gameDetail,
} from './index.graphql.ts';

export type CalendarGame = Fragment$CalendarGame;
export type GamesByDate = ReadonlyMap<string, readonly CalendarGame[]>;

/** Saturday blue, Sunday red, other days the ink, as 0xAARRGGBB. */
export function weekdayColor(date: Date): number {
  const day = date.getDay();
  if (day === 6) return 0xff4977ed;
  if (day === 0) return 0xffec0000;
  return 0xff333333;
}

/** "2024-04-07": the form of the server's `gameDate`, compared as text. */
function dateKey(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A `gameDate` read as local midnight of that day (a bare date given to `new Date` would be UTC). */
export function localDay(key: string): Date {
  return parseISO(key);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  if (month < 1 || month > 12) throw new RangeError('Month must be between 1 and 12');
  return month === 2 && isLeapYear(year) ? 29 : DAYS[month - 1];
}

const GRID_CELLS = 49;

/** One cell of the month grid: a blank, or a day with the first game of its date. */
export type GridCell =
  | { readonly kind: 'blank'; readonly index: number }
  | {
      readonly kind: 'day';
      readonly key: string;
      readonly day: number;
      readonly date: Date;
      readonly game: CalendarGame | null;
    };

/** The 49 cells of a month, weeks from Monday; any further game of a date is left out. */
export function monthCells(year: number, month: number, games: GamesByDate): GridCell[] {
  const days = daysInMonth(year, month);
  const leading = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const cells: GridCell[] = [];
  for (let i = 0; i < leading; i++) cells.push({ kind: 'blank', index: cells.length });
  for (let day = 1; day <= days; day++) {
    const key = dateKey(year, month, day);
    cells.push({
      kind: 'day',
      key,
      day,
      date: new Date(year, month - 1, day),
      game: games.get(key)?.[0] ?? null,
    });
  }
  while (cells.length < GRID_CELLS) cells.push({ kind: 'blank', index: cells.length });
  return cells;
}

/** The games grouped by their `gameDate`, each date keeping the server's order. */
export function groupByDate(games: readonly CalendarGame[]): GamesByDate {
  const map = new Map<string, CalendarGame[]>();
  for (const game of games) {
    const list = map.get(game.gameDate);
    if (list) list.push(game);
    else map.set(game.gameDate, [game]);
  }
  return map;
}

type DayTone = 'today' | 'past' | 'future';

export function dayTone(date: Date, now: Date): DayTone {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (date.getTime() === today.getTime()) return 'today';
  return date < today ? 'past' : 'future';
}

export function opponentOf(game: CalendarGame) {
  return game.isVorlenHomeGame ? game.visitorTeam : game.homeTeam;
}

/** What a past game's detail shows: cancelled, or its result and both totals. */
type GameOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'result'; readonly result: string; readonly home: number; readonly visitor: number }
  /** No detail, or one of a kind the app does not know: no icon, no score. */
  | { readonly kind: 'unknown' };

export function outcomeOf(detail: Fragment$CalendarGame$gameDetail | null): GameOutcome {
  if (!detail) return { kind: 'unknown' };
  return UtilityExtension$Fragment$CalendarGame$gameDetail.when<GameOutcome>(detail, {
    primarySquadGameDetail: (d) =>
      d.gameCondition === 'CANCELED' || d.gameCondition === 'TERMINATED'
        ? { kind: 'cancelled' }
        : {
            kind: 'result',
            result: d.gameResultFromVorlenPerspective,
            home: d.homeTotalScore ?? 0,
            visitor: d.visitorTotalScore ?? 0,
          },
    auxiliarySquadGameDetail: (d) =>
      d.canceled
        ? { kind: 'cancelled' }
        : {
            kind: 'result',
            result: d.gameResultFromVorlenPerspective,
            home: d.homeTotalScore ?? 0,
            visitor: d.visitorTotalScore ?? 0,
          },
    orElse: () => ({ kind: 'unknown' }),
  });
}

/** The start in the device's local time, "HH:mm"; null when there is none or it cannot be read. */
export function localStartTime(startTimeUtc: string | null): string | null {
  if (!startTimeUtc) return null;
  const date = parseISO(startTimeUtc);
  if (Number.isNaN(date.getTime())) return null;
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export const UNKNOWN_STADIUM_ID = 'unknown';

const RESULT_WORDS: Readonly<Record<string, string>> = { WIN: '勝ち', LOSE: '負け', TIE: '引き分け' };

/**
 * A day's game read out: the day and the opponent, then what its cell shows (cancelled, or the result and
 * score; or the start time and the venue), so that a screen reader hears what the cell draws.
 */
export function gameEventLabel(day: number, game: CalendarGame): string {
  const parts = [`${day}日`, opponentOf(game).name];
  if (game.isPast) {
    const outcome = outcomeOf(game.gameDetail);
    if (outcome.kind === 'cancelled') parts.push('中止');
    if (outcome.kind === 'result') {
      const word = RESULT_WORDS[outcome.result];
      if (word) parts.push(word);
      parts.push(`${outcome.home}-${outcome.visitor}`);
    }
  } else {
    parts.push(localStartTime(game.startTimeUtc) ?? '-');
    if (game.stadium.id !== UNKNOWN_STADIUM_ID) parts.push(game.stadium.shortName);
  }
  return parts.filter((part) => part !== '').join(' ');
}
