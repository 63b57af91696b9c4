/*
 * Turns the home's GraphQL answers into plain values, with no state or fetching of its own. The
 * screen calls homeValues on each render, so missing answers must yield empty lists, nulls or
 * false rather than throw. The badge function serves the mutation sent on switching to the home,
 * apart from that render path.
 */
import {
  type EarnedAchievement,
  earnedAchievementsFrom,
} from '../_widgets/achievement_earned_popup/earned_achievement.ts';
import type {
  Fragment$HomeAdBanners,
  Mutation$SwitchedToHomeScreen,
  Query$CurrentlySelectedPosterConfig,
  Query$HomeScreen,
  Query$HomeScreen$miniCalendarGames$games,
  Query$WinningStreakStatus,
} from './index.graphql.ts';

type HomeValues = {
  calendarGames: readonly Query$HomeScreen$miniCalendarGames$games[];
  calendarStartIndex: number | null;
  calendarShown: boolean;
  /**
   * Null means no home answer yet, which differs from a flag that is false.
   */
  campFlag: boolean | null;
  sponsorBanners: Fragment$HomeAdBanners | null;
  posterLoading: boolean;
  postersEnabled: boolean;
  posterImageUrl: string | null;
  multiplier: number | null;
};

/**
 * The two fields are independent: data may be present while loading is still true.
 */
type Watched<T> = { loading: boolean; data: T | undefined };

/** What the home hands its sections, from the three answers (an answer that did not parse is none). */
export function homeValues({
  home,
  poster,
  streak,
}: {
  home: Watched<Query$HomeScreen>;
  poster: Watched<Query$CurrentlySelectedPosterConfig>;
  streak: Query$WinningStreakStatus | undefined;
}): HomeValues {
  const answer = home.data;
  const games = answer?.miniCalendarGames.games ?? [];
  // Null for a failed or unknown result; the banner's feature flag is applied only in the returned
  // object.
  const multiplier =
    streak?.winningStreakStatus.when({
      winningStreakStatusPayload: (payload) => payload.status.multiplier,
      winningStreakStatusQueryFailure: () => null,
      orElse: () => null,
    }) ?? null;
  // With three games in the answer but loading still true, calendarGames holds three while
  // calendarShown is false. An empty imageUrl becomes null through ||.
  return {
    calendarGames: games,
    calendarStartIndex: answer?.miniCalendarGames.defaultDisplayIndex ?? null,
    calendarShown:
      !home.loading && answer !== undefined && answer.featureFlags.homeMiniCalendar && games.length > 0,
    campFlag: answer?.featureFlags.springTrainingCamp ?? null,
    sponsorBanners: answer?.currentAdBanners ?? null,
    posterLoading: poster.loading,
    postersEnabled: !poster.loading && poster.data?.featureFlags.posters === true,
    posterImageUrl: poster.data?.currentlySelectedPosterConfig.imageUrl || null,
    multiplier: streak?.featureFlags.homeWinningStreakBanner === true ? multiplier : null,
  };
}

/** The badges that the app usage earned, in the server's order. */
export function earnedFrom(parsed: Mutation$SwitchedToHomeScreen | undefined): EarnedAchievement[] {
  return earnedAchievementsFrom(parsed?.checkLatestAchievements);
}
