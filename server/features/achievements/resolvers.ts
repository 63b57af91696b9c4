import type { Resolvers } from '../../resolver_types.generated.ts';

export const achievementResolvers: Resolvers = {
  Mutation: {
    // Mutation fields run in order, so this sees what the action before it in the same request completed.
    checkLatestAchievements: (_parent, _args, ctx) => ({
      achievementsHistories: [...ctx.completedAchievements],
    }),
  },
};
