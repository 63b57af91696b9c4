/*
 * Bundles the home resolvers and control keys, and serves the badge pictures that the fixtures'
 * paths point to.
 */
import type { StandInFeature } from '../feature.ts';
import { homeControl } from './control.ts';
import { badgePlaceholderSvg, homeResolvers } from './resolvers.ts';

export const homeFeature: StandInFeature = {
  name: 'home',
  resolvers: homeResolvers,
  control: homeControl,
  route(request, path) {
    const badge = /^\/__fixtures\/home\/badges\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (badge && request.method === 'GET') {
      return new Response(badgePlaceholderSvg(badge[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    // Null lets routeFeature go on to the next feature.
    return null;
  },
};
