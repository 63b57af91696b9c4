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
type WinningStreakState = { streak: number; multiplier: number } | { failure: string };

interface HomeState {
  miniCalendar: { defaultDisplayIndex: number; games: MiniCalendarGameRecord[] };
  /** The next `recordAppUsage` completes the two app badges (set by the `appUsageBadges` key). */
  appUsageBadgesPending: boolean;
}

export interface HomeWorld {
  home: HomeState;
  winningStreak: WinningStreakState;
}

export function seedHomeWorld(): HomeWorld {
  return structuredClone(homeSeed);
}
