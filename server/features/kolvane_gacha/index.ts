/*
 * Bundles the gacha resolvers and control key, and answers GET requests for the fixtures' picture
 * paths with an SVG drawn from the name.
 */
import type { StandInFeature } from '../feature.ts';
import { kolvaneGachaControl } from './control.ts';
import { gachaPictureSvg, kolvaneGachaResolvers } from './resolvers.ts';

export const kolvaneGachaFeature: StandInFeature = {
  name: 'kolvane_gacha',
  resolvers: kolvaneGachaResolvers,
  control: kolvaneGachaControl,
  route(request, path) {
    // The name allows no slash or dot, so deeper paths end in null.
    const picture = /^\/__fixtures\/gacha\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (picture && request.method === 'GET') {
      return new Response(gachaPictureSvg(picture[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
