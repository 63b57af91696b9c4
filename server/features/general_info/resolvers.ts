import type { Resolvers } from '../../resolver_types.generated.ts';

export const generalInfoResolvers: Resolvers = {
  Query: {
    generalInfoArticles: (_parent, _args, ctx) => ({
      // Pictures kept as stand-in paths point at the stand-in, wherever it listens.
      howToUse: {
        body: ctx.world.generalInfo.howToUse.replaceAll(
          'src="/__fixtures/',
          `src="${ctx.origin}/__fixtures/`,
        ),
      },
    }),
  },
};
