import type {
  GameConditionEnum,
  GameLeagueEnum,
  GameResultFromVorlenEnum,
  GameWinnerEnum,
  VorlenSquadEnum,
} from '../../resolver_types.generated.ts';
import { calendarGamesSeed } from './fixtures.ts';

export interface CalendarTeamRecord {
  name: string;
  paLeagueTeamCode: string | null;
  displayName: string | null;
  /** An absolute URL, or a path on the stand-in itself (made absolute per request). */
  smallIconUrl: string | null;
}

export interface CalendarStadiumRecord {
  id: string;
  name: string;
  shortName: string;
}

export type GameDetailRecord =
  | {
      __typename: 'PrimarySquadGameDetail';
      paLeagueGameCode: string;
      gameResultFromVorlenPerspective: GameResultFromVorlenEnum;
      gameCondition: GameConditionEnum;
      isResultFixed: boolean;
      homeTotalScore: number | null;
      visitorTotalScore: number | null;
    }
  | {
      __typename: 'AuxiliarySquadGameDetail';
      vorlenIdx: string;
      homeTotalScore: number | null;
      visitorTotalScore: number | null;
      winner: GameWinnerEnum;
      ended: boolean;
      canceled: boolean;
      gameResultFromVorlenPerspective: GameResultFromVorlenEnum;
    };

/**
 * Where a game lies relative to the server's day in Tokyo: a number of days from today, or a day of
 * a month counted from this one.
 */
export type GameDay = { readonly days: number } | { readonly months: number; readonly day: number };

/** One game as seeded: its date is placed around the server's day at every request. */
export interface CalendarGameSeed {
  id: string;
  squad: VorlenSquadEnum;
  at: GameDay;
  /** Start in Tokyo time ("18:00"); null when not settled. */
  startJst: string | null;
  kindNameJp: string;
  league: GameLeagueEnum;
  isSecondSquadInformalGame: boolean;
  /** null: the server sends no `isPast` (taken as a game to come). */
  isPast?: null;
  stadium: CalendarStadiumRecord;
  homeTeamId: string;
  homeTeam: CalendarTeamRecord;
  visitorTeamId: string;
  visitorTeam: CalendarTeamRecord;
  isVorlenHomeGame: boolean;
  gameDetail: GameDetailRecord | null;
  ticketUrl: string | null;
  resultUrl: string | null;
  eventUrl: string | null;
  bannerImageUrl: string | null;
  bannerUrl: string | null;
}

export interface GameScheduleWorld {
  gameSchedule: { games: CalendarGameSeed[] };
}

export function seedGameScheduleWorld(): GameScheduleWorld {
  return { gameSchedule: { games: structuredClone(calendarGamesSeed) } };
}
