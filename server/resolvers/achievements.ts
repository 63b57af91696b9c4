import type { ResolverMap, StandInContext } from '../context.ts';

export const achievementResolvers: ResolverMap = {
  Mutation: {
    // Mutation fields run in order, so this sees what the action before it in the same request completed.
    checkLatestAchievements: (_parent: unknown, _args: unknown, ctx: StandInContext) => ({
      achievementsHistories: [...ctx.completedAchievements],
    }),
  },
};
