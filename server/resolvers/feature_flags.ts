/*
 * Answers the feature flags as a shallow copy of the world's record.
 */
import type { ResolverMap, StandInContext } from '../context.ts';

export const featureFlagResolvers: ResolverMap = {
  Query: {
    featureFlags: (_parent: unknown, _args: unknown, ctx: StandInContext) => ({ ...ctx.world.featureFlags }),
  },
};
