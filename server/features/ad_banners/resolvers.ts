import type { Resolvers } from '../../resolver_types.generated.ts';
import type { AdBannerRecord } from './world.ts';

/** Banner pictures kept as paths point at the stand-in itself, wherever it listens. */
function absolute(banner: AdBannerRecord, origin: string): AdBannerRecord {
  return banner.imageUrl.startsWith('/')
    ? { ...banner, imageUrl: `${origin}${banner.imageUrl}` }
    : { ...banner };
}

export const adBannerResolvers: Resolvers = {
  Query: {
    currentAdBanners: (_parent, _args, ctx) => {
      const banners = ctx.world.adBanners;
      return Object.fromEntries(
        Object.entries(banners).map(([slot, banner]) => [slot, absolute(banner, ctx.origin)]),
      );
    },
  },
};

/** A placeholder picture for the banner paths of the fixtures. */
export function bannerPlaceholderSvg(name: string): string {
  const label = name.replace(/[^a-z0-9_-]/gi, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200"><rect width="640" height="200" fill="#ffcc00"/><text x="320" y="110" font-family="sans-serif" font-size="32" text-anchor="middle" fill="#333333">${label}</text></svg>`;
}
