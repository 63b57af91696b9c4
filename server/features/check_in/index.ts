/*
 * Joins the check-in resolvers, scenario control and pictures into one feature. `route` tries the
 * badge paths, then the team logo paths, and returns null when neither fits a GET request.
 */
import type { StandInFeature } from '../feature.ts';
import { checkInControl } from './control.ts';
import { badgePlaceholderSvg, checkInResolvers, teamLogoSvg } from './resolvers.ts';

export const checkInFeature: StandInFeature = {
  name: 'check_in',
  resolvers: checkInResolvers,
  control: checkInControl,
  route(request, path) {
    const badge = /^\/__fixtures\/badges\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (badge && request.method === 'GET') {
      return new Response(badgePlaceholderSvg(badge[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    // The name is the team code as the seeds write it, in lower case: `/__fixtures/teams/v.svg`
    // gives `v`.
    const logo = /^\/__fixtures\/teams\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (logo && request.method === 'GET') {
      return new Response(teamLogoSvg(logo[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
