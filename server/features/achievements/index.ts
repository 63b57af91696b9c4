/*
 * Joins the achievement resolvers, the scenario control and the badge pictures into one feature,
 * whose `route` draws a picture for a GET on a badge path and returns null otherwise.
 */
import type { StandInFeature } from '../feature.ts';
import { achievementsControl } from './control.ts';
import { achievementResolvers, badgePlaceholderSvg } from './resolvers.ts';

export { completeAchievements } from './engine.ts';

export const achievementsFeature: StandInFeature = {
  name: 'achievements',
  resolvers: achievementResolvers,
  control: achievementsControl,
  route(request, path) {
    // The name part allows no dot or slash, so `visit_1_ghost.svg` matches with the name
    // `visit_1_ghost`.
    const badge = /^\/__fixtures\/achievements\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (badge && request.method === 'GET') {
      return new Response(badgePlaceholderSvg(badge[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
