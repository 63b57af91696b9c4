import type { Resolvers } from '../../resolver_types.generated.ts';

export const noticesResolvers: Resolvers = {
  Query: {
    notices: (_parent, { pageOffSet }, ctx) => {
      if (pageOffSet !== 0) return [];
      return ctx.world.notices.firstPage.map((notice) => ({
        ...notice,
        // Pictures kept as stand-in paths point at the stand-in, wherever it listens.
        imageUrl: notice.imageUrl?.startsWith('/') ? `${ctx.origin}${notice.imageUrl}` : notice.imageUrl,
      }));
    },
  },
};
