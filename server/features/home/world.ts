import { homeSeed } from './fixtures.ts';

export interface MiniCalendarGameRecord {
  __typename: 'StartedGameForMiniCalendar' | 'UpcomingGameForMiniCalendar';
  homeTeamName: string;
  homeTeamSmallIconUrl: string | null;
  visitorTeamName: string;
  visitorTeamSmallIconUrl: string | null;
  dateAndStadium: string;
  homeTeamScore?: string;
  visitorTeamScore?: string;
  startTime?: string;
}

/** The first squad's streak, or the failure `winningStreakStatus` answers instead. */
export type WinningStreakState = { streak: number; multiplier: number } | { failure: string };

export interface HomeState {
  miniCalendar: { defaultDisplayIndex: number; games: MiniCalendarGameRecord[] };
  /** Whether `recordAppUsage` has run since the last reset (the first run earns the app badges). */
  appUsageRecorded: boolean;
}

export interface HomeWorld {
  home: HomeState;
  winningStreak: WinningStreakState;
}

export function seedHomeWorld(): HomeWorld {
  return structuredClone(homeSeed);
}
