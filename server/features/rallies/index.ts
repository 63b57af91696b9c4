/*
 * Joins the rally resolvers and control key into one feature, and draws the banner, map and target
 * pictures for GET requests under the rallies' fixture path.
 */
import type { StandInFeature } from '../feature.ts';
import { ralliesControl } from './control.ts';
import { rallyPictureSvg, rallyResolvers } from './resolvers.ts';

export const ralliesFeature: StandInFeature = {
  name: 'rallies',
  resolvers: rallyResolvers,
  control: ralliesControl,
  route(request, path) {
    const picture = /^\/__fixtures\/rallies\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (picture && request.method === 'GET') {
      return new Response(rallyPictureSvg(picture[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
