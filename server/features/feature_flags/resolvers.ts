/*
 * Answers the `featureFlags` query with a copy of the current flags.
 */
import type { Resolvers } from '../../resolver_types.generated.ts';

export const featureFlagResolvers: Resolvers = {
  Query: {
    featureFlags: (_parent, _args, ctx) => ({ ...ctx.world.featureFlags }),
  },
};
