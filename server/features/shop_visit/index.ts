import type { StandInFeature } from '../feature.ts';
import { shopIconSvg, shopVisitResolvers } from './resolvers.ts';

export const shopVisitFeature: StandInFeature = {
  name: 'shop_visit',
  resolvers: shopVisitResolvers,
  route(request, path) {
    const picture = /^\/__fixtures\/shops\/([a-z0-9_-]+)\.svg$/i.exec(path);
    // The name is not looked up among the seeded shops: each name the pattern accepts gets a
    // picture.
    if (!picture || request.method !== 'GET') return null;
    return new Response(shopIconSvg(picture[1]), { headers: { 'content-type': 'image/svg+xml' } });
  },
};
