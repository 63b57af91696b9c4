/*
 * Joins the guide's resolvers and scenario control into one feature and serves the guide's
 * picture.
 */
import type { StandInFeature } from '../feature.ts';
import { generalInfoControl } from './control.ts';
import { guidePictureSvg } from './fixtures.ts';
import { generalInfoResolvers } from './resolvers.ts';

export const generalInfoFeature: StandInFeature = {
  name: 'general_info',
  resolvers: generalInfoResolvers,
  control: generalInfoControl,
  // Returns null for another path, and also for a method other than GET on the picture's path.
  route(request, path) {
    if (path === '/__fixtures/general_info/guide.svg' && request.method === 'GET') {
      return new Response(guidePictureSvg, { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
