/*
 * Answers the camp's banner and parking queries from the world and adds the sighting queries to
 * the same `Query` map. Since those are spread last, a field of the same name there would win.
 */
import type { Resolvers } from '../../resolver_types.generated.ts';
import type { AdBannerRecord } from '../ad_banners/world.ts';
import { vidorezuResolvers } from './vidorezu_resolvers.ts';

/**
 * Returns a copy in both cases, so the stored banner keeps its short path. Addresses that do not
 * start with a slash pass unchanged.
 */
function absolute(banner: AdBannerRecord, origin: string): AdBannerRecord {
  return banner.imageUrl.startsWith('/')
    ? { ...banner, imageUrl: `${origin}${banner.imageUrl}` }
    : { ...banner };
}

export const springCampResolvers: Resolvers = {
  Query: {
    springCampAdBenners: (_parent, _args, ctx) => {
      const { banners } = ctx.world.camp;
      return {
        springCamp1: absolute(banners.springCamp1, ctx.origin),
        springCamp2: absolute(banners.springCamp2, ctx.origin),
        springCamp3: absolute(banners.springCamp3, ctx.origin),
        springCamp4: absolute(banners.springCamp4, ctx.origin),
      };
    },
    // Enum fields are answered as texts: an unknown name reaches the app as the server would send it.
    latestSpringCampParkingLotStatus: (_parent, _args, ctx) =>
      structuredClone(ctx.world.camp.parking) as never,
    ...vidorezuResolvers.Query,
  },
};
