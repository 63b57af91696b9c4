/*
 * Answers the home queries from the world and completes the app badges when the app reports its
 * use. The control key and recordAppUsage meet in one flag: the key sets it, and the next accepted
 * call spends it. Image paths get ctx.origin in front on their way out, and the badge pictures
 * behind them come from badgePlaceholderSvg, which the feature's route calls.
 */
import type { Resolvers } from '../../resolver_types.generated.ts';
import { reportCompletedAchievement } from '../achievements/engine.ts';
import { requireMember } from '../member/auth.ts';
import { appUsageAchievements } from './fixtures.ts';
import type { MiniCalendarGameRecord } from './world.ts';

// Logos kept as stand-in paths point at the stand-in, wherever it listens: the app loads them from
// its own origin otherwise (the dev server, the Android web view).
function absolute(url: string | null, origin: string): string | null {
  // Null and full URLs pass through unchanged.
  return url?.startsWith('/') ? `${origin}${url}` : url;
}

/**
 * Returns a copy, since writing into the world's record would leave later answers with the first
 * request's origin.
 */
function withAbsoluteLogos(game: MiniCalendarGameRecord, origin: string): MiniCalendarGameRecord {
  return {
    ...game,
    homeTeamSmallIconUrl: absolute(game.homeTeamSmallIconUrl, origin),
    visitorTeamSmallIconUrl: absolute(game.visitorTeamSmallIconUrl, origin),
  };
}

export const homeResolvers: Resolvers = {
  Query: {
    miniCalendarGames: (_parent, _args, ctx) => {
      const { defaultDisplayIndex, games } = ctx.world.home.miniCalendar;
      return { defaultDisplayIndex, games: games.map((game) => withAbsoluteLogos(game, ctx.origin)) };
    },
    winningStreakStatus: (_parent, _args, ctx) => {
      const streak = ctx.world.winningStreak;
      return 'failure' in streak
        ? { __typename: 'WinningStreakStatusQueryFailure', message: streak.failure }
        : { __typename: 'WinningStreakStatusPayload', status: { ...streak } };
    },
  },
  Mutation: {
    recordAppUsage: (_parent, _args, ctx) => {
      // Checked before the flag is read, so a call rejected here leaves the badges pending.
      requireMember(ctx);
      if (ctx.world.home.appUsageBadgesPending) {
        // Cleared before the reports, so the badges complete once per setting; a second call just
        // returns true.
        ctx.world.home.appUsageBadgesPending = false;
        for (const record of appUsageAchievements) {
          const { achievementConfig } = record;
          reportCompletedAchievement(ctx, {
            achievementConfig: {
              ...achievementConfig,
              badgeImageUrl: `${ctx.origin}${achievementConfig.badgeImageUrl}`,
            },
          });
        }
      }
      return true;
    },
  },
};

/** A round placeholder badge for the fixtures' badge paths. */
export function badgePlaceholderSvg(name: string): string {
  // Keeps letters, digits, _ and -, so no markup character reaches the SVG, and cuts the rest off
  // after 12: app_first_launch shows as app_first_la.
  const label = name.replace(/[^a-z0-9_-]/gi, '').slice(0, 12);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><circle cx="120" cy="120" r="110" fill="#ffcc00" stroke="#333333" stroke-width="8"/><text x="120" y="130" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#333333">${label}</text></svg>`;
}
